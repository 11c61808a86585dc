/*
 * Checks who may open the store's pages, from the bare decision up to real navigation in a started
 * app. The first tables ask the access function about an address and a user; the middle tests
 * compare the page lists with the menus and the subsystems, so that a page left out of them shows
 * up; the last groups launch or push addresses and read the page stack and the toasts. The
 * functions under test take no user argument: they read the session, so an app has to be started
 * with a token and a user record in storage before they are asked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEALER_ENTRIES, OPERATOR_MENU, REGION_ENTRIES } from '@/account/pages/user/centre-entries'
import { useUserStore } from '@/account/stores/user'
import type { UserInfo } from '@/account/types'
import { passThrough, settle, startAppTest, type TestApp } from '@/app/testing'
import { SUBSYSTEMS } from '@/app/subsystems'
import { pagesOf } from '@/app/page-maps'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { StorageKey } from '@/shared/storage-keys'
import { installRouteFallbackNavigator, NO_PERMISSION_TEXT, setStoreSideRouteGuard } from '@/shell/utils/route-fallback'
import { DEALER_PATHS, OPERATOR_MENU_PATHS, ORDER_LIST, MANAGER_PATHS, REGION_PATHS, SHOPPER_PAGE_PATHS, STORE_VIEW_OF } from './store-side-paths'
import { isStoreSideRoute, SCANNER_TARGET_PATHS, storeSideRouteAccess, storeSideRouteGuard } from './store-side-routes'

/**
 * Shared by the tests that start their own app, so that the hook below can stop it even when a
 * test fails halfway. The optional call covers tests that start none.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  // The guard is set by a separate call and not through the app, so it is taken back separately;
  // otherwise one test's guard could decide the pushes of the next.
  setStoreSideRouteGuard(null)
})

/**
 * A user's link to store 1001. The status defaults to 1, a link in force; `formerManager` passes 0
 * and is refused where `manager`, with the same role and store, is let in.
 */
const station = (role: number, relationStatus = 1) => ({ stationId: 1001, role, relationStatus })
/**
 * One record for each kind of user the rules tell apart. Roles 2, 3 and 4 are the manager, the
 * deputy and the clerk, and the clerk's store stands in `staffStationId` instead of
 * `operatorStationId`. The shopper is only bound to the store, with role 1. The dealer and the
 * regional manager have no store at all, just a department, 7 or 6.
 */
const USERS: Record<string, UserInfo> = {
  shopper: { userId: 'u1001', boundStationId: 1001, userStation: [station(1)] },
  manager: { userId: 'u1002', operatorStationId: 1001, userStation: [station(2)] },
  deputy: { userId: 'u1003', operatorStationId: 1001, userStation: [station(3)] },
  clerk: { userId: 'u1004', staffStationId: 1001, userStation: [station(4)] },
  formerManager: { userId: 'u1009', operatorStationId: 1001, userStation: [station(2, 0)] },
  dealer: { userId: 'u1005', agent: { departmentType: 7 } },
  region: { userId: 'u1006', agent: { departmentType: 6 } },
}

const MEMBERS = '/package-user/pages/member-management/member-management'
/**
 * Rows below swap `dealer` for `region` or cut the query off by plain text replacement, so the
 * word must stay unique in this address.
 */
const SHOP_MANAGE = '/package-user/pages/AgentManage/ShopManage?from=dealer'
const EXPORT = '/package-user/pages/data-export/data-export?dataScopeType=STATION'
const EXPORT_RECORDS = '/package-user/pages/data-export/export-records'
const EXPORT_FILE = '/package-user/pages/data-export/export-download?taskId=7&type=D01'
const INVITATION = '/package-member-integral/pages/member-invitation/member-invitation'
const ORDERS = '/package-user/pages/order-list/order-list'
/**
 * The store number matches the one in `station`, so this member belongs to the store of the
 * manager and the clerk. `replace('1001', '1002')` changes the first match only, which is why the
 * member is `u1` here: with `u1001` the replacement would hit the user and leave the store as it
 * was.
 */
