/*
 * Works through the personal information page: its rows, the dialogs, picker and sheet they open,
 * and the change each one sends. The user comes from the Pinia store, which open fills before it
 * mounts the page. The store's getUserinfo is replaced by a counter, so refreshes can be counted
 * and cannot overwrite the user a test has set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import accountBind from './accountBind.vue'

const server = useServer()
const ui = useUi()
const router = useRouter()
const changes = () => server.calls('userinfoChange')

let wrapper: VueWrapper | undefined
let refresh: ReturnType<typeof vi.fn<() => void>>

beforeEach(() => {
  // Has to come before useUserStore(), so that the spy sits on the same new store the page will
  // use.
  setActivePinia(createPinia())
  refresh = vi.fn<() => void>()
  vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(refresh)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Dialogs and sheets drawn outside the wrapper would otherwise still be found by the next test's
  // document searches.
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

async function open(user: Record<string, unknown>) {
  useUserStore().userinfo = user
  wrapper = (await mountPage(accountBind, 'pages/my/accountBind')).wrapper
  return wrapper
}

const row = (w: VueWrapper, label: string) => w.findAll('.m-menu-row').find((r) => r.find('.m-menu-row__label').text() === label)!
/**
 * Takes the last match, because the document may hold more than one modal.
 */
const confirm = () => [...document.querySelectorAll<HTMLElement>('.zr-modal__confirm')].at(-1)!

describe('personal information', () => {
  it('shows the profile, with placeholders and the masked number, and refreshes the user at each show', async () => {
    const w = await open({ nickname: '', gender: 0, city: '浙江省杭州市', mobile: '13800000002', is_real: 0, wechat: 'wx1' })
    expect(refresh).toHaveBeenCalledTimes(1)
    // Gender 0 reads as 女, and the number keeps its first three and last four digits.
    expect(['昵称', '性别', '所在城市', '真实姓名', '微信', 'QQ', '手机号'].map((l) => row(w, l).find('.m-menu-row__value').text())).toEqual([
      '未设置', '女', '浙江省杭州市', '未实名', 'wx1', '未设置', '138****0002',
    ])
    await row(w, '手机号').trigger('click')
    expect(router.opened()).toContainEqual('my/bindMobile?type=1_2')
  })

  it('a user without a number binds one first', async () => {
    const w = await open({})
    expect(row(w, '手机号').find('.m-menu-row__value').text()).toBe('未绑定')
    await row(w, '手机号').trigger('click')
    // The type ends in _1 while no number is bound, against _2 in the test above.
    expect(router.opened()).toContainEqual('my/bindMobile?type=1_1')
  })

  // The nickname is sent without its outer spaces, and each request holds the changed field alone.
  it.each([
    ['昵称', '  新昵称 ', { nickname: '新昵称' }],
    ['QQ', '123456', { qq: '123456' }],
  ])('saves %s from its dialog and refreshes the user', async (label, typed, sent) => {
    server.ok('userinfoChange', null)
    const w = await open({ nickname: '旧' })
    await row(w, label).trigger('click')
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.account-bind__input')!
    input.value = typed
    // Setting value from a script fires no event, so the page would not notice the text without
    // this.
    input.dispatchEvent(new Event('input'))
    confirm().click()
    await flushPromises()
    expect(changes()).toContainEqual(sent)
    // Once at mounting and once after the save.
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('refuses an empty nickname without asking the server', async () => {
    const w = await open({ nickname: '' })
    await row(w, '昵称').trigger('click')
    await flushPromises()
    confirm().click()
    await flushPromises()
    expect(ui.toasts()).toContain('请输入昵称')
    expect(changes()).toEqual([])
  })
})

describe('city picker', () => {
  // The first city is stored with its province and has to be split; the second is stored alone, so
  // the picker must find 广东省 for it.
  it.each([
    ['浙江省杭州市', ['浙江省', '杭州市']],
    ['深圳市', ['广东省', '深圳市']],
  ])('opens on the stored city %s', async (city, shown) => {
    const w = await open({ city })
    await row(w, '所在城市').trigger('click')
    await vi.waitFor(() => {
      const selected = [...document.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent?.trim())
      expect(selected).toEqual(shown)
    })
  })
})

describe('gender sheet', () => {
  // The saved value is not the position in the sheet: 保密 comes first but is 2, and 女 comes last
  // but is 0. Sending the index would swap the two.
  it.each([
    ['保密', 2],
    ['男', 1],
    ['女', 0],
  ])('offers 保密, 男, 女 in that order and saves %s as %s', async (name, value) => {
    server.ok('userinfoChange', null)
    const w = await open({ gender: 1 })
    await row(w, '性别').trigger('click')
    const items = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
      // Checked inside waitFor so that it is retried until the sheet has been drawn.
      expect(found.map((el) => el.textContent?.trim())).toEqual(['保密', '男', '女'])
      return found
    })
    items.find((el) => el.textContent?.trim() === name)!.click()
    await flushPromises()
    expect(changes()).toContainEqual({ gender: value })
  })
})
