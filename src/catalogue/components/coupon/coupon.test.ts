/*
 * Checks the coupon card in two layers: first the pure rules of `coupon-card`, called with plain
 * objects, then the mounted card, with taps, a scripted server and page navigation. The mounted
 * tests go through `openCard`, which wraps the coupon in a reactive record so that a write by the
 * card is visible both to the test and to the next render. The module variable `app` holds the
 * running app for `afterEach` to stop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import type { Coupon } from '../../records/coupon'
import { couponAction, couponCondition, couponKind, couponScope, couponUseUrl, couponValidity, couponValue, isCouponGrey } from './coupon-card'
import CouponCard from './coupon.vue'

const RECEIVE = '/p/myCoupon/receive'
/**
 * Shared by both groups, so the card tests spread it into a new object: a successful receive sets
 * `canReceive` on the record, and a reactive proxy writes through to the object it wraps.
 */
const base: Coupon = { couponId: 5, couponType: 1, reduceAmount: 10.5, cashCondition: 99, shopId: 3, shopName: '鲜果铺', stationName: '朝阳门店', suitableProdType: 0, status: 1, stocks: 10, endTime: '2026-12-31' }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

describe('coupon card rules', () => {
  // The rules compare strictly with true and false, so undefined is a case of its own. With
  // `canReceive` true, an undefined `canUse` gives no button but still the receive tap; `canUse`
  // false with `canReceive` undefined falls through to "use", whereas false with false offers
  // receiving.
  it.each([
    [true, true, '立即领取', 'receive'],
    [false, false, '立即领取', 'receive'],
    [false, true, '立即领取', 'receive'],
    [undefined, true, null, 'receive'],
    [true, false, '立即使用', 'use'],
    [undefined, undefined, '立即使用', 'use'],
    [false, undefined, '立即使用', 'use'],
  ])('canUse %s × canReceive %s offers %s to %s', (canUse, canReceive, label, tap) => {
    expect(couponAction({ canUse, canReceive })).toEqual({ label, tap })
  })

  // Either a status of 2 or empty stock is enough to turn the card grey. The last row has both,
  // yet stays normal because the host's `canUse` is tested first.
  it.each([
    [{ status: 1, stocks: 3 }, false, false],
    [{ status: 2, stocks: 3 }, false, true],
    [{ status: 1, stocks: 0 }, false, true],
    [{ status: 2, stocks: 0 }, true, false],
  ])('%j with the host canUse %s looks grey: %s', (fields, hostCanUse, grey) => {
    expect(isCouponGrey(fields, hostCanUse)).toBe(grey)
  })

  it('should split an amount off and show a discount with its word', () => {
    expect(couponValue(base)).toEqual({ currency: '￥', whole: '10', rest: '.50' })
    // Type 3 is not the discount type, so it takes the amount path, where 8 is split into "8" and
    // ".00". A discount is printed as it is, 8.5 followed by its word.
    expect(couponValue({ couponType: 3, reduceAmount: 8 })).toEqual({ currency: '￥', whole: '8', rest: '.00' })
    expect(couponValue({ couponType: 2, couponDiscount: 8.5 })).toEqual({ currency: '', whole: '8.5', rest: '折' })
    expect(couponCondition(base)).toBe('满 99.00 可用')
  })

  // Shop 0 makes the coupon universal and leaves the scope empty, whatever names it carries.
  // Otherwise a nonzero station id picks the station wording and the station's name, and 0 picks
  // the shop's. With both names empty the scope is "" while the kind is still shown.
  it.each([
    [{ ...base, shopId: 0 }, 0, '通用券', ''],
    [base, 12, '门店', '限 [朝阳门店] 全部商品可用'],
    [{ ...base, suitableProdType: 1 }, 0, '店铺', '限 [鲜果铺] 指定商品可用'],
    [{ ...base, shopName: '', stationName: '' }, 0, '店铺', ''],
  ])('%# names the kind %s and the scope %j', (coupon, stationId, kind, scope) => {
    expect(couponKind(coupon, { stationId }).kind).toBe(kind)
    expect(couponScope(coupon, { stationId })).toBe(scope)
  })

  // The first two rows share validity type 2 and differ in `showTimeType`: 1 gives the days after
  // receipt, 0 falls back to the dates. Without a start time just the end date is named.
  it.each([
    [{ validTimeType: 2, validDays: 7, startTime: '2026-01-01' }, 1, '领取后 7天内有效'],
    [{ validTimeType: 2, validDays: 7, startTime: '2026-01-01', endTime: '2026-01-31' }, 0, '有效期：2026-01-01 - 2026-01-31'],
    [{ validTimeType: 1, startTime: '2026-01-01', endTime: '2026-01-31' }, 1, '有效期：2026-01-01 - 2026-01-31'],
    [{ validTimeType: 1, endTime: '2026-01-31' }, 1, '有效期至：2026-01-31'],
  ])('%j with showTimeType %d reads %s', (coupon, showTimeType, text) => {
    expect(couponValidity(coupon, { showTimeType })).toBe(text)
  })

  it('should lead to the store home or to the coupon goods, every value encoded', () => {
    expect(couponUseUrl({ couponId: 5 }, { stationId: 12, dvyType: 1 })).toBe('/package-shop/pages/shop-station/shop-station?stationId=12&couponId=5&dvyType=1')
    expect(couponUseUrl({ couponId: 5 }, { stationId: 0, dvyType: 0 })).toBe(
      `/package-user/pages/prod-classify/prod-classify?sts=4&tagid=5&title=${encodeURIComponent('优惠券活动商品')}`,
    )
    // Without a coupon id both `tagid` and `title` are dropped, leaving the bare list address.
    expect(couponUseUrl({}, { stationId: 0, dvyType: 0 })).toBe('/package-user/pages/prod-classify/prod-classify?sts=4')
  })
})

