/*
 * Feeds scanned texts to the scan dispatcher and follows each kind of code to its outcome: a
 * request, a question, a toast or an opened page. Each case starts an app as a store manager, a
 * shopper or a signed-out user, scripts the replies for the `SCAN_API` paths and then dispatches.
 * Because opened pages send requests and show toasts of their own, the helpers narrow the evidence
 * by path or by a mark taken before the action. The last group goes through `startScan`, which
 * puts the login and camera checks before the same dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/account/types'
import { useScoreDeductHandoverStore } from '@/account/stores/score-deduct-handover'
import type { Reply } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { installRouteFallbackNavigator, setStoreSideRouteGuard } from '@/shell/utils/route-fallback'
import { ScanMessage, type StoreBinding } from '../utils/scan-dispatch'
import { SCAN_API, bindScannedStore, dispatchUserPageScan, startScan } from './scan-runner'
import { okReply, failReply } from '@/platform/testing'

const station = (stationId: number, role: number) => ({ stationId, role, relationStatus: 1, stationName: `店${stationId}` })
/**
 * Station 1001 appears with role 2 and as operator and staff station, which lets this user pass
 * the operator check. `SHOPPER` has the same station with role 1 and neither of those fields, and
 * is turned away.
 */
const MANAGER: UserInfo = { userId: 'u1002', userStation: [station(1001, 2)], operatorStationId: 1001, staffStationId: 1001, boundStationId: 1001 }
const SHOPPER: UserInfo = { userId: 'u1001', userStation: [station(1001, 1)], boundStationId: 1001 }

const json = (payload: unknown) => JSON.stringify(payload)

let app: TestApp | undefined
// Clearing `app` keeps a case whose start fails from stopping the previous app a second time. The
// route guard is module state set by one case; left in place, it would keep the deduct page closed
// for the cases after it.
afterEach(() => {
  app?.stop()
  app = undefined
  setStoreSideRouteGuard(null)
})

/**
 * Leaving the argument out gives the manager, while an explicit `null` starts signed out with
 * empty storage; `undefined` would fall back to the manager.
 */
async function start(user: UserInfo | null = MANAGER) {
  app = await startAppTest({ storage: user ? { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: user } : {} })
  return app
}

/**
 * Toast titles shown since the mark. Pages that earlier cases opened (the pending list, the deduct
 * page's stand-in) may still be finishing their own unscripted requests: their transport failures
 * are not the scanner's messages.
 */
function toastsSince(a: TestApp, mark: number): string[] {
  // `mark` is the toast count taken before the action, so with 2 toasts already shown `slice(2)`
  // starts at the first new one.
  return a.toasts
    .slice(mark)
    .map((t) => t.title)
    .filter((title) => title !== '请求失败')
}

/**
 * Reduced to route and options so that a case can compare the whole result; an empty stack gives
 * undefined.
 */
const topPage = (a: TestApp) => {
  const top = a.pages().at(-1)
  return top && { route: top.route, options: top.options }
}

/**
 * Counts from the start of the app, not from a mark, so a path that an opened page also asks for
 * can appear more than once.
 */
const callsTo = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)

describe('member pickup codes', () => {
  it('should open the pending write-off list of the scanned member', async () => {
    const a = await start()
    a.server.on('GET', SCAN_API.pendingList, okReply({ records: [{ orderNumber: 'PO1' }], pages: 1 }))
    // Passed as a scanner result object here, while other cases pass the bare text; the dispatcher
    // takes either form.
    await dispatchUserPageScan({ result: json({ type: 'pickupCode', userId: 'u1001' }) })
    await a.flush()
    // The scanner's own question comes first; the opened list then asks for its page.
    expect(callsTo(a, SCAN_API.pendingList)[0]?.query).toEqual({ current: '1', size: '10', memberId: 'u1001' })
    // The scanned member's id travels on as `keyWord`, so the list opens already narrowed to that
    // member.
    expect(topPage(a)).toEqual({ route: 'package-user/pages/to-written-off-order/to-written-off-order', options: { keyType: '1', keyWord: 'u1001' } })
  })

  it('should say so when the member has nothing to pick up', async () => {
    const a = await start()
    a.server.on('GET', SCAN_API.pendingList, okReply({ records: [], pages: 0 }))
    // The depth is noted first because an empty answer must leave the user on the same page, with
    // the toast as the only sign.
    const pages = a.pages().length
    const mark = a.toasts.length
    await dispatchUserPageScan(json({ type: 'pickupCode', userId: 'u1001' }))
    await a.flush()
    expect(toastsSince(a, mark)).toEqual([ScanMessage.NO_PENDING_ORDERS])
    expect(a.pages()).toHaveLength(pages)
  })

  // No reply is scripted for the list, since the role check has to stop the shopper before a
  // request goes out.
  it('should ask nothing for a shopper', async () => {
    const a = await start(SHOPPER)
    const mark = a.toasts.length
    await dispatchUserPageScan(json({ type: 'pickupCode', userId: 'u1001' }))
    expect(toastsSince(a, mark)).toEqual([ScanMessage.NOT_OPERATOR])
    expect(callsTo(a, SCAN_API.pendingList)).toEqual([])
  })
})

