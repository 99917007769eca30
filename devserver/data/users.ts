/**
 * The fixture's users: two ready accounts, the platform's own account and a
 * crowd of publishers. The chat relay reads `users` for ids, names and avatars.
 */
import { createHash } from 'node:crypto'
import { seeded } from './random'
import type { CompanyInfo } from '../../src/store/types'

export type { CompanyInfo }

/** A user as the server keeps it: the app's user record without the chat signature, plus the password. */
export interface UserFixture {
  /**
   * Holds the same value as user_id; base() fills both from one argument.
   */
  id: number
  user_id: number
  username: string
  nickname: string
  /** A path on this server ("/media/avatar/10001.svg"); answers carry it as an absolute address. */
  avatar: string
  mobile: string
  /** Plain text: a development tool with made-up accounts. */
  password: string
  wechat: string
  qq: string
  email: string
  phone: string
  city: string
  age: string
  gender: 0 | 1 | 2
  is_real: 0 | 1
  /**
   * The idcard in the fixture is already masked: digits, eight asterisks, then four digits.
   */
  auth: { realname: string; idcard: string; mobile: string }
  realname: string
  alipay: string
  /** Empty fields when the user has no verified company. */
  company: CompanyInfo
  is_vip: 0 | 1
  /** Unix seconds; 0 when never a member. */
  vip_time: number
  num: number
  view_num: number
  gift_vip: number
  gift_vip_msg: number
  gift_vip_text: string
  /**
   * The id of the user who invited this one, or an empty string when nobody did, so test for that
   * before using it as a number.
   */
  referrer: number | ''
  /**
   * Amounts are strings with two decimals, so "0.00" is truthy: convert before comparing or
   * adding.
   */
  money: string
  score: string
  commission_money: string
  is_agent: number
  total_count: number
  today_count: number
  today_award: string
  total_award: string
  /** Unix seconds. */
  createtime: number
}

/**
 * base() gives this to each fixture user, so the publishers can sign in with it too. The login
 * tests type it out literally and must change along with it.
 */
export const READY_PASSWORD = 'tavrimo123'

/**
 * In seconds, to match nowSec; mixing it with a millisecond time would put dates far off.
 */
const DAY = 86400

/**
 * base() spreads this into a new object for each user, so changing one user's company in place
 * leaves the others alone.
 */
const NO_COMPANY: CompanyInfo = { name: '', position: '', intro: '', licenseNo: '' }

/**
 * Split up when used: name and intro go into the user's company record, city into the user's own
 * city, while industry and products are reached through companyTrade().
 */
interface CompanySeed {
  name: string
  city: string
  intro: string
  /** What its posts are about. */
  industry: string
  products: readonly string[]
}

