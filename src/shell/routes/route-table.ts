// Static configuration of the app: settings and the ordered table of every screen. Read once;
// nothing changes it at run time. Paths, not titles, identify pages — several screens share a
// title and many pages set their final title themselves. Loaded after the first page: what
// routing needs before then is in launch-routes.ts.

import { ENTRY_PAGE_PATH, TAB_PAGE_PATHS } from './launch-routes'
import type { RouteMeta, RouteRecord } from './types'

/**
 * Literal types such as 'none' and 'WKWebview' admit a single value, so giving APP_CONFIG a
 * different one means widening the type here first. Apart from modules, the fields are not marked
 * readonly and the compiler accepts an assignment to them; readers have to leave the object as it
 * is, because every importer gets the same instance.
 */
export interface AppConfig {
  /**
   * The separator in the configured name is the character 丨, as in the title of pages/index/index.
   * Other titles in the tables join the same two words with ｜ or an ASCII |, so a search or
   * comparison for one spelling misses the others.
   */
  appName: string
  /** Path of the first page, without leading "/". */
  entryPagePath: string
  /** Query of the first page; empty: none. */
  entryQuery: string
  splash: {
    /** Shown until the first page is drawn... */
    waitForFirstRender: boolean
    /** ...then closed by itself. */
    autoClose: boolean
  }
  /**
   * These are app-wide values. buildMeta does not copy the colours into the route records, whose
   * own titleColor and backgroundColor stay unset, so a reader of a record has to come back here
   * for them.
   */
  navigationBar: {
    backgroundColor: string
    titleColor: string
    type: 'default'
  }
  bounce: 'none'
  /** false: the bottom safe area is not padded. */
  safeAreaBottomPadded: boolean
  /**
   * Each kind of transfer has its own limit. They hold the same number now, but nothing ties them
   * together: raising uploadFile leaves request as it was.
   */
  networkTimeout: {
    request: number
    connectSocket: number
    uploadFile: number
    downloadFile: number
  }
  /**
   * Separate from package.locale below. Both are set to 'zh-Hans' by their own literals, so
   * changing one does not move the other.
   */
  fallbackLocale: string
  darkmode: boolean
  /** Settings of the installed app package. */
  package: {
    versionName: string
    /**
     * Use this number, not versionName, to tell which of two versions is newer. Compared as text,
     * '1.0.40' sorts before '1.0.9' because '4' comes before '9'. Neither value is computed from
     * the other, so both are edited by hand.
     */
    versionCode: number
    locale: string
    /**
     * The element type is plain string, so a misspelt module name still compiles.
     */
    modules: readonly string[]
    ios: {
      webViewKernel: 'WKWebview'
      allowsInlineMediaPlayback: boolean
    }
    /** Swipe-back gesture of page windows. */
    popGesture: 'close' | 'none'
    statusBar: {
      immersed: 'supportedDevice'
      style: 'light' | 'dark'
      background: string
    }
    /**
     * bottomOffset 'none' says the same as safeAreaBottomPadded: false above, yet neither is
     * derived from the other, so a change of mind about the bottom edge touches both.
     * harmonyBottomOffset is set on its own and holds 'auto'.
     */
    safeArea: {
      bottomOffset: 'none' | 'auto'
      harmonyBottomOffset: 'none' | 'auto'
    }
    statistics: boolean
  }
}

/**
 * The entry path comes from the constant that buildMeta compares against for isEntry, so the
 * configured first page and the flagged record cannot drift apart. To move the first page, change
 * that constant in launch-routes, and keep it equal to a full path in the tables below: with a
 * path they lack, no record would have isEntry set.
 */
export const APP_CONFIG: AppConfig = {
  appName: 'Velmora丨Sornet',
  entryPagePath: ENTRY_PAGE_PATH,
  entryQuery: '',
  splash: { waitForFirstRender: true, autoClose: true },
  navigationBar: { backgroundColor: '#FFFFFF', titleColor: '#000000', type: 'default' },
  bounce: 'none',
  safeAreaBottomPadded: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans',
  darkmode: false,
  package: {
    versionName: '1.0.40',
    versionCode: 151,
    locale: 'zh-Hans',
    modules: ['Barcode', 'Camera', 'Geolocation', 'LivePusher', 'OAuth', 'Payment', 'Share', 'VideoPlayer'],
    ios: { webViewKernel: 'WKWebview', allowsInlineMediaPlayback: true },
    popGesture: 'close',
    statusBar: { immersed: 'supportedDevice', style: 'light', background: '#FFFFFF' },
    safeArea: { bottomOffset: 'none', harmonyBottomOffset: 'auto' },
    statistics: false,
  },
}

