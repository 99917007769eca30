/**
 * Server records as tests build them: one factory a record type, the fields a screen reads filled
 * with plain values, any of them replaced by the test (`reward({ status: 'matched' })`). A test
 * that reads a value states it in its own override, or reads it from the factory's record,
 * rather than leaning on a default it does not show.
 */
import type { PostRecord, RewardRecord } from '@/api/records'

/** A reward by 王建国 (VIP, company verified), open for sign-ups. */
export function reward(over: Partial<RewardRecord> = {}): RewardRecord {
  return {
    id: 7,
    user_id: 10020,
    user: { avatar: '/media/avatar/10020.svg', nickname: '王建国', is_vip: 1, is_real: 0, is_authentication: 1 },
    is_authentication: 1,
    company: '杭州云帆网络科技有限公司',
    companys: { name: '杭州云帆', position: '总经理', company_md5: 'abc123' },
    title: '寻找渠道商',
    content: '成功对接后付悬赏',
    amount: '3000',
    createtime: 1798300000,
    status: 'recommending',
    reason: '',
    top_status: 1,
    is_joined: 0,
    ...over,
  }
}

/** A post by 陈思远, not pinned. */
export function post(over: Partial<PostRecord> = {}): PostRecord {
  return {
    id: 41,
    user_id: 10002,
    user: { id: 10002, avatar: '/media/avatar/10002.svg', nickname: '陈思远', is_vip: 0, is_real: 0 },
    title: '寻找华东区域家居建材代理商',
    type_text: '招商代理',
    areas: { 浙江省: ['杭州市'] },
    createtime: 1717200000,
    company: '',
    is_authentication: 0,
    top_status: 1,
    message_status_text: '',
    message_status_bgcolor: '',
    contact_num: 7,
    comment_num: 3,
    view: 128,
    ...over,
  } as PostRecord
}
