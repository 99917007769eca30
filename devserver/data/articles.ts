/**
 * Help articles, system notices and agreement texts of the fixture. The
 * texts are HTML as an editor on the server would write it: headings,
 * lists, bold text and pictures of this server (written as /media/ paths).
 */

export interface ArticleRow {
  id: number
  title: string
  content: string
  /** Unix seconds. */
  createtime: number
}

/**
 * Carries no id or time, unlike ArticleRow, because an agreement is looked up by its key in
 * AGREEMENTS.
 */
export interface AgreementRow {
  title: string
  content: string
}

/**
 * Seconds in a day, matching createtime, which is in seconds rather than the milliseconds of
 * Date.now().
 */
const DAY = 86400

/**
 * Builds one picture paragraph, so PICTURE('2', '悬赏') points at /media/banner/2.svg. Both
 * arguments go into the attributes unescaped, so they must not contain double quotes. It has to
 * stay above HELP, NOTICES and AGREEMENTS, whose templates call it while the module loads.
 */
const PICTURE = (name: string, alt: string) => `<p><img src="/media/banner/${name}.svg" alt="${alt}"></p>`

/**
 * The rows leave out id and createtime because createHelpArticles derives both from the position.
 * Inserting or reordering an entry therefore shifts the ids and ages of those after it; append at
 * the end to keep existing ids stable.
 */
const HELP: readonly Omit<ArticleRow, 'id' | 'createtime'>[] = [
  {
    title: '如何发布一条合作信息？',
    content: `<h3>发布前的准备</h3><p>发布合作信息前，请先完成<strong>实名认证</strong>，认证通过的信息更容易获得曝光。</p><h3>发布步骤</h3><ol><li>点击底部导航中间的“发布”按钮；</li><li>选择合作分类，例如“招商代理”“渠道合作”；</li><li>填写标题、合作简介、合作区域和有效期；</li><li>上传产品图片或资质证明，最多九张；</li><li>确认联系方式后点击“提交”。</li></ol>${PICTURE('2', '发布示意')}<p>信息提交后进入<strong>审核</strong>，一般在两小时内完成，审核结果会在消息中通知您。</p>`,
  },
  {
    title: '查看联系方式为什么需要次数？',
    content: `<h3>查看次数说明</h3><p>为了保护发布者的隐私、减少骚扰，查看对方的电话、微信和QQ需要消耗<strong>查看次数</strong>。</p><ul><li>VIP会员每天赠送免费查看次数；</li><li>免费次数用完后，优先使用购买的次数；</li><li>同一条信息在有效期内重复查看不再扣次数。</li></ul><p>次数可以在“我的—查看次数”中购买。</p>`,
  },
  {
    title: '置顶卡和刷新卡有什么区别？',
    content: `<h3>置顶卡</h3><p>使用置顶卡后，信息会固定在所属分类的<strong>最前面</strong>，按小时计算，到期自动取消。</p><h3>刷新卡</h3><p>刷新卡会把信息的发布时间更新为当前时间，让信息重新出现在列表前列。</p><ul><li>置顶期间可以同时使用刷新卡；</li><li>已取消或已下架的信息不能使用道具卡。</li></ul>${PICTURE('4', '道具卡')}`,
  },
  {
    title: '账号被盗或忘记密码怎么办？',
    content: `<h3>忘记密码</h3><p>在登录页点击“忘记密码”，通过绑定手机号接收验证码即可重设密码。</p><h3>账号异常</h3><ol><li>立即在“设置—账户与安全”中修改密码；</li><li>检查绑定的手机号是否为本人；</li><li>如无法登录，请联系客服<strong>400-800-1234</strong>。</li></ol>`,
  },
  {
    title: '如何成为推广员并获得佣金？',
    content: `<h3>申请条件</h3><p>完成实名认证的用户均可在“我的—推广中心”申请成为推广员。</p><h3>佣金规则</h3><ul><li>好友通过您的邀请码注册并开通会员，您可获得<strong>开通金额的10%</strong>作为佣金；</li><li>佣金满10元即可申请提现到支付宝；</li><li>提现一般在1至3个工作日内到账。</li></ul>`,
  },
  {
    title: '投诉和举报的处理流程',
    content: `<h3>提交投诉</h3><p>在信息详情页点击“投诉”，选择投诉原因并补充说明和截图。</p><h3>处理时效</h3><p>平台会在<strong>三个工作日</strong>内核实处理，处理结果可在“我的—投诉记录”中查看。</p><ul><li>查证属实的信息会被下架；</li><li>多次违规的账号将被限制发布。</li></ul>`,
  },
]

