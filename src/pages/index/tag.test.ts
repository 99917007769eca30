import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/page'
import tag from './tag.vue'

const mocks = vi.hoisted(() => ({
  tagsList: vi.fn(async () => ({ code: 1, msg: '', data: { data: [] } })),
  addTagsList: vi.fn(async () => ({ code: 1, msg: '添加成功', data: null })),
  toast: vi.fn(async () => {}),
}))
vi.mock('@/api', () => ({ API: { tagsList: mocks.tagsList, addTagsList: mocks.addTagsList } }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: mocks.toast }))

enableAutoUnmount(afterEach)
afterEach(() => vi.clearAllMocks())

describe('the tag page', () => {
  it('shows nothing under the title bar while the user has no tags, and sends a long new tag whole', async () => {
    const w = (await mountPage(tag, 'pages/index/tag', { type: '1' })).wrapper
    await flushPromises()
    expect(w.text().replace(/\s/g, '')).toBe('标签+添加标签')
    await w.find('.tag-page__add').trigger('click')
    const input = w.find('.tag-page__input')
    expect(input.attributes('maxlength')).toBeUndefined()
    const long = '华东区域渠道招募与品牌代理加盟合作伙伴长期有效欢迎来电洽谈细节'
    await input.setValue(long)
    await w.find('.tag-page__save').trigger('click')
    await flushPromises()
    expect(mocks.addTagsList.mock.calls).toEqual([[{ type: '1', title: long }]])
  })
})