/** [path, default title]; a missing title means the page has no title text. */
type PageEntry = readonly [path: string, titleText?: string]

/**
 * Page paths are relative to the root and unique only once joined to it: 'index' occurs under
 * three roots, and 'promotion-content/index' under both package-shop-manage and package-clue.
 */
interface SubPackage {
  /**
   * No "/" at either end, since buildRoutes puts one between root and page. A root ending in "/"
   * would give a path with "//" inside, which findRoute does not collapse and so would not match.
   */
  root: string
  pages: readonly PageEntry[]
}

// Declaration order: main package first, then the sub-packages, each under its root.
const MAIN_PAGES: readonly PageEntry[] = [
  ['pages/live-room-list/live-room-list', '直播广场'],
  ['pages/index/index', 'Velmora丨Sornet'],
  ['pages/live-broadcast/live-broadcast', '直播列表'],
  ['pages/user/user'],
  ['pages/user/old-user'],
  ['pages/basket/basket', '购物车'],
  ['pages/category/category', '分类商品'],
  ['pages/web-view/web-view', ' '],
  ['pages/live-video/live-video', ''],
  ['pages/veplayer-live/veplayer-live'],
  ['pages/veplayer-live/live-route', '直播'],
  ['pages/customer-service/customer-service', '在线客服'],
  ['pages/live-video/live-route', '直播'],
  ['pages/feature-index/feature-index0', ''],
  ['pages/search-page/search-page', '搜索'],
  ['pages/qualifications/qualifications', '资质证照'],
  ['pages/common-map/common-map', '地图'],
  ['pages/location-address/location-address', '定位地址'],
  ['pages/lumaro-video/lumaro-video', 'Lumaro'],
  ['pages/lumaro-video/detail', '视频详情'],
  ['pages/lumaro-video/search', '搜索'],
  ['pages/live-preview/live-preview', '直播预告'],
  ['pages/station/station'],
]

/**
 * Paths are written without their root here, while the path sets further down need the full form:
 * 'pages/task/index' in this table is 'package-user/pages/task/index' there. Adding a page that
 * draws its own title bar or refreshes on pull therefore takes an entry here and one in each set
 * that applies. The order of packages and pages carries over into ROUTES.
 */