/**
 * The order matters here: createNotices gives the first entry the latest time and makes each later
 * one older, so a new notice at the top also renumbers all the others.
 */
const NOTICES: readonly Omit<ArticleRow, 'id' | 'createtime'>[] = [
  { title: '关于春节期间信息审核时间调整的通知', content: `<h3>审核时间调整</h3><p>春节期间（1月28日至2月4日）信息审核时间调整为<strong>每天9:00至18:00</strong>，其余时间提交的信息将在次日审核。</p>${PICTURE('5', '春节')}<p>祝大家新春快乐，合作顺利！</p>` },
  { title: 'VIP会员权益升级公告', content: `<h3>新增权益</h3><ul><li>每日免费查看次数由10次提升至<strong>20次</strong>；</li><li>会员专属标识在信息列表中展示；</li><li>每月赠送一张置顶卡。</li></ul><p>已开通的会员自动享受新权益。</p>` },
  { title: '严厉打击虚假招商信息的公告', content: `<p>近期平台发现少量<strong>虚假招商</strong>信息，已全部下架处理。</p><h3>请您注意</h3><ol><li>不要向陌生人预付加盟费或保证金；</li><li>合作前核实对方的企业认证信息；</li><li>发现可疑信息请及时投诉。</li></ol>` },
  { title: '悬赏找合作功能上线', content: `<h3>什么是悬赏</h3><p>您可以发布合作需求并设置<strong>悬赏金额</strong>，服务方报名后由您确认匹配。</p>${PICTURE('2', '悬赏')}` },
  { title: '隐私政策更新说明', content: `<p>我们更新了《隐私政策》，主要变化如下：</p><ul><li>明确了联系方式的展示范围；</li><li>补充了账号注销后的数据处理说明。</li></ul><p>继续使用即表示您<strong>同意</strong>更新后的政策。</p>` },
  { title: '每日签到领积分活动', content: `<h3>活动规则</h3><p>每天签到可领取积分，<strong>连续签到7天</strong>额外赠送一次查看次数。</p>` },
  { title: '系统维护通知', content: `<p>平台将于本周六凌晨2:00至4:00进行系统维护，期间<strong>无法发布和编辑信息</strong>，请提前安排。</p>` },
  { title: '企业认证审核提速', content: `<h3>审核提速</h3><p>企业认证审核时间缩短至<strong>一个工作日</strong>，请上传清晰的营业执照照片。</p>` },
  { title: '推广佣金提现规则调整', content: `<ul><li>单笔提现最低<strong>10元</strong>；</li><li>每天最多提现三次；</li><li>提现手续费由平台承担。</li></ul>` },
  { title: '新用户注册送会员体验', content: `<p>新注册用户可领取<strong>7天VIP会员体验</strong>，在首页弹窗中点击领取即可。</p>${PICTURE('1', '会员体验')}` },
  { title: '合作信息分类调整说明', content: `<h3>分类调整</h3><p>新增“直播带货”“跨境电商”两个分类，原“其他合作”中的相关信息已<strong>自动迁移</strong>。</p>` },
  { title: '欢迎使用Tavrimo合作平台', content: `<h3>欢迎加入</h3><p>Tavrimo是面向企业和个人的<strong>商务合作信息平台</strong>。</p><ol><li>浏览合作信息，找到合适的伙伴；</li><li>发布自己的合作需求；</li><li>通过聊天直接沟通。</li></ol>` },
]

/**
 * The keys are the exact, case-sensitive type strings that agreementOf accepts.
 */
