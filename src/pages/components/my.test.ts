/*
 * Mounts the "my" tab with a given user record and checks what it draws and what it asks the
 * server. `mountWith` puts the record in the store before mounting, and `bell` sets the count the
 * server will answer with. Later changes go through the store, a click or the component's own
 * method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore, type PartialUser } from '@/store'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import my from './my.vue'

const server = useServer()
useUi()
const router = useRouter()
const bell = (count: number) => server.ok('nobell', { data: count })

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // Has to run before `useUserStore` is first called in a test; a new store keeps one test's user
  // out of the next.
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The default answer. A test that wants another count calls `bell` again before mounting, since
  // the count is asked for on mount.
  bell(0)
})
afterEach(() => {
  wrapper?.unmount()
})

async function mountWith(user: PartialUser) {
  useUserStore().userinfo = user
  wrapper = mount(my)
  await flushPromises()
  return wrapper
}

describe('my', () => {
  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('a bell count of %s shows %s', async (count, badge) => {
    bell(count)
    const w = await mountWith({})
    // A missing badge is mapped to null, which tells a hidden badge from one with empty text.
    expect(w.find('.my__badge').exists() ? w.find('.my__badge').text() : null).toBe(badge)
  })

  it.each([
    [{}, '未登录', [], '您还没认证企业', 'VIP会员开通', '立即开通'],
    [{ username: '13800000009', is_vip: 0, vip_time: 1_800_000_000 }, '13800000009', [], '您还没认证企业', 'VIP会员开通', '立即开通'],
    [
      { nickname: '林晓峰', is_vip: 1, is_real: 1, company: { name: '启航', position: '商务总监', intro: '', licenseNo: '' } },
      '林晓峰', ['VIP', '企业认证', '实名认证'], '商务总监·启航', '免费查看我的联系方式', '会员续费',
    ],
    [{ nickname: '苏婉清', is_real: 1, company: { name: '', position: '总经理', intro: 'x', licenseNo: 'y' } }, '苏婉清', ['实名认证'], '您还没认证企业', 'VIP会员开通', '立即开通'],
  ])('draws %o', async (user, name, marks, company, title, link) => {
    // The name falls back from nickname to username to "未登录". Membership follows `is_vip`: the
    // second case has a `vip_time` but `is_vip` 0 and draws as a non-member. A company with an
    // empty name counts as none, even with a position and a licence number.
    const w = await mountWith(user as PartialUser)
    expect(w.find('.my__name').text()).toBe(name)
    expect(w.findAll('.my__name-row .user-badges__badge').map((m) => m.attributes('alt'))).toEqual(marks)
    expect(w.find('.my__company').text()).toBe(company)
    expect(w.find('.my__vip-title').text()).toBe(title)
    expect(w.find('.my__vip-link').text()).toBe(link)
  })

  it.each([
    [{ gift_vip_msg: 1, gift_vip_text: '恭喜获得会员' }, true],
    [{ gift_vip_msg: 1, gift_vip_text: '' }, false],
    [{ gift_vip_msg: 0, gift_vip_text: '恭喜获得会员' }, false],
  ])('gift tip of %o shows: %s', async (user, shown) => {
    const w = await mountWith(user)
    // The tip needs both the flag at 1 and a text that is not empty.
    expect(w.find('.my__gift').exists()).toBe(shown)
  })

  it('hides the gift tip at once on close, tells the server, and leaves storage alone', async () => {
    const w = await mountWith({ gift_vip_msg: 1, gift_vip_text: '恭喜获得会员' })
    await w.find('.my__gift-close').trigger('click')
    // Checked right after the click, without flushing promises, so the tip does not wait for the
    // server.
    expect(w.find('.my__gift').exists()).toBe(false)
    expect(server.calls('vipMsg')).toHaveLength(1)
    expect(localStorage.getItem('tv:userinfo')).toBeNull()
  })

  it('asks for the count again after a fresh user record, and stops once the answer is unchanged', async () => {
    bell(2)
    await mountWith({ nickname: '林晓峰' })
    // Taken as a baseline, because mounting may itself ask more than once.
    const settled = server.calls('nobell').length
    // Same content but a new object, which is what triggers the question.
    useUserStore().userinfo = { nickname: '林晓峰' }
    await flushPromises()
    await flushPromises()
    // The second flush gives a repeating question time to show: exactly one more call means that
    // an unchanged answer ends the cycle.
    expect(server.calls('nobell').length).toBe(settled + 1)
  })

  it('keeps the count when the bell fails', async () => {
    bell(4)
    const w = await mountWith({})
    server.fail('nobell', '请求失败')
    ;(w.vm as unknown as { getnobell: () => void }).getnobell()
    await flushPromises()
    // The earlier 4 stays; a failure must not reset it to 0 and hide the badge.
    expect(w.find('.my__badge').text()).toBe('4')
  })

  it('opens the profile once from a tap on the card or its arrow', async () => {
    const w = await mountWith({ nickname: '林晓峰' })
    // The arrow lies inside the card, so its click also bubbles to the card; a handler on both
    // would record two moves.
    await w.find('.my__user .qv-icon').trigger('click')
    await flushPromises()
    expect(router.moves()).toEqual([{ how: 'navigateTo', page: 'my/userInfo' }])
  })
})
