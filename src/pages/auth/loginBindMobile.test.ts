import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type PageQuery } from '@/platform/router'
import { mountPage } from '@/test/page'
import screen from './loginBindMobile.vue'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  back: vi.fn(),
  bindMobile: vi.fn(),
  qqMobile: vi.fn(),
  loginSuccess: vi.fn(),
}))

vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: mocks.toast,
  back: mocks.back,
}))
vi.mock('@/api', () => ({ API: { bindMobile: mocks.bindMobile, qqMobile: mocks.qqMobile } }))
vi.mock('@/flows/account', () => ({ loginSuccess: mocks.loginSuccess }))

async function open(query: PageQuery) {
  return (await mountPage(screen, 'pages/auth/loginBindMobile', query, { stubs: { qvHeader: true } })).wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})

describe('binding a mobile to a WeChat or QQ identity', () => {
  it.each([[undefined], ['not json'], ['"text"'], ['null']])('answers a bad info %o with a toast and goes back', async (info) => {
    const w = await open(info === undefined ? { kindof: 'qq' } : { info, kindof: 'qq' })
    expect(mocks.toast).toHaveBeenCalledWith('授权信息有误，请重新登录')
    vi.advanceTimersByTime(1000)
    expect(mocks.back).toHaveBeenCalled()
    await w.find('.zr-button').trigger('click')
    expect(mocks.qqMobile).not.toHaveBeenCalled()
  })

  it.each([
    ['qq', 'qqMobile', { mobile: '', code: '', openid: 'q1', nickname: '小李', avatar: 'http://x/a.svg' }],
    ['wexin', 'bindMobile', { openid: 'q1', unionid: 'u1', code: '', mobile: '' }],
  ] as const)('sends the %s form unchecked, and completes the login with this screen\'s type', async (kindof, op, form) => {
    mocks[op].mockResolvedValue({ data: { userinfo: { id: 9, token: 't' } } })
    const info = JSON.stringify({ openid: 'q1', unionid: 'u1', nickname: '小李', avatar: 'http://x/a.svg' })
    const w = await open({ info, kindof, type: 'add' })
    await w.find('.zr-button').trigger('click')
    await flushPromises()
    expect(mocks[op]).toHaveBeenCalledWith(form)
    expect(mocks.loginSuccess).toHaveBeenCalledWith({ userinfo: { id: 9, token: 't' } }, 'add')
  })
})
