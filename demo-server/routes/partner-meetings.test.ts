// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Returns a caller bound to one app and one signed-in user. Every start begins from a fresh seed,
 * which is why the first new sign-up can be expected to have the id 5201.
 */
function start(who: DemoUserKey = 'recruiter') {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const token = signIn(seed, seed.users[who])
  return async (method: string, path: string, body?: unknown) =>
    (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
}

/**
 * The form travels as JSON text. The count is of companions only, the person signing up comes on
 * top: form(2) makes three attendees and form(0) one.
 */
const form = (companions: number) => JSON.stringify([{ name: 'auth_phonenumber', value: '13800000007' }, { name: 'real_name', value: '郑合伙人' }, { name: 'retinue_count', value: companions }])
/**
 * One of the recruiter's own stores; a sign-up that names somebody else's is refused further down.
 */
const STORE = { storeId: 7102, storeName: 'VelmoraSornet哈尔滨西大直街店', tavNo: 'TAV230102' }

describe('the meeting square', () => {
  // The totals are those of the seeded meetings, so adding or changing a meeting in the seed means
  // adjusting them.
  it.each([
    ['every meeting', '', 8],
    ['online meetings', '&meetType=1', 3],
    ['on-site meetings in Harbin', '&meetType=2&cityCode=230100', 3],
    ['meetings open for sign-up', '&status=2', 2],
  ])('should list %s', async (_, filters, total) => {
    expect((await start()('GET', `/p/pds/api/activity/list?pageNum=1&pageSize=10${filters}`)).total).toBe(total)
  })
})

describe('signing up', () => {
  it('should sign up for a charged meeting, unpaid until the WeChat payment settles it, and refuse a second sign-up', async () => {
    const call = start()
    // The check passes before the sign-up, so the refusal at the end of the test can only come
    // from the sign-up made in between.
    expect((await call('GET', '/p/pds/api/activity/signUpCheck/401')).code).toBe(200)
    const made = await call('POST', '/p/pds/api/activity/signUp', { activityId: 401, fieldInstance: form(2), storeList: [STORE] })
    expect(made).toMatchObject({ code: 200, data: { id: 5201, bizNo: expect.any(String) } })
    // Two companions and the signer make 3 attendees at 199 each, hence 597. Status 0 is a sign-up
    // still to be paid.
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5201')).data).toMatchObject({ userStatus: 0, actNumber: 3, totalAmount: 597, shops: [STORE.storeName] })
    expect((await call('GET', '/p/pds/api/activity/detail/401')).data.userStatus).toBe(0)
    // The payment mode is set before paying, so that the payment that follows settles in the demo.
    await call('PUT', '/__demo/wechat-pay', { mode: 'mini-program' })
    // The payment requests spell the id singUpId, while other calls use signUpId; the two are not
    // interchangeable. extendInfo is JSON text of its own, and its payType 0 stands for the
    // sign-up fee.
    await call('POST', '/p/order/pay', { payType: 1, orderNumbers: 'PDS_01', orderType: 101, extendInfo: JSON.stringify({ singUpId: 5201, payMethod: 'WEIXIN', payType: 0 }) })
    expect((await call('GET', `/p/pds/api/activity/pay-result/${made.data.bizNo}`)).data).toEqual({ payStatus: 1 })
    expect((await call('GET', '/p/pds/api/activity/signUpCheck/401')).msg).toBe('您已报名该活动')
  })

  it('should sign up for a free meeting at once, and start afresh on the reset', async () => {
    const call = start()
    await call('POST', '/p/pds/api/activity/signUp', { activityId: 402, fieldInstance: form(0), storeList: [] })
    // With nothing to pay the sign-up goes straight to status 1, without passing through 0.
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5201')).data).toMatchObject({ userStatus: 1, totalAmount: 0 })
    await call('POST', '/__demo/partner/meetings/reset')
    // Status -1 says that the user has no sign-up for the meeting, so the reset has removed the
    // one made above.
    expect((await call('GET', '/p/pds/api/activity/detail/402')).data.userStatus).toBe(-1)
  })

  it('should take a fee by corporate transfer once the demo control says it arrived', async () => {
    const call = start()
    const { data } = await call('POST', '/p/pds/api/activity/signUp', { activityId: 401, fieldInstance: form(0), storeList: [STORE] })
    const card = await call('POST', '/p/pds/api/activity/payment', { singUpId: data.id, payMethod: 'CORPORATE_TRANSFER', payType: 0 })
    // One attendee pays 199. The card is JSON text inside the reply.
    expect(JSON.parse(card.data.cardPay)).toMatchObject({ amount: 199 })
    expect((await call('GET', `/p/pds/api/activity/getPay/${data.bizNo}`)).data).toMatchObject({ payMethod: 'CORPORATE_TRANSFER', amount: 199 })
    // Asking for the transfer card does not pay anything; the fee counts as paid only after this
    // call.
    await call('POST', '/__demo/partner/transfer-received', { bizNo: data.bizNo })
    expect((await call('GET', `/p/pds/api/activity/pay-result/${data.bizNo}`)).data).toEqual({ payStatus: 1 })
  })

  // Each row breaks one rule. Meeting 402 takes a sign-up without a store, as the free case above
  // shows, so its two rows fail for the foreign store and for the count and not for a missing
  // store.
  it.each([
    ['a meeting not open for sign-up', { activityId: 403, fieldInstance: form(0), storeList: [] }, '当前活动不在报名时间内'],
    ['a meeting that needs a store, without one', { activityId: 401, fieldInstance: form(0), storeList: [] }, '请选择门店'],
    ['a store that is not his', { activityId: 402, fieldInstance: form(0), storeList: [{ storeId: 7001 }] }, '门店不存在'],
    ['a negative attendee count', { activityId: 402, fieldInstance: form(-1), storeList: [] }, '参会人数不正确'],
  ])('should refuse %s', async (_, body, msg) => {
    expect(await start()('POST', '/p/pds/api/activity/signUp', body)).toMatchObject({ code: 500, msg })
  })

  it("should list the recruiter's stores by status and nobody else's, and keep others' sign-ups from him", async () => {
    expect((await start()('GET', '/p/pds/api/store/userStoreListByStatus?storeStatus=1')).data.map((s: { storeId: number }) => s.storeId)).toEqual([7104, 7102])
    expect((await start('shopper')('GET', '/p/pds/api/store/userStoreListByStatus')).data).toEqual([])
    // Somebody else's sign-up is answered as if it did not exist.
    expect((await start('shopper')('GET', '/p/pds/api/activity/signUpDetail/5101')).msg).toBe('报名记录不存在')
  })
})

describe('a sign-up after it was made', () => {
  it('should add two attendees to the paid sign-up, due until their transfer arrives, then refund one and withdraw it', async () => {
    const call = start()
    expect((await call('GET', '/p/pds/api/activity/myActivities?pageNum=1&pageSize=10')).rows.map((r: { signUpId: number }) => r.signUpId)).toEqual([5103, 5102, 5101])
    const added = await call('POST', '/p/pds/api/activity/addRetinue', { count: 2, signUpId: 5101 })
    // Two more attendees at 99 each make 198. The addition has an id and a business number of its
    // own, which the payment below uses.
    expect(added.data).toMatchObject({ actSignUpId: 5101, retinueCount: 2, totalAmount: 198 })
    expect((await call('GET', '/p/pds/api/activity/retinue/waitPay/5101')).data).toMatchObject({ id: added.data.id })
    // While the addition is unpaid the detail shows the 198 due for it. Once the transfer has
    // arrived it shows 3 attendees at 99, which is 297.
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5101')).data.totalAmount).toBe(198)
    expect((await call('POST', '/p/pds/api/activity/applyRefund', { signUpId: 5101, allRefund: true })).msg).toBe('有待支付的新增参会人，无法申请退款')
    // Here payType 1 with the retinueId pays for the added attendees and not for the sign-up
    // itself.
    await call('POST', '/p/pds/api/activity/payment', { singUpId: 5101, payMethod: 'CORPORATE_TRANSFER', payType: 1, retinueId: added.data.id })
    await call('POST', '/__demo/partner/transfer-received', { bizNo: added.data.bizNo })
    expect((await call('GET', '/p/pds/api/activity/retinue/waitPay/5101')).data).toBeNull()
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5101')).data).toMatchObject({ actNumber: 3, totalAmount: 297 })

    // There are 3 attendees by now, so 4 is one too many. The counts are sent as text.
    expect((await call('POST', '/p/pds/api/activity/applyRefund', { signUpId: 5101, allRefund: false, retinueCount: '4' })).msg).toBe('填写不能高于报名人数')
    await call('POST', '/p/pds/api/activity/applyRefund', { signUpId: 5101, allRefund: false, retinueCount: '1' })
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5101')).data).toMatchObject({ refundStatus: 0, refundIng: 1 })
    // One attendee refunded is 99, with the refund still under way at status 1.
    expect((await call('GET', '/p/pds/api/activity/signUpRefundList/5101')).data).toMatchObject([{ refundCount: 1, refundAmount: 99, refundStatus: 1 }])
    // The id is sent both in the query and in the body, and the two have to agree; a mismatch is
    // refused and withdraws nothing.
    expect((await call('POST', '/p/pds/api/activity/cancelApplyRefund?singUpId=5101', { signUpId: 5102 })).msg).toBe('报名记录不存在')
    await call('POST', '/p/pds/api/activity/cancelApplyRefund?singUpId=5101', { signUpId: 5101 })
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5101')).data).toMatchObject({ refundStatus: 0, refundIng: 0 })
    // A withdrawn refund stays in the list with status 3 instead of disappearing.
    expect((await call('GET', '/p/pds/api/activity/signUpRefundList/5101')).data[0].refundStatus).toBe(3)
  })

  it('should add attendees to a free sign-up at once, cancel some of them, and then all', async () => {
    const call = start()
    await call('POST', '/p/pds/api/activity/addRetinue', { count: 1, signUpId: 5102 })
    // The sign-up had 2 attendees, and the added one counts at once because a free meeting leaves
    // nothing to wait for.
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5102')).data).toMatchObject({ actNumber: 3, totalAmount: 0 })
    // Cancelling goes by the meeting and not by the sign-up. Two of the three go, and the sign-up
    // itself stays valid with one.
    await call('POST', '/p/pds/api/activity/cancelSignUp', { activityId: 404, allRefund: false, retinueCount: '2' })
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5102')).data).toMatchObject({ actNumber: 1, userStatus: 1 })
    await call('POST', '/p/pds/api/activity/cancelSignUp', { activityId: 404, allRefund: true })
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5102')).data.userStatus).toBe(3)
    // The cancelled sign-up can still be found through its meeting.
    expect((await call('GET', '/p/pds/api/activity/signUpDetailByActivityId/404')).data.id).toBe(5102)
  })

  it('should sign in once, and cancel an unpaid sign-up', async () => {
    const call = start()
    await call('POST', '/p/pds/api/activity/signIn', { signUpId: 5101, activityId: 408 })
    expect((await call('GET', '/p/pds/api/activity/signUpDetail/5101')).data.userStatus).toBe(2)
    // The first sign-in has moved the status from 1 to 2, and from there a second one is refused.
    expect((await call('POST', '/p/pds/api/activity/signIn', { signUpId: 5101, activityId: 408 })).msg).toBe('当前报名不可签到')
    const { data } = await call('POST', '/p/pds/api/activity/signUp', { activityId: 401, fieldInstance: form(0), storeList: [STORE] })
    await call('POST', '/p/pds/api/activity/cancelPay', { signUpId: data.id })
    expect((await call('GET', `/p/pds/api/activity/signUpDetail/${data.id}`)).data.userStatus).toBe(3)
    // The meeting's own detail has to show the cancelled state too, and not -1 as if he had never
    // signed up.
    expect((await call('GET', '/p/pds/api/activity/detail/401')).data.userStatus).toBe(3)
  })
})