describe('order write-off', () => {
  it('should confirm the order in the query and say it is done', async () => {
    const a = await start()
    a.server.on('PUT', SCAN_API.writeOff, okReply(null))
    const mark = a.toasts.length
    await dispatchUserPageScan(json({ type: 'singleWriteOff', orderNumber: 'PO20260520001' }))
    await a.flush()
    const [call] = callsTo(a, SCAN_API.writeOff)
    // The order number belongs in the query of the PUT; the undefined body pins down that it is
    // not sent there as well.
    expect({ method: call.method, query: call.query, body: call.body }).toEqual({ method: 'PUT', query: { orderNumber: 'PO20260520001' }, body: undefined })
    expect(toastsSince(a, mark)).toEqual([ScanMessage.WRITTEN_OFF])
  })

  it('should leave a refusal to the HTTP client’s message', async () => {
    const a = await start()
    a.server.on('PUT', SCAN_API.writeOff, failReply('非本门店订单，无法核销'))
    const mark = a.toasts.length
    await dispatchUserPageScan(json({ type: 'singleWriteOff', orderNumber: 'PO1' }))
    await a.flush()
    // Exactly one toast is expected: the client has already shown the server's text, so the
    // scanner must not add its own or report success.
    expect(toastsSince(a, mark)).toEqual(['非本门店订单，无法核销'])
  })
})

