/*
 * Tests the profile screen: what its rows show, what each dialog or picker sends, and what follows
 * a save. `open` mounts the screen with a chosen user, the helpers tap a row and fill its dialog,
 * and `changes` or `sent` list the fields that reached the server. A successful save leads to
 * another read of the profile, so the tests change the `userinfo` answer before confirming. The
 * page hooks are kept so that showing, hiding and closing can be triggered by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { type PageHooks } from '@/platform/router'
import { mountPage } from '@/test/page'
import { useUserStore, type PartialUser } from '@/store'
import { chat } from '@/test/chat'
import { useServer } from '@/test/server'
import userInfo from './userInfo.vue'

// The factory imports the test chat itself, because Vitest runs mocks before the imports of this
// module are ready.
vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

/**
 * `realname` and `auth.realname` differ, so a test can tell which of the two the screen shows.
 */
const USER: PartialUser = { nickname: '周明轩', gender: 1, city: '浙江省杭州市', realname: '周某', auth: { realname: '周明轩', idcard: '', mobile: '' }, email: '', age: '30' }

const server = useServer()
/** The changes sent, one list of fields a call. */
const changes = () => server.calls('userinfoChange').map((body) => [body])

let wrapper: VueWrapper | undefined
let hooks: PageHooks

beforeEach(() => {
  setActivePinia(createPinia())
  chat.reset()
  chat.tim.updateMyProfile = vi.fn(async () => undefined)
  // Each test gets its own copy of the user, so a change to it cannot reach the shared constant.
  server.ok('userinfo', { user: { ...USER } } as never)
  server.ok('userinfoChange', null)
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

/**
 * A given user replaces the default answer and must do so before mounting, as the screen reads the
 * profile on opening.
 */
async function open(user?: PartialUser) {
  if (user) server.ok('userinfo', { user } as never)
  const mounted = await mountPage(userInfo, 'pages/my/userInfo')
  hooks = mounted.page.hooks
  wrapper = mounted.wrapper
  return wrapper
}

const value = (w: VueWrapper, key: string) => w.find(`[data-row="${key}"] .user-info__value`).text()
const tapRow = (w: VueWrapper, key: string) => w.find(`[data-row="${key}"] [role=button]`).trigger('click')
/**
 * Looked up in the document, not in the wrapper, and anew on each call, so it finds the dialog
 * open at that moment.
 */
const input = () => document.querySelector<HTMLInputElement>('.user-info__input')!
const confirm = () => document.querySelector<HTMLElement>('.zr-modal__confirm')!.click()

describe('userInfo', () => {
  it.each([
    [1, '男'],
    [0, '女'],
    [2, '保密'],
    [undefined, '保密'],
  ])('gender %s reads %s', async (gender, text) => {
    const w = await open({ ...USER, gender: gender as 0 | 1 | 2 | undefined })
    // Gender 0 is a real value and must not be treated as missing; undefined reads the same as 2.
    expect(value(w, 'gender')).toBe(text)
  })

  it('shows every row empty before the first read, and the verified name over the Alipay holder after it', async () => {
    // The first read fails, so the rows are seen in the state they have before any profile has
    // arrived.
    server.fail('userinfo', '读取失败')
    const w = await open()
    expect(['nickname', 'gender', 'city', 'birthday', 'email'].map((k) => value(w, k))).toEqual(['未设置', '未设置', '未设置', '未设置', '未设置'])
    expect(value(w, 'realname')).toBe('未实名')
    server.ok('userinfo', { user: { ...USER } } as never)
    // Running the show hooks makes the screen read again, this time with the good answer.
    for (const fn of hooks.show) fn()
    await flushPromises()
    expect(value(w, 'realname')).toBe('周明轩')
  })

  // Both steps are needed: the value alone changes the field, the event tells the screen.
  const type = (text: string) => {
    input().value = text
    input().dispatchEvent(new Event('input'))
  }
  const cancel = () => document.querySelector<HTMLElement>('.zr-modal__cancel')!.click()
  // The round trip through JSON drops fields that are undefined, so what is compared is what a
  // JSON body would carry.
  const sent = () => server.calls('userinfoChange').map((body) => JSON.parse(JSON.stringify(body)))

  it.each([
    ['nickname', { nickname: '' }],
    ['email', {}],
    ['wechat', {}],
    ['qq', {}],
    ['phone', {}],
  ])('opens the %s dialog empty, not on the saved value, and sends an untouched confirm as %j', async (key, params) => {
    const w = await open({ ...USER, email: 'old@example.com', wechat: 'wx_old', qq: '10001', phone: '13800138000' })
    await tapRow(w, key)
    expect(input().value).toBe('')
    confirm()
    await flushPromises()
    // The saved values are neither shown nor sent back. An untouched nickname goes out as empty
    // text, while the other dialogs send no field at all.
    expect(sent()).toEqual([params])
  })

  it('sends the text as typed, with no check of its form', async () => {
    const w = await open()
    await tapRow(w, 'email')
    type(' not an address ')
    confirm()
    await flushPromises()
    // The spaces on both sides stay, so neither trimming nor a check of the address takes place.
    expect(sent()).toEqual([{ email: ' not an address ' }])
  })

  it('clears a dialog after its save, so the next untouched confirm sends empty text, and keeps a cancelled one as typed', async () => {
    const w = await open()
    await tapRow(w, 'wechat')
    type('wx_zmx')
    // Cancelled, not saved: this text has to survive the two email saves that follow.
    cancel()
    await flushPromises()
    await tapRow(w, 'email')
    type('zmx@example.com')
    confirm()
    await flushPromises()
    await tapRow(w, 'email')
    expect(input().value).toBe('')
    confirm()
    await flushPromises()
    await tapRow(w, 'wechat')
    expect(input().value).toBe('wx_zmx')
    // The second email is empty text and not a missing field: after a save the dialog holds '',
    // whereas one never typed in sends {}.
    expect(sent()).toEqual([{ email: 'zmx@example.com' }, { email: '' }])
  })

  it('shows a cancelled nickname again on the next opening', async () => {
    const w = await open()
    await tapRow(w, 'nickname')
    type('明轩')
    cancel()
    await flushPromises()
    await tapRow(w, 'nickname')
    expect(input().value).toBe('明轩')
    // Keeping the text is local to the screen; a cancel sends nothing.
    expect(sent()).toEqual([])
  })

  it('saves a new nickname, copies it into the chat profile and reads the profile again', async () => {
    const w = await open()
    await tapRow(w, 'nickname')
    input().value = '明轩说合作'
    input().dispatchEvent(new Event('input'))
    // Set before the confirm, because the profile is read again right after the save and would
    // otherwise bring back the old nickname.
    server.ok('userinfo', { user: { ...USER, nickname: '明轩说合作' } } as never)
    confirm()
    await flushPromises()
    expect(changes()).toEqual([[{ nickname: '明轩说合作' }]])
    // The chat profile calls the field `nick`, not `nickname`.
    expect(chat.tim.updateMyProfile).toHaveBeenCalledWith({ nick: '明轩说合作' })
    expect(value(w, 'nickname')).toBe('明轩说合作')
  })

  it('keeps the dialog open with the typed text when the save fails, and leaves the chat profile alone', async () => {
    const w = await open()
    await tapRow(w, 'email')
    input().value = 'zmx@example.com'
    input().dispatchEvent(new Event('input'))
    server.fail('userinfoChange', '保存失败')
    confirm()
    await flushPromises()
    expect(input().value).toBe('zmx@example.com')
    // An email would not concern the chat profile in any case; here the save has also failed, and
    // the row keeps its old text.
    expect(chat.tim.updateMyProfile).not.toHaveBeenCalled()
    expect(value(w, 'email')).toBe('未设置')
  })

  it('saves a city only when the picker was turned to another one', async () => {
    const w = await open()
    const picker = async () => {
      await tapRow(w, 'city')
      // The region list loads with the first opening.
      await vi.waitFor(() => expect(w.findComponent({ name: 'van-picker' }).exists()).toBe(true))
      return w.findComponent({ name: 'van-picker' })
    }
    // Builds the payload of a picker event, with each label serving as both value and option.
    const pick = (labels: string[]) => ({ selectedValues: labels, selectedOptions: labels.map((label) => ({ label })), selectedIndexes: [] })

    ;(await picker()).vm.$emit('confirm', pick(['浙江省', '杭州市']))
    await flushPromises()
    // A confirm without a change before it counts as untouched and saves nothing.
    expect(changes()).toEqual([])

    const turned = await picker()
    // The change event is what tells the screen that the picker was turned, so it has to come
    // before the confirm.
    turned.vm.$emit('change', pick(['北京市', '东城区']))
    turned.vm.$emit('confirm', pick(['北京市', '东城区']))
    await flushPromises()
    // Province and city are joined without a separator: "北京市" and "东城区" become "北京市东城区".
    expect(changes()).toEqual([[{ city: '北京市东城区' }]])
  })

  it.each([
    ['no city saves the first province and city the picker shows', '', [[{ city: '北京市东城区' }]]],
    ['a stored city sends nothing', '浙江省杭州市', []],
    ['a city stored without its province sends nothing', '杭州市', []],
  ])('confirming the untouched city picker for a user with %s', async (_case, city, sent) => {
    const w = await open({ ...USER, city })
    await tapRow(w, 'city')
    const confirmButton = () => document.querySelector<HTMLElement>('.van-picker__confirm')
    await vi.waitFor(() => expect(confirmButton()).not.toBeNull())
    // The picker's own button is clicked here, so the selection sent is the one the picker really
    // shows and not one made up by the test.
    confirmButton()!.click()
    await flushPromises()
    // Only a user without a city gets one saved by an untouched confirm. A stored city is kept,
    // even one without its province, which might not match an entry of the picker.
    expect(changes()).toEqual(sent)
  })

  it('brings the store up to date when the screen is hidden or closed', async () => {
    await open()
    // Spied on only after opening, so a refresh made while mounting is not counted.
    const refresh = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
    for (const fn of hooks.hide) fn()
    for (const fn of hooks.unload) fn()
    // One refresh for hiding and one for closing, each on its own.
    expect(refresh).toHaveBeenCalledTimes(2)
  })
})
