/*
 * Opens the binding screen with the identity in its query, as JSON text in `info`, and checks what
 * it sends and how it completes the login. The account flow is mocked, so the test sees the answer
 * and type handed to `loginSuccess` without running the login itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type PageQuery } from '@/platform/router'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import screen from './loginBindMobile.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({ loginSuccess: vi.fn() }))
vi.mock('@/flows/account', () => ({ loginSuccess: mocks.loginSuccess }))

const server = useServer()
const ui = useUi()
const router = useRouter()

async function open(query: PageQuery) {
  return (await mountPage(screen, 'pages/auth/loginBindMobile', query, { stubs: { qvHeader: true } })).wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})

describe('binding a mobile to a WeChat or QQ identity', () => {
  // `undefined` leaves `info` out of the query. The last two values are valid JSON, yet parse to a
  // string and to null, not to an identity object.
  it.each([[undefined], ['not json'], ['"text"'], ['null']])('answers a bad info %o with a toast and goes back', async (info) => {
    const w = await open(info === undefined ? { kindof: 'qq' } : { info, kindof: 'qq' })
    expect(ui.toasts()).toContain('授权信息有误，请重新登录')
    vi.advanceTimersByTime(1000)
    expect(router.backs()).toEqual([1])
    await w.find('.zr-button').trigger('click')
    expect(server.calls('qqMobile')).toEqual([])
  })

  // The two forms differ: `qq` carries nickname and avatar, `wexin` the unionid. Mobile and code
  // stay empty in both.
  it.each([
    ['qq', 'qqMobile', { mobile: '', code: '', openid: 'q1', nickname: '小李', avatar: 'http://x/a.svg' }],
    ['wexin', 'bindMobile', { openid: 'q1', unionid: 'u1', code: '', mobile: '' }],
  ] as const)('sends the %s form unchecked, and completes the login with this screen\'s type', async (kindof, op, form) => {
    server.ok(op, { userinfo: { id: 9, token: 't' } } as never)
    const info = JSON.stringify({ openid: 'q1', unionid: 'u1', nickname: '小李', avatar: 'http://x/a.svg' })
    const w = await open({ info, kindof, type: 'add' })
    await w.find('.zr-button').trigger('click')
    await flushPromises()
    expect(server.calls(op)).toContainEqual(form)
    expect(mocks.loginSuccess).toHaveBeenCalledWith({ userinfo: { id: 9, token: 't' } }, 'add')
  })
})