const COUPON_VERIFY = '/package-activities/pages/coupon-verify/coupon-verify?userId=u1&boundStationId=1001'
const PRODUCT = '/package-prod/pages/prod/prod?prodId=7'
const STORE_CART = '/package-user/pages/replenishment/replenishment-cart'
const SCORE_DEDUCT = '/package-member-integral/pages/score-deduct/score-deduct?codeToken=t1'
const MEMBER_COUPONS = '/package-user/pages/member-coupon-operation/member-coupon-operation?userId=u1001'
const WITHDRAWAL = '/package-user/pages/store-withdrawal/store-withdrawal'
const WITHDRAWAL_CONFIRM = '/package-user/pages/store-withdrawal/withdrawal-confirm'
const CLOSE_APPLY = '/package-user/pages/station-close/apply'
const CLOSE_DETAIL = '/package-user/pages/station-close/detail?id=7'
const ARCHIVE = '/package-user/pages/member-detail/member-detail?userId=u1001&tab=scores'
const PICKUP = '/package-user/pages/pick-up-order/pick-up-order?orderNum=2026100001'
/**
 * Ends at the equals sign on purpose: rows append `user` for the shopper's own form or `station`
 * for the store's view.
 */
const REFUND_FORM = '/package-refund/pages/apply-refund/apply-refund?salesType='
const CASE = '/package-user/pages/after-sale-detail/after-sale-detail?refundSn=R1&salesType='

/**
 * With null the storage stays empty, which makes a signed-out visitor. The app is both kept for
 * the clean-up hook and returned, so that callers get it without the undefined case.
 */
async function startAs(user: string | null) {
  const storage = user ? { b2cToken: 'tok', b2cUserInfo: USERS[user] } : {}
  app = await startAppTest({ storage })
  return app
}

