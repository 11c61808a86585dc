import { describe, expect, it } from 'vitest'
import { dispatchScan, type ScanAction } from './scan-dispatch'
import { dispatchEarlierScan, type EarlierScanContext } from './earlier-scan-dispatch'

const WRONG = { kind: 'toast', title: '请扫描正确的二维码' }
const NOT_OPERATOR = { kind: 'toast', title: '非门店用户，暂无法核销' }
const MANAGER: EarlierScanContext = { operator: { operatorStationId: 1001, operatorRole: 2 }, boundStationId: 1001 }
const MEMBER: EarlierScanContext = { operator: null, boundStationId: 1001 }
const welfare = (station: string) =>
  JSON.stringify({ type: 'welfare-coupon', path: `/package-activities/pages/coupon-verify/coupon-verify?userId=u9&boundStationId=${station}` })
const verify = (station: string) => ({ kind: 'route', url: `/package-activities/pages/coupon-verify/coupon-verify?userId=u9&boundStationId=${station}&type=welfare-coupon` })

describe('earlier scanner against the current one', () => {
  const cases: [string, unknown, EarlierScanContext, ScanAction | object, ScanAction | object][] = [
    ['a points code is not taken', JSON.stringify({ type: 'scoreCode', codeToken: 'T1' }), MANAGER, { kind: 'call', call: { name: 'scorePreview', codeToken: 'T1' } }, WRONG],
    ['an invitation payload is not taken', JSON.stringify({ type: 'paidMemberInvitation', scene: 's1' }), MANAGER, { kind: 'route', url: '/package-member-integral/pages/member-invitation/member-invitation?scene=s1&internalScan=1' }, WRONG],
    ['a live-video link opens the veplayer route', 'https://x.example/pages/live-video/live-route?broadcastRoomId=88&x=1', MEMBER, { kind: 'route', url: '/pages/live-video/live-route?broadcastRoomId=88&fromUserScan=1' }, { kind: 'route', url: '/pages/veplayer-live/live-route?broadcastRoomId=88&fromUserScan=1' }],
    ['a live link without a room opens as it is, in both', 'pages/veplayer-live/live-route?from=poster', MEMBER, { kind: 'route', url: '/pages/veplayer-live/live-route?from=poster' }, { kind: 'route', url: '/pages/veplayer-live/live-route?from=poster' }],
    ['a pre-live link is no earlier room link', 'pages/live-preview/live-preview?broadcastRoomId=5', MEMBER, { kind: 'route', url: '/pages/live-preview/live-preview?broadcastRoomId=5&fromUserScan=1' }, { kind: 'route', url: '/pages/veplayer-live/live-route?broadcastRoomId=5&fromUserScan=1' }],
    ['the scanner record\'s `path` is not read', { path: JSON.stringify({ type: 'storeCode', stationId: 1, userId: 'u2' }) }, MEMBER, { kind: 'call', call: { name: 'stationInfo', stationId: '1', scannedUserId: 'u2' } }, WRONG],
    ['an encoded payload is not decoded', encodeURIComponent(JSON.stringify({ type: 'storeCode', stationId: 1, userId: 'u2' })), MEMBER, { kind: 'call', call: { name: 'stationInfo', stationId: '1', scannedUserId: 'u2' } }, WRONG],
    ['a welfare code of his own store', welfare('1001'), MANAGER, verify('1001'), verify('1001')],
    ['a welfare code of the working store when his own store differs', welfare('1001'), { ...MANAGER, boundStationId: 2002 }, verify('1001'), NOT_OPERATOR],
    ['a store code is the same', { result: JSON.stringify({ type: 'storeCode', stationId: 7, userId: 'u2' }) }, MEMBER, { kind: 'call', call: { name: 'stationInfo', stationId: '7', scannedUserId: 'u2' } }, { kind: 'call', call: { name: 'stationInfo', stationId: '7', scannedUserId: 'u2' } }],
    ['a bare room id is the same', 'broadcastRoomId=12', MEMBER, { kind: 'route', url: '/pages/veplayer-live/live-route?broadcastRoomId=12&fromUserScan=1' }, { kind: 'route', url: '/pages/veplayer-live/live-route?broadcastRoomId=12&fromUserScan=1' }],
    ['anything else is the same', 'hello', MEMBER, WRONG, WRONG],
  ]
  it.each(cases)('%s', (_name, result, context, current, earlier) => {
    expect(dispatchScan(result, { operator: context.operator })).toEqual(current)
    expect(dispatchEarlierScan(result, context)).toEqual(earlier)
  })
})
