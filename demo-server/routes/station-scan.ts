// What the personal centre's scanner calls: writing a pickup order off, a member's orders awaiting
// pickup, a station's name, binding a shopper to a store, and the preview of a points deduction.
// Every store-side call checks the caller's role and station here, whatever the app showed.
import type { Context, Hono } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import type { Seed, SeedUser, Station, UserInfo, UserStation } from '../seed.ts'
import { StationRole, perSeed, seedUsers } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'
import { issueConfirmToken } from './member-score.ts'

/** An order waiting at a station, in the shape of the order lists. */
export interface PickupOrder {
  orderNumber: string
  buyerUserId: string
  buyerNickName: string
  stationId: number
  orderType: number
  /**
   * 1 goes with an id and a name in the next two fields, 0 with null and an empty name.
   */
  onBehalfOrder: number
  onBehalfId: string | null
  onBehalfNickName: string
  remarks: string
  platformRemarks: string
  total: number
  actualTotal: number
  /**
   * What was taken off `total` to reach `actualTotal`: the first seeded order has 34.9 - 5 = 29.9.
   */
  reduceAmount: number
  /**
   * Display text such as "使用积分200", not a number to calculate with.
   */
  userScore: string
  createTime: string
  /** 4 awaiting pickup, 5 written off. */
  status: 4 | 5
  /**
   * Null until the write-off, then set together with `writeOffUserId` and `status`. The
   * fixed-width "YYYY-MM-DD HH:mm:ss" form lets plain string comparison sort by time.
   */
  writeOffTime: string | null
  writeOffUserId: string | null
  orderItemDtos: { prodName: string; pic: string; properties: string; price: number; prodCount: number; useScore: number }[]
}

/**
 * One instance per seed. The confirm route changes the orders in place, so later requests on the
 * same seed see the new status.
 */
interface ScanState {
  orders: PickupOrder[]
  /** Points-code tokens by the member they belong to. */
  scoreCodes: Map<string, string>
}

/**
 * Roles that may act for a station. The same list decides who can write orders off, whose code
 * counts as a store code, and who may not bind as a member.
 */
const OPERATOR_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager, StationRole.writeOffClerk]
/**
 * The clerk is left out: he can write orders off but is refused the points preview.
 */
const MANAGER_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager]

/** The points code a member's app shows; fixed in the demo so journeys can scan it. */
export function demoScoreCodeToken(userId: string): string {
  // u1001 gives "demo-score-u1001". The state below is filled through this same function, so a
  // code built from a user id is found again.
  return `demo-score-${userId}`
}

function seededOrders(seed: Seed): PickupOrder[] {
  const shopper = seed.users.shopper.info
  const manager = seed.users.storeManager.info
  // `n` is pasted into the order number, the picture path and the minutes, so it has to stay a
  // single digit: 2 gives PO20260520002, ordered at 10:02:00. Status 5 also fills in the write-off
  // time and the manager as the one who did it. `extra` is spread last and overrides any of the
  // defaults.
  const order = (n: number, prodName: string, price: number, status: 4 | 5, extra: Partial<PickupOrder> = {}): PickupOrder => ({
    orderNumber: `PO2026052000${n}`,
    buyerUserId: shopper.userId,
    buyerNickName: shopper.nickName,
    stationId: 1001,
    orderType: 0,
    onBehalfOrder: 0,
    onBehalfId: null,
    onBehalfNickName: '',
    remarks: '',
    platformRemarks: '',
    total: price,
    actualTotal: price,
    reduceAmount: 0,
    userScore: '',
    createTime: `2026-05-20 10:0${n}:00`,
    status,
    writeOffTime: status === 5 ? `2026-05-20 18:0${n}:00` : null,
    writeOffUserId: status === 5 ? manager.userId : null,
    orderItemDtos: [{ prodName, pic: `2026/products/${n}.jpg`, properties: '', price, prodCount: 1, useScore: 0 }],
    ...extra,
  })
  // Two orders wait and one is already done, so neither list starts empty. The later numbers are
  // also the later times, which fixes the expected sort order.
  return [
    order(1, '有机鲜牛奶 950ml', 29.9, 4, { remarks: '下午来取', total: 34.9, reduceAmount: 5 }),
    order(2, '全麦吐司 400g', 15.9, 4, { onBehalfOrder: 1, onBehalfId: manager.userId, onBehalfNickName: manager.nickName }),
    order(3, '散养土鸡蛋 30枚', 45.9, 5, { userScore: '使用积分200' }),
  ]
}

