/*
 * Mounts the post card with a record from `post` plus a few overrides, then reads the drawn text,
 * the badges and where a tap leads. The router and UI spies are made once for the module, and the
 * tests read opened paths and previewed pictures from them. A signed-in user is just a `token` in
 * storage: with one a tap opens the detail, without one it opens the login page. Tests that depend
 * on this must set it before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import publishItemVue from './publishItemVue.vue'
import type { PostRecord } from '@/api/records'
import { post } from '@/test/records'
import { useRouter, useUi } from '@/test/spies'

const router = useRouter()
const ui = useUi()

const card = (item: PostRecord, props: Record<string, unknown> = {}) => mount(publishItemVue, { props: { item, ...props } })

describe('post card avatar', () => {
  it('previews the author\'s picture on a tap, without opening the post', async () => {
    // With a token, a tap that reached the card would open index/detail, so the empty router list
    // below shows that the avatar kept the tap to itself.
    storage.set('token', 'tk')
    await card(post()).find('.publish-item__avatar').trigger('click')
    expect(ui.previewed()).toEqual([['/media/avatar/10002.svg']])
    expect(router.opened()).toEqual([])
    storage.remove('token')
  })
})

describe('post card corner badge', () => {
  // Each row gives a name, the overrides, the expected text and the expected colour. The first
  // sets both a server text and `top_status` 2, which proves the order of choice; the second
  // leaves out the colour and so reaches the default.
  it.each([
    ['the server text wins over 置顶', { message_status_text: '官方推荐', message_status_bgcolor: '#3784f1', top_status: 2 }, '官方推荐', '#3784f1'],
    ['server text without a colour is orange', { message_status_text: '急招' }, '急招', '#ff8a00'],
    ['a pinned post shows 置顶', { top_status: 2 }, '置顶', '#ff8a00'],
  ])('%s', (_name, over, text, colour) => {
    const corner = card(post(over)).find('.publish-item__corner')
    expect(corner.text()).toBe(text)
    expect(corner.attributes('style')).toContain(colour)
  })

  it('shows no badge for a plain post', () => {
    expect(card(post()).find('.publish-item__corner').exists()).toBe(false)
  })
})

describe('post card body', () => {
  it('cuts the area text at six characters and leaves a short one whole', () => {
    const long = card(post({ areas: { 河南省: ['郑州市', '洛阳市'], 北京市: ['北京市'] } }))
    // The joined names begin 郑州市 (3 characters), a comma and a space (5), then 洛 (6), where the
    // cut falls. The province keys don't appear in the text.
    expect(long.find('.publish-item__area').text()).toBe('合作地区：郑州市, 洛...')
    expect(card(post({ areas: { 北京市: ['北京市'] } })).find('.publish-item__area').text()).toBe('合作地区：北京市')
  })

  // The outer brackets are the argument row, so the three cases pass an empty object, an empty
  // array and undefined.
  it.each([[{}], [[]], [undefined]])('shows only the caption for areas %j', (areas) => {
    expect(card(post({ areas: areas as PostRecord['areas'] })).find('.publish-item__area').text()).toBe('合作地区：')
  })

  it('draws a post without an author without the name row but with everything else', () => {
    const w = card(post({ user: undefined }))
    expect(w.find('.publish-item__head').exists()).toBe(false)
    expect(w.find('.publish-item__date').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(w.find('.publish-item__title').text()).toBe('寻找华东区域家居建材代理商')
    expect(w.find('.publish-item__tag').text()).toBe('招商代理')
    expect(w.findAll('.publish-item__figure').map((f) => f.text())).toEqual(['7次', '3', '128'])
  })

  it('shows the badges in order, the company badge from the post itself', () => {
    // Only the post carries `is_authentication`; the user has none, so the company badge in the
    // middle can't come from the author.
    const w = card(post({ is_authentication: 1, user: { id: 1, avatar: '', nickname: '王', is_vip: 1, is_real: 1 } }))
    expect(w.findAll('.publish-item .user-badges__badge').map((b) => b.attributes('src'))).toEqual([
      '/static/img/icon/vip_v3.png',
      '/static/img/icon/company_v3.png',
      '/static/img/icon/name_v3.png',
    ])
    expect(card(post()).findAll('.publish-item .user-badges__badge')).toHaveLength(0)
  })

  it('follows the date with the company only when there is one', () => {
    expect(card(post({ company: '杭州木森家居有限公司' })).find('.publish-item__date').text()).toMatch(
      /^\d{4}-\d{2}-\d{2} \| 杭州木森家居有限公司$/,
    )
    expect(card(post()).find('.publish-item__date').text()).not.toContain('|')
  })

  it('shows 0 for missing figures', () => {
    const w = card(post({ contact_num: undefined, comment_num: null, view: undefined }))
    // The first figure keeps its 次 suffix even when the number is missing, and null counts as
    // missing just like undefined.
    expect(w.findAll('.publish-item__figure').map((f) => f.text())).toEqual(['0次', '0', '0'])
  })
})

describe('post card tap', () => {
  // The sign-in check comes before `noJump`: a guest in either mode goes to login, and no `select`
  // is emitted.
  it.each([[false], [true]])('sends a guest to the login page (noJump %s)', async (noJump) => {
    const w = card(post(), { noJump })
    await w.trigger('click')
    expect(router.opened()).toEqual(['auth/login'])
    expect(w.emitted('select')).toBeUndefined()
  })

  it('opens the detail with the post and its author for a signed-in user', async () => {
    storage.set('token', 'abc')
    await card(post()).trigger('click')
    expect(router.opened()).toEqual(['index/detail?id=41&user_id=10002'])
  })

  it('encodes the card\'s values, so an id holding "&" adds no keys', async () => {
    storage.set('token', 'abc')
    await card(post({ id: '1&type=evil' } as never)).trigger('click')
    // "&" becomes %26 and "=" becomes %3D. Left raw, the id would end at 1 and the query would
    // gain a separate `type` key.
    expect(router.opened()).toEqual(['index/detail?id=1%26type%3Devil&user_id=10002'])
  })

  it('only reports the tap in picker mode', async () => {
    storage.set('token', 'abc')
    const w = card(post(), { noJump: true, type: 2 })
    await w.trigger('click')
    expect(w.emitted('select')).toHaveLength(1)
    expect(router.opened()).toEqual([])
  })

  it('keeps the tap from reaching the list around the card', async () => {
    const outer = vi.fn()
    const host = document.createElement('div')
    // The listener sits on the card's parent, where a click that bubbles out of the card would
    // arrive.
    host.addEventListener('click', outer)
    document.body.appendChild(host)
    const w = mount(publishItemVue, { props: { item: post() }, attachTo: host })
    await w.trigger('click')
    expect(outer).not.toHaveBeenCalled()
    w.unmount()
    // The host was added to the body by hand, so unmounting the card doesn't take it away.
    host.remove()
  })
})
