/*
 * Drives the two ways out of an account, logout and cancellation, through real taps on the mounted
 * screens. Before each test the storage is filled from `SIGNED_IN`; afterwards `storedKeys` tells
 * whether the action cleared it or left it alone. The server's answer decides the path: success
 * clears storage and opens the login page, failure changes nothing. The chat login is ended by
 * logout but not touched by cancellation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { chat } from '@/test/chat'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import setting from './setting.vue'
import accountSafe from './accountSafe.vue'

// Vitest lifts this call above the imports, so the factory must import the test chat itself
// instead of using the `chat` imported above.
vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

const server = useServer()
const ui = useUi()
const router = useRouter()
const cancels = () => server.calls('cancelUser')

/**
 * One table both fills the storage and names the keys checked later, so a key added here is
 * covered by the clearing tests as well.
 */
const SIGNED_IN = { token: 'tok-1', userinfo: { id: 10001 }, userTokenList: [{ token: 'tok-1' }], searchkey: ['招商'] }

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // A new Pinia for each test keeps store state from leaking into the next one.
  setActivePinia(createPinia())
  for (const [key, value] of Object.entries(SIGNED_IN)) storage.set(key, value)
  chat.reset()
  // This promise never settles. If logout waited for it, storage would stay filled and the login
  // page would not open, and the test would fail.
  chat.tim.logout = vi.fn(() => new Promise(() => {}))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Dialogs are looked up in the whole document, so leftovers of one test could be found by the
  // next.
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

/**
 * A key counts as stored while reading it gives something other than empty text. The order follows
 * `SIGNED_IN`, which lets the tests compare with its keys directly.
 */
const storedKeys = () => Object.keys(SIGNED_IN).filter((key) => storage.get(key) !== '')

describe('logout', () => {
  // The answer for `logoutUser` must be set before this is called, since the tap sends the
  // request.
  const tapLogout = async () => {
    wrapper = (await mountPage(setting, 'pages/my/setting')).wrapper
    await wrapper.find('.setting__logout').trigger('click')
    await flushPromises()
  }

  it('after the server ends the login: signs out of chat without waiting, clears storage, opens the login page on top', async () => {
    server.ok('logoutUser', null)
    await tapLogout()
    expect(chat.tim.logout).toHaveBeenCalledTimes(1)
    expect(storedKeys()).toEqual([])
    expect(router.opened()).toContainEqual('auth/login')
  })

  it('when the server fails, leaves storage, the chat login and the screen as they were', async () => {
    server.fail('logoutUser', '退出失败')
    await tapLogout()
    expect(storedKeys()).toEqual(Object.keys(SIGNED_IN))
    // The chat logout has to follow the server's success; done earlier, a failed logout would
    // leave the user signed in but without chat.
    expect(chat.tim.logout).not.toHaveBeenCalled()
    expect(router.opened()).toEqual([])
  })

  it.each([
    ['账户与安全', 'my/accountSafe'],
    ['关于我们', 'my/about'],
    ['绑定账号', 'my/bindUser'],
    ['切换账户', 'my/accountChange'],
  ])('%s opens %s', async (label, path) => {
    wrapper = (await mountPage(setting, 'pages/my/setting')).wrapper
    // The whole text must match. A missing label makes `find` return undefined, and the test then
    // stops with an error at the tap.
    await wrapper.findAll('.m-menu-row, .zr-button').find((el) => el.text() === label)!.trigger('click')
    expect(router.opened()).toContainEqual(path)
  })
})

describe('account cancellation', () => {
  const dialogInput = () => document.querySelector<HTMLInputElement>('.account-safe__input')!
  // Both dialogs have buttons labelled 确定 and 取消, so the search is confined to the dialog given by
  // `root`.
  const buttonIn = (root: string, label: string) =>
    [...document.querySelectorAll<HTMLElement>(`${root} .zr-modal__buttons button`)].find((b) => b.textContent?.trim() === label)!
  const finalShown = () => document.body.textContent?.includes('确定要注销此账号么？') ?? false

  // Opens the cancellation dialog from the third menu row and fills in the text, without
  // confirming.
  async function openDialog(text: string) {
    wrapper = (await mountPage(accountSafe, 'pages/my/accountSafe')).wrapper
    await wrapper.findAll('.m-menu-row').at(2)!.trigger('click')
    await flushPromises()
    const input = dialogInput()
    input.value = text
    // Setting `value` from script fires no event, so without this one the screen would not learn
    // of the text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  async function tap(button: HTMLElement) {
    button.click()
    await flushPromises()
  }

  it.each([
    ['', '请输入确定注销'],
    ['确定注销 ', '请确认输入确定注销'],
    [' 确定注销', '请确认输入确定注销'],
    ['注销', '请确认输入确定注销'],
  ])('%j is not accepted: %s', async (text, message) => {
    await openDialog(text)
    await tap(buttonIn('.account-safe__dialog', '确定'))
    // The match is exact and nothing is trimmed: a single space before or after the phrase is
    // enough to refuse it. Empty text has a message of its own.
    expect(ui.toasts()).toContain(message)
    expect(finalShown()).toBe(false)
    expect(cancels()).toEqual([])
  })

  it('keeps the typed text over closing and over the second dialog’s 取消', async () => {
    await openDialog('确定注销')
    await tap(buttonIn('.account-safe__dialog', '取消'))
    await wrapper!.findAll('.m-menu-row').at(2)!.trigger('click')
    await flushPromises()
    expect(dialogInput().value).toBe('确定注销')
    // The phrase has four characters and the field takes ten, so longer wrong text can be typed
    // and has to be refused at the confirmation.
    expect(dialogInput().maxLength).toBe(10)
    await tap(buttonIn('.account-safe__dialog', '确定'))
    expect(finalShown()).toBe(true)
    await tap(buttonIn('.account-safe__final', '取消'))
    expect(dialogInput().value).toBe('确定注销')
    expect(cancels()).toEqual([])
  })

  it('deletes the account after both confirmations: toast, storage cleared, login page on top, no chat call', async () => {
    server.ok('cancelUser', null)
    await openDialog('确定注销')
    await tap(buttonIn('.account-safe__dialog', '确定'))
    await tap(buttonIn('.account-safe__final', '确定'))
    // Exactly one request after two confirmations: the first dialog only leads to the second.
    expect(cancels()).toHaveLength(1)
    expect(ui.toasts()).toContain('注销成功')
    expect(storedKeys()).toEqual([])
    expect(router.opened()).toContainEqual('auth/login')
    expect(chat.tim.logout).not.toHaveBeenCalled()
  })

  it('a failed cancellation keeps the user signed in with the dialog and its text', async () => {
    server.fail('cancelUser', '注销失败')
    await openDialog('确定注销')
    await tap(buttonIn('.account-safe__dialog', '确定'))
    await tap(buttonIn('.account-safe__final', '确定'))
    expect(storedKeys()).toEqual(Object.keys(SIGNED_IN))
    expect(router.opened()).toEqual([])
    // The text is still there, so the user can try again without typing the phrase anew.
    expect(dialogInput().value).toBe('确定注销')
  })
})
