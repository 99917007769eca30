/*
 * Checks the badge row alone and then inside the comment and notice components that use it.
 * `drawn` reduces a row to strings of picture and height, so one comparison covers which badges
 * appear, in which order and at what size. The nested cases look at the user's name row, which
 * shows whether each person's own fields were used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { CommentRecord, NoticeUser } from '@/api/records'
import { transformRpx } from '@/platform/rpx'
import { useServer } from '@/test/server'
import userBadges from './userBadges.vue'
import commentItem from '@/pages/components/comments/commentItem.vue'
import interactionNotices from '@/pages/components/comments/interactionNotices.vue'

const server = useServer()

let wrapper: VueWrapper | undefined
afterEach(() => {
  // This also clears the notices out of `document.body`, where the last test attaches them.
  wrapper?.unmount()
  wrapper = undefined
})

/** Each badge of a row as its picture and drawn height. */
const drawn = (row: Pick<DOMWrapper<Element>, 'findAll'>) =>
  row.findAll('.user-badges__badge').map((b) => `${b.attributes('src')} ${(b.element as HTMLElement).style.height || 'own'}`)
/**
 * Expected heights go through the same rpx conversion as the app, so the tests do not depend on
 * the pixel size it yields.
 */
const at = (rpx: number) => transformRpx(`${rpx}rpx`)

describe('user badges', () => {
  it.each<[InstanceType<typeof userBadges>['$props'], string[]]>([
    [{ vip: true, company: true, real: true }, ['/static/img/icon/vip_v3.png own', '/static/img/icon/company_v3.png own', '/static/img/icon/name_v3.png own']],
    [{ company: true, pictures: 'plain' }, ['/static/img/icon/company.png own']],
    [{ vip: true, real: true, height: '32rpx' }, [`/static/img/icon/vip_v3.png ${at(32)}`, `/static/img/icon/name_v3.png ${at(32)}`]],
    [{}, []],
  ])('%o draws %j', (props, badges) => {
    wrapper = mount(userBadges, { props })
    // A badge without an inline height is listed as "own", so the first two cases also prove that
    // no height is set unless one is given.
    expect(drawn(wrapper)).toEqual(badges)
  })
})

describe('badges in a comment', () => {
  it('marks the writer of the comment and of each reply by their own fields, at the row\'s size', () => {
    // The three people differ in their fields: the writer is a member with a company, the first
    // reply is only verified by name, and the second is both a member and verified but has a
    // company with an empty name.
    const comment: CommentRecord = {
      id: 7,
      message_id: 41,
      user: { id: 3, avatar: '', nickname: '王强', is_vip: 1, is_real: 0 },
      company: { name: '启航' },
      content: '合作愉快',
      createtime: 1798300000,
      child: [
        { user: { id: 4, avatar: '', nick: '刘芳', is_vip: 0, is_real: 1 }, company: '', content: '同意', createtime: 1798300100 },
        { user: { id: 5, avatar: '', nick: '陈晨', is_vip: 1, is_real: 1 }, company: { name: '' }, content: '好', createtime: 1798300200 },
      ],
    } as CommentRecord
    wrapper = mount(commentItem, { props: { comment } })
    const rows = wrapper.findAll('.comment-item__head .user-head__name-row')
    // The comment's own row comes first, then its replies in order. The last one gets no company
    // badge, because an empty name does not count.
    expect(rows.map(drawn)).toEqual([
      [`/static/img/icon/vip_v3.png ${at(28)}`, `/static/img/icon/company_v3.png ${at(28)}`],
      [`/static/img/icon/name_v3.png ${at(28)}`],
      [`/static/img/icon/vip_v3.png ${at(28)}`, `/static/img/icon/name_v3.png ${at(28)}`],
    ])
  })
})

describe('badges in the notices', () => {
  it('mark each notice\'s user, a company record counting as verified', async () => {
    // Neither a member nor verified by default, so a badge can come only from the fields a notice
    // overrides.
    const user = (over: Partial<NoticeUser>): NoticeUser => ({ id: 1, avatar: '', nickname: '赵磊', is_vip: 0, is_real: 0, ...over })
    // Set before mounting, because the list is asked for on mount.
    server.page('replyListNotice', [
      { id: 1, is_read: 0, user: user({ is_vip: 1, company: { name: '启航' } }), title: '回复了你', createtime: 1798300000, target: '好' },
      { id: 2, is_read: 1, user: user({ is_real: 1 }), title: '回复了你', createtime: 1798300000, target: '行' },
    ])
    wrapper = mount(interactionNotices, { props: { list: 'reply' }, attachTo: document.body })
    await flushPromises()
    // The first user has `is_real` 0 and still gets the company badge, from the company record
    // alone. The name badge follows `is_real`, as the second row shows.
    expect(wrapper.findAll('.notices__head .user-head__name-row').map(drawn)).toEqual([
      [`/static/img/icon/vip_v3.png ${at(28)}`, `/static/img/icon/company_v3.png ${at(28)}`],
      [`/static/img/icon/name_v3.png ${at(28)}`],
    ])
  })
})