const COMPANIES: readonly CompanySeed[] = [
  { name: '杭州云帆网络科技有限公司', city: '杭州市', intro: '专注中小企业数字化营销与SaaS工具研发。', industry: '新零售', products: ['门店收银系统', '私域营销工具', '小程序商城'] },
  { name: '广州市粤海食品贸易有限公司', city: '广州市', intro: '华南地区休闲食品一级批发商，覆盖两千余家终端门店。', industry: '新零售', products: ['休闲零食', '功能饮料', '烘焙原料'] },
  { name: '成都天府文旅发展有限公司', city: '成都市', intro: '文旅项目策划、景区运营与研学基地建设。', industry: '文旅', products: ['研学旅行线路', '景区文创产品', '民宿运营服务'] },
  { name: '苏州同创智能装备有限公司', city: '苏州市', intro: '工业自动化设备与智能产线集成服务商。', industry: '智能制造', products: ['工业机器人', '包装流水线', '视觉检测设备'] },
  { name: '郑州中原农业科技有限公司', city: '郑州市', intro: '优质小麦、玉米种子研发及农资供应。', industry: '现代农业', products: ['小麦良种', '有机肥料', '农机配件'] },
  { name: '上海汇聚广告传媒有限公司', city: '浦东新区', intro: '户外大屏、楼宇电梯与新媒体整合投放。', industry: '广告传媒', products: ['楼宇电梯广告', '户外LED大屏', '短视频代运营'] },
  { name: '武汉光谷数联信息技术有限公司', city: '武汉市', intro: '软件定制开发、小程序与数据中台建设。', industry: '企业服务', products: ['ERP系统', '数据中台', '小程序开发'] },
  { name: '青岛海之韵进出口有限公司', city: '青岛市', intro: '海产品冷链进出口及跨境贸易服务。', industry: '跨境电商', products: ['冷冻海鲜', '即食海参', '跨境电商货源'] },
  { name: '厦门鹭岛茶业有限公司', city: '厦门市', intro: '武夷岩茶、安溪铁观音自有茶园直供。', industry: '茶饮', products: ['茶叶礼盒', '铁观音', '武夷岩茶'] },
  { name: '北京博远教育咨询有限公司', city: '海淀区', intro: '职业教育课程研发与校企合作项目运营。', industry: '教育培训', products: ['职业技能课程', '研学营地', '校企合作项目'] },
  { name: '长沙星城餐饮管理有限公司', city: '长沙市', intro: '湘菜连锁品牌运营，全国门店一百二十余家。', industry: '餐饮', products: ['湘菜预制菜', '中央厨房配送', '连锁餐饮门店'] },
  { name: '宁波甬江新能源科技有限公司', city: '宁波市', intro: '户用光伏、储能电源与充电桩整体解决方案。', industry: '新能源', products: ['光伏组件', '户外储能电源', '新能源充电桩'] },
  { name: '西安秦川医疗器械有限公司', city: '西安市', intro: '二类医疗器械代理与医院耗材配送。', industry: '医疗器械', products: ['医用口罩', '康复理疗设备', '医用耗材'] },
  { name: '佛山顺联家居用品有限公司', city: '佛山市', intro: '定制家具、软装与整装家居供应链。', industry: '智能家居', products: ['实木家具', '智能门锁', '全屋定制'] },
]

/**
 * Kept out of COMPANIES so that the hand-out in createUsers() cannot give a publisher the first
 * ready account's company.
 */
const READY_COMPANY: CompanySeed = {
  name: '深圳市启航供应链管理有限公司',
  city: '深圳市',
  intro: '为跨境电商与品牌方提供仓储、物流与分销一体化服务。',
  industry: '物流仓储',
  products: ['跨境电商货源', '保税仓储服务', '蓝牙耳机'],
}

/** The trade of a fixture company, by its name. */
export function companyTrade(name: string): Pick<CompanySeed, 'industry' | 'products'> | undefined {
  // The match is on the exact name. The official account's company is in neither list, so it gives
  // undefined. The result is the seed object itself, not a copy.
  return [READY_COMPANY, ...COMPANIES].find((c) => c.name === name)
}

const POSITIONS = ['总经理', '商务经理', '市场总监', '创始人', '销售主管', '运营负责人', '区域经理', '合伙人']

/**
 * Position matters: entry i becomes user 10003 + i and takes its real name from REAL_NAMES[i]. The
 * 38 names end at id 10040, right below NEWCOMER_ID, so one more name would collide with that
 * account.
 */
const NICKNAMES = [
  '王建国', '陈思远', '李娜-品牌招商', '张伟', '老周说渠道', '刘芳', '杨总', '赵磊', '黄晓明供应链', '周婷',
  '吴昊', '徐静', '孙立新', '胡斌', '朱丽叶', '郭子豪', '何雪', '高飞', '林志强', '罗敏',
  '梁宇', '宋佳', '郑凯', '谢丹', '韩冰', '唐浩然', '冯晓燕', '于洋', '董明', '萧然',
  '程思琪', '曹阳', '袁野', '邓超然', '许诺', '傅强', '沈曼', '曾国平',
]

/**
 * Runs parallel to NICKNAMES and must keep its length and order; a missing entry would leave a
 * verified publisher with an undefined real name.
 */
const REAL_NAMES = [
  '王建国', '陈思远', '李娜', '张伟', '周海波', '刘芳', '杨立军', '赵磊', '黄晓明', '周婷',
  '吴昊', '徐静', '孙立新', '胡斌', '朱丽', '郭子豪', '何雪', '高飞', '林志强', '罗敏',
  '梁宇', '宋佳', '郑凯', '谢丹', '韩冰', '唐浩然', '冯晓燕', '于洋', '董明', '萧然',
  '程思琪', '曹阳', '袁野', '邓超然', '许诺', '傅强', '沈曼', '曾国平',
]