describe('store codes', () => {
  // The station id is a number in the code, but it is the text '1002' in the query, the request
  // body and the popup's binding. `userId` is the staff member whose code was scanned and goes out
  // as `scannedUserId`.
  const storeCode = json({ type: 'storeCode', userId: 'u1003', stationId: 1002 })

  it('should bind the shopper to the scanned staff member’s station after the question', async () => {
    const a = await start(SHOPPER)
    a.server.on('GET', SCAN_API.stationInfo, okReply({ stationId: 1002, stationName: '梧桐里社区店' }))
    a.server.on('POST', SCAN_API.bindStore, okReply(null))
    a.server.on('GET', '/p/user/userInfo', okReply({ ...SHOPPER, boundStationId: 1002 }))
    // Not awaited, because the question this dispatch raises is answered further down in the test.
    void dispatchUserPageScan(storeCode)
    await a.flush()
    expect(callsTo(a, SCAN_API.stationInfo).map((r) => r.query)).toEqual([{ stationId: '1002' }])
    const modal = a.modal.current!
    expect([modal.title, modal.content, modal.cancelText, modal.confirmText]).toEqual(['您正在绑定梧桐里社区店门店', '确定进行绑定吗', '取消', '确定'])
    // Taken while the question is open, so just the toasts that follow the confirmation are
    // counted.
    const mark = a.toasts.length
    await a.modal.answer(true)
    expect(callsTo(a, SCAN_API.bindStore).map((r) => r.body)).toEqual([{ scannedUserId: 'u1003', stationId: '1002' }])
    expect(toastsSince(a, mark)).toEqual([ScanMessage.BOUND])
    // After a successful binding the user record is loaded again, once, to pick up the new
    // `boundStationId`.
    expect(callsTo(a, '/p/user/userInfo')).toHaveLength(1)
    expect(a.modal.current).toBeUndefined()
  })

  it('should ask again after a failed binding, and stop on cancel', async () => {
    const a = await start(SHOPPER)
    // This reply has no `stationId`; the binding uses the one from the scanned code.
    a.server.on('GET', SCAN_API.stationInfo, okReply({ stationName: '梧桐里社区店' }))
    a.server.on('POST', SCAN_API.bindStore, failReply('门店码无效'))
    void dispatchUserPageScan(storeCode)
    await a.flush()
    await a.modal.answer(true)
    // The same question is back after the refusal, so the shopper can retry without scanning
    // again. Cancelling then ends the loop, which leaves the single bind request from the first
    // answer.
    expect(a.modal.current?.title).toBe('您正在绑定梧桐里社区店门店')
    await a.modal.answer(false)
    expect(a.modal.current).toBeUndefined()
    expect(callsTo(a, SCAN_API.bindStore)).toHaveLength(1)
  })

  it('should hide the loading mask and ask nothing when the station is unknown', async () => {
    const a = await start(SHOPPER)
    a.server.on('GET', SCAN_API.stationInfo, failReply('门店不存在'))
    await dispatchUserPageScan(storeCode)
    await a.flush()
    // The failed lookup must still take the mask down, or it would go on covering the page.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(a.modal.current).toBeUndefined()
  })

  it('should hand the binding to the page’s own popup', async () => {
    const a = await start(SHOPPER)
    a.server.on('GET', SCAN_API.stationInfo, okReply({ stationName: '梧桐里社区店' }))
    a.server.on('POST', SCAN_API.bindStore, okReply(null))
    const shown: StoreBinding[] = []
    let refreshed = 0
    // With `showBindPopup` given, the dispatcher stops after the station lookup: it hands the
    // binding over and opens no modal. Confirming is then up to the page, which calls
    // `bindScannedStore` itself.
    await dispatchUserPageScan(storeCode, { showBindPopup: (binding) => shown.push(binding) })
    expect(shown).toEqual([{ stationName: '梧桐里社区店', stationId: '1002', scannedUserId: 'u1003' }])
    expect(a.modal.current).toBeUndefined()
    expect(await bindScannedStore(shown[0], { onBound: () => refreshed++ })).toBe(true)
    expect(refreshed).toBe(1)
    // `onBound` takes the place of the default reload, so the caller who passes it is responsible
    // for refreshing the user.
    expect(callsTo(a, '/p/user/userInfo')).toEqual([])
  })
})

