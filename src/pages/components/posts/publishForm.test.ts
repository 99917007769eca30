/*
 * Checks the post form's helpers as plain functions, with no page, storage or server. `filled`
 * gives a form that passes every test, and each case changes just the fields it is about. The
 * later tests take a post through the edit query and back, and an unsent form through keptForm and
 * unsentFor, where owner and category decide whether it is offered.
 */
import { describe, expect, it } from 'vitest'
import { contactDiffers, editQuery, fillContact, formFault, formFromPost, freshForm, keptForm, readItemInfo, sendable, unsentFor, yearFromToday, type PostForm } from './publishForm'
import type { PostRecord } from '@/api/records'

/**
 * The title is a single space on purpose: formFault only turns down empty text, so this form
 * passes. 江苏省 has no city, which gives sendable something to drop.
 */
const filled = (): PostForm => ({
  ...freshForm(2, { mobile: '13800000001', wechat: 'wx', qq: '' }),
  title: ' ',
  intro: '介绍',
  areas: { 浙江省: ['杭州市'], 江苏省: [] },
})

describe('post form', () => {
  // The first case leaves title and intro both empty and expects the title's message, which fixes
  // the order. QQ is empty throughout and never a fault.
  it.each([
    [{ title: '', intro: '' }, '请输入标题'],
    [{ intro: '' }, '请输入项目介绍'],
    [{ areas: '' as const }, '请选择合作地区'],
    [{ areas: { 江苏省: [] } }, '请选择合作地区'],
    [{ valid_time: '' }, '请选择有效时间'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: undefined }, '请输入手机号'],
    [{ wechat: '' }, '请输入微信号'],
    [{}, null],
  ])('tests %o in order', (change, fault) => {
    expect(formFault({ ...filled(), ...change })).toBe(fault)
  })

  it('sends no province without a city', () => {
    expect(sendable(filled()).areas).toEqual({ 浙江省: ['杭州市'] })
  })

  // Months count from 0, so the first date is 29 February 2028. 2029 has no such day, and Date
  // rolls it over to 1 March.
  it.each([
    [new Date(2028, 1, 29), '2029-03-01'],
    [new Date(2027, 0, 5), '2028-01-05'],
  ])('is valid a year from %s', (today, text) => {
    expect(yearFromToday(today)).toBe(text)
  })

  // A numeric mobile equals its digits, but an empty QQ in the form differs from an account with
  // no QQ field.
  it.each([
    [{ mobile: '13800000001', wechat: 'wx', qq: '' }, { mobile: 13800000001, wechat: 'wx', qq: '' }, false],
    [{ mobile: '13900000000', wechat: 'wx', qq: '' }, { mobile: '13800000001', wechat: 'wx', qq: '' }, true],
    [{ mobile: '1', wechat: 'wx', qq: '' }, { mobile: '1', wechat: 'wx' }, true],
  ])('compares the contact %o with the account %o as values', (contact, user, differs) => {
    expect(contactDiffers({ ...filled(), ...contact }, user as never)).toBe(differs)
  })

  it('fills the mobile always and WeChat and QQ only from a record that has them', () => {
    const form = { ...filled(), wechat: '手填', qq: '123' }
    // The account has no mobile, so the one in the form is blanked; its empty WeChat leaves the
    // typed one alone, and its QQ replaces 123.
    fillContact(form, { wechat: '', qq: '999' })
    expect(form).toMatchObject({ mobile: '', wechat: '手填', qq: '999' })
  })

  it('opens the edit form with the post handed over, regions and attachment kept', () => {
    // The "&" and "%" in the title would break a query that wasn't encoded. readItemInfo fails to
    // parse the encoded text as it stands and succeeds on the decoded one.
    const post = { id: 7, type: 2, title: '标题 & 100%', intro: 'x', areas: { 浙江省: ['杭州市'] }, images: 'a.png,b.png', valid_time_text: '2028-01-01', mobile: '1', wechat: 'w', qq: '', attachfile: '/uploads/x/y/方案.pdf' } as unknown as PostRecord
    const { itemInfo } = editQuery(post)
    const form = formFromPost(readItemInfo(itemInfo)!, 2)
    expect(form).toMatchObject({ id: 7, title: '标题 & 100%', areas: { 浙江省: ['杭州市'] }, images: 'a.png,b.png', valid_time: '2028-01-01', attachfile: '/uploads/x/y/方案.pdf' })
    expect(readItemInfo('not json')).toBeNull()
  })

  describe('the unsent form', () => {
    const written = { ...filled(), title: '半途离开的草稿', images: 'a.png' }

    it.each([
      ['its writer, same category', 7, 2, true],
      ['its writer, the category as text', '7', '2', true],
      ['another account', 8, 2, false],
      ['nobody signed in', undefined, 2, false],
      ['its writer, another category', 7, 3, false],
    ])('is offered to %s: %s', (_case, reader, type, offered) => {
      // The JSON round trip leaves only what stored text can carry, and makes sure the result
      // shares no object with `written`.
      const back = unsentFor(JSON.parse(JSON.stringify(keptForm(written, 7))), reader, type)
      expect(back?.title).toBe(offered ? '半途离开的草稿' : undefined)
    })

    // In the first two cases there is no owner to compare with reader 7; in the third the owner
    // matches but the form is a string.
    it.each([
      ['without a writer', keptForm(written, undefined)],
      ['kept bare, with no writer beside it', { ...written }],
      ['that is not a form', { owner: '7', form: 'x' }],
    ])('is offered to nobody %s', (_case, kept) => {
      expect(unsentFor(JSON.parse(JSON.stringify(kept)), 7, 2)).toBeNull()
    })

    it('comes back with its own fields only, and an absent contact stays absent', () => {
      // The inner owner and the tag are outside FORM_KEYS and are dropped. No mobile was kept, and
      // freshForm gets an empty user here, so none is filled in.
      const stray = { owner: '7', form: { type: 2, title: 't', intro: 'i', areas: { 浙江省: ['杭州市'] }, tag: '渠道', owner: '7', wechat: 'wx' } }
      const back = unsentFor(stray, 7, 2)!
      expect(back).not.toHaveProperty('tag')
      expect(back).not.toHaveProperty('owner')
      expect(back).not.toHaveProperty('mobile')
      expect(back).toMatchObject({ title: 't', wechat: 'wx', areas: { 浙江省: ['杭州市'] } })
    })
  })
})
