import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter } from '@/test/spies'
import rule from './rule.vue'
import xieyi from './xieyi.vue'
import helpCenter from './helpCenter.vue'
import about from './about.vue'

const server = useServer()
const router = useRouter()

// The sanitiser runs in Chromium (the browser tests); here it marks what it was given.
vi.mock('@/common/sanitize', () => ({ sanitizeHtml: (html: string) => (html ? `<div data-clean>${html}</div>` : '') }))
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, getSystemInfo: () => ({ ...real.getSystemInfo(), appVersion: '3.2.1' }) }
})

const detail = (content: string, title = '') => ({ data: { title, content } }) as never

useScreens()
let wrapper: VueWrapper | undefined

describe('message detail', () => {
  it.each([
    [{ id: '7', type: '1' }, 'helpListDetail'],
    [{ id: '7', type: '2' }, 'noticeDetail'],
    [{ id: '7', type: '3' }, 'noticeDetail'],
    [{ id: '7' }, 'noticeDetail'],
  ])('%o loads through %s under the title 消息详情, drawn through the sanitiser', async (query, operation) => {
    server.ok('helpListDetail', detail('<h3>帮助</h3>'))
    server.ok('noticeDetail', detail('<h3>通知</h3>'))
    wrapper = (await mountPage(rule, 'pages/my/rule', query)).wrapper
    await flushPromises()
    expect(server.calls(operation as 'noticeDetail')).toContainEqual({ id: '7' })
    expect(server.calls('helpListDetail').length + server.calls('noticeDetail').length).toBe(1)
    expect(wrapper.find('.qv-header').text()).toBe('消息详情')
    expect(wrapper.find('.rule__body [data-clean] h3').text()).toBe(operation === 'helpListDetail' ? '帮助' : '通知')
  })
})

describe('agreement', () => {
  it('shows the text’s title and its body', async () => {
    server.ok('agreement', detail('<p><strong>请仔细阅读</strong></p>', '用户服务协议'))
    wrapper = (await mountPage(xieyi, 'pages/my/xieyi', { type: 'user' })).wrapper
    await flushPromises()
    expect(server.calls('agreement')).toContainEqual({ type: 'user' })
    expect(wrapper.find('.qv-header').text()).toBe('用户服务协议')
    expect(wrapper.find('.xieyi__body [data-clean] strong').text()).toBe('请仔细阅读')
  })

  it('an empty text shows only its title', async () => {
    server.ok('agreement', detail('', '会员服务协议'))
    wrapper = (await mountPage(xieyi, 'pages/my/xieyi', { type: 'member_service' })).wrapper
    await flushPromises()
    expect(wrapper.find('.qv-header').text()).toBe('会员服务协议')
    expect(wrapper.find('.xieyi__body').exists()).toBe(false)
  })
})

describe('help centre and about', () => {
  it('asks for one page of 100 articles and opens one as type 1', async () => {
    server.page('helpList', [{ id: 101, title: '如何发布' }, { id: 102, title: '查看次数' }] as never[], 2)
    wrapper = (await mountPage(helpCenter, 'pages/my/helpCenter')).wrapper
    await flushPromises()
    expect(server.calls('helpList')).toContainEqual({ page: 1, limit: 100 })
    const rows = wrapper.findAll('.help-center__row')
    expect(rows.map((r) => r.text())).toEqual(['如何发布', '查看次数'])
    await rows[1].trigger('click')
    expect(router.opened()).toContainEqual('my/rule?id=102&type=1')
  })

  it('shows the installed version, which opens nothing, and links both agreements', async () => {
    wrapper = (await mountPage(about, 'pages/my/about')).wrapper
    const rows = wrapper.findAll('.m-menu-row')
    expect(rows[0].text()).toBe('当前版本3.2.1')
    await rows[0].trigger('click')
    expect(router.opened()).toEqual([])
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    expect(router.opened()).toEqual(['my/xieyi?type=user', 'my/xieyi?type=privacy'])
  })
})