/** The search of both lists: 1 member id (exact), 2 product name, 3 order number, 4 remark, 5 write-off staff id (exact). */
function keyMatches(order: PickupOrder, keyType: number, keyword: string): boolean {
  // Without a keyword the key type does not matter and every order passes. A key type outside 2 to
  // 5, NaN included, falls through to the exact member id at the end.
  if (!keyword) return true
  if (keyType === 2) return order.orderItemDtos.some((line) => line.prodName.includes(keyword))
  if (keyType === 3) return order.orderNumber.includes(keyword)
  if (keyType === 4) return order.remarks.includes(keyword)
  if (keyType === 5) return order.writeOffUserId === keyword
  return order.buyerUserId === keyword
}

/** Newest first unless `sortAsc` is "true"; by order time, or by write-off time when written off. */
function sorted(orders: PickupOrder[], ascending: boolean, time: (o: PickupOrder) => string): PickupOrder[] {
  // Sorts a copy, because sort() reorders the array it is called on. Orders with equal times keep
  // their given order in both directions.
  return [...orders].sort((a, b) => (ascending ? 1 : -1) * time(a).localeCompare(time(b)))
}

// Kept beside the seed, so that every server instance starts from its own orders.
const stateOf = perSeed<ScanState>((seed) => ({
  orders: seededOrders(seed),
  scoreCodes: new Map(seedUsers(seed).map((u) => [u.info.userId, demoScoreCodeToken(u.info.userId)])),
}))

const isActive = (entry: UserStation) => entry.relationStatus === 1

/** The station a user acts for, by the same rule as the app: a preferred station decides alone. */
export function operatorOf(info: UserInfo): { stationId: number; role: number } | null {
  // Inactive relations are dropped first, so a preferred station whose relation has ended finds
  // nothing below and the user acts for no station.
  const active = info.userStation.filter(isActive)
  // The first id that is set wins; null, undefined and 0 pass on to the next one.
  const preferred = info.operatorStationId || info.staffStationId || info.boundStationId
  // There is no fallback from a preferred station: a clerk of 1001 whose preferred station is 1002
  // gets null unless he also has an active entry there. Only without any preference does the first
  // active staff entry count.
  const chosen = preferred ? active.find((s) => s.stationId === preferred) : active.find((s) => OPERATOR_ROLES.includes(s.role))
  // The role is checked again because a preferred station may be one where the user is a plain
  // member, as with a shopper and the store he is bound to.
  return chosen && OPERATOR_ROLES.includes(chosen.role) ? { stationId: chosen.stationId, role: chosen.role } : null
}

/**
 * Unlike operatorOf, this ignores the preferred station: any active staff entry at the given
 * station is enough for a scanned code.
 */
function isStaffOf(user: SeedUser, stationId: number): boolean {
  return user.info.userStation.some((s) => isActive(s) && s.stationId === stationId && OPERATOR_ROLES.includes(s.role))
}

function stationById(seed: Seed, raw: unknown): Station | undefined {
  // Takes both 1002 and "1002". A missing or non-numeric value becomes NaN and ends as undefined,
  // which the callers answer as an unknown station.
  const id = Number(raw)
  return Number.isInteger(id) ? seed.stations.find((s) => s.stationId === id) : undefined
}

/**
 * Matches exactly eleven digits and hides the middle four; a value of another shape comes back as
 * it is.
 */
const maskMobile = (mobile: string) => mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

const bodyOf = jsonBody

