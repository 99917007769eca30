/*
 * Checks the screen that removes a WeChat or QQ binding and the one that leads to binding a mobile
 * number. Unbinding runs from the query's type to the row tapped, the change sent, the user
 * refresh and the timed return, and a failure must stop before the last two. The binding test
 * changes the store between two taps and compares the addresses opened. Both screens read the user
 * store, whose refresh is stubbed in the unbinding tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useUserStore } from '@/store'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import wxQq from './wxQq.vue'
import bindUser from './bindUser.vue'

const server = useServer()
const ui = useUi()
const router = useRouter()

useScreens()
let wrapper: VueWrapper | undefined


describe('unbinding', () => {
  // Type 0 clears wechat and type 1 clears qq. Without a type the title and label are empty, yet
  // the row still sends the qq change, so the field falls to qq while the texts have no such
  // default.
  it.each([
    [{ type: '0' }, '微信', '解绑微信', { wechat: null }],
    [{ type: '1' }, 'QQ', '解绑QQ', { qq: null }],
    [{}, '', '', { qq: null }],
  ])('%o: title %j, row %j, removes %o and refreshes the user', async (query, title, label, sent) => {
    vi.useFakeTimers()
    server.ok('userinfoChange', null)
    // The spy goes on the store before the page mounts, so the page's own call is counted and no
    // real refresh runs.
    const refresh = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
    wrapper = (await mountPage(wxQq, 'pages/my/wxQq', query)).wrapper
    expect(wrapper.find('.qv-header').text()).toBe(title)
    expect(wrapper.find('.m-menu-row__label').text()).toBe(label)
    await wrapper.find('.m-menu-row').trigger('click')
    await flushPromises()
    expect(server.calls('userinfoChange')).toContainEqual(sent)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '成功', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(router.backs()).toEqual([1])
  })

  it('a failed unbinding stays on the screen without refreshing', async () => {
    server.fail('userinfoChange', '解绑失败')
    const refresh = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
    wrapper = (await mountPage(wxQq, 'pages/my/wxQq', { type: '0' })).wrapper
    await wrapper.find('.m-menu-row').trigger('click')
    await flushPromises()
    // A refusal must leave both the record and the route alone; an empty list of backs proves that
    // the user is still on the screen.
    expect(refresh).not.toHaveBeenCalled()
    expect(router.backs()).toEqual([])
  })
})

describe('account binding', () => {
  it('opens a first binding without a number and a rebinding once the record holds one', async () => {
    const store = useUserStore()
    store.userinfo = {}
    const mounted = await mountPage(bindUser, 'pages/my/bindUser')
    wrapper = mounted.wrapper
    await wrapper.find('.m-menu-row').trigger('click')
    store.userinfo = { mobile: '13955556666' }
    // Runs the page's show hooks, as on coming back from the binding page, before the row is read
    // again.
    await mounted.show()
    expect(wrapper.find('.m-menu-row__value').text()).toBe('13955556666')
    await wrapper.find('.m-menu-row').trigger('click')
    // The suffix tells the two cases apart: 1_1 while the record has no mobile, 1_0 once it holds
    // one.
    expect(router.opened()).toEqual(['my/bindMobile?type=1_1', 'my/bindMobile?type=1_0'])
  })
})
