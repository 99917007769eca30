/*
 * Tests the page of user 7 as seen by its owner and by another user: the contact card, its reveal
 * and the deletion of a friend. The chat module is mocked, so tests decide how the chat answers
 * and read back the calls made to it. Each test starts with viewer 1, and the owner's test changes
 * the viewer before it mounts the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import { useViewer } from '@/test/viewer'

// Vitest hoists this call above the imports, so the factory loads the chat mock itself instead of
// using an imported binding.
vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

/**
 * Loaded through the same mocked path the page uses, so an answer set on timApi here is the one
 * the page receives.
 */
const { timApi } = await import('@/utils/tim')
const { chat } = await import('@/test/chat')
const userDetails = (await import('./userDetails.vue')).default

const SHOWN = { id: 7, nickname: '周婷', avatar: '', is_vip: 0, is_real: 1, mobile: '13900000007', wechat: 'wx_zt', qq: '10086' }

const server = useServer()
const ui = useUi()
const router = useRouter()
useScreens()
const viewer = useViewer()

let wrapper: VueWrapper | undefined

async function open(query: Record<string, string>) {
  const mounted = await mountPage(userDetails, 'pages/index/userDetails', query, { stubs: { authpup: true } })
  wrapper = mounted.wrapper
  return wrapper
}

beforeEach(() => {
  viewer.set({ id: 1, is_vip: 0, num: 2, view_num: 0 })
  chat.reset()
  // Set after chat.reset() so that the reset cannot undo it. Tests run with a friendship that goes
  // both ways unless they say otherwise.
  chat.tim.checkFriend = vi.fn(async () => ({ successUserIDList: [{ relation: 'CheckResult_Type_BothWay' }] }))
  server.ok('indexUserInfo', { data: SHOWN } as never)
  server.page('indexList', [], 0)
  const granted = { data: { phone: '139', wechat: 'wx', qq: '1' } }
  server.ok('checkContact', granted as never)
  server.ok('checkContactPl', granted as never)
})


describe('user page', () => {
  it('shows its owner the own contact with no reveal, friend button or friend sheet', async () => {
    viewer.set({ id: 7 })
    const w = await open({ id: '7' })
    expect(w.find('.qv-header__title').text()).toBe('周婷的个人资料')
    expect(w.find('.contact-card').text()).toContain('电话：13900000007')
    expect(w.find('.contact-card__reveal').exists()).toBe(false)
    expect(w.find('.user-details__friend').exists()).toBe(false)
    expect(w.find('.user-details__more').exists()).toBe(false)
    expect(w.find('.paged-footer').text()).toBe('暂无合作信息')
  })

  // With megId the post's id 42 goes to checkContact; without it the user's id 7 goes to
  // checkContactPl. Both send the value as id, so the operation decides what that id refers to.
  it.each([
    ['through the post it was reached by', { id: '7', megId: '42' }, 'checkContact', { id: '42' }],
    ['by the user id without a post', { id: '7' }, 'checkContactPl', { id: '7' }],
  ] as const)('reveals %s, with no spending notice while a free view is left', async (_, query, operation, params) => {
    const w = await open(query)
    await w.find('.contact-card__reveal').trigger('click')
    await flushPromises()
    expect(server.calls(operation)).toContainEqual(params)
    expect(w.find('.contact-card').text()).toContain('电话：139')
    expect(ui.toasts()).toEqual([])
  })

  // The call resolves in all three rows, even when deletion failed, so the page has to read
  // successUserIDList and cannot count on an exception.
  it.each([
    ['the chat service failed', undefined, false],
    ['the friend could not be deleted', { successUserIDList: [], failureUserIDList: [{ userID: '7', code: 1, message: '删除失败' }] }, false],
    ['the chat service deleted the friend', { successUserIDList: [{ userID: '7' }], failureUserIDList: [] }, true],
  ])('reports the friend deleted only when it was: %s', async (_, answer, deleted) => {
    vi.mocked(timApi.deleteFriend).mockResolvedValue(answer as never)
    const w = await open({ id: '7' })
    await w.find('.user-details__more').trigger('click')
    // The sheet and the confirm dialog are looked up in the document, not in the wrapper, and each
    // flush lets the next one be drawn before it is tapped.
    await flushPromises()
    ;(document.querySelector('.user-details__sheet-delete') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.user-details__delete .zr-modal__confirm') as HTMLElement).click()
    await flushPromises()
    expect(timApi.deleteFriend).toHaveBeenCalledWith({ userIDList: ['7'], type: 'Delete_Type_Both' })
    expect(ui.toasts().includes('删除成功')).toBe(deleted)
    expect(router.backs().length > 0).toBe(deleted)
    // The conversation id is C2C followed by the user id, here 7. The history is cleared only once
    // the friend is really gone.
    expect(vi.mocked(timApi.clearHistoryMessage).mock.calls).toEqual(deleted ? [['C2C7']] : [])
  })
})
