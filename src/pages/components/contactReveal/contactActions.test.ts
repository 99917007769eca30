import { afterEach, describe, expect, it, vi } from 'vitest'
import { useUi } from '@/test/spies'

vi.mock('@/platform/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/native')>()),
  launcher: { openApp: vi.fn(), call: vi.fn() },
}))

const { launcher, ServiceUnavailableError } = await import('@/platform/native')
const { call, copyAndLaunch, dialNumber } = await import('./contactActions')

const ui = useUi()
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
    expect(ui.copied()).toEqual(['wx_zt'])
    expect(launcher.openApp).toHaveBeenCalledWith(pkg, scheme)
    expect(log).toHaveBeenCalledWith(line, 'openApp:fail 当前版本不支持该功能')
  })
})
