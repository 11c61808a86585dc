// Shop coupons of the stations: seeded per station, received once per shopper up to each coupon's
// limit, with the stock counted down. The store home lists them through `stationCouponsFor`.
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { businessDate, businessDateTime } from '../business-time.ts'
import { SHOP } from '../product-seed.ts'
import { perSeed, type Seed, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { jsonValue } from '../request-body.ts'

export interface SeedShopCoupon {
  couponId: number
  couponType: 1 | 2 | 3
  reduceAmount: number
  couponDiscount: number
  cashCondition: number
  suitableProdType: number
  /** 0: a coupon of the whole mall. */
  shopId: number
  shopName: string
  stationId: number
  stationName: string
  validTimeType: 1 | 2
  validDays: number
  startTime: string
  endTime: string
  stocks: number
  status: number
  limitNum: number
  /** Days after receipt before it can be used. */
  afterReceiveDays?: number
}

const DAY = 24 * 3600_000

function seedCoupons(seed: Seed): SeedShopCoupon[] {
  const now = Date.now()
  const station = seed.stations.find((s) => s.stationId === 1001)
  const stationName = station?.stationName ?? ''
  const coupon = (couponId: number, fields: Partial<SeedShopCoupon>): SeedShopCoupon => ({
    couponId, couponType: 1, reduceAmount: 0, couponDiscount: 0, cashCondition: 0, suitableProdType: 0,
    shopId: SHOP.shopId, shopName: SHOP.shopName, stationId: 1001, stationName,
    validTimeType: 1, validDays: 0, startTime: businessDate(now - DAY), endTime: businessDate(now + 30 * DAY),
    stocks: 100, status: 1, limitNum: 1, ...fields,
  })
  return [
    coupon(8101, { reduceAmount: 10, cashCondition: 99 }),
    coupon(8102, { couponType: 2, couponDiscount: 8.5, cashCondition: 50, suitableProdType: 1 }),
    coupon(8103, { reduceAmount: 5.5, cashCondition: 30, validTimeType: 2, validDays: 7, limitNum: 2, afterReceiveDays: 1 }),
    coupon(8104, { shopId: 0, shopName: '', reduceAmount: 20, cashCondition: 199, couponType: 3 }),
    // Handed out: the store home leaves it out for those who hold none.
    coupon(8105, { reduceAmount: 50, cashCondition: 399, stocks: 0 }),
  ]
}

interface CouponState {
  coupons: SeedShopCoupon[]
  /** Received counts by userId and couponId. */
  received: Map<string, Map<number, number>>
  /** When each user last received each coupon. */
  receivedAt: Map<string, Map<number, string>>
}

const stateOf = perSeed<CouponState>((seed) => ({ coupons: seedCoupons(seed), received: new Map(), receivedAt: new Map() }))

function receivedTimesOf(seed: Seed, user: SeedUser): Map<number, string> {
  const all = stateOf(seed).receivedAt
  let mine = all.get(user.info.userId)
  if (!mine) all.set(user.info.userId, (mine = new Map()))
  return mine
}

/** A station's own coupons as anyone sees them (the mall-wide one is not the station's). */
export function storeCouponList(seed: Seed, stationId: number) {
  return stateOf(seed)
    .coupons.filter((c) => c.stationId === stationId && c.shopId !== 0)
    .map((c) => ({ ...c, curUserReceiveCount: 0 }))
}

/** The station's coupons the user holds, one record per coupon. */
export function receivedStoreCoupons(seed: Seed, user: SeedUser, stationId: number) {
  const mine = receivedBy(seed, user)
  const times = receivedTimesOf(seed, user)
  return stateOf(seed)
    .coupons.filter((c) => c.stationId === stationId && (mine.get(c.couponId) ?? 0) > 0)
    .map((c) => ({ couponId: c.couponId, curUserReceiveCount: mine.get(c.couponId) ?? 0, receiveTime: times.get(c.couponId) ?? '', status: 1 }))
}

function receivedBy(seed: Seed, user: SeedUser): Map<number, number> {
  const all = stateOf(seed).received
  let mine = all.get(user.info.userId)
  if (!mine) {
    mine = new Map()
    all.set(user.info.userId, mine)
  }
  return mine
}

/** A station's coupons as the shopper sees them. */
export function stationCouponsFor(seed: Seed, user: SeedUser, stationId: number) {
  const mine = receivedBy(seed, user)
  return stateOf(seed)
    .coupons.filter((c) => c.stationId === stationId)
    .map((c) => {
      const count = mine.get(c.couponId) ?? 0
      const canReceive = c.status !== 2 && c.stocks > 0 && count < c.limitNum
      return { ...c, curUserReceiveCount: count, canReceive, canUse: count > 0 || canReceive }
    })
}

/** The body is the bare coupon id. */
async function couponIdOf(c: Context<DemoEnv>): Promise<number> {
  const body = await jsonValue(c)
  return typeof body === 'number' && Number.isInteger(body) ? body : Number.NaN
}

export function registerShopCouponRoutes(app: Hono<DemoEnv>): void {
  app.post('/p/myCoupon/receive', async (c) => {
    const seed = c.get('seed')
    const couponId = await couponIdOf(c)
    const coupon = stateOf(seed).coupons.find((entry) => entry.couponId === couponId)
    if (!coupon) return c.json(fail('A04001', '优惠券不存在'))
    const mine = receivedBy(seed, requireUser(c))
    const count = mine.get(couponId) ?? 0
    if (coupon.status === 2 || coupon.stocks <= 0) return c.json(fail('A04001', '优惠券已领完'))
    if (count >= coupon.limitNum) return c.json(fail('A04001', '已达领取上限'))
    coupon.stocks -= 1
    mine.set(couponId, count + 1)
    receivedTimesOf(seed, requireUser(c)).set(couponId, businessDateTime(Date.now()))
    return c.json(ok('领取成功'))
  })
}
