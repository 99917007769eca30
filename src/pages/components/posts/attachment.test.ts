import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/native')>()),
  launcher: { openDocument: vi.fn() },
}))
vi.mock('@/platform/http', () => ({ download: vi.fn() }))
vi.mock('@/platform/files', () => ({ saveFile: vi.fn(async (path: string) => `${path}#kept`) }))

const { launcher } = await import('@/platform/native')
const http = await import('@/platform/http')
const { saveFile } = await import('@/platform/files')
const { attachmentName, openAttachment } = await import('./attachment')

afterEach(() => vi.clearAllMocks())

describe('post attachment', () => {
  it.each([
    ['https://cdn.test/uploads/plan.pdf', 'plan.pdf'],
    ['https://cdn.test/uploads/%E6%96%B9%E6%A1%88.pdf', '方案.pdf'],
    ['https://cdn.test/uploads/100%.pdf', '100%.pdf'],
  ])('names %s as %s', (address, name) => {
    expect(attachmentName(address)).toBe(name)
  })

  it.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://cdn.test/uploads/plan.pdf', true],
  ])('downloads %s only over http or https, then keeps the file before opening it', async (address, fetched) => {
    vi.mocked(http.download).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:plan' })
    await openAttachment(address)
    expect(vi.mocked(http.download).mock.calls.length > 0).toBe(fetched)
    expect(vi.mocked(launcher.openDocument).mock.calls).toEqual(fetched ? [['blob:plan#kept']] : [])
  })

  it('keeps and opens nothing when the download does not answer 200', async () => {
    vi.mocked(http.download).mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:missing' })
    await openAttachment('https://cdn.test/uploads/gone.pdf')
    expect(saveFile).not.toHaveBeenCalled()
    expect(launcher.openDocument).not.toHaveBeenCalled()
  })
})