const CITIES = ['深圳市', '广州市', '杭州市', '上海市', '北京市', '成都市', '武汉市', '郑州市', '南京市', '苏州市', '长沙市', '西安市', '青岛市', '厦门市', '合肥市', '重庆市']

/**
 * Gives 32 lowercase hex characters; Node hashes a string as its UTF-8 bytes.
 */
export function md5(text: string): string {
  return createHash('md5').update(text).digest('hex')
}

/**
 * Two fixed characters and 16 drawn ones make 18. Each call takes 16 draws from the caller's
 * generator, so adding or moving a call changes the values drawn after it.
 */
function licenseNo(rand: ReturnType<typeof seeded>): string {
  // The letters I, O, S, V and Z are left out.
  const chars = '0123456789ABCDEFGHJKLMNPQRTUWXY'
  let out = '91'
  for (let i = 0; i < 16; i++) out += chars[rand.int(0, chars.length - 1)]
  return out
}

/**
 * Fills in an unverified user without membership, for callers to spread and override. The mobile
 * number doubles as the username, and auth and company are new objects on each call.
 */
function base(id: number, nickname: string, mobile: string, createtime: number): UserFixture {
  return {
    id,
    user_id: id,
    username: mobile,
    nickname,
    avatar: `/media/avatar/${id}.svg`,
    mobile,
    password: READY_PASSWORD,
    wechat: '',
    qq: '',
    email: '',
    phone: '',
    city: '',
    age: '',
    gender: 2,
    is_real: 0,
    auth: { realname: '', idcard: '', mobile: '' },
    realname: '',
    alipay: '',
    company: { ...NO_COMPANY },
    is_vip: 0,
    vip_time: 0,
    num: 0,
    view_num: 0,
    gift_vip: 0,
    gift_vip_msg: 0,
    gift_vip_text: '',
    referrer: '',
    money: '0.00',
    score: '0.00',
    commission_money: '0.00',
    is_agent: 0,
    total_count: 0,
    today_count: 0,
    today_award: '0.00',
    total_award: '0.00',
    createtime,
  }
}

/** A freshly registered account: nothing verified, no membership, no money. */
export function newAccount(id: number, mobile: string, nickname: string, password: string, createtime: number): UserFixture {
  // The password has to follow the spread, or the shared one from base() would win.
  return { ...base(id, nickname, mobile, createtime), password }
}

/** The platform's own account, author of the notices. */
export const OFFICIAL_ID = 10000
/** The two ready accounts. */
export const READY_IDS = [10001, 10002] as const
/** A third ready account, new and unverified, for the personal-centre roads. */
export const NEWCOMER_ID = 10041
/** Publishers the first ready account invited, besides the second and the third account. */
const INVITED_BY_FIRST = 10

/**
 * The fixed seed makes the drawn data repeat from call to call, while the times move with now.
 * That lets the module's own list and the one createDb() builds describe the same people in
 * separate objects. An added, removed or reordered draw shifts the values drawn later.
 */