const SUB_PACKAGES: readonly SubPackage[] = [
  {
    root: 'package-user',
    pages: [
      ['pages/user-login/user-login'],
      ['pages/terms-page/terms-page', '协议详情'],
      ['pages/prod-classify/prod-classify', '每日上新'],
      ['pages/comment-page/comment-page', '商品评价'],
      ['pages/cancellation/cancellation', '注销账号'],
      ['pages/login-success/login-success', '用户登录'],
      ['pages/logout/logout', '退出登录'],
      ['pages/message-platform/message-platform', '系统通知'],
      ['pages/chat-im/chat-im', '商城客服'],
      ['pages/delivery-address/delivery-address', '地址管理'],
      ['pages/personal-information/personal-information', '个人信息'],
      ['pages/modify-nickname/modify-nickname', '修改昵称'],
      ['pages/personal-recommend/personal-recommend', '个性化推荐'],
      ['pages/account-settings/account-settings', '设置'],
      ['pages/change-mobile/change-mobile'],
      ['pages/boheFoodScan/index', '薄荷健康'],
      ['pages/my-wallet/my-wallet', '余额'],
      ['pages/recharge-balance/recharge-balance', '余额充值'],
      ['pages/news-detail/news-detail', '最新公告'],
      ['pages/recent-news/recent-news', '最新公告'],
      ['pages/delivery-certificate/delivery-certificate', '提货凭证'],
      ['pages/logistics-info/logistics-info', '物流详情'],
      ['pages/select-store/select-store', '选择门店'],
      ['pages/station-order-list/station-order-list', '自提点订单列表'],
      ['pages/write-return-logistics/write-return-logistics', '填写退货物流'],
      ['pages/history/history', '我的足迹'],
      ['pages/lang/lang', '设置语言'],
      ['pages/invoice-detail/invoice-detail', '发票详情'],
      ['pages/invoice-edit/invoice-edit', '申请开票'],
      ['pages/order-list/order-list', '我的订单'],
      ['pages/order-detail/order-detail', '订单详情'],
      ['pages/dada-track/dada-track', '达达配送信息'],
      ['pages/pick-up-order/pick-up-order', '订单详情'],
      ['pages/write-offs-records/write-offs-records', '核销记录'],
      ['pages/write-offs-records-all/write-offs-records-all', '核销记录'],
      ['pages/combine-detail-list/combine-detail-list', '组合商品详情'],
      ['pages/bind-mobileNumber/bind-mobileNumber'],
      ['pages/login-mobile/login-mobile'],
      ['pages/switch-store/switch-store', '切换门店'],
      ['pages/AgentManage/ShopManage', '门店管理'],
      ['pages/member-management/member-management', '会员管理'],
      ['pages/member-coupon-operation/member-coupon-operation', '发放/核销福利券'],
      ['pages/member-detail/member-detail', '会员档案'],
      ['pages/staff-management/staff-management', '门店人员管理'],
      ['pages/ranking-list/ranking-list', '排行榜'],
      ['pages/order-invoice/order-invoice', '发票中心'],
      ['pages/order-invoice-view/order-invoice-view', '预览发票'],
      ['pages/watch-duration/watch-duration', '观看时长'],
      ['pages/prod-order/prod-order', '商品订单'],
      ['pages/prod-order-list/prod-order-list', '订单明细'],
      ['pages/order-statistic/order-statistic', '订单统计'],
      ['pages/sales-statistic/sales-statistic', '销售统计'],
      ['pages/consumption-statistic/consumption-statistic', '核销统计'],
      ['pages/logistics-tracking/logistics-tracking', '物流详情'],
      ['pages/to-written-off-order/to-written-off-order', '待核销订单'],
      ['pages/data-export/data-export', '数据导出'],
      ['pages/data-export/export-records', '导出记录'],
      ['pages/data-export/export-download', '文件下载'],
      ['pages/return-order/return-order', '退货订单'],
      ['pages/resale-order/resale-order', '二次售卖'],
      ['pages/replenishment/replenishment-list', '我的店铺'],
      ['pages/replenishment/replenishment-product', '详情'],
      ['pages/replenishment/replenishment-cart', '门店购物车'],
      ['pages/replenishment/replenishment-confirm', '提交订单'],
      ['pages/return-logistics-detail/return-logistics-detail', '退货物流详情'],
      ['pages/station-close/apply', '申请闭店'],
      ['pages/station-close/create', '新增闭店申请'],
      ['pages/station-close/detail', '闭店申请'],
      ['pages/after-sale-detail/after-sale-detail', '退款详情'],
      ['pages/store-withdrawal/store-withdrawal'],
      ['pages/store-withdrawal/withdrawal', '门店提现'],
      ['pages/store-withdrawal/withdrawal-confirm', '门店提现'],
      ['pages/store-withdrawal/bill-detail', '账单明细'],
      ['pages/store-withdrawal/account-detail', '账户明细'],
      ['pages/task/index', '门店任务'],
      ['pages/task/reimbursement/add', '添加任务'],
      ['pages/task/reimbursement/delivery', '快递信息'],
      ['pages/task/reimbursement/detail', '任务详情'],
      ['pages/my-appointment/my-appointment', '我的预约'],
      ['pages/store-view/store-view', '我的店铺'],
      ['pages/task/operation/detail', '任务详情'],
      ['pages/task/daily/list', '提交记录'],
      ['pages/task/daily/add', '任务详情'],
    ],
  },
  {
    root: 'package-prod',
    pages: [
      ['pages/prod/prod', '商品详情'],
      ['pages/live-square-product/live-square-product', '详情'],
      ['pages/group-buy-product/group-buy-product', '商品详情'],
      ['pages/submit-order/submit-order', '提交订单'],
      ['pages/edit-address/edit-address', '收货地址'],
      ['pages/sub-category/sub-category', '分类商品'],
      ['pages/prod-comm/prod-comm', '商品评价'],
      ['pages/search-prod-show/search-prod-show', '搜索结果'],
      ['pages/pay-result/pay-result', '支付结果'],
      ['pages/pay-success/pay-success', '支付成功'],
      ['pages/pay-way/pay-way', '收银台'],
    ],
  },
  {
    root: 'package-shop',
    pages: [
      ['pages/shop-station/shop-station', '门店首页'],
      ['pages/station-search/station-search', '门店搜索'],
      ['pages/station-search-list/station-search-list', '门店搜索结果'],
      ['pages/store-logistics/store-logistics', '门店物流'],
      ['pages/sign-for-detail/sign-for-detail', '签收详情'],
    ],
  },
  {
    root: 'package-activities',
    pages: [
      ['pages/live-room/live-room'],
      ['pages/wx-player/wx-player'],
      ['pages/discount-package-detail/discount-package-detail', '礼包详情页'],
      ['pages/discount-package/discount-package', '门店大礼包'],
      ['pages/a-bulk-list/a-bulk-list', '团购列表'],
      ['pages/coupon-center/coupon-center', '领券中心'],
      ['pages/special-discount/special-discount', '限时折扣'],
      ['pages/discount-detail/discount-detail', '限时折扣'],
      ['pages/snap-up-list/snap-up-list', '秒杀专场'],
      ['pages/my-coupon/my-coupon', '我的福利券'],
      ['pages/spell-group-details/spell-group-details', '拼团详情'],
      ['pages/spell-members-details/spell-members-details', '团员详情'],
      ['pages/stationApply/stationApply'],
      ['pages/coupon-detail/coupon-detail', '福利券'],
      ['pages/coupon-verify/coupon-verify', '福利券核销'],
      ['pages/welfare-voucher-statistics/welfare-voucher-statistics', '福利券统计'],
      ['pages/welfare-voucher-verify/welfare-voucher-verify', '福利券核销记录'],
      ['pages/welfare-voucher-statistics-detail/welfare-voucher-statistics-detail', '福利券统计详情'],
      ['pages/welfare-voucher-statistics-member-detail/welfare-voucher-statistics-member-detail', '福利券领取明细'],
      ['pages/welfare-voucher-verify-record/welfare-voucher-verify-record', '福利券核销记录'],
    ],
  },
  {
    root: 'package-member-integral',
    pages: [
      ['pages/integral-index/integral-index'],
      ['pages/member-new-index/member-new-index', '会员中心'],
      ['pages/member-rights/member-rights', '会员权益中心'],
      ['pages/member-invitation/member-invitation', '会员邀请码'],
      ['pages/invitation-poster/invitation-poster', 'Velmora | Sornet'],
      ['pages/member-index/member-index'],
      ['pages/member-rule/member-rule', '会员积分规则'],
      ['pages/integral-detail/integral-detail', '积分中心'],
      ['pages/score-deduct/score-deduct', '积分扣减'],
    ],
  },
  {
    root: 'package-refund',
    pages: [
      ['pages/apply-refund/apply-refund', '申请售后'],
      ['pages/choose-refund-way/choose-refund-way', '申请退款'],
      ['pages/after-sales/after-sales', '退款/退货'],
      ['pages/details-of-refund/details-of-refund', '退款详情'],
      ['pages/apply-refund-result/apply-refund-result', '申请售后'],
      ['pages/apply-refund-logistics/apply-refund-logistics', '退货物流'],
    ],
  },
  {
    root: 'package-distribution',
    pages: [
      ['pages/apply-dist/apply-dist', '申请成为分销员'],
      ['pages/apply-dist-con/apply-dist-con', '申请成为分销员'],
      ['pages/dis-center/dis-center'],
      ['pages/withdrawal/withdrawal', '提现'],
      ['pages/promotion-prod/promotion-prod', '推广商品'],
      ['pages/invitation-cards/invitation-cards', '邀 请 卡'],
      ['pages/my-users/my-users', '我的用户'],
      ['pages/promotion-order/promotion-order', '我的推广'],
      ['pages/income-details/income-details', '收益明细'],
      ['pages/take-notes/take-notes', '提现记录'],
      ['pages/my-friends/my-friends', '我的好友'],
      ['pages/binding-relationship/binding-relationship', '关系绑定'],
    ],
  },
  {
    root: 'package-pds-workbench',
    pages: [
      ['index', '开店工作台'],
    ],
  },
  {
    root: 'package-shop-manage',
    pages: [
      ['config-html/index', ''],
      ['status-logs/index', '状态变更记录'],
      ['app-status-logs/index', 'app入驻状态流转记录'],
      ['apply-list/index', '开店信息列表'],
      ['apply-detail/index', '开店信息提报'],
      ['promotion-content/index', '招商宣传'],
      ['add-wecom/index', 'Velmora｜Sornet商户伙伴'],
      ['apply-form/index', '开店信息提报'],
      ['apply-result/index', '开店申请成功'],
      ['trade-pay/index', '待支付'],
      ['audit-store-score/index', '开店打分'],
      ['conflicting-list/index', '待审核冲突门店列表'],
      ['audit-conflicting-detail/index', '门店审核'],
      ['address-maturity/index', '地址成熟度'],
    ],
  },
  {
    root: 'package-data-statistic',
    pages: [
      ['index', '业务统计'],
    ],
  },
  {
    root: 'package-business-summary',
    pages: [
      ['index', '开店信息列表'],
    ],
  },
  {
    root: 'package-clue',
    pages: [
      ['clue-page/clue-form/index', '开店线索提报'],
      ['clue-page/clue-submit-result/index', '提交成功'],
      ['clue-page/clue-list/index', '线索管理'],
      ['searchPage/businessUserSearch/index', '转办招商人员'],
      ['clue-page/share-qywx/index', 'Velmora｜Sornet商户伙伴'],
      ['promotion-content/index', '招商宣传'],
    ],
  },
  {
    root: 'package-meeting',
    pages: [
      ['meeting/index', '活动广场'],
      ['meeting-detail/index', '会议详情'],
      ['meeting-form/index', '报名表单'],
      ['meeting-result/index', '报名结果'],
      ['my-meeting-list/index', '我的会议'],
      ['my-meeting-detail/index', '报名详情'],
      ['refund-list/index', '退款记录'],
    ],
  },
]