export function registerStationScanRoutes(app: Hono<DemoEnv>): void {
  app.put('/p/station/orders/writeOff/confirm', (c) => {
    const operator = operatorOf(requireUser(c).info)
    if (!operator) return c.json(fail('A04001', '非门店用户，暂无法核销'))
    // A missing order number matches no order and is answered as not found.
    const order = stateOf(c.get('seed')).orders.find((o) => o.orderNumber === c.req.query('orderNumber'))
    if (!order) return c.json(fail('A04001', '订单不存在'))
    // Checked before the status, so staff of another store get the same answer whether or not the
    // order was already written off.
    if (order.stationId !== operator.stationId) return c.json(fail('A04001', '非本门店订单，无法核销'))
    // Keeps the first write-off's time and staff member from being overwritten by a second scan.
    if (order.status !== 4) return c.json(fail('A04001', '该订单已核销'))
    // Nothing is awaited between the status check and these three assignments, so two requests
    // cannot both pass the check for one order.
    order.status = 5
    order.writeOffTime = businessDateTime()
    order.writeOffUserId = requireUser(c).info.userId
    return c.json(ok(true))
  })

  // Both lists answer for the caller's station only; `memberId` narrows the pending one.
  const listOf = (c: Context<DemoEnv>, status: 4 | 5) => {
    const operator = operatorOf(requireUser(c).info)
    if (!operator) return c.json(fail('A04001', '非门店用户，暂无法核销'))
    // The completed list takes no member filter; the empty string switches that test off below.
    const memberId = status === 4 ? (c.req.query('memberId') ?? '') : ''
    // Without a key type the keyword is compared with the buyer's id.
    const keyType = Number(c.req.query('keyType') ?? 1)
    const keyword = c.req.query('keyword') ?? ''
    const found = stateOf(c.get('seed')).orders.filter(
      (o) => o.status === status && o.stationId === operator.stationId && (!memberId || o.buyerUserId === memberId) && keyMatches(o, keyType, keyword),
    )
    // Status 5 comes with a write-off time; the empty string satisfies the type and would sort as
    // the earliest.
    const time = status === 5 ? (o: PickupOrder) => o.writeOffTime ?? '' : (o: PickupOrder) => o.createTime
    // Sorting comes before paging, so that page 1 holds the first of all matches and not just a
    // sorted slice.
    return c.json(ok(page(sorted(found, c.req.query('sortAsc') === 'true', time), { current: Number(c.req.query('current')), size: Number(c.req.query('size')) })))
  }
  app.get('/p/station/orders/writeOff/pending/list', (c) => listOf(c, 4))
  app.get('/p/station/orders/writeOff/completed/list', (c) => listOf(c, 5))

  app.get('/p/user/stationInfoById', (c) => {
    const station = stationById(c.get('seed'), c.req.query('stationId'))
    if (!station) return c.json(fail('A04001', '门店不存在'))
    // Only these five fields go out; the position, for one, stays behind.
    const { stationId, stationName, address, phone, stationPhoto } = station
    return c.json(ok({ stationId, stationName, address, phone, stationPhoto }))
  })

  app.post('/p/user/bindStore', async (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const body = await bodyOf(c)
    const station = stationById(seed, body.stationId)
    if (!station) return c.json(fail('A04001', '门店不存在'))
    const staff = seedUsers(seed).find((u) => u.info.userId === String(body.scannedUserId ?? ''))
    // An unknown user and a user who is no staff of this station get the same answer.
    if (!staff || !isStaffOf(staff, station.stationId)) return c.json(fail('A04001', '门店码无效'))
    // The second test also counts staff entries that are inactive or lie outside the preferred
    // station, which operatorOf would pass over.
    if (operatorOf(user.info) || user.info.userStation.some((s) => OPERATOR_ROLES.includes(s.role))) {
      return c.json(fail('A04001', '门店工作人员不能绑定其他门店'))
    }
    // The position belongs to the station, not to the membership, so it is taken out before the
    // rest is copied.
    const { lat: _lat, lng: _lng, ...fields } = station
    const membership: UserStation = { ...fields, role: StationRole.member, relationStatus: 1, userId: user.info.userId }
    // Earlier memberships are dropped, so a user has at most one and binding again to the same
    // station adds no duplicate.
    user.info.userStation = [membership, ...user.info.userStation.filter((s) => s.role !== StationRole.member)]
    // The points preview compares this id with the manager's station, so binding also moves the
    // member to the new store for deductions.
    user.info.boundStationId = station.stationId
    user.info.currentStationId = station.stationId
    user.info.userRole = StationRole.member
    return c.json(ok(null))
  })

  app.post('/p/score/writeOff/preview', async (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const operator = operatorOf(user.info)
    if (!operator || !MANAGER_ROLES.includes(operator.role)) return c.json(fail('A04001', '仅店长或副店长可进行积分扣减'))
    const token = String((await bodyOf(c)).codeToken ?? '')
    // The map runs from member to code, so it is searched by value. An unknown code leaves
    // `memberId` undefined, no user matches, and the next check refuses it.
    const memberId = [...stateOf(seed).scoreCodes].find(([, code]) => code === token)?.[0]
    const member = seedUsers(seed).find((u) => u.info.userId === memberId)
    if (!member) return c.json(fail('A04001', '积分码已失效，请让会员刷新后重试'))
    if (member.info.userId === user.info.userId) return c.json(fail('A04001', '不能扣减自己的积分'))
    if (member.info.boundStationId !== operator.stationId) return c.json(fail('A04001', '非本门店会员，请切换到会员所属门店'))
    // The handler only reads the score and leaves it unchanged. The confirm token is issued for
    // this member, station and manager together.
    return c.json(
      ok({
        userId: member.info.userId,
        nickName: member.info.nickName,
        pic: member.info.pic,
        userMobile: maskMobile(member.info.userMobile),
        availableScore: member.info.score,
        stationId: operator.stationId,
        levelType: member.info.levelType,
        confirmToken: issueConfirmToken(seed, member.info.userId, operator.stationId, user.info.userId),
      }),
    )
  })
}
