// Every packaged picture: its path under public/static/ and how it is drawn.
import {
  BLUE, CJK, DARK, GOLD, GREEN, GREY, RED, THEME, THEME_LIGHT,
  discIcon, glyph, gradient, lineIcon, svg, textBadge, tileIcon,
} from './draw.mjs'
import { G } from './glyphs.mjs'

const ORANGE = [THEME_LIGHT, THEME]
const TAB_GREY = '#8a8a8a'
const TAB = 56

/** Tab-bar pair: outlined grey, and filled in the theme colour with white details. */
function tabPair(name, shapes, details) {
  return [
    [`tabbar/${name}_v3.png`, svg(TAB, TAB, glyph([...shapes, ...details], { size: TAB, colour: TAB_GREY, width: 3.2 }))],
    [
      `tabbar/${name}_v3_a.png`,
      svg(
        TAB,
        TAB,
        glyph(shapes, { size: TAB, colour: THEME, fill: THEME, width: 3.2 }) +
          glyph(details, { size: TAB, colour: '#fff', width: 3.2 }),
      ),
    ],
  ]
}

function sortArrows(up, down) {
  return svg(16, 28, `<path d="M8 3l6 8H2z" fill="${up}"/><path d="M8 25l6-8H2z" fill="${down}"/>`)
}

/** The gift-membership offer: the words are part of the picture; the claim button sits where the popup's claim area is. */
function giftOffer(kicker, headline) {
  const bg = gradient('#ff9448', '#f1301f')
  const btn = gradient('#fff3c9', '#ffc24a')
  const glow = gradient('#ffffff', '#ffffff')
  return svg(
    600,
    488,
    `<rect width="600" height="488" fill="${bg.fill}"/>` +
      `<circle cx="540" cy="40" r="120" fill="${glow.fill}" opacity="0.08"/>` +
      `<circle cx="40" cy="420" r="90" fill="${glow.fill}" opacity="0.07"/>` +
      `<g transform="translate(470 34) scale(2.2)" opacity="0.9">${glyph(G.crown, { colour: '#ffd66b', fill: '#ffd66b', width: 2 })}</g>` +
      `<text x="60" y="112" font-family="${CJK}" font-size="34" fill="#fff" opacity="0.92">${kicker}</text>` +
      `<text x="60" y="186" font-family="${CJK}" font-weight="bold" font-size="54" fill="#fff">${headline}</text>` +
      `<text x="60" y="238" font-family="${CJK}" font-size="26" fill="#ffe7d6">会员期间免费查看联系方式 · 专属标识</text>` +
      `<rect x="75" y="348" width="450" height="120" rx="60" fill="${btn.fill}"/>` +
      `<text x="300" y="408" dy="0.35em" text-anchor="middle" font-family="${CJK}" font-weight="bold" font-size="44" fill="#d8380a">立即领取</text>`,
    bg.def + btn.def + glow.def,
  )
}

