/*
 * Opens the company page against a fake server that answers with a fixed staff of three and a
 * chosen number of posts. `open` registers both answers and then mounts the page, since the tests
 * expect its requests to have been made by the time it returns. The tests then read the staff
 * list, the posts and the footer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/page'

import { useServer } from '@/test/server'
import { useRouter } from '@/test/spies'
import { useViewer } from '@/test/viewer'
import companyDetails from './companyDetails.vue'

const server = useServer()
const router = useRouter()
useViewer()

const STAFF = [
  { id: 11, avatar: '', nickname: '王建国', is_real: 1, is_authentication: 1, position: '总经理' },
  { id: 12, avatar: '', nickname: '陈思远', is_real: 0, is_authentication: 0, position: '' },
  { id: 13, avatar: '', nickname: '李娜', is_real: 1, is_authentication: 0, position: '商务经理' },
]

let wrapper: VueWrapper | undefined
// The optional call covers a test that failed before its page was mounted.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

async function open(posts: number) {
  server.ok('indexCompanyInfo', { company: { name: '杭州云帆网络科技有限公司', licenseNo: '91330100ABC' }, users: STAFF } as never)
  // The total equals the number of rows sent, so the first page already completes the list.
  server.page('indexCompanyList', Array.from({ length: posts }, (_, i) => ({ id: i + 1, user_id: 11, title: `合作${i}` })) as never[], posts)
  const mounted = await mountPage(companyDetails, 'pages/index/companyDetails', { id: '11' })
  wrapper = mounted.wrapper
  return wrapper
}

describe('company page', () => {
  it("shows the company, counts its staff and opens a member's page", async () => {
    const w = await open(0)
    expect(server.calls('indexCompanyInfo')).toContainEqual({ uid: '11' })
    expect(w.find('.company-details__name').text()).toBe('企业名称 · 杭州云帆网络科技有限公司')
    expect(w.find('.company-details__heading').text()).toBe('企业员工（3人）')
    // The second member has both flags at 0, so the whole badge box is missing, not just its
    // pictures.
    expect(w.findAll('.company-details__member')[1].find('.company-details__badges').exists()).toBe(false)
    await w.findAll('.company-details__member')[2].trigger('click')
    // Index 2 is the third member, whose id is 13.
    expect(router.opened()).toEqual(['index/userDetails?id=13'])
    expect(w.find('.paged-footer').text()).toBe('暂无合作信息')
  })

  it('says every post is shown once the total is held', async () => {
    const w = await open(2)
    expect(server.calls('indexCompanyList')).toContainEqual({ uid: '11', page: 1, limit: 10 })
    expect(w.findAll('.publish-item')).toHaveLength(2)
    expect(w.find('.paged-footer').text()).toBe('没有更多了')
  })
})