/**
 * The default storage holds a login token; passing `{}` as the third argument opens the card as a
 * visitor.
 */
async function openCard(coupon: Coupon, props: Record<string, unknown> = {}, storage: Record<string, unknown> = { b2cToken: 'token-1' }) {
  const record = reactive<Coupon>(coupon)
  const Probe = defineComponent({ setup: () => () => h(CouponCard, { couponItem: record, ...props }) })
  app = await startAppTest({ storage, pages: { 'probe/coupon': Probe } })
  await app.open('/probe/coupon')
  return { a: app, record }
}

const button = (a: TestApp) => a.root.querySelector('[data-testid="coupon-button"]')?.textContent?.trim()

describe('coupon card', () => {
  it.each([
    [true, '立即使用'],
    [false, '立即领取'],
  ])('should receive with the bare id, write back canReceive only, and then offer (canUse %s) %s', async (canUse, after) => {
    const { a, record } = await openCard({ ...base, canUse, canReceive: true })
    a.server.on('POST', RECEIVE, okReply('领取成功'))
    await a.tap('立即领取')
    await a.flush()
    // The body is the number 5 itself, not an object with a `couponId` field.
    expect(a.requests.filter((r) => r.path === RECEIVE).map((r) => r.body)).toEqual([5])
    expect(a.toasts.at(-1)).toMatchObject({ title: '领取成功' })
    // Comparing the complete record shows that no field besides `canReceive` changed. The button
    // then follows from `couponAction`: true with false offers use, while false with false offers
    // receiving again.
    expect(record).toEqual({ ...base, canUse, canReceive: false })
    expect(button(a)).toBe(after)
  })

  it('should leave the card as it was when receiving fails', async () => {
    const { a, record } = await openCard({ ...base, canUse: false, canReceive: true })
    a.server.on('POST', RECEIVE, { code: 'A04001', msg: '优惠券已领完', data: null, success: false })
    await a.tap('立即领取')
    await a.flush()
    expect(record.canReceive).toBe(true)
    expect(a.toasts.at(-1)?.title).toBe('优惠券已领完')
  })

  it('should open the store home with the coupon for a held coupon', async () => {
    const { a } = await openCard({ ...base, canUse: true, canReceive: false }, { stationId: 12, dvyType: 1 })
    await a.tap('立即使用')
    // The query values are strings because they are read back from the page address, not taken
    // from the props.
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-shop/pages/shop-station/shop-station', query: { stationId: '12', couponId: '5', dvyType: '1' } })
  })

  it('should send a visitor to the login and ask nothing', async () => {
    const { a } = await openCard({ ...base, canUse: false, canReceive: true }, {}, {})
    await a.tap('立即领取')
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/user-login/user-login')
    // No receive request may go out before login, so the list has to be empty and not merely lack
    // a success.
    expect(a.requests.filter((r) => r.path === RECEIVE)).toEqual([])
  })

  it('should look unavailable unless the host says the coupon is usable', async () => {
    const { a } = await openCard({ ...base, status: 2 })
    expect(a.root.querySelector('[data-testid="coupon"]')?.classList.contains('is-grey')).toBe(true)
    // The first app is stopped by hand, since the next `openCard` overwrites `app` and `afterEach`
    // would then reach just the second one.
    app?.stop()
    const next = await openCard({ ...base, status: 2 }, { canUse: true })
    expect(next.a.root.querySelector('[data-testid="coupon"]')?.classList.contains('is-grey')).toBe(false)
  })
})
