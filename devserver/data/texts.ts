/** Word pools and sentence patterns the post fixture is written from. */
export const PRODUCTS = [
  '有机大米', '智能门锁', '茶叶礼盒', '母婴用品', '宠物食品', '净水器', '光伏组件', '预制菜', '咖啡豆', '健身器材',
  '农机配件', '户外储能电源', '儿童绘本', '功能饮料', '手工挂面', '新能源充电桩', '中央空调', '医用口罩', '烘焙原料', '酱香白酒',
  '冷冻海鲜', '蓝牙耳机', '家用投影仪', '实木家具', '洗护用品',
]

/**
 * `draft` makes one draw from this pool for each post, even when the chosen title has no {brand}.
 * Adding a name can change which brand a draw lands on, but not how many draws are made.
 */
export const BRANDS = ['鲜禾优选', '云舍', '知味坊', '青禾', '悦享', '乐途', '百川', '小满', '简白', '禾丰', '晨光里', '山野集']

/**
 * Drawn from only when the author's company has no trade industry of its own, so such a draft uses
 * one more random number than the others.
 */
export const INDUSTRIES = [
  '餐饮', '教育培训', '物流仓储', '建材', '美妆', '现代农业', '医疗器械', '跨境电商', '文旅', '汽车后市场',
  '智能家居', '社区团购', '新零售', '养老服务', '家政', '酒店民宿',
]

export const EQUIPMENT = ['数控机床', '电动叉车', '注塑机', '冷库设备', '包装流水线', '工业烤箱']

export const GOODS = ['床品布草', '一次性洗漱用品', '清洁耗材', '办公用纸', '工装工服', '绿植租摆']

/** Titles by category; {city}, {province}, {product}, {brand}, {industry}, {equipment}, {goods} and {n} are filled in. */
export const TITLES: Readonly<Record<number, readonly string[]>> = {
  1: [
    '{product}品牌诚招{city}区域经销商',
    '寻{province}地区{industry}渠道合作伙伴，利润分成',
    '{product}厂家直供，招募{city}线下分销渠道',
    '拥有{city}{industry}门店资源，寻优质产品合作',
    '社区团购团长资源对接，{city}本地优先',
    '{brand}{product}寻{city}商超渠道代理',
  ],
  2: [
    '{city}{industry}产业园招商，前三年租金减半',
    '{product}新品上市，全国招募合作商',
    '{city}核心商圈商铺招商，适合{industry}',
    '{city}文旅综合体项目招商，重点工程',
    '{industry}孵化基地招募入驻企业，{city}政策扶持',
    '{city}农贸市场改造项目，招募运营合作方',
  ],
  3: [
    '{brand}{city}独家代理招募，名额有限',
    '{industry}连锁品牌加盟，总部全程扶持',
    '{product}区域总代理，{province}仅限3家',
    '零加盟费！{brand}招募{city}城市合伙人',
    '{brand}奶茶轻食加盟，{city}多个点位可选',
  ],
  4: [
    '{city}写字楼闲置会议室，可换广告位',
    '手上有{industry}企业客户资源，寻互换合作',
    '{n}万粉丝本地号，寻{industry}资源置换',
    '物流车队返程空载，{city}周边可合作',
    '{city}{industry}展会展位资源互换',
    '门店场地共享，{city}寻异业联盟伙伴',
  ],
  5: [
    '{city}地铁灯箱广告位招租',
    '本地生活达人，承接{city}{industry}推广',
    '社区电梯广告，覆盖{city}{n}个小区',
    '公众号矩阵投放，{industry}精准粉丝',
    '寻{product}品牌方，直播带货合作',
    '{city}高铁站LED大屏档期开放',
  ],
  6: [
    '长期采购{product}，{city}自提',
    '{product}现货供应，量大从优',
    '求购二手{equipment}，{province}范围',
    '工厂直供{product}，支持一件代发',
    '{city}酒店集中采购{goods}，诚邀供应商报价',
    '{city}仓库清仓{product}，低于市场价',
  ],
  7: [
    '承接小程序、APP定制开发，{city}本地团队',
    '寻{industry}数字化转型技术合作方',
    'ERP系统实施与二次开发服务，{city}可上门',
    '专业短视频拍摄剪辑，服务{city}企业',
    '寻嵌入式硬件团队合作{product}项目',
    '{industry}SaaS系统寻{province}代理商',
  ],
  8: [
    '{industry}项目寻天使轮投资，估值面议',
    '有闲置资金，寻{city}优质{industry}项目',
    '供应链金融合作，服务{province}中小企业',
    '{product}工厂扩产，寻股权合作伙伴',
    '{city}连锁门店寻联营资金，月度分红',
  ],
}

/**
 * Order matters: `createPosts` dates entry i at i * 37 + 2 days back, so the first is 2 days old,
 * the second 39, and the first takes the notice pin. Odd entries get one picture. The texts skip
 * `fill`, so a {placeholder} here would show as written. An empty list would make the pin step
 * throw.
 */