/** Pages that draw their own title bar below the status bar. */
const CUSTOM_STYLE_PATHS: ReadonlySet<string> = new Set([
  'pages/live-room-list/live-room-list',
  'pages/index/index',
  'pages/lumaro-video/lumaro-video',
  'pages/user/user',
  'pages/user/old-user',
  'pages/live-video/live-video',
  'pages/veplayer-live/veplayer-live',
  'pages/feature-index/feature-index0',
  'pages/lumaro-video/detail',
  'pages/lumaro-video/search',
  'pages/live-preview/live-preview',
  'pages/station/station',
  'package-user/pages/user-login/user-login',
  'package-user/pages/modify-nickname/modify-nickname',
  'package-user/pages/change-mobile/change-mobile',
  'package-user/pages/bind-mobileNumber/bind-mobileNumber',
  'package-user/pages/login-mobile/login-mobile',
  'package-user/pages/member-management/member-management',
  'package-user/pages/member-coupon-operation/member-coupon-operation',
  'package-user/pages/member-detail/member-detail',
  'package-user/pages/staff-management/staff-management',
  'package-user/pages/ranking-list/ranking-list',
  'package-user/pages/prod-order/prod-order',
  'package-user/pages/data-export/data-export',
  'package-user/pages/data-export/export-records',
  'package-user/pages/data-export/export-download',
  'package-user/pages/store-withdrawal/store-withdrawal',
  'package-user/pages/task/index',
  'package-user/pages/task/reimbursement/add',
  'package-user/pages/task/reimbursement/delivery',
  'package-user/pages/task/reimbursement/detail',
  'package-user/pages/task/operation/detail',
  'package-user/pages/task/daily/list',
  'package-user/pages/task/daily/add',
  'package-user/pages/store-view/store-view',
  'package-activities/pages/live-room/live-room',
  'package-activities/pages/wx-player/wx-player',
  'package-activities/pages/stationApply/stationApply',
  'package-member-integral/pages/integral-index/integral-index',
  'package-member-integral/pages/member-rights/member-rights',
  'package-member-integral/pages/member-invitation/member-invitation',
  'package-member-integral/pages/invitation-poster/invitation-poster',
  'package-member-integral/pages/member-index/member-index',
  'package-member-integral/pages/integral-detail/integral-detail',
  'package-distribution/pages/dis-center/dis-center',
  'package-pds-workbench/index',
  'package-shop-manage/apply-detail/index',
  'package-shop-manage/apply-form/index',
  'package-data-statistic/index',
  'package-business-summary/index',
])

