import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { mountPage } from '@/test/page'
import selectInfo from './selectInfo.vue'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(() => Promise.resolve()),
  myMessageList: vi.fn(),
  cardNumber: vi.fn(),
  setupCard: vi.fn(),
  freeCard: vi.fn(),
  refreshMessage: vi.fn(),
}))

vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: mocks.toast }))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  const API = { myMessageList: mocks.myMessageList, cardNumber: mocks.cardNumber, setupCard: mocks.setupCard, freeCard: mocks.freeCard, refreshMessage: mocks.refreshMessage }
  return { ...real, API, callApi: (name: keyof typeof API, params: never) => API[name](params) }
})

const post = (id: number) => ({ id, title: `合作${id}`, intro: '', areas: {}, images: '', user: { id: 10001, nickname: '林晓峰', avatar: '' }, createtime: 1_800_000_000 })

let wrapper: VueWrapper | undefined
// The cards open the post for guests' sign-in otherwise.
beforeEach(() => storage.set('token', 'signed-in'))
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

async function open(type: number) {
  mocks.myMessageList.mockResolvedValue({ data: [post(1), post(2), post(3)], total: 3, msg: '' })
  mocks.cardNumber.mockResolvedValue({ code: 1, msg: '', data: { data: 4 } })
  wrapper = (await mountPage(selectInfo, 'pages/shop/selectInfo', { type: String(type), id: '41', image: '/static/img/shop/card_top.svg' })).wrapper
  return wrapper
}

async function choose(w: VueWrapper, ...ids: number[]) {
  for (const id of ids) await w.find(`.publish-item[data-id="${id}"]`).trigger('click')
}

async function confirm(w: VueWrapper) {
  await w.find('.select-info__use').trigger('click')
  await flushPromises()
  const button = [...document.querySelectorAll('.select-info__confirm')].at(-1) as HTMLElement
  button.click()
  await flushPromises()
}

const dialogText = () => document.querySelector('.select-info__dialog')?.textContent ?? ''
const checks = (w: VueWrapper) => w.findAll('.select-info__check').length

describe('the post picker', () => {
  it('toggles posts, says how many cards it spends, and pins them in one request', async () => {
    mocks.setupCard.mockResolvedValue({ code: 1, msg: '置顶成功', data: null })
    const w = await open(2)
    await choose(w, 3, 1, 2, 2)
    expect(checks(w)).toBe(2)
    await w.find('.select-info__use').trigger('click')
    await flushPromises()
    expect(dialogText()).toContain('4张')
    expect(dialogText()).toContain('本次共需要消耗2张置顶卡')
    ;(document.querySelector('.select-info__renew') as HTMLElement).click()
    await confirm(w)
    expect(mocks.setupCard).toHaveBeenCalledWith({ message_ids: '3,1', is_selfaction: 2 })
    expect(mocks.toast).toHaveBeenCalledWith('成功', 1000, true)
    expect(checks(w)).toBe(0)
    // Page 1 again after the cards were spent.
    expect(mocks.myMessageList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused', { msg: '请选择信息' }, false],
    ['accepted', { code: 1, msg: '成功', data: null }, true],
  ])('sends empty ids with no post chosen and follows the server when it is %s', async (_case, answer, closed) => {
    mocks.setupCard.mockResolvedValue(answer)
    const w = await open(2)
    await confirm(w)
    expect(mocks.setupCard).toHaveBeenCalledWith({ message_ids: '', is_selfaction: 1 })
    expect(mocks.toast).not.toHaveBeenCalledWith('请选择要使用的信息')
    expect((mocks.toast.mock.calls as unknown[][]).some((c) => c[0] === '成功')).toBe(closed)
  })

  it('lists the user\'s posts by keyword and paging alone', async () => {
    await open(2)
    const [params] = mocks.myMessageList.mock.calls[0]
    expect(Object.keys(params).sort()).toEqual(['keyword', 'pageIndex', 'pageSize'])
    expect(params).toMatchObject({ keyword: '', pageIndex: 1, pageSize: 15 })
  })

  it.each([
    ['a shortage answer', () => mocks.setupCard.mockResolvedValue({ msg: '置顶卡数量不足!' })],
    ['a failed request', () => mocks.setupCard.mockRejectedValue(undefined)],
  ])('keeps the dialog and the choice after %s', async (_case, answer) => {
    answer()
    const w = await open(2)
    await choose(w, 1)
    await confirm(w)
    expect(mocks.toast).not.toHaveBeenCalledWith('成功', 1000, true)
    expect(checks(w)).toBe(1)
    expect(dialogText()).toContain('本次共需要消耗1张置顶卡')
  })

  it('spends refresh cards post by post through the refresh operation, keeping what it could not refresh', async () => {
    mocks.refreshMessage.mockResolvedValueOnce({ code: 1, msg: '', data: {} }).mockResolvedValueOnce({ msg: '刷新卡数量不足!' })
    const w = await open(4)
    await choose(w, 1, 2)
    await confirm(w)
    expect(mocks.refreshMessage.mock.calls.map(([p]) => p)).toEqual([
      { id: 1, num: 1, prop_id: 41, is_selfaction: 1 },
      { id: 2, num: 1, prop_id: 41, is_selfaction: 1 },
    ])
    expect(mocks.setupCard).not.toHaveBeenCalled()
    expect(w.findAll('.select-info__check')).toHaveLength(1)
    expect(w.find('.select-info__item--on .publish-item').attributes('data-id')).toBe('2')
  })

  it('applies free cards with the free-card operation and offers no renewal', async () => {
    mocks.freeCard.mockResolvedValue({ code: 1, msg: '', data: null })
    const w = await open(1)
    await choose(w, 2)
    await w.find('.select-info__use').trigger('click')
    expect(document.querySelector('.select-info__renew')).toBeNull()
    await confirm(w)
    expect(mocks.freeCard).toHaveBeenCalledWith({ message_ids: '2' })
  })
})