export function createUsers(now = Date.now()): UserFixture[] {
  const rand = seeded(20270101)
  const nowSec = Math.floor(now / 1000)
  const list: UserFixture[] = []

  list.push({
    ...base(OFFICIAL_ID, 'Tavrimo官方', '4008001234', nowSec - 900 * DAY),
    is_real: 1,
    city: '深圳市',
    company: { name: '深圳塔芙信息技术有限公司', position: '平台运营', intro: 'Tavrimo合作信息平台运营方。', licenseNo: licenseNo(rand) },
  })

  // The invitation total adds up with the rest of the list: 10 publishers, the second account and
  // the newcomer make 12.
  list.push({
    ...base(READY_IDS[0], '林晓峰', '13800000001', nowSec - 420 * DAY),
    wechat: 'linxf_sz',
    qq: '382910451',
    email: 'linxiaofeng@example.com',
    phone: '13800000001',
    city: '深圳市',
    age: '34',
    gender: 1,
    is_real: 1,
    auth: { realname: '林晓峰', idcard: '440305********2817', mobile: '13800000001' },
    realname: '林晓峰',
    alipay: 'linxiaofeng@example.com',
    company: { name: READY_COMPANY.name, position: '商务总监', intro: READY_COMPANY.intro, licenseNo: licenseNo(rand) },
    is_vip: 1,
    vip_time: nowSec + 200 * DAY,
    num: 20,
    view_num: 15,
    gift_vip: 1,
    money: '1280.50',
    score: '300.00',
    commission_money: '86.40',
    is_agent: 1,
    total_count: 12,
    today_count: 1,
    today_award: '5.00',
    total_award: '126.00',
  })

  // What is not set here stays as base() left it: not verified, no company and no membership.
  list.push({
    ...base(READY_IDS[1], '苏婉清', '13800000002', nowSec - 35 * DAY),
    wechat: 'suwanqing2024',
    email: 'suwanqing@example.com',
    phone: '13800000002',
    city: '杭州市',
    age: '27',
    gender: 0,
    view_num: 3,
    referrer: READY_IDS[0],
    money: '36.00',
  })

  // Pushed ahead of the publishers, so the list is not sorted by id: 10041 comes before 10003.
  list.push({
    ...base(NEWCOMER_ID, '周明轩', '13800000003', nowSec - 3 * 3600),
    // Claimed the gift membership at sign-up; its tip is still open.
    gift_vip: 1,
    is_vip: 1,
    vip_time: nowSec + 7 * DAY,
    gift_vip_msg: 1,
    gift_vip_text: '恭喜您获得7天VIP会员体验，快去查看联系方式吧',
    referrer: READY_IDS[0],
  })

  NICKNAMES.forEach((nickname, i) => {
    const id = 10003 + i
    // A 1, a two-digit prefix and eight digits make 11. The lower bound keeps the last part at
    // eight digits without padding, and also keeps it clear of the ready accounts, whose last
    // eight digits start with zeros.
    const mobile = `1${rand.pick(['35', '36', '37', '38', '39', '50', '58', '77', '86', '89'])}${String(rand.int(10000000, 99999999))}`
    const user = base(id, nickname, mobile, nowSec - rand.int(20, 700) * DAY)
    // The 1 is listed twice to make it twice as likely as 0 or 2.
    user.gender = rand.pick([0, 1, 1, 2])
    user.city = rand.pick(CITIES)
    user.age = String(rand.int(24, 56))
    // The handle reuses the last six digits of the mobile number.
    user.wechat = rand.chance(0.8) ? `wx_${mobile.slice(-6)}` : ''
    // The number is drawn only when the chance succeeds, so users take different numbers of draws.
    user.qq = rand.chance(0.4) ? String(rand.int(100000000, 2999999999)) : ''
    user.phone = mobile
    if (rand.chance(0.55)) {
      user.is_real = 1
      user.auth = { realname: REAL_NAMES[i], idcard: `${rand.int(110101, 650106)}********${rand.int(1000, 9999)}`, mobile }
    }
    // Every third publisher speaks for a verified company.
    if (i % 3 === 0) {
      // Here i is a multiple of 3, so the division is whole: i = 6 gives index 2, the third
      // company. With 38 names the index runs from 0 to 12; the modulo would wrap from i = 42 on.
      const company = COMPANIES[(i / 3) % COMPANIES.length]
      user.company = { name: company.name, position: rand.pick(POSITIONS), intro: company.intro, licenseNo: licenseNo(rand) }
      // Replaces the city drawn above, so that the publisher and the company are in the same
      // place.
      user.city = company.city
    }
    // About 35% are current members. Of the other 65%, three in ten, some 19.5% of the total, had
    // a membership that ran out; the rest keep vip_time 0.
    if (rand.chance(0.35)) {
      user.is_vip = 1
      user.vip_time = nowSec + rand.int(5, 360) * DAY
      user.num = rand.int(0, 30)
      user.gift_vip = 1
    } else if (rand.chance(0.3)) {
      // An end date in the past with is_vip left at 0 marks a lapsed membership. spentOf() in the
      // database module counts a plan only when is_vip and gift_vip are both set, so these users
      // get no plan payment.
      user.vip_time = nowSec - rand.int(3, 90) * DAY
      user.gift_vip = 1
    }
    user.view_num = rand.int(0, 10)
    // Covers ids 10003 to 10012.
    if (i < INVITED_BY_FIRST) user.referrer = READY_IDS[0]
    list.push(user)
  })

  return list
}

/** The users as the server started; the running server keeps its own changing copy. */
export const users: readonly UserFixture[] = createUsers()