describe('storeSideRouteAccess', () => {
  // Columns are address, user (null when signed out) and answer. Need comes first, then login,
  // then role: a product page is `open` to a visitor, the member list is `login` for him and
  // `drop` for a signed-in shopper. The coupon row with store 1002 passes the role test as
  // manager, but his store gives "1001", which differs from "1002"; the guard has its own message
  // for that, while this link check folds it into `drop`. Without a bound store in the query the
  // comparison is skipped and the page opens.
  it.each<[string, string | null, string]>([
    [MEMBERS, null, 'login'],
    [MEMBERS, 'shopper', 'drop'],
    [MEMBERS, 'manager', 'open'],
    [MEMBERS, 'clerk', 'open'],
    [MEMBERS, 'formerManager', 'drop'],
    [`${MEMBERS}?anything=1`, 'shopper', 'drop'],
    [COUPON_VERIFY, 'clerk', 'open'],
    [COUPON_VERIFY, 'dealer', 'drop'],
    [COUPON_VERIFY.replace('1001', '1002'), 'manager', 'drop'],
    [COUPON_VERIFY.replace('&boundStationId=1001', ''), 'manager', 'open'],
    [SHOP_MANAGE, 'dealer', 'open'],
    [SHOP_MANAGE, 'region', 'open'],
    [SHOP_MANAGE, 'manager', 'drop'],
    // The regional view is the regional manager's alone; a dealer view also opens for him.
    [SHOP_MANAGE.replace('dealer', 'region'), 'region', 'open'],
    [SHOP_MANAGE.replace('dealer', 'region'), 'dealer', 'drop'],
    [`${SHOP_MANAGE}&deptId=201&deptName=%E5%8D%8E%E4%B8%9C`, 'region', 'open'],
    [SHOP_MANAGE.replace('?from=dealer', ''), 'dealer', 'open'],
    [EXPORT, 'manager', 'open'],
    [EXPORT, 'dealer', 'open'],
    [EXPORT, 'shopper', 'drop'],
    [EXPORT_RECORDS, 'clerk', 'open'],
    [EXPORT_RECORDS, 'region', 'open'],
    [EXPORT_RECORDS, 'shopper', 'drop'],
    [EXPORT_FILE, 'dealer', 'open'],
    [EXPORT_FILE, 'shopper', 'drop'],
    [`${INVITATION}?scene=abc&openApp=1`, null, 'open'],
    [`${INVITATION}?openApp=1`, 'shopper', 'drop'],
    [`${INVITATION}?openApp=1`, 'manager', 'open'],
    [`${INVITATION}?openApp=1`, 'deputy', 'open'],
    [INVITATION, 'clerk', 'drop'],
    [`${INVITATION}?scene=abc&internalScan=1`, 'clerk', 'open'],
    [ORDERS, 'shopper', 'open'],
    [`${ORDERS}?sts=1`, null, 'open'],
    [`${ORDERS}?isShop=1&sts=0`, 'shopper', 'drop'],
    // The page turns store mode on for any non-empty isShop, so the guard must too.
    [`${ORDERS}?isShop=true`, 'shopper', 'drop'],
    [`${ORDERS}?isShop=0`, 'shopper', 'drop'],
    [`${ORDERS}?isShop=`, 'shopper', 'open'],
    [`${ORDERS}?isShop=true`, 'manager', 'open'],
    ['/pages/customer-service/customer-service', 'shopper', 'open'],
    [PRODUCT, null, 'open'],
    [STORE_CART, null, 'login'],
    [STORE_CART, 'manager', 'open'],
    [STORE_CART, 'clerk', 'drop'],
    [STORE_CART, 'shopper', 'drop'],
    [SCORE_DEDUCT, 'manager', 'open'],
    [SCORE_DEDUCT, 'deputy', 'open'],
    [SCORE_DEDUCT, 'clerk', 'drop'],
    [SCORE_DEDUCT, 'shopper', 'drop'],
    [MEMBER_COUPONS, null, 'login'],
    [MEMBER_COUPONS, 'manager', 'open'],
    [MEMBER_COUPONS, 'clerk', 'drop'],
    [MEMBER_COUPONS, 'shopper', 'drop'],
    // The store account is the store manager's alone, on every page of it.
    [WITHDRAWAL, 'manager', 'open'],
    [WITHDRAWAL, 'deputy', 'drop'],
    [WITHDRAWAL, 'clerk', 'drop'],
    [WITHDRAWAL, null, 'login'],
    [`${WITHDRAWAL_CONFIRM}?x=1`, 'deputy', 'drop'],
    [WITHDRAWAL_CONFIRM, 'manager', 'open'],
    ['/package-user/pages/store-withdrawal/withdrawal?withdrawableAmount=9', 'clerk', 'drop'],
    ['/package-user/pages/store-withdrawal/bill-detail?billType=4', 'deputy', 'drop'],
    ['/package-user/pages/store-withdrawal/account-detail', 'manager', 'open'],
    // Inbound shipments: every operator of the store signs for them.
    ['/package-shop/pages/store-logistics/store-logistics', 'clerk', 'open'],
    ['/package-shop/pages/sign-for-detail/sign-for-detail?orderDeliveryId=1', 'clerk', 'open'],
    ['/package-shop/pages/sign-for-detail/sign-for-detail?orderDeliveryId=1', 'shopper', 'drop'],
    ['/package-shop/pages/sign-for-detail/sign-for-detail', null, 'login'],
    ['/package-user/pages/prod-order-list/prod-order-list?statType=2', 'clerk', 'open'],
    ['/package-user/pages/prod-order-list/prod-order-list', 'shopper', 'drop'],
    // Tasks: daily and operation for managers and deputies, reimbursements for the store manager.
    ['/package-user/pages/task/index', 'deputy', 'open'],
    ['/package-user/pages/task/index', 'clerk', 'drop'],
    ['/package-user/pages/task/daily/add?subTaskId=1', 'deputy', 'open'],
    ['/package-user/pages/task/operation/detail?subTaskId=1', 'clerk', 'drop'],
    ['/package-user/pages/task/reimbursement/add?id=1', 'deputy', 'drop'],
    ['/package-user/pages/task/reimbursement/detail?id=1', 'manager', 'open'],
    // Closing the store is the manager's alone: deputies and clerks are refused on every page of it.
    [CLOSE_APPLY, null, 'login'],
    [CLOSE_APPLY, 'manager', 'open'],
    [CLOSE_APPLY, 'deputy', 'drop'],
    [CLOSE_APPLY, 'clerk', 'drop'],
    [CLOSE_DETAIL, 'manager', 'open'],
    [CLOSE_DETAIL, 'deputy', 'drop'],
    ['/package-user/pages/station-close/create', 'formerManager', 'drop'],
    // A member's archive: operators of the store only, as the member list.
    [ARCHIVE, null, 'login'],
    [ARCHIVE, 'shopper', 'drop'],
    [ARCHIVE, 'dealer', 'drop'],
    [ARCHIVE, 'formerManager', 'drop'],
    [ARCHIVE, 'manager', 'open'],
    [ARCHIVE, 'clerk', 'open'],
    // A customer return's shipment, from the store's returns.
    ['/package-user/pages/return-logistics-detail/return-logistics-detail?refundSn=R1', 'shopper', 'drop'],
    ['/package-refund/pages/apply-refund-logistics/apply-refund-logistics?refundSn=R1', 'clerk', 'open'],
    // The member's own order and after-sales pages, and their store views.
    [PICKUP, 'shopper', 'open'],
    [`${PICKUP}&isShop=1`, 'shopper', 'drop'],
    [`${PICKUP}&isShop=1`, null, 'login'],
    [`${PICKUP}&isShop=1`, 'clerk', 'open'],
    [`${REFUND_FORM}user`, 'shopper', 'open'],
    [`${REFUND_FORM}station`, 'shopper', 'drop'],
    [`${REFUND_FORM}station`, 'deputy', 'open'],
    [`${CASE}user`, 'shopper', 'open'],
    [`${CASE}station`, 'dealer', 'drop'],
    [`${CASE}station`, 'manager', 'open'],
  ])('should answer %s for %s with %s', async (url, user, access) => {
    // Must come before the question, since the answer depends on the session this puts in storage.
    await startAs(user)
    expect(storeSideRouteAccess(url)).toBe(access)
  })

  // The decision reads the user store afresh on each call, so a change of user counts from the
  // next question on, with no restart. Caching the answer per address would break this.
  it('should follow the user record at once', async () => {
    await startAs('manager')
    expect(storeSideRouteGuard(MEMBERS)).toBe(true)
    useUserStore().setUserInfo(USERS.shopper)
    expect(storeSideRouteGuard(MEMBERS)).toBe(false)
  })
})

