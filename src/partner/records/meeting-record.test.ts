/*
 * Checks the pure rules behind the meeting pages: which filters a list request carries, how page
 * options are picked from a query and a scene, which action the detail bar offers, what the
 * sign-up form query contains and how picture keys are split. Each rule is a plain function of its
 * arguments, so no app is started and the cases are mostly tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { detailAction, detailOptions, readActivity, readRegions, signUpFormQuery, squareFilters, type Activity } from './meeting-record'

describe('the square filters', () => {
  // Code -1 adds no filter and -2 becomes a meeting type; any other code is sent as a city and
  // also limits the list to on-site meetings.
  it.each([
    ['no choice', undefined, undefined, {}],
    ['status "全部" and region "全部"', 0, { code: -1, name: '全部' }, {}],
    ['a status', 2, undefined, { status: 2 }],
    ['"线上会议"', 0, { code: -2, name: '线上会议' }, { meetType: 1 }],
    ['a city with a status', 4, { code: 230100, name: '哈尔滨市' }, { status: 4, meetType: 2, cityCode: 230100 }],
  ])('should send %s as its filters', (_, status, region, filters) => {
    expect(squareFilters(status, region)).toEqual(filters)
  })

  it("should put the client's two entries before the server's regions, and keep them alone for a reply that is no list", () => {
    expect(readRegions([{ code: 310100, name: '上海市' }]).map((r) => r.name)).toEqual(['全部', '线上会议', '上海市'])
    expect(readRegions(null).map((r) => r.code)).toEqual([-1, -2])
  })
})

describe('the detail options', () => {
  // The id is taken from the query's `i`, then the scene's `i`, then `id`. `t` counts only with a
  // numeric sharer, so for "abc" the type falls back to `shareType`. An empty `m` is skipped in
  // favour of `shareId`, whose blank text is no sharer either. `linkSharer` comes from `m` alone,
  // which is why a `shareId` of 5 leaves it undefined.
  it.each([
    ['the square (id only)', { id: '12' }, {}, { meetingId: '12', sharerId: undefined, shareType: undefined, linkSharer: undefined }],
    ['a share link', { i: '12', m: '7', t: '1', id: '99' }, {}, { meetingId: '12', sharerId: 7, shareType: '1', linkSharer: 7 }],
    ['a scene under a plain query', { i: '12', scene: 'x' }, { i: 13, m: 8, t: 2 }, { meetingId: '12', sharerId: 8, shareType: 2, linkSharer: 8 }],
    ['a sharer that is no number', { id: '12', m: 'abc', t: '1', shareType: '3' }, {}, { meetingId: '12', sharerId: undefined, shareType: '3', linkSharer: undefined }],
    ['an empty sharer', { id: '12', m: '', shareId: ' ' }, {}, { meetingId: '12', sharerId: undefined, shareType: undefined, linkSharer: undefined }],
    ['a sharer by shareId', { id: '12', shareId: '5', shareType: '2' }, {}, { meetingId: '12', sharerId: 5, shareType: '2', linkSharer: undefined }],
  ])('should read %s', (_, query, scene, expected) => {
    expect(detailOptions(query, scene)).toEqual(expected)
  })
})

/**
 * `images` is the one required field of the record, so a case names just the fields its rule
 * reads.
 */
const meeting = (fields: Partial<Activity>): Activity => ({ images: [], ...fields })

describe('the action of the detail bar', () => {
  // An existing sign-up is tested before the meeting's status, so it still shows after the meeting
  // ended. Status 0 is an unpaid sign-up and counts as one, while -1 and 3 do not. An amount of 0
  // or an empty text adds no price to the label.
  it.each([
    ['a record not yet arrived', undefined, { kind: 'none' }],
    ['no sign-up, open, charged', meeting({ userStatus: -1, status: 2, chargeAmount: 99.5 }), { kind: 'signUp', label: '立即报名 (￥99.5)' }],
    ['a cancelled sign-up, open, free', meeting({ userStatus: 3, status: 2, chargeAmount: 0 }), { kind: 'signUp', label: '立即报名' }],
    ['no sign-up, open, no amount', meeting({ userStatus: -1, status: 2, chargeAmount: '' }), { kind: 'signUp', label: '立即报名' }],
    ['no sign-up, before the window', meeting({ userStatus: -1, status: 1 }), { kind: 'closed', label: '待报名' }],
    ['a cancelled sign-up, ended', meeting({ userStatus: 3, status: 5 }), { kind: 'closed', label: '已结束' }],
    ['an unpaid sign-up', meeting({ userStatus: 0, status: 2 }), { kind: 'signedUp', label: '已报名' }],
    ['a signed-in sign-up of a meeting that ended', meeting({ userStatus: 2, status: 5 }), { kind: 'signedUp', label: '已报名' }],
  ])('should offer for %s', (_, record, action) => {
    expect(detailAction(record)).toEqual(action)
  })
})

describe('the sign-up form query', () => {
  // The text is compared whole, so parameter order matters. A zero `openStoreData` is dropped but
  // a zero `isCharge` is kept, and a missing share type is still sent as an empty value.
  it.each([
    ['a shared meeting with stores', meeting({ openStoreData: 1, isCharge: 1, storeStatus: 2 }), { meetingId: 12, sharerId: 7, shareType: 1 }, '?id=12&openStoreData=1&isCharge=1&shareType=1&shareId=7&storeStatus=2'],
    ['a meeting opened from the square', meeting({ openStoreData: 0, isCharge: 0 }), { meetingId: 12 }, '?id=12&isCharge=0&shareType='],
    ['a record without isCharge and storeStatus', meeting({}), { meetingId: 12, shareType: '3' }, '?id=12&shareType=3'],
  ])('should carry %s', (_, record, options, query) => {
    expect(signUpFormQuery(record, options.meetingId, options)).toBe(query)
  })
})

describe('the meeting record', () => {
  // Splitting an empty text yields one empty key, which has to be filtered out to give no
  // pictures.
  it.each([
    ['a text of keys', 'a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['an empty text', '', []],
    ['nothing', undefined, []],
  ])('should split %s into its pictures', (_, images, list) => {
    expect(readActivity({ id: 1, images }).images).toEqual(list)
  })
})
