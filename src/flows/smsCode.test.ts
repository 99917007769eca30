/*
 * Runs the SMS countdown on fake timers against a test server, reading back the requests it
 * received and the toasts shown. Cases call `useSmsCountdown` directly, without mounting a
 * component, which works because it uses no lifecycle hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { useServer } from '@/test/server'
import { useUi } from '@/test/spies'
import { useSmsCountdown } from './smsCode'

const server = useServer()
const ui = useUi()
const sent = () => server.calls('send')

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS code countdown', () => {
  it('counts 60 down to 1 after a sent code, asks for none meanwhile, and offers a new one at 0', async () => {
    const sms = useSmsCountdown()
    await sms.send('13800000001', 'register')
    expect(sent()).toEqual([{ mobile: '13800000001', event: 'register' }])
    expect(ui.toasts()).toEqual(['发送成功'])
    expect(sms.seconds.value).toBe(60)
    // 59 ticks leave 60 - 59 = 1, so `counting` still holds and the next `send` returns before any
    // request.
    vi.advanceTimersByTime(59_000)
    expect(sms.seconds.value).toBe(1)
    await sms.send('13800000001', 'register')
    expect(sent()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(sms.counting.value).toBe(false)
    // The interval clears itself at 0; still running, it would bring the count to -5 here.
    vi.advanceTimersByTime(5000)
    expect(sms.seconds.value).toBe(0)
  })

  it('starts no countdown after a failed send, nor sends without a number unless told to', async () => {
    server.fail('send', '手机号不正确')
    const sms = useSmsCountdown()
    await sms.send('', 'resetpwd')
    expect(ui.toasts()).toEqual(['请输入手机号'])
    expect(sent()).toEqual([])
    // False skips the empty-number check, so the request leaves; its refusal then keeps `start`
    // from running.
    await sms.send('', 'bindmobile', false)
    expect(sent()).toEqual([{ mobile: '', event: 'bindmobile' }])
    expect(sms.counting.value).toBe(false)
  })

  it('confirms a sent code the way the screen asks', async () => {
    await useSmsCountdown().send('13955556666', 'changemobile', true, { duration: 1000, success: true })
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '发送成功', icon: 'success', duration: 1000 })
  })
})
