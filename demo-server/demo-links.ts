// The pages a user reaches only from outside the app (a message, a shared link, a scanned code),
// as links with seeded options, by the seeded account that sees them. Imports nothing, so the
// app's tests can hold the list against the route table.

export interface DemoLink {
  label: string
  /** A route of the app, without the leading "/". */
  path: string
  query?: Record<string, string>
  /** How a real user would come by it. */
  via: string
  /** The link carries a one-time sign-in ticket: the demo issues a fresh one on each tap. */
  handover?: true
  /** The link also carries the bounds of the month it is served in (`startTime`, `endTime`). */
  thisMonth?: true
}

export interface DemoLinkGroup {
  role: string
  /** The seeded account to sign in with first; none for a guest. */
  mobile?: string
  links: DemoLink[]
}

const STATION_APPLY_PATH = 'package-activities/pages/stationApply/stationApply'
/** Where the demo issues a hand-over ticket and sends the browser on into the app. */
export const STATION_LINK_PATH = '/__demo/station-link'

export const DEMO_LINK_GROUPS: readonly DemoLinkGroup[] = [
  {
    role: '会员',
    mobile: '13800000001',
    links: [
      { label: '核销记录（虚拟订单 2026100007）', path: 'package-user/pages/write-offs-records/write-offs-records', query: { orderNumber: '2026100007', writeOffMultipleCount: '7' }, via: '订单消息' },
      { label: '第三方直播间（云端茶园 127）', path: 'pages/live-video/live-route', query: { broadcastRoomId: '127' }, via: '扫码' },
      { label: '直播列表（旧版直播间）', path: 'pages/live-broadcast/live-broadcast', via: '分享链接' },
      { label: '直播列表 · 在售每日坚果（商品 501）的直播间', path: 'pages/live-broadcast/live-broadcast', query: { prodId: '501' }, via: '分享链接' },
      { label: '直播间（即将开播 602）', path: 'package-activities/pages/live-room/live-room', query: { roomId: '602' }, via: '直播列表' },
      { label: '直播间（已结束 603）', path: 'package-activities/pages/live-room/live-room', query: { roomId: '603' }, via: '直播列表' },
      { label: '直播间网页版（601，网页宿主页）', path: 'package-activities/pages/wx-player/wx-player', query: { roomId: '601', liveUserId: 'u1002' }, via: '直播列表' },
      { label: '分销中心（推广商品、提现记录、我的好友）', path: 'package-distribution/pages/dis-center/dis-center', via: '分销员海报' },
      { label: '消息中心 · 系统通知', path: 'package-user/pages/message-platform/message-platform', via: '推送消息' },
      { label: '消息中心 · 商城公告', path: 'package-user/pages/message-platform/message-platform', query: { tabType: '1' }, via: '推送消息' },
      { label: '消息中心 · 客服消息', path: 'package-user/pages/message-platform/message-platform', query: { tabType: '2' }, via: '推送消息' },
      { label: '与店铺聊天（商品 501）', path: 'package-user/pages/chat-im/chat-im', query: { shopId: '1', prodId: '501' }, via: '分享链接' },
      { label: '商品分类', path: 'pages/category/category', via: '分享链接' },
      { label: '购物车', path: 'pages/basket/basket', via: '分享链接' },
      { label: '装修页（门店指南 3002，无背景图）', path: 'pages/feature-index/feature-index0', query: { renovationId: '3002', shopId: '0' }, via: '装修页链接' },
      { label: '门店首页（自提门店 1002）', path: 'package-shop/pages/shop-station/shop-station', query: { stationId: '1002', dvyType: '1' }, via: '分享链接' },
      { label: '门店首页（1001 的满减活动）', path: 'package-shop/pages/shop-station/shop-station', query: { stationId: '1001', discountId: '73' }, via: '分享链接' },
      { label: '语言', path: 'package-user/pages/lang/lang', via: '分享链接' },
      { label: '个性化推荐', path: 'package-user/pages/personal-recommend/personal-recommend', via: '分享链接' },
      {
        label: '店铺团购（好友分享）',
        path: 'package-prod/pages/group-buy-product/group-buy-product',
        query: { prodId: '9502', stationId: '1001', shareUserId: 'u1007', mode: 'self', orderView: '1', onBehalfOrder: '8' },
        via: '好友分享',
      },
      // The scene packs inviter 12, sharer 34 and the codes 5 and 6, encoded once more by the address.
      { label: '招商宣传 · 开店线索（邀请人 12，分享人 34）', path: 'package-clue/promotion-content/index', query: { scene: encodeURIComponent('i=12&s=34&c=5,6') }, via: '分享链接' },
      { label: '添加企微好友（线索 8001）', path: 'package-clue/clue-page/share-qywx/index', query: { clueId: '8001' }, via: '分享链接' },
      { label: '直播商品（订单中的商品）', path: 'package-prod/pages/live-square-product/live-square-product', query: { mallPoolId: '9301', stationId: '1001', roomId: '101', orderView: '1', mode: 'self' }, via: '订单详情' },
    ],
  },
  {
    role: '店长',
    mobile: '13800000002',
    links: [
      { label: '旧版个人中心', path: 'pages/user/old-user', via: '分享链接' },
      { label: '会员观看时长（会员 m100101）', path: 'package-user/pages/watch-duration/watch-duration', query: { targetUserId: 'm100101' }, via: '扫码' },
    ],
  },
  {
    role: '副店长',
    mobile: '13800000003',
    links: [{ label: '关系绑定（会员小林的邀请，卡号 D1001）', path: 'package-distribution/pages/binding-relationship/binding-relationship', query: { scene: 'D1001' }, via: '分销员邀请链接' }],
  },
  {
    role: '免费会员',
    mobile: '13800000009',
    // The code's own link, marked as opened from outside: the page shows the code and claims nothing.
    links: [{ label: '付费会员邀请码（星河湾社区店 1001，从应用外打开）', path: 'package-member-integral/pages/member-invitation/member-invitation', query: { scene: 'pmi-1001', openApp: '1' }, via: '扫码' }],
  },
  {
    role: '招商经理',
    mobile: '13800000007',
    links: [
      { label: '会议详情（合伙人 7 分享的线上大会 401）', path: 'package-meeting/meeting-detail/index', query: { i: '401', m: '7', t: '1', openApp: '1' }, via: '分享链接' },
      { label: '会议签到（培训会 408 的签到码）', path: 'package-meeting/my-meeting-detail/index', query: { scene: encodeURIComponent('i=408&sign=1') }, via: '扫码' },
      { label: '退款记录（报名 5103，退款被驳回）', path: 'package-meeting/refund-list/index', query: { activityId: '5103' }, via: '报名详情' },
      { label: '线索管理（管理视图）', path: 'package-clue/clue-page/clue-list/index', via: '招商后台消息' },
      { label: '转办招商人员（线索 5003）', path: 'package-clue/searchPage/businessUserSearch/index', query: { id: '5003' }, via: '招商后台消息' },
      { label: 'app入驻状态流转记录（入网店 KD2026009008）', path: 'package-shop-manage/app-status-logs/index', query: { bizNo: 'KD2026009008', appStatus: '3' }, via: '系统消息' },
    ],
  },
  {
    role: '准店长',
    mobile: '13800000001',
    links: [
      { label: '招商宣传（郑合伙人分享）', path: 'package-shop-manage/promotion-content/index', query: { s: '7', c: 'A' }, via: '分享链接' },
      { label: '添加运营企业微信（郑合伙人分享）', path: 'package-shop-manage/add-wecom/index', query: { s: '7', c: 'A' }, via: '分享链接' },
    ],
  },
  {
    role: '招商总监',
    mobile: '13800000022',
    links: [
      { label: '业务统计', path: 'package-data-statistic/index', via: '招商后台消息' },
      { label: '开店信息列表（本月经营明细）', path: 'package-business-summary/index', thisMonth: true, via: '招商后台消息' },
    ],
  },
  {
    // Signed out: the link's ticket signs the dealer (13800000005) in.
    role: '经销商',
    links: [
      { label: '店长申请（KD2026009006，未申请）', path: STATION_APPLY_PATH, query: { bizNo: 'KD2026009006' }, via: '合作平台链接', handover: true },
      { label: '店长申请（KD2026009007，已驳回）', path: STATION_APPLY_PATH, query: { bizNo: 'KD2026009007' }, via: '合作平台链接', handover: true },
      { label: '门店入网（KD2026009008，店长申请已通过）', path: STATION_APPLY_PATH, query: { bizNo: 'KD2026009008' }, via: '合作平台链接', handover: true },
    ],
  },
  {
    // Signed out: a friend without an account; the page keeps the inviter and leads on to the SMS login.
    role: '访客',
    links: [{ label: '积分邀请（会员小林 u1001 邀请好友）', path: 'package-member-integral/pages/invitation-poster/invitation-poster', query: { scoreInviter: 'u1001', openApp: '1' }, via: '分享链接' }],
  },
]

/** The app's address of a link: its hash route with the query; a hand-over link asks this backend first. */
export function demoLinkAddress(appOrigin: string, link: DemoLink, thisMonth: Record<string, string> = {}): string {
  const query = new URLSearchParams({ ...link.query, ...(link.thisMonth ? thisMonth : {}) }).toString()
  if (link.handover) return `${STATION_LINK_PATH}${query ? `?${query}` : ''}`
  return `${appOrigin.replace(/\/+$/, '')}/#/${link.path}${query ? `?${query}` : ''}`
}
