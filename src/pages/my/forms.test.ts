/*
 * Checks the forms and the promoter page by storing a user record, mounting the screen and
 * comparing fields, buttons and requests with that record. Every test gets its own store, and the
 * user refresh is stubbed in `open`, so the record changes only when a test changes it. The tables
 * list the partial records for which a form starts blank or a button changes its text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import { useUserStore, type PartialUser } from '@/store'
import idAuth from './idAuth.vue'
import idCardBind from './idCardBind.vue'
import companyAuth from './companyAuth.vue'
import myTeam from './myTeam.vue'

const server = useServer()
const ui = useUi()
const router = useRouter()

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // A fresh store for each test keeps the user record and the stubbed `getUserinfo` of one test
  // out of the next.
  setActivePinia(createPinia())
  server.ok('fansposter', { poster: [] })
})
afterEach(() => {
  // The screen is unmounted by hand here, before the spies' recorded calls are cleared.
  wrapper?.unmount()
  vi.clearAllMocks()
})

async function open(screen: Component, user: PartialUser) {
  useUserStore().userinfo = user
  // Stubbed before mounting, so that a refresh requested by the screen neither reaches the server
  // nor replaces the given user. The unbinding test also reads this spy.
  vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
  wrapper = (await mountPage(screen, 'pages/my/x')).wrapper
  return wrapper
}

const field = (w: VueWrapper, name: string) => w.find<HTMLInputElement>(`[name=${name}]`)
const tap = async (w: VueWrapper, text: string) => {
  await w.findAll('.zr-button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
const AUTH = { realname: '周明轩', idcard: '110101********1234', mobile: '13800000003' }

describe('real-name verification', () => {
  // The form is prefilled only when `is_real` is 1 and an `auth` record exists. With either one
  // missing, both fields start empty, even if `auth` holds data.
  it.each([
    [{ is_real: 1, auth: AUTH }, AUTH],
    [{ is_real: 0, auth: AUTH }, { realname: '', idcard: '' }],
    [{ is_real: 1 }, { realname: '', idcard: '' }],
  ])('%o starts the form with %o', async (user, form) => {
    const w = await open(idAuth, user as PartialUser)
    expect({ realname: field(w, 'realname').element.value, idcard: field(w, 'idcard').element.value }).toEqual({ realname: form.realname, idcard: form.idcard })
  })

  it.each([
    ['', '', '请输入你的姓名'],
    ['周明轩', '', '请输入你的身份证号'],
  ])('name %j and number %j: %s, nothing sent', async (name, idcard, text) => {
    const w = await open(idAuth, {})
    await field(w, 'realname').setValue(name)
    await field(w, 'idcard').setValue(idcard)
    await tap(w, '确定')
    expect(ui.toasts()).toContain(text)
    expect(server.calls('authUser')).toEqual([])
  })

  it('sends the stored mobile along again and goes back one page a second after the toast', async () => {
    vi.useFakeTimers()
    const w = await open(idAuth, { is_real: 1, auth: AUTH })
    await tap(w, '确定')
    // The form shows no edit of the mobile, yet the request must equal the whole stored record,
    // including its `mobile`.
    expect(server.calls('authUser')).toEqual([AUTH])
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success', duration: 1000 })
    // Stopping at 999 ms and then adding 1 ms pins the return to exactly one second.
    vi.advanceTimersByTime(999)
    expect(router.backs()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.backs()).toEqual([1])
    expect(router.moves()).toEqual([])
    vi.useRealTimers()
  })
})

describe('Alipay binding', () => {
  // The button and the fields follow different rules. An account alone is enough for 解绑, but the
  // fields are filled only when the name is present too, so the second row has empty fields beside
  // 解绑.
  it.each([
    [{ alipay: 'a@b.cn', realname: '周明轩' }, ['a@b.cn', '周明轩'], '解绑'],
    [{ alipay: 'a@b.cn', realname: '' }, ['', ''], '解绑'],
    [{}, ['', ''], '保存'],
  ])('%o starts with %o and offers %s', async (user, values, button) => {
    const w = await open(idCardBind, user)
    expect([field(w, 'alipay').element.value, field(w, 'realname').element.value]).toEqual(values)
    expect(w.find('.zr-button').text()).toBe(button)
  })

  it.each([
    ['', '', '请输入支付宝账号'],
    ['a@b.cn', '', '请输入真实姓名'],
  ])('account %j and name %j: %s', async (alipay, realname, text) => {
    const w = await open(idCardBind, {})
    await field(w, 'alipay').setValue(alipay)
    await field(w, 'realname').setValue(realname)
    await tap(w, '保存')
    expect(ui.toasts()).toContain(text)
    expect(server.calls('userinfoChange')).toEqual([])
  })

  it('turns its button when the record changes elsewhere, and unbinds without asking', async () => {
    const w = await open(idCardBind, {})
    // The record is replaced after mounting, which proves that the button follows the store and
    // not a copy taken on opening.
    useUserStore().userinfo = { alipay: 'a@b.cn', realname: '周明轩' }
    await flushPromises()
    await tap(w, '解绑')
    expect(server.calls('unbindZfb')).toHaveLength(1)
    expect(useUserStore().getUserinfo).toHaveBeenCalled()
  })
})

describe('company verification', () => {
  // An empty company name discards the whole record: the second row has a licence number, position
  // and intro, yet all four fields are sent empty. The request goes out all the same, so this form
  // does not refuse empty input.
  it.each([
    [{ name: '启航', licenseNo: '91', position: '总经理', intro: '仓储' }, '启航'],
    [{ name: '', licenseNo: '91', position: '总经理', intro: '仓储' }, ''],
  ])('%o starts the company name as %j and sends the form as it stands', async (company, name) => {
    const w = await open(companyAuth, { company })
    expect(field(w, 'name').element.value).toBe(name)
    await tap(w, '保存')
    expect(server.calls('authCompany')[0]).toEqual(name ? company : { name: '', licenseNo: '', position: '', intro: '' })
  })
})

describe('promoter page', () => {
  // Only an `is_agent` of 0 offers the application; a record without the field gets the
  // invitation. Commission that is missing, 0 or empty text reads ¥0.00.
  it.each([
    [{ is_agent: 0 }, '推广员申请', '¥0.00'],
    [{ is_agent: 1, commission_money: '86.40' }, '立即邀请', '¥86.40'],
    [{ commission_money: 0 }, '立即邀请', '¥0.00'],
    [{ is_agent: 0, commission_money: '' }, '推广员申请', '¥0.00'],
  ])('%o offers %s and shows %s', async (user, button, money) => {
    const w = await open(myTeam, user)
    expect(w.find('.my-team__card .zr-button').text()).toBe(button)
    expect(w.find('.my-team__money-value').text()).toBe(money)
  })

  // A record counts as an existing application even with status 0 and an empty remark, so no new
  // one is sent. Null and empty text each lead to one `groupApply`. The status screen opens in all
  // three cases.
  it.each([
    [{ status: 0, remark: '' }, 0],
    [null, 1],
    ['', 1],
  ])('with the application %o applies %s times and opens the status screen', async (application, applies) => {
    server.ok('groupApplyRacord', { data: application } as never)
    const w = await open(myTeam, { is_agent: 0 })
    await tap(w, '推广员申请')
    expect(server.calls('groupApply')).toHaveLength(applies)
    expect(router.opened()).toContainEqual('my/myTeamApply')
  })

  it('opens nothing when the application fails', async () => {
    server.fail('groupApply', '申请失败')
    const w = await open(myTeam, { is_agent: 0 })
    await tap(w, '推广员申请')
    expect(router.opened()).toEqual([])
  })
})