/**
 * Matched by exact full path, like the other sets here. The type is string, so a mistyped or
 * outdated path compiles and just never matches, leaving its page with enablePullDownRefresh
 * false. Renaming a page means changing its table entry and each set or map that lists it. The
 * order in the set has no effect, as it is only asked with has().
 */
const PULL_DOWN_REFRESH_PATHS: ReadonlySet<string> = new Set([
  'pages/index/index',
  'pages/station/station',
  'package-user/pages/store-withdrawal/store-withdrawal',
  'package-shop-manage/status-logs/index',
  'package-shop-manage/app-status-logs/index',
  'package-shop-manage/apply-list/index',
  'package-shop-manage/apply-detail/index',
  'package-distribution/pages/promotion-prod/promotion-prod',
])

/** Pages whose refresh indicator is drawn dark. */
const DARK_REFRESH_TEXT_PATHS: ReadonlySet<string> = new Set([
  'pages/index/index',
  'pages/user/user',
  'pages/user/old-user',
  'pages/station/station',
])

/** Full-screen players: no native title view at all. */
const NO_TITLE_VIEW_PATHS: ReadonlySet<string> = new Set([
  'pages/veplayer-live/veplayer-live',
  'package-activities/pages/live-room/live-room',
])

/** The live room runs to the bottom edge. */
const UNPADDED_SAFE_AREA_PATHS: ReadonlySet<string> = new Set(['package-activities/pages/live-room/live-room'])

