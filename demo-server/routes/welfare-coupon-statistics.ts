// The store's welfare-coupon figures and write-off records for its operators: counts per template and
// per member from the coupons of the store's own members, and the first store's seeded book of 25
// write-offs over the three days before today (two templates share one name, one write-off came from
// the back office, one carries quantity 0).
import type { Context, Hono } from 'hono'
import { businessDate } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { perSeed, seedUsers, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { operatorOf } from './station-scan.ts'
import { COUPON_TEMPLATES, CouponStatus, couponsOf, stationMembers, type SeedCoupon } from './welfare-coupons.ts'

/** A template of the back office that shares its name with the first one and has no coupons held. */
const STATS_TEMPLATES = [...COUPON_TEMPLATES, { templateId: 2004, templateName: COUPON_TEMPLATES[0].templateName, couponType: 1 as const }]

/**
 * Sent through c.json like any other reply, so the refusal shows in the envelope's code and not in
 * the HTTP status.
 */
const NOT_OPERATOR = fail('A04001', '非门店用户，暂无权限')

/**
 * Received is every coupon of the list whatever its state, so it equals pending, used and expired
 * together. The shopper's five of template 2001 count as 5 received, 3 pending, 2 used and 0
 * expired.
 */
function counts(coupons: readonly SeedCoupon[]) {
  const of = (status: number) => coupons.filter((c) => c.status === status).length
  return { receivedQuantity: coupons.length, pendingQuantity: of(CouponStatus.toUse), usedQuantity: of(CouponStatus.used), expiredQuantity: of(CouponStatus.expired) }
}

const DAY_MS = 86_400_000

/**
 * A write-off as a finished row: names and titles are copied in, so the list routes need no
 * look-up when they answer.
 */
export interface DemoWriteOff {
  id: number
  templateId: number
  templateName: string
  userId: string
  userNickName: string
  distributionTitle: string
  validUntil: string
  receiveTime: string
  receiveChannelText: string
  verifyTime: string
  verifierId: string
  verifySource: number
  verifyQuantity: number
  verifyRemark: string
  couponType: number
}

/**
 * Taken in turn by row number. Over 25 rows 2001 comes up ten times and the other three five times
 * each.
 */
const TEMPLATE_CYCLE = [2001, 2002, 2004, 2003, 2001]
const CHANNELS = ['门店发放', '直播间抽奖', '']

/**
 * Builds the rows from their number n alone, apart from the days, which count back from the clock
 * at the time of building.
 */
function seededWriteOffs(seed: Seed): DemoWriteOff[] {
  const users = seedUsers(seed)
  // May find nobody; the rows then carry empty ids and names instead of failing.
  const member = (key: string) => users.find((u) => u.key === key)?.info
  const shopper = member('shopper')
  const deputy = member('deputyManager')
  const manager = member('storeManager')
  return Array.from({ length: 25 }, (_, n) => {
    const template = STATS_TEMPLATES.find((t) => t.templateId === TEMPLATE_CYCLE[n % TEMPLATE_CYCLE.length]) ?? STATS_TEMPLATES[0]
    // Rows 3, 7, 11, 15, 19 and 23 go to the deputy, the other nineteen to the shopper.
    const who = n % 4 === 3 ? deputy : shopper
    // From yesterday back: a write-off of today at its evening hour would lie ahead of the clock.
    const day = businessDate(Date.now() - (1 + (n % 3)) * DAY_MS)
    // Three rows in a row share an hour but fall on three different days. Row 0 is yesterday at
    // 20:00, row 7 is two days back at 18:49 and row 24 is yesterday at 12:48. Rows 1, 4 and 7
    // carry the odd cases: quantity 0, the other source and a blank nickname. The final sort puts
    // the newest first.
    return {
      id: 70_001 + n,
      templateId: template.templateId,
      templateName: template.templateName,
      userId: who?.userId ?? '',
      userNickName: n === 7 ? '' : (who?.nickName ?? ''),
      distributionTitle: `${template.templateName} · 门店发放`,
      validUntil: '2027-06-30 23:59:59',
      receiveTime: '2026-05-01 10:00:00',
      receiveChannelText: CHANNELS[n % CHANNELS.length],
      verifyTime: `${day} ${String(20 - Math.floor(n / 3)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`,
      verifierId: manager?.userId ?? '',
      verifySource: n === 4 ? 2 : 1,
      verifyQuantity: n === 1 ? 0 : 1 + (n % 3),
      verifyRemark: n % 5 === 0 ? '店长扫码核销' : '',
      couponType: template.couponType,
    }
  }).sort((a, b) => b.verifyTime.localeCompare(a.verifyTime))
}

/**
 * Holds the seeded rows only. A write-off made through the coupon routes changes the coupon, and
 * so the counts, but adds no row here.
 */
const writeOffBook = perSeed<DemoWriteOff[]>(seededWriteOffs)
const BOOK_STATION = 1001
/**
 * Any other station gets an empty list, not a refusal.
 */
const writeOffsOf = (seed: Seed, stationId: number): DemoWriteOff[] => (stationId === BOOK_STATION ? writeOffBook(seed) : [])

const requireOperator = (c: Context<DemoEnv>) => operatorOf(requireUser(c).info)

/** The coupons held by the members of the station. */
function couponsAt(seed: Seed, stationId: number): SeedCoupon[] {
  // Membership is gathered into a set first, so each coupon needs one look-up instead of a walk
  // through the members.
  const members = new Set(stationMembers(seed, stationId).map((u) => u.info.userId))
  return couponsOf(seed).filter((coupon) => members.has(coupon.userId))
}

export function registerWelfareCouponStatisticsRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/welfare-coupon/statistics/template', (c) => {
    const operator = requireOperator(c)
    if (!operator) return c.json(NOT_OPERATOR)
    const coupons = couponsAt(c.get('seed'), operator.stationId)
    // Maps over the templates and not the coupons, so a template nobody holds still gets its line,
    // with zeros. Template 2004 is always such a line.
    return c.json(ok(STATS_TEMPLATES.map((t) => ({ templateId: t.templateId, templateName: t.templateName, ...counts(coupons.filter((x) => x.templateId === t.templateId)) }))))
  })

  app.get('/p/welfare-coupon/statistics/user', (c) => {
    const operator = requireOperator(c)
    if (!operator) return c.json(NOT_OPERATOR)
    const userId = c.req.query('userId')
    const templateId = c.req.query('templateId')
    const coupons = couponsAt(c.get('seed'), operator.stationId)
    // Query values are text, hence the String() around the template id; a filter left out lets
    // everything through. Lines run by template and then by member, and a member without coupons
    // of a template gets no line for it, unlike in the template figures.
    const lines = STATS_TEMPLATES.filter((t) => !templateId || String(t.templateId) === templateId).flatMap((t) =>
      stationMembers(c.get('seed'), operator.stationId)
        .filter((u) => !userId || u.info.userId === userId)
        .map((u) => ({ user: u.info, held: coupons.filter((x) => x.templateId === t.templateId && x.userId === u.info.userId) }))
        .filter(({ held }) => held.length > 0)
        .map(({ user, held }) => ({ templateId: t.templateId, templateName: t.templateName, userId: user.userId, userNickName: user.nickName, ...counts(held) })),
    )
    return c.json(ok(lines))
  })

  app.get('/p/welfare-coupon/statistics/user/detail', (c) => {
    const operator = requireOperator(c)
    if (!operator) return c.json(NOT_OPERATOR)
    // The template and the member are required in effect: left out, they match no coupon and the
    // list is empty. The two times are compared as text and both ends count, so an endTime needs
    // its time of day to take in coupons of that day.
    const { templateId, userId, status, startTime, endTime } = c.req.query()
    const template = STATS_TEMPLATES.find((t) => String(t.templateId) === templateId)
    const held = couponsAt(c.get('seed'), operator.stationId).filter(
      (x) =>
        String(x.templateId) === templateId &&
        x.userId === userId &&
        (!status || String(x.status) === status) &&
        (!startTime || x.receiveTime >= startTime) &&
        (!endTime || x.receiveTime <= endTime),
    )
    // The coupon itself knows neither its name nor its kind; both come from the template.
    return c.json(ok(held.map((x) => ({ name: template?.templateName ?? '', couponType: template?.couponType ?? 1, status: x.status, validUntil: x.validUntil, receiveTime: x.receiveTime, receiveRemark: x.receiveRemark, verifyTime: x.verifyTime }))))
  })

  app.get('/p/welfare-coupon/statistics/verify/list', (c) => {
    const operator = requireOperator(c)
    if (!operator) return c.json(NOT_OPERATOR)
    const { templateId, userId } = c.req.query()
    // The template must be given here, while the member is an optional narrowing.
    const records = writeOffsOf(c.get('seed'), operator.stationId).filter((w) => String(w.templateId) === templateId && (!userId || w.userId === userId))
    return c.json(ok({ records }))
  })

  app.get('/p/welfare-coupon/statistics/template/verify/list', (c) => {
    const operator = requireOperator(c)
    if (!operator) return c.json(NOT_OPERATOR)
    const { templateId, startTime, endTime } = c.req.query()
    // A missing, zero or non-numeric page falls to the default through ||, and Math.max lifts a
    // negative one to 1.
    const current = Math.max(1, Number(c.req.query('current')) || 1)
    const size = Math.max(1, Number(c.req.query('size')) || 10)
    const matching = writeOffsOf(c.get('seed'), operator.stationId).filter(
      (w) => (!templateId || String(w.templateId) === templateId) && (!startTime || w.verifyTime >= startTime) && (!endTime || w.verifyTime <= endTime),
    )
    // The total counts all matching rows, not those of the page. With 25 rows and a size of 10
    // there are 3 pages; page 2 is slice(10, 20) and page 3 holds the last 5. A page past the end
    // has no records but keeps the total.
    return c.json(ok({ total: matching.length, current, size, pages: Math.ceil(matching.length / size), records: matching.slice((current - 1) * size, current * size) }))
  })
}
