/*
 * Fixes how a scanned text becomes one action: a toast, a route, a request to make, or a binding
 * to confirm. `dispatchScan` decides from the text and the operator; where it answers with a call,
 * the reply goes to a follow-up function, which gives the next action. The first block covers that
 * decision and the step of getting a text out of the scanner's result, the second the follow-ups.
 * The functions return plain data, so the cases compare values and set up no platform or server.
 */
import { describe, expect, it } from 'vitest'
import type { OperatorContext } from '../types'
import {
  ScanMessage,
  afterPendingList,
  afterScorePreview,
  afterScorePreviewFailure,
  afterStationInfo,
  dispatchScan,
  scanResultText,
  type ScanAction,
  type ScanContext,
} from './scan-dispatch'

/**
 * The role itself shows in the points rows: role 2 gets the preview and role 4 the managers-only
 * toast, while the write-off, pickup and watch-time rows accept role 4.
 */
const MANAGER: ScanContext = { operator: { operatorStationId: 1001, operatorRole: 2 } }
/**
 * The station id is a text here and a number in `MANAGER`, so the coupon cases run with both
 * against the id read from a url.
 */
const CLERK: ScanContext = { operator: { operatorStationId: '1001', operatorRole: 4 } as OperatorContext }
/**
 * No operator is not the same as no rights: a shopper may still bind to a store, open an
 * invitation or enter a live room.
 */
const SHOPPER: ScanContext = { operator: null }

const json = (payload: unknown) => JSON.stringify(payload)
const toast = (title: string): ScanAction => ({ kind: 'toast', title })
const route = (url: string): ScanAction => ({ kind: 'route', url })
/**
 * The two refusals say different things: WRONG for a text that cannot be read as a known code with
 * its ids, NOT_OPERATOR for a readable code that this user may not act on, which includes a coupon
 * of another store.
 */
const WRONG = toast(ScanMessage.WRONG_CODE)
const NOT_OPERATOR = toast(ScanMessage.NOT_OPERATOR)

/**
 * Has a leading slash, as the expected routes do; the cases that use `slice(1)` check that a path
 * without it leads to the same page.
 */
const COUPON = '/package-activities/pages/coupon-verify/coupon-verify'
const WATCH = '/package-user/pages/watch-duration/watch-duration'
/**
 * `extra` adds keys beside the path, used for a coupon whose station stands in the payload and not
 * in the path's query.
 */
const welfare = (path: string, extra: Record<string, unknown> = {}) => json({ type: 'welfare-coupon', path, ...extra })
const pickup = json({ type: 'pickupCode', userId: 'u1001' })