// Background colours of these pages are our own choice: a plain white for the terms text, the
// usual light grey behind the card-style forms. All three fields alike so overscroll matches.
const PAGE_BACKGROUNDS: ReadonlyMap<string, string> = new Map([
  ['package-user/pages/terms-page/terms-page', '#FFFFFF'],
  ['package-user/pages/station-close/apply', '#F5F5F5'],
  ['package-user/pages/station-close/create', '#F5F5F5'],
  ['package-user/pages/station-close/detail', '#F5F5F5'],
  ['package-user/pages/store-withdrawal/withdrawal', '#F5F5F5'],
  ['package-user/pages/store-withdrawal/withdrawal-confirm', '#F5F5F5'],
])

/**
 * Expects the full path, root included. Fields that every record carries are filled first; the
 * optional ones are added only where they apply, so a missing key means "nothing special for this
 * page" and not false or empty. For 'package-activities/pages/live-room/live-room' the sets add
 * style 'custom', titleNView false and safearea false, while titleText and the background colours
 * stay absent because the table and the map give none.
 */
function buildMeta(path: string, titleText: string | undefined): RouteMeta {
  // The position in TAB_PAGE_PATHS becomes the tab's index, so reordering that list renumbers the
  // tabs. The comparison is exact, which is why those paths must be spelt as the joined ones are,
  // without a leading "/".
  const tabBarIndex = TAB_PAGE_PATHS.indexOf(path)
  // Tested against 0 and not for truth: the first tab has index 0, and -1, the answer for an
  // ordinary page, is truthy.
  const isTabBar = tabBarIndex >= 0
  // isQuit follows isTabBar exactly, whereas isEntry is decided separately: an entry page left out
  // of the tab list would have isEntry true and isQuit false.
  const meta: RouteMeta = {
    isQuit: isTabBar,
    isEntry: path === ENTRY_PAGE_PATH,
    isTabBar,
    enablePullDownRefresh: PULL_DOWN_REFRESH_PATHS.has(path),
    backgroundTextStyle: DARK_REFRESH_TEXT_PATHS.has(path) ? 'dark' : 'light',
    navigationBar: { type: 'default' },
  }
  // Ordinary pages get no tabBarIndex at all, so the -1 from indexOf does not leak into the table.
  // Readers should compare with undefined, because 0 is a valid index.
  if (isTabBar) meta.tabBarIndex = tabBarIndex
  // "" and " " are real titles, distinct from no title at all.
  if (titleText !== undefined) meta.navigationBar.titleText = titleText
  // The title stays in the record beside the custom style. 'pages/index/index' has both, so a page
  // drawing its own bar can still have a default title here, and the presence of titleText does
  // not mean that a standard bar is shown.
  if (CUSTOM_STYLE_PATHS.has(path)) meta.navigationBar.style = 'custom'
  // Independent of the style above, though both paths in this set are also listed as custom. The
  // field is either false or absent, never true.
  if (NO_TITLE_VIEW_PATHS.has(path)) meta.titleNView = false
  if (UNPADDED_SAFE_AREA_PATHS.has(path)) meta.safearea = false
  // One lookup serves as test and value: get() gives undefined for a path outside the map, and the
  // three colour keys are then left off. For 'package-user/pages/station-close/apply' each of them
  // becomes '#F5F5F5'.
  const background = PAGE_BACKGROUNDS.get(path)
  if (background !== undefined) {
    meta.backgroundColor = background
    meta.backgroundColorTop = background
    meta.backgroundColorBottom = background
  }
  return meta
}