describe('the store-side lists', () => {
  it('should cover every page of the personal centre\'s store cards but customer service', () => {
    // An entry's path is taken with its query. That matters for pages with a store view, which
    // count as store side only when the query turns that view on.
    const paths = [...OPERATOR_MENU, ...DEALER_ENTRIES, ...REGION_ENTRIES].map((entry) => entry.path)
    const uncovered = paths.filter((path) => !isStoreSideRoute(path))
    // The exact list makes a new card fail here until its page is gated or is added as a
    // deliberate exception.
    expect(uncovered).toEqual(['/pages/customer-service/customer-service'])
  })
})

// The subsystems that hold the store's pages. Each of their pages is gated or named open to any
// shopper, so that a new one cannot open for everybody unnoticed.
const STORE_SIDE_NAMES = ['store-ops', 'store-supply', 'orders', 'marketing']
/**
 * A name that matches no subsystem would just drop out of this filter and leave its pages
 * untested; the test on the names further down catches that.
 */
const STORE_SIDE_SUBSYSTEMS = SUBSYSTEMS.filter((subsystem) => STORE_SIDE_NAMES.includes(subsystem.name))
// The query of each store view.
const STORE_VIEW_QUERY: Record<string, string> = {
  [PAGE_PATH.orderList]: '?isShop=1',
  [PAGE_PATH.pickUpOrder]: '?isShop=1',
  [PAGE_PATH.applyRefund]: '?salesType=station',
  [PAGE_PATH.afterSaleDetail]: '?salesType=station',
}

describe('the pages of the store-side subsystems', () => {
  // One app serves the whole table, as each row only asks a question and changes nothing. It is
  // kept out of `app`, because the hook after each test would stop it after the first row.
  let shopper: TestApp
  beforeAll(async () => {
    shopper = await startAppTest({ storage: { b2cToken: 'tok', b2cUserInfo: USERS.shopper } })
  })
  afterAll(() => shopper.stop())

  // The rows come from the page maps themselves, so a page added to one of these subsystems gets
  // its row without an edit here. If it is in no list, the access is `open` where `drop` is
  // expected, and the row fails.
  it.each(STORE_SIDE_SUBSYSTEMS.flatMap((subsystem) => Object.keys(pagesOf(subsystem))))('should gate %s, or name it open to shoppers', (path) => {
    // A page with two faces is tested twice: the bare address must open for the shopper, and the
    // same address with its store query must not.
    const storeView = STORE_VIEW_OF.has(path)
    expect(storeSideRouteAccess(`/${path}`)).toBe(SHOPPER_PAGE_PATHS.includes(path) || storeView ? 'open' : 'drop')
    // A store view without an entry in `STORE_VIEW_QUERY` falls back to the bare address, which
    // opens, so the missing query shows as a failure instead of being passed over.
    if (storeView) expect(storeSideRouteAccess(`/${path}${STORE_VIEW_QUERY[path] ?? ''}`)).toBe('drop')
  })

  // The other direction of the table above: a gated page in a different subsystem would get no row
  // there, so none may exist.
  it('should hold every gated page of the app', () => {
    // Both sides are sorted because the order of the subsystems doesn't matter, only that each
    // name was found.
    expect(STORE_SIDE_SUBSYSTEMS.map((subsystem) => subsystem.name).sort()).toEqual([...STORE_SIDE_NAMES].sort())
    const gatedElsewhere = SUBSYSTEMS.filter((subsystem) => !STORE_SIDE_SUBSYSTEMS.includes(subsystem))
      .flatMap((subsystem) => Object.keys(pagesOf(subsystem)))
      .filter((path) => isStoreSideRoute(path))
    expect(gatedElsewhere).toEqual([])
  })
})