// Two limits show at their edges. Percent-encoding is undone up to three times for a payload: the
// pickup code passes at three layers and is refused at four, while an invitation link still opens
// at four. Length is measured before trimming: a text padded to 4096 characters is taken, but the
// same payload followed by 4097 blanks is refused, although trimmed it would be short.
describe('dispatchScan', () => {
  // Each row is a name, the scanned text, the operator context and the action. Expected routes are
  // rebuilt from the values read: a coupon path with `BoundStationID=1001&userId=u1001` and a
  // `next` parameter yields userId, then boundStationId, then type, and `next` is gone. A link's
  // scene may be a%3Db or a%253Db; both mean a=b and end as a%3Db. A live-video link keeps its own
  // route with the room id, while a bare room id opens the veplayer route.
  it.each<[string, string, ScanContext, ScanAction]>([
    // Order pickup codes
    ['writes an order off for an operator', json({ type: 'singleWriteOff', orderNumber: 'PO20260520001' }), CLERK, { kind: 'call', call: { name: 'writeOff', orderNumber: 'PO20260520001' } }],
    ['refuses a write-off to a shopper', json({ type: 'singleWriteOff', orderNumber: 'PO1' }), SHOPPER, NOT_OPERATOR],
    ['does not take a write-off code without its order number', json({ type: 'singleWriteOff' }), MANAGER, WRONG],
    ['refuses an order number that is not a plain id', json({ type: 'singleWriteOff', orderNumber: 'PO1&orderNumber=PO2' }), MANAGER, WRONG],
    ['refuses an order number longer than 64 characters', json({ type: 'singleWriteOff', orderNumber: 'P'.repeat(65) }), MANAGER, WRONG],

    // Member pickup codes
    ['lists a member’s pending orders for an operator', pickup, MANAGER, { kind: 'call', call: { name: 'pendingList', memberId: 'u1001' } }],
    ['takes a numeric member id as text', json({ type: 'pickupCode', userId: 1001 }), CLERK, { kind: 'call', call: { name: 'pendingList', memberId: '1001' } }],
    ['refuses a pickup code to a shopper', pickup, SHOPPER, NOT_OPERATOR],
    ['refuses a member id with a path in it', json({ type: 'pickupCode', userId: '../u1' }), MANAGER, WRONG],
    ['reads a URL-encoded payload like the plain one', encodeURIComponent(pickup), MANAGER, { kind: 'call', call: { name: 'pendingList', memberId: 'u1001' } }],
    ['reads a twice-encoded payload too', encodeURIComponent(encodeURIComponent(pickup)), MANAGER, { kind: 'call', call: { name: 'pendingList', memberId: 'u1001' } }],
    ['reads a payload encoded three times', encodeURIComponent(encodeURIComponent(encodeURIComponent(pickup))), MANAGER, { kind: 'call', call: { name: 'pendingList', memberId: 'u1001' } }],
    ['refuses a payload encoded four times', encodeURIComponent(encodeURIComponent(encodeURIComponent(encodeURIComponent(pickup)))), MANAGER, WRONG],
    ['opens an invitation link encoded four times, decoded once more', [1, 2, 3, 4].reduce((text) => encodeURIComponent(text), 'member-invitation?scene=abc'), SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=abc&internalScan=1')],

    // Store codes: anybody may bind
    ['asks the station of a store code', json({ type: 'storeCode', userId: 'u1003', stationId: 1002 }), SHOPPER, { kind: 'call', call: { name: 'stationInfo', stationId: '1002', scannedUserId: 'u1003' } }],
    ['refuses a store code without a station', json({ type: 'storeCode', userId: 'u1003' }), SHOPPER, WRONG],
    ['refuses a store code whose staff id is a record', json({ type: 'storeCode', userId: { id: 1 }, stationId: 1002 }), SHOPPER, WRONG],

    // Welfare coupons: only at the member's own store, rebuilt from the ids read
    ['opens coupon verification at the member’s store', welfare(`${COUPON}?userId=u1001&boundStationId=1001`), MANAGER, route(`${COUPON}?userId=u1001&boundStationId=1001&type=welfare-coupon`)],
    ['lets a write-off clerk of that store through', welfare(`${COUPON.slice(1)}?userId=u1001&boundStationId=1001`), CLERK, route(`${COUPON}?userId=u1001&boundStationId=1001&type=welfare-coupon`)],
    ['reads the station without regard to case and drops other parameters', welfare(`${COUPON}?BoundStationID=1001&userId=u1001&next=%2Fpages%2Fx`), MANAGER, route(`${COUPON}?userId=u1001&boundStationId=1001&type=welfare-coupon`)],
    ['falls back to the payload’s own station', welfare(`${COUPON}?userId=u1001`, { boundStationId: 1001 }), MANAGER, route(`${COUPON}?userId=u1001&boundStationId=1001&type=welfare-coupon`)],
    ['refuses a coupon of another store', welfare(`${COUPON}?userId=u1001&boundStationId=1002`), MANAGER, NOT_OPERATOR],
    ['refuses a coupon without any station', welfare(`${COUPON}?userId=u1001`), MANAGER, NOT_OPERATOR],
    ['refuses a coupon to a shopper', welfare(`${COUPON}?userId=u1001&boundStationId=1001`), SHOPPER, NOT_OPERATOR],
    ['refuses a coupon path to another page', welfare('/pages/web-view/web-view?url=https%3A%2F%2Fevil.example&userId=u1&boundStationId=1001'), MANAGER, WRONG],
    ['refuses an encoded member id that is not a plain id', welfare(`${COUPON}?userId=u1%3Cb%3E&boundStationId=1001`), MANAGER, WRONG],
    ['refuses a coupon without the member', welfare(`${COUPON}?boundStationId=1001`), MANAGER, WRONG],

    // Watch duration
    ['opens the watch time of a member', json({ type: 'watch-duration', path: `${WATCH.slice(1)}?targetUserId=u1001&from=x` }), CLERK, route(`${WATCH}?targetUserId=u1001`)],
    ['refuses watch time to a shopper', json({ type: 'watch-duration', path: `${WATCH}?targetUserId=u1001` }), SHOPPER, NOT_OPERATOR],
    ['refuses a watch-duration path to another page', json({ type: 'watch-duration', path: '/package-user/pages/order-list/order-list?targetUserId=u1' }), MANAGER, WRONG],
    ['does not take a watch-duration code without a path', json({ type: 'watch-duration' }), MANAGER, WRONG],

    // Points codes
    ['previews a points code for a manager', json({ type: 'scoreCode', codeToken: 'tok-1' }), MANAGER, { kind: 'call', call: { name: 'scorePreview', codeToken: 'tok-1' } }],
    ['keeps write-off clerks from deducting points', json({ type: 'scoreCode', codeToken: 'tok-1' }), CLERK, toast(ScanMessage.MANAGERS_ONLY)],
    ['does not take a points code without its token', json({ type: 'scoreCode', codeToken: '' }), MANAGER, WRONG],

    // Invitations and live rooms
    ['opens a paid-member invitation as the in-app scanner', json({ type: 'paidMemberInvitation', scene: 's=1&x' }), SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=s%3D1%26x&internalScan=1')],
    ['opens an invitation link with its scene', 'https://h5.sornet.example/package-member-integral/pages/member-invitation/member-invitation?from=a&scene=a%3Db#top', SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=a%3Db&internalScan=1')],
    ['opens a short invitation link', 'member-invitation?Scene=abc', SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=abc&internalScan=1')],
    ['does not take an invitation link without a scene', 'https://h5.sornet.example/member-invitation?from=poster', SHOPPER, WRONG],
    ['does not take a page that only ends in member-invitation', 'https://h5.sornet.example/old-member-invitation?scene=abc', SHOPPER, WRONG],
    ['keeps only the room of a live-video link', 'https://h5.sornet.example/#/pages/live-video/live-route?foo=1&broadcastRoomId=88&token=x', SHOPPER, route('/pages/live-video/live-route?broadcastRoomId=88&fromUserScan=1')],
    ['opens a bare invitation path', '/package-member-integral/pages/member-invitation/member-invitation?scene=abc', SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=abc&internalScan=1')],
    ['opens an invitation link of any host with its scene', 'https://shop.example/member-invitation?scene=abc', SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=abc&internalScan=1')],
    ['decodes the scene once more', 'http://h5.sornet.example/member-invitation?scene=a%253Db', SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=a%3Db&internalScan=1')],
    ['takes no invitation link without a scene', 'https://h5.sornet.example/member-invitation?from=x', SHOPPER, WRONG],
    ['opens an invitation link without a scheme', 'shop.example/member-invitation?scene=abc', SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=abc&internalScan=1')],
    ['opens a protocol-relative invitation link', '//shop.example/member-invitation?scene=abc', SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=abc&internalScan=1')],
    ['opens an app-scheme invitation link', 'velmorasornet://package-member-integral/pages/member-invitation/member-invitation?scene=abc', SHOPPER, route('/package-member-integral/pages/member-invitation/member-invitation?scene=abc&internalScan=1')],
    ['opens a live-preview link that names no room as scanned', 'https://h5.sornet.example/#/pages/live-preview/live-preview?previewId=7 and more', SHOPPER, route('/pages/live-preview/live-preview?previewId=7')],
    ['opens the live route of a bare room id', 'room: broadcastroomid=123', SHOPPER, route('/pages/veplayer-live/live-route?broadcastRoomId=123&fromUserScan=1')],
    ['routes an unknown kind by the room id it carries', json({ type: 'liveRoom', url: 'x?broadcastRoomId=77' }), SHOPPER, route('/pages/veplayer-live/live-route?broadcastRoomId=77&fromUserScan=1')],

    // Foreign and malformed codes
    ['refuses an unknown kind', json({ type: 'coupon', id: 1 }), MANAGER, WRONG],
    ['refuses a record without a kind', json({ userId: 'u1' }), MANAGER, WRONG],
    ['refuses a kind inherited from every object', json({ type: 'toString' }), MANAGER, WRONG],
    ['refuses a JSON array', '[{"type":"pickupCode","userId":"u1"}]', MANAGER, WRONG],
    ['refuses a foreign web address', 'https://evil.example/pay?order=1', MANAGER, WRONG],
    ['refuses broken JSON', '{"type":"pickupCode",', MANAGER, WRONG],
    ['refuses an empty text', '   ', MANAGER, WRONG],
    ['refuses an over-long text', `${pickup}${' '.repeat(4097)}`, MANAGER, WRONG],
    ['takes a text at the length limit', pickup.padEnd(4096), MANAGER, { kind: 'call', call: { name: 'pendingList', memberId: 'u1001' } }],
  ])('%s', (_, scanned, context, expected) => {
    // `toEqual` compares the whole action, so a parameter that slipped into a url, or a numeric id
    // where a text is expected, fails the row.
    expect(dispatchScan(scanned, context)).toEqual(expected)
  })

  // The result may be the text itself or a record. A blank field is passed over, so a `result` of
  // two spaces gives way to `resultStr`; a field inside `data` is found as well, and a number
  // gives ''.
  it.each<[string, unknown, string]>([
    ['a text', 'abc', 'abc'],
    ['the result field', { result: 'abc', scanType: 'QR_CODE' }, 'abc'],
    ['the next field when one is blank', { result: '  ', resultStr: 'def' }, 'def'],
    ['a field of the data record', { errMsg: 'ok', data: { path: 'ghi' } }, 'ghi'],
    ['nothing of a number', 42, ''],
  ])('reads the text of %s', (_, result, text) => {
    expect(scanResultText(result)).toBe(text)
  })
})

// The replies are written out by hand, so the requests that `dispatchScan` names are not made
// here.
describe('after the replies', () => {
  // A null reply and an empty `records` lead to the same toast, so a caller need not tell them
  // apart.
  it.each<[string, unknown, ScanAction]>([
    ['lists the member’s orders', { records: [{ orderNumber: 'PO1' }] }, route('/package-user/pages/to-written-off-order/to-written-off-order?keyType=1&keyWord=u%201')],
    ['says there is nothing to pick up', { records: [] }, toast(ScanMessage.NO_PENDING_ORDERS)],
    ['treats an empty reply as no orders', null, toast(ScanMessage.NO_PENDING_ORDERS)],
  ])('pending list: %s', (_, reply, expected) => {
    // The space in 'u 1' makes the encoding visible: the url must carry u%201.
    expect(afterPendingList(reply, 'u 1')).toEqual(expected)
  })

  it('asks to bind to the station the server names, for the scanned staff member', () => {
    // Only the name comes from the reply. Its `stationId` 9 differs from the scanned '1002', and
    // the binding has to keep the scanned one along with the staff member's id.
    expect(afterStationInfo({ stationName: '梧桐里社区店', stationId: 9 }, { stationId: '1002', scannedUserId: 'u1003' })).toEqual({
      kind: 'confirm',
      binding: { stationName: '梧桐里社区店', stationId: '1002', scannedUserId: 'u1003' },
    })
  })

  // The first row compares a numeric 1002 with the operator's '1002' and has to find them the
  // same. The others both open the deduct page; the preview travels in `handOver` only when there
  // is one, so null leaves a route with just the token.
  it.each<[string, unknown, ScanAction]>([
    ['refuses the operator’s own code, ids compared as text', { userId: 1002 }, toast(ScanMessage.SELF_SCORE_DEDUCT)],
    [
      'hands another member’s preview to the deduct page',
      { userId: 'u1001', availableScore: 10 },
      { kind: 'route', url: '/package-member-integral/pages/score-deduct/score-deduct?codeToken=t%2B1', handOver: { codeToken: 't+1', preview: { userId: 'u1001', availableScore: 10 } } },
    ],
    ['hands nothing over for a reply without a preview', null, { kind: 'route', url: '/package-member-integral/pages/score-deduct/score-deduct?codeToken=t%2B1' }],
  ])('points preview: %s', (_, preview, expected) => {
    // The plus sign must be %2B in the url, since a query parser may read a bare + as a space;
    // `handOver` keeps the token raw because it is not part of a url.
    expect(afterScorePreview(preview, 't+1', '1002')).toEqual(expected)
  })

  // Here the text of the refusal decides. Two wordings about one's own points end in the same
  // toast, and the notice about another store in its own; an expired code and an empty text still
  // open the deduct page with the token.
  it.each<[string, ScanAction]>([
    ['不能扣减自己的积分', toast(ScanMessage.SELF_SCORE_DEDUCT)],
    ['您不能核销自己的积分', toast(ScanMessage.SELF_SCORE_DEDUCT)],
    ['非本门店会员，请切换到会员所属门店', toast(ScanMessage.OTHER_STORE_MEMBER)],
    ['积分码已失效', route('/package-member-integral/pages/score-deduct/score-deduct?codeToken=t1')],
    ['', route('/package-member-integral/pages/score-deduct/score-deduct?codeToken=t1')],
  ])('points preview refused with "%s"', (text, expected) => {
    expect(afterScorePreviewFailure(text, 't1')).toEqual(expected)
  })
})
