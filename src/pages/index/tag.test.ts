/*
 * Opens the tag page with an empty tag list, adds one tag through its input and checks that the
 * request carries the typed text in full.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import tag from './tag.vue'

const server = useServer()
useUi()
useRouter()
useScreens()

describe('the tag page', () => {
  it('shows nothing under the title bar while the user has no tags, and sends a long new tag whole', async () => {
    server.ok('tagsList', { data: [] })
    server.ok('addTagsList', null, '添加成功')
    const w = (await mountPage(tag, 'pages/index/tag', { type: '1' })).wrapper
    await flushPromises()
    // Whitespace is stripped first, so the template's line breaks do not matter.
    expect(w.text().replace(/\s/g, '')).toBe('标签+添加标签')
    await w.find('.tag-page__add').trigger('click')
    const input = w.find('.tag-page__input')
    // With no maxlength the browser cannot cut the typed text short.
    expect(input.attributes('maxlength')).toBeUndefined()
    const long = '华东区域渠道招募与品牌代理加盟合作伙伴长期有效欢迎来电洽谈细节'
    await input.setValue(long)
    await w.find('.tag-page__save').trigger('click')
    await flushPromises()
    expect(server.calls('addTagsList')).toEqual([{ type: '1', title: long }])
  })
})