export const pictures = [
  // Tab bar
  ...tabPair('home', G.house, G.houseDoor),
  ...tabPair('address', [...G.book, ...G.bookSpine], G.bookPerson),
  ...tabPair('msg', G.bubble, G.bubbleDots),
  ...tabPair('my', [...G.head, ...G.body], []),
  ['tabbar/add_v3.png', discIcon(G.plus, 96, ORANGE, { width: 5, inset: 0.2 })],

  // Author badges: after names (_v3) and on reward cards and staff grids.
  ['img/icon/vip_v3.png', textBadge(32, 32, 'V', ['#ffc15e', '#fd8a01'], { radius: 8, fontSize: 22, font: 'Liberation Sans, sans-serif' })],
  ['img/icon/company_v3.png', textBadge(32, 32, '企', ['#6aa8ff', BLUE], { radius: 8, fontSize: 20 })],
  ['img/icon/name_v3.png', textBadge(32, 32, '实', ['#3fdcb8', GREEN], { radius: 8, fontSize: 20 })],
  ['img/icon/vip.png', textBadge(60, 30, 'VIP', ['#ffc15e', '#fd8a01'], { fontSize: 19, font: 'Liberation Sans, sans-serif' })],
  ['img/icon/company.png', textBadge(60, 30, '企业', ['#6aa8ff', BLUE], { fontSize: 18 })],
  ['img/icon/name.png', textBadge(60, 30, '实名', ['#3fdcb8', GREEN], { fontSize: 18 })],
  ['img/icon/mianfei@2x.png', textBadge(72, 32, '免费', ORANGE, { fontSize: 19 })],

  // Figures and small controls
  ['img/icon/tel_v3.png', lineIcon(G.handset, 28, GREY)],
  ['img/icon/comment_v3.png', lineIcon(G.bubble, 28, GREY)],
  ['img/icon/eye_v3.png', lineIcon(G.eye, 28, GREY)],
  ['img/icon/eye2@2x.png', lineIcon(G.eye, 28, '#b3b3b3')],
  ['img/icon/edit@2x.png', lineIcon(G.pencil, 28, GREY)],
  ['img/icon/copy@2x.png', lineIcon(G.copy, 40, THEME)],
  ['img/icon/call_me@2x.png', discIcon(G.handset, 44, ORANGE)],
  ['img/icon/add_user2@2x.png', discIcon(G.chats, 44, ['#2fd27a', '#07b35a'], { inset: 0.18, width: 3.4 })],
  [
    'img/icon/add_user1@2x.png',
    textBadge(44, 44, 'Q', ['#4fcbff', '#129ef5'], { radius: 22, fontSize: 26, font: 'Liberation Sans, sans-serif' }),
  ],
  ['img/icon/collect@2x.png', lineIcon(G.star, 44, '#666666')],
  ['img/icon/collect_a@2x.png', svg(44, 44, glyph(G.star, { size: 44, colour: THEME, fill: THEME }))],
  ['img/icon/share@2x.png', lineIcon(G.share, 44, '#666666')],
  ['img/icon/send_v3.png', discIcon(G.plane, 56, ORANGE, { inset: 0.22, width: 3.6 })],
  ['img/icon/notice_v3.png', lineIcon(G.bell, 48, DARK)],
  ['img/icon/setting_v3.png', lineIcon(G.gear, 48, DARK)],
  ['img/icon/vip_left.png', discIcon(G.crown, 88, ['#4a4a4a', '#1f1f1f'], { inset: 0.22, width: 3 })],
  ['img/icon/to-right_v3.png', lineIcon(G.chevronRight, 20, THEME, 5)],
  ['img/icon/to-right3.png', lineIcon(G.chevronRight, 24, '#c8c8c8', 4)],
  [
    'img/icon/tab.png',
    (() => {
      const g = gradient(THEME_LIGHT, THEME, { x2: 1, y2: 0 })
      return svg(120, 20, `<path d="M6 5Q60 24 114 5" fill="none" stroke="${g.fill}" stroke-width="6" stroke-linecap="round"/>`, g.def)
    })(),
  ],
  ['img/addMore_v3.png', lineIcon(G.funnel, 40, DARK, 3.4)],
  ['img/icon/sort1@2x.png', sortArrows(THEME, '#c0c4cc')],
  ['img/icon/sort2@2x.png', sortArrows('#c0c4cc', THEME)],
  ['img/icon/nosort@2x.png', sortArrows('#c0c4cc', '#c0c4cc')],

  // Personal centre
  ['img/my/hz_icon1_v3.png', tileIcon([...G.doc, ...G.docLines], 88, ORANGE)],
  ['img/my/hz_icon2_v3.png', tileIcon(G.bubbleStar, 88, ['#6aa8ff', BLUE])],
  ['img/my/hz_icon3_v3.png', tileIcon(G.star, 88, ['#ffd15c', GOLD])],
  ['img/my/hz_icon4_v3.png', tileIcon(G.eye, 88, ['#3fdcb8', GREEN])],
  ['img/my/shop_v3.png', tileIcon(G.bag, 96, ORANGE, { radius: 48 })],
  ['img/my/prop_v3.png', tileIcon(G.gift, 96, ['#ff7a59', RED], { radius: 48 })],
  ['img/my/m_icon1_v3.png', lineIcon(G.idCard, 48, THEME)],
  ['img/my/m_icon2_v3.png', lineIcon(G.receipt, 48, THEME)],
  ['img/my/m_icon4_v3.png', lineIcon(G.building, 48, THEME)],
  ['img/my/m_icon6_v3.png', lineIcon(G.question, 48, THEME)],
  ['img/my/m_icon7_v3.png', lineIcon(G.flag, 48, THEME)],
  ['img/my/m_icon39_v3.png', lineIcon(G.alert, 48, THEME)],
  ['img/my/m_icon32@2x.png', discIcon(G.pencil, 44, ORANGE, { inset: 0.24, width: 3.8 })],
  ['img/my/m_icon33@2x.png', discIcon(G.pinOff, 44, ORANGE, { inset: 0.24, width: 3.8 })],
  [
    'img/my/m_icon16@2x.png',
    (() => {
      const g = gradient(THEME_LIGHT, THEME, { x2: 1, y2: 1 })
      return svg(
        240,
        240,
        `<circle cx="120" cy="120" r="118" fill="${THEME}" opacity="0.08"/>` +
          `<circle cx="120" cy="120" r="96" fill="${THEME}" opacity="0.14"/>` +
          `<circle cx="120" cy="120" r="72" fill="${g.fill}"/>` +
          glyph(G.check, { size: 110, x: 65, y: 65, colour: '#fff', width: 5 }),
        g.def,
      )
    })(),
  ],
  ['img/head.png', tileIcon(G.topCard, 80, ORANGE, { radius: 20, inset: 0.16, width: 3.4 })],

  // Lists, chat and sharing
  [
    'img/nonote.png',
    (() => {
      const paper = gradient('#ffffff', '#f4f5f7')
      return svg(
        300,
        240,
        `<ellipse cx="150" cy="212" rx="112" ry="14" fill="#eef0f3"/>` +
          `<rect x="84" y="36" width="132" height="164" rx="14" fill="${paper.fill}" stroke="#e3e6eb" stroke-width="3"/>` +
          `<rect x="108" y="70" width="84" height="10" rx="5" fill="#e6e9ee"/>` +
          `<rect x="108" y="98" width="64" height="10" rx="5" fill="#e6e9ee"/>` +
          `<rect x="108" y="126" width="74" height="10" rx="5" fill="#e6e9ee"/>` +
          `<circle cx="208" cy="166" r="30" fill="#fff" stroke="${THEME}" stroke-width="6" opacity="0.85"/>` +
          `<path d="M229 187l20 20" stroke="${THEME}" stroke-width="8" stroke-linecap="round" opacity="0.85"/>` +
          `<circle cx="60" cy="70" r="6" fill="${THEME}" opacity="0.25"/><circle cx="246" cy="52" r="9" fill="${THEME}" opacity="0.18"/>`,
        paper.def,
      )
    })(),
  ],
  ['img/a1.png', tileIcon(G.personPlus, 80, ORANGE, { radius: 20 })],
  ['img/a7.png', discIcon(G.copy, 48, ORANGE, { inset: 0.22, width: 3.6 })],
  ['img/a8.png', discIcon(G.quote, 48, ORANGE, { inset: 0.22, width: 3.6 })],
  ['img/share/wx@2x.png', discIcon(G.chats, 100, ['#2fd27a', '#07b35a'], { inset: 0.22, width: 3.2 })],
  ['img/share/pyq@2x.png', discIcon(G.ring, 100, ['#59a8ff', '#2a6fe0'], { inset: 0.22, width: 3.2 })],
  ['img/share/img@2x.png', discIcon(G.picture, 100, ORANGE, { inset: 0.22, width: 3.2 })],
  [
    'images/default-avatar.png',
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="60" fill="#e9ecf1"/>` +
        `<circle cx="60" cy="47" r="20" fill="#fff"/><path d="M22 104c4-20 20-30 38-30s34 10 38 30a60 60 0 0 1-76 0z" fill="#fff"/>`,
    ),
  ],

  // Paying and coupons
  ['img/pay/alipay.png', discIcon(G.receipt, 48, ['#4aa8ff', '#1677ff'], { inset: 0.2, width: 3.6 })],
  ['img/pay/wxpay.png', discIcon(G.chats, 48, ['#2fd27a', '#07b35a'], { inset: 0.2, width: 3.4 })],
  [
    'img/pay/success.png',
    (() => {
      const g = gradient('#5fe0a0', GREEN, { x2: 1, y2: 1 })
      return svg(
        240,
        240,
        `<circle cx="120" cy="120" r="118" fill="${GREEN}" opacity="0.08"/>` +
          `<circle cx="120" cy="120" r="96" fill="${GREEN}" opacity="0.14"/>` +
          `<circle cx="120" cy="120" r="72" fill="${g.fill}"/>` +
          glyph(G.check, { size: 110, x: 65, y: 65, colour: '#fff', width: 5 }),
        g.def,
      )
    })(),
  ],
  ['img/vip/badge.png', discIcon(G.crown, 96, ['#f6d9a8', '#d9a24e'], { inset: 0.22, width: 3 })],
  ['img/vip/invite.png', tileIcon(G.personPlus, 88, ORANGE, { radius: 20 })],
  [
    'img/coupon/bg.png',
    svg(
      690,
      200,
      `<rect width="690" height="200" rx="16" fill="#fff"/>` +
        `<rect width="200" height="200" rx="16" fill="#fff3eb"/><rect x="184" width="16" height="200" fill="#fff3eb"/>` +
        `<circle cx="200" cy="0" r="14" fill="#f7f7f7"/><circle cx="200" cy="200" r="14" fill="#f7f7f7"/>` +
        `<path d="M200 22V178" stroke="#ffd2b8" stroke-width="2" stroke-dasharray="8 8"/>`,
    ),
  ],
  [
    'img/coupon/centre_bg.png',
    (() => {
      const g = gradient('#ff8a3d', THEME)
      return svg(
        750,
        400,
        `<rect width="750" height="400" fill="${g.fill}"/>` +
          `<circle cx="660" cy="60" r="170" fill="#fff" opacity="0.1"/><circle cx="80" cy="360" r="120" fill="#fff" opacity="0.08"/>` +
          `<g transform="translate(470 120) rotate(-12)"><rect width="200" height="120" rx="16" fill="#fff" opacity="0.92"/>` +
          `<path d="M60 0V120" stroke="${THEME}" stroke-width="3" stroke-dasharray="8 8"/>` +
          `<circle cx="30" cy="60" r="14" fill="${THEME}" opacity="0.7"/></g>`,
        g.def,
      )
    })(),
  ],
  [
    'img/bg/look_bg.png',
    (() => {
      const g = gradient(THEME_LIGHT, '#f7f7f7')
      return svg(
        750,
        420,
        `<rect width="750" height="420" fill="${g.fill}"/>` +
          `<circle cx="680" cy="40" r="190" fill="#fff" opacity="0.16"/>` +
          glyph(G.eye, { size: 150, x: 560, y: 40, colour: '#fff', width: 2.6 }),
        g.def,
      )
    })(),
  ],

  // App
  [
    'logo.png',
    (() => {
      const g = gradient(THEME_LIGHT, THEME, { x2: 1, y2: 1 })
      return svg(
        240,
        240,
        `<rect width="240" height="240" rx="56" fill="${g.fill}"/>` +
          `<circle cx="96" cy="120" r="42" fill="none" stroke="#fff" stroke-width="18"/>` +
          `<circle cx="144" cy="120" r="42" fill="none" stroke="#fff" stroke-width="18" opacity="0.85"/>`,
        g.def,
      )
    })(),
  ],
  ['return.png', lineIcon(G.chevronLeft, 44, '#ffffff', 4.2)],

  // Backgrounds
  ['img/bg/7.png', giftOffer('新人专享福利', '免费领取VIP会员')],
  ['img/bg/15.png', giftOffer('好友邀请专享', '送您VIP会员体验')],
  [
    'img/bg/my_bg_v3.png',
    (() => {
      const g = gradient('#ffd3b8', '#fafafa')
      return svg(
        750,
        420,
        `<rect width="750" height="420" fill="${g.fill}"/>` +
          `<circle cx="690" cy="30" r="200" fill="#fff" opacity="0.16"/><circle cx="560" cy="-40" r="150" fill="#fff" opacity="0.12"/>`,
        g.def,
      )
    })(),
  ],
  [
    'img/bg/shop_bg_v3.png',
    (() => {
      const g = gradient(THEME_LIGHT, THEME, { x2: 1, y2: 0 })
      return svg(
        690,
        260,
        `<rect width="690" height="260" rx="24" fill="${g.fill}"/>` +
          `<circle cx="620" cy="30" r="140" fill="#fff" opacity="0.1"/>` +
          `<text x="48" y="112" font-family="${CJK}" font-weight="bold" font-size="52" fill="#fff">道具商城</text>` +
          `<text x="48" y="168" font-family="${CJK}" font-size="28" fill="#fff" opacity="0.9">置顶曝光 · 刷新推广 · 多得合作</text>` +
          glyph(G.gift, { size: 150, x: 488, y: 60, colour: '#fff', width: 2.6 }),
        g.def,
      )
    })(),
  ],
]