export const NOTICES: readonly { title: string; intro: string }[] = [
  { title: '平台公告：关于规范发布合作信息的通知', intro: '为营造真实可信的合作环境，发布信息须如实填写合作内容与联系方式，禁止发布虚假招商、违规集资及违法违规内容。违规信息将被下架，情节严重者将封禁账号。' },
  { title: '会员权益升级：每月赠送查看次数', intro: '即日起，VIP会员每月可获赠20次联系方式查看次数，未用完次数可累计至会员到期。详情请前往会员中心查看。' },
  { title: '防骗提醒：谨慎对待预付定金类合作', intro: '近期有用户反映遭遇以“保证金”“加盟费”为名的诈骗。合作前请核实对方企业资质，尽量实地考察，切勿私下转账。如遇可疑信息请及时举报。' },
  { title: '新功能上线：悬赏找合作', intro: '发布悬赏需求，设置赏金，平台推荐匹配的合作伙伴报名，选定后完成对接即可。欢迎大家体验并提出宝贵意见。' },
  { title: '节假日客服值班安排', intro: '节假日期间客服在线时间为每日9:00至18:00，审核时效可能略有延长，敬请谅解。祝大家节日快乐，生意兴隆！' },
  { title: '实名认证与企业认证审核说明', intro: '实名认证一般在1个工作日内完成审核；企业认证需上传营业执照，审核通过后将在主页显示企业标识，提升合作可信度。' },
]

/** Opening sentences, by whether the author speaks for a company. */
export const OPENERS_COMPANY = [
  '我们是{company}，{companyIntro}',
  '{company}，{companyIntro}',
  '本公司（{company}）{companyIntro}',
]

/**
 * Used when the author's company name is empty. {company} would then leave a gap in the sentence,
 * so these patterns do without it.
 */
export const OPENERS_PERSON = [
  '本人在{industry}行业从业{years}年，手上有稳定的客户和资源。',
  '个人发布，深耕{city}本地市场多年。',
  '团队目前{n}人，主要做{industry}方向。',
]

/**
 * Keyed by the same post types as `TITLES`. A publishable type missing from either makes
 * `rand.pick` throw, and the number-keyed type lets such a gap compile. Title and body are filled
 * from one set of words, so both name the same city and product.
 */
export const BODIES: Readonly<Record<number, readonly string[]>> = {
  1: [
    '主营{product}，目前已覆盖{n}个城市。现计划拓展{city}及周边市场，寻找有{industry}行业资源的渠道伙伴。',
    '产品已进入多家连锁商超，复购率高。现寻{province}区域的分销商，提供出厂价供货和区域保护。',
  ],
  2: [
    '项目位于{city}核心地段，交通便利，配套成熟，已有多家{industry}企业入驻。',
    '项目已获得当地政府重点支持，可享受税收优惠和装修补贴，适合{industry}相关企业。',
  ],
  3: [
    '品牌成立于{year}年，全国门店超过{n}家。总部提供选址评估、装修设计、人员培训和开业运营支持。',
    '单店投资小、回本快，总部统一配送{product}，加盟商无需囤货。',
  ],
  4: [
    '可用于路演、培训和小型发布会，希望与{industry}企业互换资源，优势互补。',
    '资源真实可查，希望找到互补的合作方一起做大，不收取任何费用。',
  ],
  5: [
    '点位人流量大，日均曝光超过{n}万人次，可按周或按月投放，支持定制创意。',
    '粉丝以{city}本地25到45岁人群为主，转化效果好，可提供往期投放数据。',
  ],
  6: [
    '要求品质稳定、有正规发票，月需求量较大，长期合作优先，账期可谈。',
    '现货充足，可提供检测报告和样品，支持物流发货到{province}各地。',
  ],
  7: [
    '团队有{years}年项目经验，做过电商、政务和{industry}类系统，可签合同开发票，按节点付款。',
    '希望找到长期合作的技术伙伴，先做一期试点，效果好再全面推广。',
  ],
  8: [
    '项目已实现盈利，月流水稳定，本轮融资用于扩张门店和供应链建设，欢迎投资人沟通。',
    '资金实力雄厚，关注{industry}和消费升级方向，要求项目有清晰的商业模式和团队。',
  ],
}

/**
 * One or two are joined with no separator, so each needs its own end mark. `sample` shuffles the
 * whole list, which takes 5 draws for these 6 entries; a seventh would take 6 and shift everything
 * generated after it.
 */
export const CLOSINGS = [
  '有意者请留言或私信，看到必回。',
  '诚信合作，拒绝中介。',
  '可提供营业执照及相关资质证明。',
  '欢迎实地考察，详细政策电话沟通。',
  '合作方式灵活，可面谈。',
  '名额有限，先到先得。',
]

/** Corner badges the platform sets on some posts, in the app's own colours. */
export const BADGES: readonly { text: string; bgcolor: string }[] = [
  { text: '急', bgcolor: '#f1301f' },
  { text: '热门', bgcolor: '#ff7900' },
  { text: '推荐', bgcolor: '#3784f1' },
  { text: '优质', bgcolor: '#19be6b' },
]

/**
 * Replaces each {name} in a single pass: with city 深圳, '{city}高铁站' becomes '深圳高铁站'. Braces inside
 * an inserted value are not expanded again.
 */
export function fill(pattern: string, words: Record<string, string>): string {
  // `??` lets an empty value through as a blank, while an unknown name keeps its braces. The
  // callback also inserts values literally, where a replacement string would treat `$` sequences
  // specially.
  return pattern.replace(/\{(\w+)\}/g, (whole, key: string) => words[key] ?? whole)
}
