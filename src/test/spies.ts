/**
 * Spies at the platform seam, installed before each test by calling the helper at the top of a
 * test file. Screens and helpers above the seam (`toast`, `nav`, `back`, `modal`, `copy`…) run as
 * they are, so a test reads what reached the platform, whichever helper the screen took:
 *
 *   const ui = useUi()
 *   ui.toasts()                   // the texts of every toast, oldest first
 *   ui.confirmNext(false)         // the next dialog is answered "cancel" (every dialog confirms otherwise)
 *   ui.modals()                   // the dialogs asked, as `showModal` got them
 *   ui.copied()                   // what went to the clipboard
 *
 *   const router = useRouter()
 *   router.opened()               // every page opened (on top, replacing, relaunched, as a tab): 'index/x?id=1'
 *   router.moves()                // the same with how: { how: 'navigateTo', page: 'index/x?id=1' }
 *   router.backs()                // the deltas of every step back
 *
 * The page stack holds a page below the current one (`router.at(route)` names the current one),
 * so `back()` steps back rather than relaunching; `router.alone()` leaves the current
 * page on its own. Nothing is drawn and no page is created.
 */
import { beforeEach, vi, type MockInstance } from 'vitest'
import * as platformRouter from '@/platform/router'
import * as platformUi from '@/platform/ui'
import { fakePage } from './page'

export function useUi() {
  const confirmations: boolean[] = []
  const spies = {} as {
    toast: MockInstance<typeof platformUi.toast>
    modal: MockInstance<typeof platformUi.showModal>
    clipboard: MockInstance<typeof platformUi.setClipboardData>
    preview: MockInstance<typeof platformUi.previewImage>
  }

  beforeEach(() => {
    confirmations.length = 0
    spies.toast = vi.spyOn(platformUi, 'toast').mockImplementation(() => {})
    spies.modal = vi.spyOn(platformUi, 'showModal').mockImplementation(async () => {
      const confirm = confirmations.length ? confirmations.shift()! : true
      return { confirm, cancel: !confirm }
    })
    spies.clipboard = vi.spyOn(platformUi, 'setClipboardData').mockResolvedValue(undefined)
    spies.preview = vi.spyOn(platformUi, 'previewImage').mockImplementation(() => {})
    vi.spyOn(platformUi, 'showLoading').mockImplementation(() => {})
    vi.spyOn(platformUi, 'hideLoading').mockImplementation(() => {})
  })

  return {
    spies,
    toasts: (): string[] => spies.toast.mock.calls.map(([opts]) => opts.title),
    /** The next dialogs are answered in this order: true confirms, false cancels. */
    confirmNext(...answers: boolean[]): void {
      confirmations.push(...answers)
    },
    modals: (): platformUi.ModalOptions[] => spies.modal.mock.calls.map(([opts]) => opts),
    copied: (): string[] => spies.clipboard.mock.calls.map(([text]) => text),
    previewed: (): string[][] => spies.preview.mock.calls.map(([opts]) => opts.urls),
  }
}

type How = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export function useRouter() {
  const moves: { how: How; page: string }[] = []
  const backs: number[] = []
  const below = fakePage('pages/test/below')
  let top = fakePage('pages/test/screen')
  let pages: platformRouter.PageInstance[] = [below, top]
  const page = (url: string) => url.replace(/^\/pages\//, '')

  beforeEach(() => {
    moves.length = 0
    backs.length = 0
    top = fakePage('pages/test/screen')
    pages = [below, top]
    for (const how of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
      vi.spyOn(platformRouter, how).mockImplementation(async ({ url }) => {
        moves.push({ how, page: page(url) })
      })
    }
    vi.spyOn(platformRouter, 'navigateBack').mockImplementation(async ({ delta = 1 } = {}) => {
      backs.push(delta)
    })
    vi.spyOn(platformRouter, 'getCurrentPages').mockImplementation(() => pages)
  })

  return {
    /** The current page of the stack stands for this route (a page below it stays). */
    at(route: string): void {
      top = fakePage(route)
      pages = [below, top]
    },
    opened: (): string[] => moves.map((m) => m.page),
    moves: (): readonly { how: How; page: string }[] => moves,
    backs: (): number[] => [...backs],
    /** No page lies below the current one. */
    alone(): void {
      pages = [top]
    },
  }
}