const AGREEMENTS: Readonly<Record<string, AgreementRow>> = {
  user: {
    title: '用户服务协议',
    content: `<h3>一、协议的范围</h3><p>本协议是您与Tavrimo平台之间关于使用平台服务所订立的协议。<strong>请您在注册前仔细阅读。</strong></p><h3>二、账号注册与使用</h3><ol><li>您应使用本人手机号注册，并对账号下的一切行为负责；</li><li>账号仅限本人使用，不得转让、出借；</li><li>注销账号后，账号内的信息和权益将<strong>无法恢复</strong>。</li></ol><h3>三、信息发布规范</h3><ul><li>不得发布虚假、违法或侵犯他人权益的信息；</li><li>不得发布与合作无关的广告；</li><li>平台有权对违规信息进行下架处理。</li></ul>${PICTURE('3', '协议')}<h3>四、免责声明</h3><p>平台仅提供信息发布服务，合作双方应自行核实对方资质。</p>`,
  },
  privacy: {
    title: '隐私政策',
    content: `<h3>一、我们收集的信息</h3><ul><li>注册时的<strong>手机号</strong>；</li><li>您主动填写的昵称、头像、所在城市；</li><li>实名认证和企业认证时提交的资料。</li></ul><h3>二、信息的使用</h3><p>我们仅在为您提供服务所必需的范围内使用您的信息，<strong>不会出售</strong>您的个人信息。</p><h3>三、您的权利</h3><ol><li>查询和更正您的个人资料；</li><li>在“设置—账户与安全”中注销账号；</li><li>撤回对个人信息处理的同意。</li></ol>`,
  },
  member_service: {
    title: '会员服务协议',
    content: `<h3>会员权益</h3><ul><li>每日免费查看联系方式；</li><li>专属会员标识；</li><li>优先展示的合作信息。</li></ul><h3>费用与退款</h3><p>会员服务为虚拟商品，开通后<strong>不支持退款</strong>。</p>`,
  },
  withdrawal: {
    title: '提现说明',
    content: `<ol><li>提现金额最低<strong>10元</strong>；</li><li>提现到账户已绑定的支付宝；</li><li>1至3个工作日内到账。</li></ol>`,
  },
  information: {
    title: '信息发布须知',
    content: `<p>发布的信息须<strong>真实有效</strong>，不得含有违法违规内容；信息经审核通过后展示。</p>`,
  },
}

/**
 * Takes the clock in milliseconds, so a fixed value gives repeatable rows. Each call builds new
 * row objects, and changing them leaves HELP untouched.
 */
export function createHelpArticles(now = Date.now()): ArticleRow[] {
  const nowSec = Math.floor(now / 1000)
  // Ids count up from 101 and ages shrink by a day per entry: the first article is 60 days old,
  // the sixth (id 106) 55 days. The list thus runs oldest first, the reverse of the notices. The
  // count down from 60 would reach the present at the 61st entry.
  return HELP.map((a, i) => ({ id: 101 + i, ...a, createtime: nowSec - (60 - i) * DAY }))
}

/** Newest first. */
export function createNotices(now = Date.now()): ArticleRow[] {
  // Floors to whole seconds, so the subtraction below stays in integers.
  const nowSec = Math.floor(now / 1000)
  // Ids start at 201, which keeps them apart from the help ids as long as there are at most 100
  // help articles. Each step back adds three days and one hour, so the times of day differ too:
  // entry 0 is 1 day old, entry 1 is 4 days and 1 hour, entry 11 is 34 days and 11 hours.
  return NOTICES.map((n, i) => ({ id: 201 + i, ...n, createtime: nowSec - (i * 3 + 1) * DAY - 3600 * i }))
}

/**
 * Hands out the shared row itself, not a copy, so callers must treat it as read-only. An unknown
 * type gives undefined.
 */
export function agreementOf(type: string): AgreementRow | undefined {
  // The own-property check keeps inherited names out: a plain lookup of 'toString' would return a
  // function from Object.prototype instead of undefined.
  return Object.hasOwn(AGREEMENTS, type) ? AGREEMENTS[type] : undefined
}
