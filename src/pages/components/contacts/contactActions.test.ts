import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/native')>()),
  launcher: { openApp: vi.fn(), call: vi.fn(), openDocument: vi.fn() },
}))
vi.mock('@/platform/http', () => ({ download: vi.fn() }))
vi.mock('@/platform/files', () => ({ saveFile: vi.fn(async (path: string) => `${path}#kept`) }))
vi.mock('@/common/utils', () => ({ copy: vi.fn(async () => {}), toast: vi.fn(async () => {}) }))

const { launcher, ServiceUnavailableError } = await import('@/platform/native')
const http = await import('@/platform/http')
const { attachmentName, call, copyAndLaunch, dialNumber, openAttachment } = await import('./contactActions')

afterEach(() => vi.clearAllMocks())

describe('contact actions', () => {
  it.each([
    ['138-0013-8000', '138-0013-8000'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['10086;tel:9999,#', '100869999'],
    ['', ''],
  ])('dials %j as %j', async (text, dialled) => {
    vi.mocked(launcher.call).mockResolvedValue()
    expect(dialNumber(text)).toBe(dialled)
    await call(text)
    if (dialled) expect(launcher.call).toHaveBeenCalledWith(dialled)
    else expect(launcher.call).not.toHaveBeenCalled()
  })

  it.each([
    ['wechat', 'com.tencent.mm', 'weixin', '无法打开微信：'],
    ['qq', 'com.tencent.mobileqq', 'mqq', '无法打开QQ：'],
  ] as const)('copies the id and opens %s, only logging a failed launch', async (app, pkg, scheme, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(launcher.openApp).mockRejectedValue(new ServiceUnavailableError('openApp'))
    await copyAndLaunch('wx_zt', app)
    expect(launcher.openApp).toHaveBeenCalledWith(pkg, scheme)
    expect(log).toHaveBeenCalledWith(line, 'openApp:fail 当前版本不支持该功能')
  })

  it('names an attachment by what follows the last slash', () => {
    expect(attachmentName('https://cdn.test/uploads/plan.pdf')).toBe('plan.pdf')
  })

  it.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://cdn.test/uploads/plan.pdf', true],
  ])('downloads %s only over http or https', async (address, fetched) => {
    vi.mocked(http.download).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:plan' })
    await openAttachment(address)
    expect(vi.mocked(http.download).mock.calls.length > 0).toBe(fetched)
    expect(vi.mocked(launcher.openDocument).mock.calls).toEqual(fetched ? [['blob:plan#kept']] : [])
  })

  it('opens nothing when the download does not answer 200', async () => {
    vi.mocked(http.download).mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:missing' })
    await openAttachment('https://cdn.test/uploads/gone.pdf')
    expect(launcher.openDocument).not.toHaveBeenCalled()
  })
})