describe('the member archive', () => {
  passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user, PAGE_PATH.userLogin, PAGE_PATH.memberDetail)
  const CENTRE = PAGE_PATH.user
  const LOGIN = PAGE_PATH.userLogin

  // The expected pages are the whole stack, bottom first. A visitor gets the login on top of the
  // personal centre, a signed-in user without the right gets the centre alone, and the manager
  // gets the archive with nothing beneath it.
  it.each<[string, string[], string | null]>([
    ['a signed-out visitor', [CENTRE, LOGIN], null],
    ['a shopper', [CENTRE], 'shopper'],
    ['a dealer', [CENTRE], 'dealer'],
    ['its store manager', [PAGE_PATH.memberDetail], 'manager'],
  ])('should leave %s launched at its address on %j', async (_, pages, user) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Started here and not through `startAs`, since the address has to be the launch address and
    // not a later push.
    app = await startAppTest({ storage: user ? { b2cToken: 'tok', b2cUserInfo: USERS[user] } : {}, launch: { url: ARCHIVE } })
    await settle(app)
    expect(app.pages().map((page) => page.route)).toEqual(pages)
  })

  // The same rule must hold for each way of navigating listed here, so replacing the page or the
  // whole stack is no way round a refused push.
  it.each<['navigateTo' | 'redirectTo' | 'reLaunch', string | null, boolean]>([
    ['navigateTo', null, false],
    ['navigateTo', 'shopper', false],
    ['navigateTo', 'dealer', false],
    ['navigateTo', 'clerk', true],
    ['redirectTo', 'shopper', false],
    ['redirectTo', 'dealer', false],
    ['redirectTo', 'manager', true],
    ['reLaunch', 'shopper', false],
    ['reLaunch', 'dealer', false],
    ['reLaunch', 'deputy', true],
  ])('should let %s by %s open it: %s', async (method, user, opened) => {
    const a = await startAs(user)
    installRouteFallbackNavigator()
    // Installing the navigator and giving it the guard are two steps, and the test needs both
    // before the first navigation it wants judged.
    setStoreSideRouteGuard(storeSideRouteGuard)
    // Gives the stack an ordinary page first, so that `redirectTo` has something to replace and a
    // refused call has somewhere to stay.
    await a.open(`/${CENTRE}`)
    // A refused navigation may reject. That is swallowed here because the stack, not the promise,
    // is what the test judges.
    await a.platform[method]({ url: ARCHIVE }).catch(() => undefined)
    await settle(a)
    // Looks through the whole stack and not just its top, so an archive page left underneath
    // another one would count as opened too.
    expect(a.pages().some((page) => page.route === PAGE_PATH.memberDetail)).toBe(opened)
  })
})

