import { describe, expect, it, vi } from 'vitest'

const dialogs: { resolve: () => void; reject: () => void }[] = []
vi.mock('vant', () => ({ showToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/dialog/function-call', () => ({
  showDialog: () =>
    new Promise<void>((resolve, reject) => {
      dialogs.push({ resolve, reject })
    }),
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const { showModal } = await import('./ui')

describe('modal dialog', () => {
  it('answers each question once, a newer one answering the older as cancelled', async () => {
    const first = showModal({ content: '确定删除该信息？' })
    const second = showModal({ content: '确定取消置顶？' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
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
    dialogs.at(-1)!.reject()
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
  })
})
