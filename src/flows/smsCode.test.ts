import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({ send: vi.fn(), toast: vi.fn() }))
vi.mock('@/api', () => ({ API: { send: mocks.send } }))
vi.mock('@/common/utils', () => ({ toast: mocks.toast }))

const { useSmsCountdown } = await import('./smsCode')

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS code countdown', () => {
  it('counts 60 down to 1 after a sent code, asks for none meanwhile, and offers a new one at 0', async () => {
    mocks.send.mockResolvedValue({ code: 1 })
    const sms = useSmsCountdown()
    await sms.send('13800000001', 'register')
    expect(mocks.send).toHaveBeenCalledWith({ mobile: '13800000001', event: 'register' })
    expect(mocks.toast).toHaveBeenCalledWith('发送成功')
    expect(sms.seconds.value).toBe(60)
    vi.advanceTimersByTime(59_000)
    expect(sms.seconds.value).toBe(1)
    await sms.send('13800000001', 'register')
    expect(mocks.send).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(sms.counting.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(sms.seconds.value).toBe(0)
  })

  it('starts no countdown after a failed send, nor sends without a number unless told to', async () => {
    mocks.send.mockRejectedValue(undefined)
    const sms = useSmsCountdown()
    await sms.send('', 'resetpwd')
    expect(mocks.toast).toHaveBeenCalledWith('请输入手机号')
    expect(mocks.send).not.toHaveBeenCalled()
    await sms.send('', 'bindmobile', false)
    expect(mocks.send).toHaveBeenCalledWith({ mobile: '', event: 'bindmobile' })
    expect(sms.counting.value).toBe(false)
  })

  it('confirms a sent code the way the screen asks', async () => {
    mocks.send.mockResolvedValue({ code: 1 })
    await useSmsCountdown().send('13955556666', 'changemobile', true, { duration: 1000, success: true })
    expect(mocks.toast).toHaveBeenCalledWith('发送成功', 1000, true)
  })
})