describe('the navigator guard', () => {
  it.each<[string, string, boolean]>([
    ['a shopper\'s push to a store page', MEMBERS, false],
    ['a shopper\'s push to her own orders', ORDERS, true],
    ['a shopper\'s push to a product', PRODUCT, true],
  ])('should decide %s', async (_, url, opened) => {
    const a = await startAs('shopper')
    installRouteFallbackNavigator()
    setStoreSideRouteGuard(storeSideRouteGuard)
    await a.platform.navigateTo({ url }).catch(() => undefined)
    await a.flush()
    // `fullPath` has the leading slash and the query, so it compares directly with the pushed
    // address; `route`, used in other tests, has neither.
    expect(a.pages().at(-1)?.fullPath === url).toBe(opened)
    // The toast has to appear exactly when the push is refused: a silent refusal fails, and so
    // does a notice on a page that opened.
    expect(a.toasts.map((toast) => toast.title).includes(NO_PERMISSION_TEXT)).toBe(!opened)
  })

  // The guard answers true, false or a text. A text is a refusal that brings its own message, used
  // when the operator has the right role but the member is bound to another store.
  it.each<[string, string, string | null]>([
    ['refuse the write-off of another store’s member with its own message', COUPON_VERIFY.replace('1001', '1002'), '非门店用户，暂无法核销'],
    ['open the write-off of the store’s own member', COUPON_VERIFY, null],
  ])('should %s', async (_, url, message) => {
    const a = await startAs('manager')
    installRouteFallbackNavigator()
    setStoreSideRouteGuard(storeSideRouteGuard)
    await a.platform.navigateTo({ url }).catch(() => undefined)
    await a.flush()
    // Waits for dynamic imports still under way, then flushes once more, so that a toast depending
    // on one is there before the list is read.
    await vi.dynamicImportSettled()
    await a.flush()
    expect(a.pages().at(-1)?.fullPath === url).toBe(message === null)
    // Keeps only the two refusal texts, so other toasts don't matter. The result must then be the
    // special message once, which also rules out the general one being shown beside it.
    const refusals = a.toasts.map((toast) => toast.title).filter((title) => title === message || title === NO_PERMISSION_TEXT)
    expect(refusals).toEqual(message === null ? [] : [message])
  })
})

describe('a refused page typed as the first page', () => {
  // The set removes paths that stand in more than one list, which would repeat rows. The order
  // list is left out because its bare address is the shopper's own list and opens for her.
  const STORE_SIDE = [...new Set([...OPERATOR_MENU_PATHS, ...SCANNER_TARGET_PATHS, ...MANAGER_PATHS, ...DEALER_PATHS, ...REGION_PATHS])].filter((path) => path !== ORDER_LIST)
  const CENTRE = 'pages/user/user'
  const LOGIN = 'package-user/pages/user-login/user-login'
  const launchAs = async (user: string | null, url: string) => {
    // The start-up's own notes on the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const storage = user ? { b2cToken: 'tok', b2cUserInfo: USERS[user] } : {}
    app = await startAppTest({ storage, launch: { url } })
    // The redirect away from a refused first page takes further steps after the start, so the
    // stack is read only once the app has come to rest.
    await settle(app)
    return app
  }

  // A first page has no earlier page to stay on, so a refusal must put the centre there. The added
  // `id=1` is none of the parameters the rules look at and leaves the page gated.
  it.each(STORE_SIDE)('should open the personal centre for a shopper at /%s', async (path) => {
    const a = await launchAs('shopper', `/${path}?id=1`)
    expect(a.pages().map((p) => p.route)).toEqual([CENTRE])
    expect(a.toasts.map((t) => t.title)).toContain(NO_PERMISSION_TEXT)
  })

  it.each(STORE_SIDE)('should open the login over the personal centre for a signed-out visitor at /%s', async (path) => {
    const a = await launchAs(null, `/${path}?id=1`)
    expect(a.pages().map((p) => p.route)).toEqual([CENTRE, LOGIN])
    // The address is kept whole, with its slash and query, so that nothing of the visitor's target
    // is lost while he logs in.
    expect(a.storage.get(StorageKey.routeUrlAfterLogin)).toBe(`/${path}?id=1`)
  })

  it('should open a store-side first page its operator may open, and refuse a later relaunch as before', async () => {
    const a = await launchAs('manager', MEMBERS)
    expect(a.pages().map((p) => p.route)).toEqual([MEMBERS.slice(1)])
    // Swapped for a guard that refuses everything, so the same address that just opened at launch
    // is now turned down.
    setStoreSideRouteGuard(() => false)
    // Unlike a refused launch, a refused relaunch rejects and leaves the current page standing; it
    // must not fall back to the centre.
    await expect(a.platform.reLaunch({ url: MEMBERS })).rejects.toBeTruthy()
    expect(a.pages().map((p) => p.route)).toEqual([MEMBERS.slice(1)])
  })
})
