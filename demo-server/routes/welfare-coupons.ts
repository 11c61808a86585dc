// Welfare coupons: what each member holds by template and state, their grant by the managers of the
// member's own store and their write-off by its staff. Writing off marks the member's coupons of the
// template that expire first as used, so the member's counters follow; a grant adds coupons to use.
import type { Context, Hono } from 'hono'
import { businessDate, businessDateTime } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { perSeed, seedUsers, StationRole, type DemoUserKey, type Seed, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { operatorOf } from './station-scan.ts'
import { jsonBody } from '../request-body.ts'

/**
 * The literal types kept by "as const" let the type of the same name below be exactly 1, 2 or 3.
 */
export const CouponStatus = { toUse: 1, used: 2, expired: 3 } as const
type CouponStatus = (typeof CouponStatus)[keyof typeof CouponStatus]

export interface CouponTemplate {
  templateId: number
  templateName: string
  type: string
  couponType: 1 | 2
  tips: string
}

/**
 * One object per single coupon, never a count. Routes find a holding by filtering on user,
 * template and state.
 */
export interface SeedCoupon {
  couponId: number
  templateId: number
  userId: string
  status: CouponStatus
  /**
   * Fixed-width text with the year first, so sorting it as text sorts by time.
   */
  validUntil: string
  receiveTime: string
  receiveRemark: string
  /**
   * Empty until the coupon is written off.
   */
  verifyTime: string
  verifyRemark: string
}

/**
 * The order here is the order of the groups in the replies. A coupon whose template is not listed
 * would drop out of the grouped lists and the counters.
 */
export const COUPON_TEMPLATES: readonly CouponTemplate[] = [
  {
    templateId: 2001,
    templateName: '到店体验福利券',
    type: '门店专享 · 到店出示福利码核销',
    couponType: 1,
    tips: '1. 每张可兑换门店体验套餐一份；\n2. 请向店员出示福利码，由店员扫码核销；\n3. 过期未使用自动失效。',
  },
  {
    templateId: 2002,
    templateName: '新品试饮时长券',
    type: '',
    couponType: 2,
    tips: '每张可在门店试饮区使用30分钟，当日有效。',
  },
  {
    templateId: 2003,
    templateName: '会员生日礼券',
    type: '生日当月可用',
    couponType: 1,
    tips: '凭券到店领取生日礼品一份。',
  },
]

/** Coupons held per user: template, state and how many. */
const HOLDINGS: Partial<Record<DemoUserKey, readonly [number, CouponStatus, number][]>> = {
  shopper: [
    [2001, CouponStatus.toUse, 3],
    [2002, CouponStatus.toUse, 2],
    [2001, CouponStatus.used, 2],
    [2003, CouponStatus.used, 3],
    [2003, CouponStatus.expired, 1],
  ],
  storeManager: [[2001, CouponStatus.toUse, 2]],
  deputyManager: [
    [2002, CouponStatus.toUse, 1],
    [2003, CouponStatus.expired, 2],
  ],
  recruiter: [[2001, CouponStatus.toUse, 4]],
}

const RECEIVE_REMARKS = ['门店开业活动赠送', '直播间抽奖获得', '会员日领取']

/** "YYYY-MM-DD HH:mm:ss" in the business's time zone (UTC+8). */

function seededCoupons(seed: Seed): SeedCoupon[] {
  const coupons: SeedCoupon[] = []
  for (const user of seedUsers(seed)) {
    for (const [templateId, status, count] of HOLDINGS[user.key] ?? []) {
      for (let n = 0; n < count; n++) {
        // Numbers run on across users, from 50001 up.
        const id = 50_001 + coupons.length
        // Every date comes from n or the id. Expiry goes by n: the first of a holding ends on
        // 2027-01-28, the second on 02-28. Receipt goes by the id: 50001 gives February, as 1 +
        // 50001 % 5 is 2. Receipts stay within January to May, before the write-offs of June. The
        // write-off day has one digit for 1 + n, so a used holding must not exceed nine.
        coupons.push({
          couponId: id,
          templateId,
          userId: user.info.userId,
          status,
          validUntil: status === CouponStatus.expired ? '2026-03-31 23:59:59' : `2027-0${1 + (n % 6)}-28 23:59:59`,
          receiveTime: `2026-0${1 + (id % 5)}-1${n % 10} 10:00:00`,
          receiveRemark: RECEIVE_REMARKS[id % RECEIVE_REMARKS.length],
          verifyTime: status === CouponStatus.used ? `2026-06-0${1 + n} 15:30:00` : '',
          verifyRemark: status === CouponStatus.used ? '店长扫码核销' : '',
        })
      }
    }
  }
  return coupons
}

/**
 * The one list that the member, store and statistics routes read. Changes are made in place, so
 * they are seen everywhere at once.
 */
export const couponsOf = perSeed<SeedCoupon[]>(seededCoupons)

function asStatus(raw: string | undefined): CouponStatus | null {
  // No state given means to use. Anything else that is not 1, 2 or 3, such as "abc", which becomes
  // NaN, ends as null for the caller to refuse.
  const status = Number(raw ?? CouponStatus.toUse)
  return status === 1 || status === 2 || status === 3 ? status : null
}

/** The member's coupons of a state by template, in the templates' order. */
function groupsOf(coupons: readonly SeedCoupon[], userId: string, status: CouponStatus) {
  // Walks the templates rather than the coupons, which gives the fixed order, then drops templates
  // without coupons. Callers can therefore count on held having at least one entry.
  return COUPON_TEMPLATES.map((template) => ({ template, held: coupons.filter((c) => c.userId === userId && c.status === status && c.templateId === template.templateId) })).filter(
    (group) => group.held.length > 0,
  )
}

/**
 * Soonest to expire first; coupons that expire together go by lower id, so the order does not
 * depend on the input.
 */
const byExpiry = (a: SeedCoupon, b: SeedCoupon) => a.validUntil.localeCompare(b.validUntil) || a.couponId - b.couponId

/** The store's members: the users bound to it. */
export const stationMembers = (seed: Seed, stationId: number): SeedUser[] => seedUsers(seed).filter((u) => u.info.boundStationId === stationId)

/** The member, when the signed-in user is staff of the member's bound store. */
function memberForOperator(c: Context<DemoEnv>, rawUserId: unknown): SeedUser | null {
  const operator = operatorOf(requireUser(c).info)
  if (!operator) return null
  // The id may come from a query or a JSON body, so it is compared as text. Null covers both a
  // caller who is no operator and a member of another store, and the callers answer both alike.
  return stationMembers(c.get('seed'), operator.stationId).find((u) => u.info.userId === String(rawUserId ?? '')) ?? null
}

const NOT_OPERATOR = fail('A04001', '非门店用户，暂无法核销')
const NOT_MANAGER = fail('A04001', '当前账号无权执行此操作')

/** What the station may hand out: a template, what is left and how many one member may receive. */
export interface CouponDistribution {
  id: number
  templateId: number
  time: string
  /**
   * What is left, not what there was at first: every granted coupon lowers it by one.
   */
  num: number
  /** Absent: no limit per member. */
  maxPerUser?: number
}

/**
 * A function and not a constant, because grants lower num on these objects. Each store needs fresh
 * ones, and so does a reset.
 */
const seededDistributions = (): CouponDistribution[] => [
  { id: 3001, templateId: 2001, time: '领取后30天内有效', num: 20 },
  { id: 3002, templateId: 2002, time: '领取后30天内有效', num: 10, maxPerUser: 2 },
  // Handed out to the last one: the app lists it no more.
  { id: 3003, templateId: 2003, time: '生日当月有效', num: 0, maxPerUser: 1 },
]

interface GrantBook {
  distributions: CouponDistribution[]
  /** Coupons of a distribution each member received, by "distributionId:userId". */
  received: Map<string, number>
}

// Each store hands out its own allotment.
const grantBooks = perSeed(() => new Map<number, GrantBook>())

/**
 * Makes a station's book on first use and returns that same book afterwards, so callers may change
 * it directly.
 */
function grantsOf(seed: Seed, stationId: number): GrantBook {
  const books = grantBooks(seed)
  let book = books.get(stationId)
  if (!book) books.set(stationId, (book = { distributions: seededDistributions(), received: new Map() }))
  return book
}

const templateOf = (templateId: number) => COUPON_TEMPLATES.find((t) => t.templateId === templateId)

const DAY_MS = 24 * 3600_000

/** The member and the manager's station, when the member is bound to it and is someone else. */
function memberForManager(c: Context<DemoEnv>, rawUserId: unknown): { member: SeedUser; stationId: number } | null {
  const operator = operatorOf(requireUser(c).info)
  // Stricter than the write-off, which any operator may do: a clerk stops here.
  if (!operator || (operator.role !== StationRole.storeManager && operator.role !== StationRole.deputyManager)) return null
  const member = memberForOperator(c, rawUserId)
  // The member check also proves that the member belongs to the manager's own station, so the
  // station returned is the one whose allotment may be drawn on.
  return member && member.info.userId !== requireUser(c).info.userId ? { member, stationId: operator.stationId } : null
}

const bodyOf = jsonBody

export function registerWelfareCouponRoutes(app: Hono<DemoEnv>): void {
  // A journey that grants or writes off puts every member's coupons back as seeded when it ends.
  app.delete('/__demo/welfare-coupons', (c) => {
    const seed = c.get('seed')
    // Empties and refills the shared array instead of replacing it; a delete count of Infinity is
    // cut to its length.
    couponsOf(seed).splice(0, Infinity, ...seededCoupons(seed))
    // Without this the coupons would be back, but the lowered allotments and the received counts
    // would still block the next grant. Each book is made anew when it is next asked for.
    grantBooks(seed).clear()
    return c.json(ok(null))
  })

  app.get('/p/welfare-coupon/stats', (c) => {
    const status = asStatus(c.req.query('status'))
    if (status === null) return c.json(fail('A04001', '状态不正确'))
    const groups = groupsOf(couponsOf(c.get('seed')), requireUser(c).info.userId, status)
    // Kinds against pieces: three of one template and two of another give 2 and 5.
    return c.json(ok({ status, categoryCount: groups.length, totalCount: groups.reduce((sum, g) => sum + g.held.length, 0) }))
  })

  app.get('/p/welfare-coupon/list/grouped', (c) => {
    const status = asStatus(c.req.query('status'))
    if (status === null) return c.json(fail('A04001', '状态不正确'))
    const groups = groupsOf(couponsOf(c.get('seed')), requireUser(c).info.userId, status)
    return c.json(ok(groups.map(({ template, held }) => ({ templateId: template.templateId, templateName: template.templateName, type: template.type, num: held.length, tips: template.tips, status }))))
  })

  app.get('/p/welfare-coupon/detail', (c) => {
    const status = asStatus(c.req.query('status'))
    const template = COUPON_TEMPLATES.find((t) => String(t.templateId) === c.req.query('templateId'))
    // A wrong state and an unknown template share one answer. A known template of which the member
    // holds none is no error: it replies with num 0 and an empty list.
    if (status === null || !template) return c.json(fail('A04001', '福利券不存在'))
    const held = couponsOf(c.get('seed')).filter((x) => x.userId === requireUser(c).info.userId && x.status === status && x.templateId === template.templateId)
    return c.json(
      ok({
        templateName: template.templateName,
        type: template.type,
        num: held.length,
        status,
        tips: template.tips,
        couponList: held.map((x) => ({ name: template.templateName, couponType: template.couponType, status: x.status, validUntil: x.validUntil, receiveTime: x.receiveTime, receiveRemark: x.receiveRemark, verifyTime: x.verifyTime })),
      }),
    )
  })

  app.get('/p/welfare-coupon/station/list', (c) => {
    const operator = operatorOf(requireUser(c).info)
    // Any operator may look at the allotment, also one whose role does not let him grant.
    if (!operator) return c.json(NOT_OPERATOR)
    return c.json(
      ok(
        grantsOf(c.get('seed'), operator.stationId).distributions.map((d) => {
          const template = templateOf(d.templateId)
          // The limit is left out altogether when there is none, so the app can tell "no limit"
          // from a number.
          return { id: d.id, name: template?.templateName ?? '', time: d.time, num: d.num, couponType: template?.couponType ?? 1, ...(d.maxPerUser === undefined ? {} : { maxPerUser: d.maxPerUser }) }
        }),
      ),
    )
  })

  // One result per coupon asked for: past what is left or the member's limit, that coupon fails.
  app.post('/p/welfare-coupon/station/grant/with-quantity', async (c) => {
    const body = await bodyOf(c)
    const granting = memberForManager(c, body.userId)
    if (!granting) return c.json(NOT_MANAGER)
    const { member } = granting
    const book = grantsOf(c.get('seed'), granting.stationId)
    // Compared as text, so 3002 and "3002" find the same entry.
    const distribution = book.distributions.find((d) => String(d.id) === String(body.distributionId ?? ''))
    if (!distribution) return c.json(fail('A04001', '福利券不存在'))
    const quantity = Number(body.quantity)
    // Number() also accepts digits sent as text. The upper bound limits the coupons and results
    // one request can create.
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 100) return c.json(fail('A04001', '发放数量不正确'))
    // The count is kept per distribution and member, so it adds up over several requests.
    const key = `${distribution.id}:${member.info.userId}`
    const coupons = couponsOf(c.get('seed'))
    // Read once, so all coupons of one grant bear the same time and expire together.
    const at = Date.now()
    const remark = typeof body.remark === 'string' ? body.remark.trim().slice(0, 30) : ''
    // Runs coupon by coupon, and each turn sees the counts the one before left. Three of 3002 for
    // a new member: received goes 0, 1, 2 and the third meets the limit of two. Nothing is awaited
    // inside, so no other request can slip in between the checks and the changes.
    const results = Array.from({ length: quantity }, () => {
      const received = book.received.get(key) ?? 0
      // Tested before the stock, so a member at his limit hears of the limit even when nothing is
      // left.
      if (distribution.maxPerUser !== undefined && received >= distribution.maxPerUser) return { success: false, failMessage: `超出每人限领数量（${distribution.maxPerUser}张）` }
      if (distribution.num <= 0) return { success: false, failMessage: '福利券已发完' }
      // Past both checks, these three changes belong together: one fewer left, one more received,
      // one new coupon.
      distribution.num -= 1
      book.received.set(key, received + 1)
      // The id follows from the length of the list, which keeps ids unique only because coupons
      // are marked as used and not removed.
      coupons.push({
        couponId: 50_001 + coupons.length,
        templateId: distribution.templateId,
        userId: member.info.userId,
        status: CouponStatus.toUse,
        validUntil: `${businessDate(at + 30 * DAY_MS)} 23:59:59`,
        receiveTime: businessDateTime(at),
        receiveRemark: remark || '门店发放',
        verifyTime: '',
        verifyRemark: '',
      })
      return { success: true }
    })
    // Success here means that the request was carried out; whether a coupon was granted stands in
    // each result.
    return c.json(ok(results))
  })

  app.get('/p/welfare-coupon/station/verify/list', (c) => {
    const member = memberForOperator(c, c.req.query('userId'))
    if (!member) return c.json(NOT_OPERATOR)
    const groups = groupsOf(couponsOf(c.get('seed')), member.info.userId, CouponStatus.toUse)
    return c.json(
      ok(
        groups.map(({ template, held }) => {
          // The copy keeps the sort from reordering the group. The first entry exists because
          // empty groups were dropped, and it is the coupon that a write-off would use first.
          const first = [...held].sort(byExpiry)[0]
          return { templateId: template.templateId, templateName: template.templateName, type: template.type, couponType: template.couponType, num: held.length, tips: template.tips, validUntil: first.validUntil, couponId: first.couponId }
        }),
      ),
    )
  })

  app.post('/p/welfare-coupon/station/verify', async (c) => {
    const body = await bodyOf(c)
    const member = memberForOperator(c, body.userId)
    if (!member) return c.json(NOT_OPERATOR)
    const quantity = Number(body.verifyQuantity)
    if (!Number.isInteger(quantity) || quantity < 1) return c.json(fail('A04001', '核销数量不正确'))
    // The filter yields a new array, so the sort leaves the shared list in its order. The entries
    // are still the shared coupons themselves, which the write-off below relies on.
    const held = couponsOf(c.get('seed'))
      .filter((x) => x.userId === member.info.userId && x.status === CouponStatus.toUse && String(x.templateId) === String(body.templateId ?? ''))
      .sort(byExpiry)
    // Comes before the quantity check, which would otherwise report a maximum of zero.
    if (!held.length) return c.json(fail('A04001', '该会员暂无此类可核销福利券'))
    if (quantity > held.length) return c.json(fail('A04001', `可核销数量不足，最多可核销${held.length}张`))
    const at = businessDateTime(Date.now())
    const remark = typeof body.verifyRemark === 'string' ? body.verifyRemark.slice(0, 100) : ''
    // All refusals lie above, so a write-off happens for the full number or not at all. Writing
    // off two of the shopper's seeded 2001 marks those ending 2027-01-28 and 02-28 and leaves the
    // one of 03-28.
    for (const coupon of held.slice(0, quantity)) Object.assign(coupon, { status: CouponStatus.used, verifyTime: at, verifyRemark: remark })
    return c.json(ok(null))
  })
}