/**
 * Flattens the tables into [full path, title] pairs, then turns each pair into a record through
 * buildMeta. Every call creates new records, equal to those in ROUTES but not the same objects, so
 * code that compares records by identity should take them from ROUTES or findRoute.
 */
export function buildRoutes(): RouteRecord[] {
  // Root 'package-clue' and page 'promotion-content/index' give
  // 'package-clue/promotion-content/index'; a main page keeps its path unchanged. Where an entry
  // has no title, the new pair holds undefined in second place, which buildMeta treats as no
  // title. flatMap keeps the declared order, so main pages come first.
  const entries: PageEntry[] = [
    ...MAIN_PAGES,
    ...SUB_PACKAGES.flatMap((pkg) =>
      pkg.pages.map(([page, title]): PageEntry => [`${pkg.root}/${page}`, title]),
    ),
  ]
  // Only the path and title travel from the tables; everything else in the record is looked up by
  // path, which is why the joining has to be finished before this step.
  return entries.map(([path, title]) => ({ path, meta: buildMeta(path, title) }))
}

/**
 * Evaluated once, while the module loads, and it has to stay below the tables, sets and map.
 * buildRoutes itself is hoisted, but the constants it reads are not: calling it above them would
 * throw a ReferenceError.
 */
export const ROUTES: readonly RouteRecord[] = buildRoutes()

/**
 * Holds the same record objects as ROUTES. Joined paths must be unique: if one were declared
 * twice, ROUTES would keep both records while the map kept only the later one, with no error. Keys
 * are case-sensitive, which matters for paths such as 'package-user/pages/AgentManage/ShopManage'.
 */
export const ROUTE_BY_PATH: ReadonlyMap<string, RouteRecord> = new Map(ROUTES.map((r) => [r.path, r]))

/** Looks a route up by a path as callers write it: "/" in front, query behind. */
export function findRoute(path: string): RouteRecord | undefined {
  // Cut at the first "?", because a query may itself contain "/" or another "?". From
  // '/pages/web-view/web-view?url=a/b?c' only 'pages/web-view/web-view' is left once the slash in
  // front is gone too.
  const queryAt = path.indexOf('?')
  // Any number of leading slashes is dropped, so the stored form without "/" also matches. Slashes
  // at the end stay: 'pages/user/user/' finds nothing. With "?" at position 0 the bare path is
  // empty, and no route has that key.
  const bare = (queryAt >= 0 ? path.slice(0, queryAt) : path).replace(/^\/+/, '')
  // An unknown path gives undefined, not an error, so the caller decides what happens then.
  // Relative forms such as '../user/user' are not resolved and count as unknown.
  return ROUTE_BY_PATH.get(bare)
}