describe('points codes', () => {
  // The token `tok+1` is chosen for its plus sign, which a query string may decode as a space; it
  // has to reach the deduct page unchanged.
  const pointsCode = (codeToken: string) => json({ type: 'scoreCode', codeToken })

  it('should verify one code at a time and hand the preview to the deduct page', async () => {
    const a = await start()
    let answer: (reply: Reply) => void = () => undefined
    // The reply is held back and its resolver kept in `answer`, so the first verification is still
    // running when the second code is scanned.
    a.server.on('POST', SCAN_API.scorePreview, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const first = dispatchUserPageScan(pointsCode('tok+1'))
    // The loading layer may still be on its way in on a busy machine.
    await vi.waitFor(() => expect(a.platform.runtime.ui.state.loading?.title).toBe(ScanMessage.VERIFYING))
    // Returns without a request, since a verification is already under way; the list below
    // therefore holds the first token alone.
    await dispatchUserPageScan(pointsCode('tok-2'))
    expect(callsTo(a, SCAN_API.scorePreview).map((r) => r.body)).toEqual([{ codeToken: 'tok+1' }])

    answer(okReply({ userId: 'u1001', availableScore: 1280 }))
    await first
    await a.flush()
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(topPage(a)).toEqual({ route: 'package-member-integral/pages/score-deduct/score-deduct', options: { codeToken: 'tok+1' } })
    // The page took the preview over instead of asking again.
    await vi.dynamicImportSettled()
    await a.flush()
    expect(callsTo(a, SCAN_API.scorePreview)).toHaveLength(1)
    // A preview can be taken once. The page has already done so, which leaves nothing here.
    expect(useScoreDeductHandoverStore().take('tok+1')).toBeNull()
  })

  // The columns are the case name, the preview reply, the expected toasts and whether the deduct
  // page opens. `u1002` in the first row is the manager's own id, so a successful preview is
  // refused as well.
  it.each<[string, Reply, string[], boolean]>([
    ['the operator’s own code by the preview', okReply({ userId: 'u1002' }), [ScanMessage.SELF_SCORE_DEDUCT], false],
    ['the operator’s own code by the refusal', failReply('不能扣减自己的积分'), [ScanMessage.SELF_SCORE_DEDUCT], false],
    ['a member of another store', failReply('非本门店会员，请切换到会员所属门店'), [ScanMessage.OTHER_STORE_MEMBER], false],
    // The page asks again itself, and the client tells that refusal.
    ['another refusal, which the deduct page explains', failReply('积分码已失效'), ['积分码已失效'], true],
  ])('should handle %s', async (_, reply, toasts, opened) => {
    const a = await start()
    a.server.on('POST', SCAN_API.scorePreview, reply)
    const mark = a.toasts.length
    await dispatchUserPageScan(pointsCode('tok-1'))
    await a.flush()
    // The deduct page is loaded by a dynamic import. Waiting for that import and flushing once
    // more lets the page send its own request, whose refusal is the toast expected in the last
    // row.
    await vi.dynamicImportSettled()
    await a.flush()
    expect(toastsSince(a, mark)).toEqual(toasts)
    expect(topPage(a)?.route === 'package-member-integral/pages/score-deduct/score-deduct').toBe(opened)
    // Holds for every row: neither a refused preview nor a failed one may leave data behind for a
    // later visit with the same token.
    expect(useScoreDeductHandoverStore().take('tok-1')).toBeNull()
  })

  it('should drop the hand-over when the deduct page cannot open', async () => {
    const a = await start()
    a.server.on('POST', SCAN_API.scorePreview, okReply({ userId: 'u1001' }))
    // The store-side guard lives in the navigator, which the page tests do not install by themselves.
    setStoreSideRouteGuard((url) => !url.includes('score-deduct'))
    installRouteFallbackNavigator()
    await dispatchUserPageScan(pointsCode('tok-1'))
    await a.flush()
    expect(topPage(a)?.route).not.toBe('package-member-integral/pages/score-deduct/score-deduct')
    // The preview is stored before navigating, so a blocked navigation has to take it back; a
    // later visit could otherwise be served stale points.
    expect(useScoreDeductHandoverStore().take('tok-1')).toBeNull()
  })
})

describe('startScan', () => {
  it('should scan once signed in with the camera allowed', async () => {
    const a = await start()
    a.server.on('GET', SCAN_API.pendingList, okReply({ records: [{ orderNumber: 'PO1' }] }))
    // The scanned text is percent-encoded here, so the case also covers decoding before the JSON
    // is read.
    a.scanner.willRead(encodeURIComponent(json({ type: 'pickupCode', userId: 'u1001' })))
    startScan()
    await a.flush()
    expect(a.permissions.requested).toEqual([['android.permission.CAMERA']])
    expect(topPage(a)?.options).toEqual({ keyType: '1', keyWord: 'u1001' })
  })

  // A readable code is ready, so the empty permission list shows that the login check comes first
  // and the camera is not even asked for.
  it('should send a signed-out user to the login page without scanning', async () => {
    const a = await start(null)
    a.scanner.willRead(json({ type: 'pickupCode', userId: 'u1001' }))
    startScan()
    await a.flush()
    expect(topPage(a)?.route).toBe('package-user/pages/user-login/user-login')
    expect(a.permissions.requested).toEqual([])
  })

  it('should not scan while the camera is refused for good', async () => {
    const a = await start()
    // For a permanent refusal the system prompt no longer helps, so the user is offered the
    // settings. Opening them does not resume the scan, hence no list request even though a code is
    // waiting.
    a.permissions.status.camera = 'deniedAlways'
    a.scanner.willRead(json({ type: 'pickupCode', userId: 'u1001' }))
    startScan()
    await a.flush()
    expect(a.modal.current?.confirmText).toBe('去开启')
    await a.modal.answer(true)
    expect(a.permissions.settingsOpened).toBe(1)
    expect(callsTo(a, SCAN_API.pendingList)).toEqual([])
  })

  it('should show nothing for a cancelled scan', async () => {
    const a = await start()
    // Cancelling reaches the app as a scan failure, and the message is what sets it apart from a
    // real one; the user backed out on purpose and needs no notice.
    a.scanner.willFail('scanCode:fail cancel')
    const mark = a.toasts.length
    startScan()
    await a.flush()
    expect(toastsSince(a, mark)).toEqual([])
    expect(a.modal.current).toBeUndefined()
  })
})
