/*
 * Checks that the modal dialog and the image preview settle correctly and share the app's back
 * action. The Vant dialog and preview are replaced by fakes that record each opening in an array,
 * through which a test plays the user's part: resolving, rejecting or closing. The systemBack
 * function from the router then shows whether an overlay took the back action or let it through to
 * the leave callback. The arrays are not emptied between tests, so the expected lengths depend on
 * the tests running in order.
 */
import { describe, expect, it, vi } from 'vitest'

const dialogs: { resolve: () => void; reject: () => void }[] = []
vi.mock('vant', () => ({ showToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/dialog/function-call', () => ({
  showDialog: () =>
    new Promise<void>((resolve, reject) => {
      dialogs.push({ resolve, reject })
    }),
  closeDialog: vi.fn(),
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
const previews: { options: { onClose?: () => void; closeOnPopstate?: boolean }; close: ReturnType<typeof vi.fn> }[] = []
vi.mock('vant/es/image-preview/function-call', () => ({
  showImagePreview: (options: { onClose?: () => void }) => {
    // Closing through the handle also reports onClose, which is how ui.ts gives up its hold on the
    // back action.
    const close = vi.fn(() => options.onClose?.())
    previews.push({ options, close })
    return { close }
  },
}))
vi.mock('vant/es/image-preview/style', () => ({}))

const { previewImage, showModal } = await import('./ui')
const { systemBack } = await import('./router')

describe('modal dialog', () => {
  it('answers each question once, a newer one answering the older as cancelled', async () => {
    const first = showModal({ content: '确定删除该信息？' })
    const second = showModal({ content: '确定取消置顶？' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // The dialog code loads asynchronously, so the fakes appear a little later. The replaced
    // question still opens its dialog, hence two entries, the newer at index 1.
    await vi.waitFor(() => expect(dialogs).toHaveLength(2))
    dialogs[1].resolve()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    // The replaced dialog's own late answer changes nothing.
    dialogs[0].resolve()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('reports a cancel', async () => {
    const asked = showModal({ content: '退出登录？' })
    await vi.waitFor(() => expect(dialogs).toHaveLength(3))
    // A rejected dialog promise is what showModal turns into a cancel.
    dialogs.at(-1)!.reject()
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('is answered as cancelled by the back action, which leaves nothing else', async () => {
    const asked = showModal({ content: '确定删除该信息？' })
    await vi.waitFor(() => expect(dialogs).toHaveLength(4))
    const leave = vi.fn()
    await systemBack(leave)
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    expect(leave).not.toHaveBeenCalled()
    // Answered, it holds the back action no more.
    await systemBack(leave)
    // The same spy serves both back actions, so a count of one means that only the second reached
    // it.
    expect(leave).toHaveBeenCalledTimes(1)
  })
})

describe('image preview', () => {
  it('is closed by the back action, which leaves nothing else; one closed by its own button no longer holds it', async () => {
    previewImage({ urls: ['https://img.example.com/a.png'] })
    await vi.waitFor(() => expect(previews).toHaveLength(1))
    // The preview does not answer the browser's back by itself: the app's back action closes it.
    expect(previews[0].options.closeOnPopstate).toBe(false)
    const leave = vi.fn()
    await systemBack(leave)
    expect(previews[0].close).toHaveBeenCalledTimes(1)
    expect(leave).not.toHaveBeenCalled()

    previewImage({ urls: ['https://img.example.com/b.png'] })
    await vi.waitFor(() => expect(previews).toHaveLength(2))
    // Stands for the preview's own close button: onClose runs without the handle's close being
    // called.
    previews[1].options.onClose?.()
    await systemBack(leave)
    // The hold was released by onClose, so back went to leave and did not close the preview again.
    expect(previews[1].close).not.toHaveBeenCalled()
    expect(leave).toHaveBeenCalledTimes(1)
  })
})
