/*
 * Mounts the new-post and edit pages over real storage and a fresh store, with server answers
 * prepared, and checks what the form opens with, sends and keeps. Most tests first write a
 * sign-in, and where needed a draft, to storage, then mount the page, since the form takes its
 * starting values as it opens. They read the inputs or press submit and look at the recorded
 * requests. Storage, store and mounted page are renewed around each test, so no account or draft
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, type MountedPage } from '@/test/page'
import { storage } from '@/platform/storage'
import { useServer } from '@/test/server'
import { useRouter } from '@/test/spies'
import { useUserStore, type PartialUser } from '@/store'
import publish from '@/pages/index/publish.vue'
import publishEdit from '@/pages/index/publishEdit.vue'

const server = useServer()
const router = useRouter()

beforeEach(() => {
  server.ok('agreement', { data: { content: '' } } as never)
  server.ok('tabs', { data: { label: '项目招商' } } as never)
})

const A: PartialUser = { id: 10001, mobile: '13800000001', wechat: 'linxf_sz', qq: '' }
const B: PartialUser = { id: 10002, mobile: '13800000002', wechat: 'suwanqing2024', qq: '' }
/**
 * The token is built from the id, so "t10001" in the tests is the token of A's saved entry and
 * "t10002" that of B's.
 */
const saved = (user: PartialUser) => ({ id: user.id, token: `t${user.id}`, username: user.mobile, nickname: '', avatar: '' })

/** A's half-written post, as the form keeps it; it also carries fields an older form kept. */
const A_DRAFT = {
  owner: '10001',
  form: {
    type: 2,
    title: '半途离开的草稿',
    intro: '介绍',
    areas: { 浙江省: ['杭州市'] },
    images: '',
    valid_time: '2028-01-01',
    mobile: '13900000000',
    wechat: 'linxf_sz',
    qq: '',
    attachfile: '/uploads/x/y/方案.pdf',
    tag: '渠道',
  },
}

/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation has
 * thrown.
 */
let mounted: MountedPage | undefined
// The new Pinia must be active before useUserStore is called, or the spy would sit on the previous
// test's store. The stubbed getUserinfo leaves the record as signedIn sets it.
beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
  vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  vi.clearAllMocks()
})

/** Signs `user` in as storage holds it: the token, the saved accounts and the record the store starts from. */
function signedIn(token: string, accounts: PartialUser[], record: PartialUser): void {
  storage.set('token', token)
  storage.set('userTokenList', accounts.map(saved))
  storage.set('userinfo', record)
  // beforeEach has already created the store, so the record written to storage is also assigned
  // here.
  useUserStore().userinfo = record
}

const value = (w: VueWrapper, field: string) => w.find<HTMLInputElement>(`.post-form__${field}`).element.value

describe('the new-post form', () => {
  // In the last case the token names B while the record is still A's. Neither A's draft nor A's
  // mobile may show, so the record alone can't decide whose form it is; both fields open empty.
  it.each([
    ['A, who wrote it', () => signedIn('t10001', [A], A), '半途离开的草稿', '13900000000'],
    // Switching and adding an account both leave the new account's token, entry and record.
    ['another account switched to or added', () => signedIn('t10002', [A, B], B), '', '13800000002'],
    // A plain login writes the token and the saved account only: the record is still the earlier user's.
    ['another account right after a plain login', () => signedIn('t10002', [A, B], A), '', ''],
  ])("opens for %s on A's unsent post with the title %j and the mobile %j, saying nothing", async (_case, signIn, title, mobile) => {
    storage.set('addPublish', A_DRAFT)
    signIn()
    mounted = await mountPage(publish, 'pages/index/publish', { type: '2' })
    expect({ title: value(mounted.wrapper, 'title'), mobile: value(mounted.wrapper, 'mobile') }).toEqual({ title, mobile })
    expect(mounted.wrapper.text()).not.toContain('已恢复上次未发布的内容')
  })

  // The edit form gets its post through the query, as URI-encoded JSON; the new-post form needs
  // only the category.
  it.each([
    ['new-post', 'pages/index/publish', { type: '2' }],
    ['edit', 'pages/index/publishEdit', { type: '1', itemInfo: encodeURIComponent(JSON.stringify({ id: 3, title: '旧帖' })) }],
  ])('opens the %s form on the stored account without reading it from the server again', async (_case, route, query) => {
    signedIn('t10001', [A], A)
    mounted = await mountPage(route.endsWith('Edit') ? publishEdit : publish, route, query)
    expect(useUserStore().getUserinfo).not.toHaveBeenCalled()
  })

  it('sends no attached file and no tag, then gives the account only WeChat and QQ', async () => {
    storage.set('addPublish', A_DRAFT)
    signedIn('t10001', [A], A)
    mounted = await mountPage(publish, 'pages/index/publish', { type: '2' })
    await mounted.wrapper.find('.post-form__submit').trigger('click')
    await flushPromises()
    const sent = server.calls('infoAdd')[0]
    // The draft has an attachfile, yet an empty one must be sent. It has no standard, settle or
    // flow_images; those come from the fresh form that unsentFor lays beneath the kept fields.
    expect(sent).toMatchObject({ title: '半途离开的草稿', attachfile: '', mobile: '13900000000', standard: '', settle: '', flow_images: '' })
    expect(sent).not.toHaveProperty('tag')
    // Once the post is sent the draft is emptied, so the next new-post form does not offer it
    // again.
    expect(storage.get('addPublish')).toBe('')

    // Only the number differs from the account's, and it is never sent to the account.
    document.querySelector<HTMLElement>('.post-form__ask-now')!.click()
    await flushPromises()
    // The form's mobile 13900000000 differs from the account's 13800000001, which is enough for
    // the question to appear, but the request carries only the other two fields.
    expect(server.calls('userinfoChange')).toEqual([{ qq: '', wechat: 'linxf_sz' }])
    expect(router.moves()).toContainEqual({ how: 'redirectTo', page: 'index/publishSucess' })
  })
})

describe('the edit form', () => {
  it("keeps nothing and sends the post's attached file as it came", async () => {
    signedIn('t10001', [A], A)
    // The date comes as valid_time_text, which formFromPost prefers to valid_time.
    const post = { id: 7, type: 2, title: '旧标题', intro: 'x', areas: { 浙江省: ['杭州市'] }, images: '', valid_time_text: '2028-01-01', mobile: '1', wechat: 'w', qq: '', attachfile: '/uploads/x/y/方案.pdf', tag: '渠道' }
    mounted = await mountPage(publishEdit, 'pages/index/publishEdit', { type: '2', itemInfo: encodeURIComponent(JSON.stringify(post)) })
    await mounted.wrapper.find('.post-form__title').setValue('新标题')
    // The hide hooks run after an edit and before the submit, and the unload hooks after it: the
    // moments at which leaving the page could store a copy.
    mounted.page.hooks.hide.forEach((fn) => void fn())
    await mounted.wrapper.find('.post-form__submit').trigger('click')
    await flushPromises()
    expect(server.calls('editMessage')[0]).toMatchObject({ id: 7, title: '新标题', attachfile: '/uploads/x/y/方案.pdf' })
    expect(server.calls('editMessage')[0]).not.toHaveProperty('tag')
    mounted.page.hooks.unload.forEach((fn) => void fn())
    // Any key ending in "Publish" counts, so a draft stored under a sibling of addPublish would be
    // caught too.
    expect(storage.keys().filter((key) => key.endsWith('Publish'))).toEqual([])
  })
})
