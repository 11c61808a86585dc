// One member's archive at a station: the summary figures, the profile answers and the tags. Its
// operators read it; only its managers change the tags, which the member record's `tagName` follows.
import type { Context, Hono } from 'hono'
import { businessDate, businessDateTime, businessDaysAgo } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { perSeed, type Seed } from '../seed.ts'
import type { DemoEnv } from '../session.ts'
import { bookOf as orderBookOf, type DemoOrder } from './orders.ts'
import { bookOf, managedStation, operatorStation, scoreChangesOf, type ScoreChange, type StationMember } from './station-members.ts'

interface TagOption {
  userTagId: number
  tagName: string
  groupName: string
}

/**
 * A member record stores tag names, not ids, so a name must be unique and free of commas:
 * `namesOf` would split it and its id would no longer show as selected. Renaming a tag likewise
 * unselects it for members who hold the old name.
 */
export const TAG_OPTIONS: readonly TagOption[] = [
  { userTagId: 1, tagName: '爱喝茶', groupName: '偏好' },
  { userTagId: 2, tagName: '高消费', groupName: '价值' },
  { userTagId: 3, tagName: '夜猫子', groupName: '偏好' },
  { userTagId: 4, tagName: '复购达人', groupName: '价值' },
  { userTagId: 5, tagName: '新客', groupName: '' },
  { userTagId: 6, tagName: '烘焙控', groupName: '偏好' },
]

/**
 * Accepts the ASCII and the full-width comma. The filter turns an empty `tagName` into no names,
 * where split alone would give one empty name.
 */
const namesOf = (tagName: string) => tagName.split(/[,，]/).map((part) => part.trim()).filter(Boolean)

/** The member of the station that the query names, or the refusal to answer. */
function memberAt(c: Context<DemoEnv>): { stationId: number; member: StationMember } | string {
  // The right to the station is settled before the member is looked up, so a caller without it
  // learns nothing about who is a member there. Callers tell a refusal from a result by its being
  // a string.
  const stationId = operatorStation(c, c.req.query('stationId'))
  if (stationId === null) return '无权查看该门店会员'
  const member = bookOf(c.get('seed'), stationId).find((m) => m.userId === c.req.query('userId'))
  return member ? { stationId, member } : '会员不存在'
}

/**
 * For the routes whose data hangs on the member alone; those for orders and points need the
 * station id too and call `memberAt` themselves.
 */
function readMember(c: Context<DemoEnv>): StationMember | string {
  const found = memberAt(c)
  return typeof found === 'string' ? found : found.member
}

/** A number 0…n-1 that stays the same for a member. */
function spread(userId: string, n: number): number {
  let sum = 0
  // The remainder keeps the sum small, so the arithmetic stays exact for an id of any length.
  // "u1001" ends at 5976, which gives 0 for n = 4 and 5 for n = 7.
  for (const char of userId) sum = (sum * 31 + char.charCodeAt(0)) % 9973
  return sum % n
}

function profileOf(member: StationMember) {
  // k indexes the four-entry lists below, so their lengths and this 4 must change together. For
  // "u1001" k is 0: gender 1, the first district, tea and fruit, and the first remark.
  const k = spread(member.userId, 4)
  return [
    { fieldCode: 'AVATAR', fieldName: '头像', fieldType: 'IMAGE', valueJson: JSON.stringify(member.pic), options: [] },
    { fieldCode: 'nickName', fieldName: '昵称', fieldType: 'TEXT', valueJson: JSON.stringify(member.nickName), options: [] },
    { fieldCode: 'gender', fieldName: '性别', fieldType: 'GENDER', valueJson: String(k % 2 === 0 ? 1 : 0), options: [] },
    {
      fieldCode: 'region',
      fieldName: '所在地区',
      fieldType: 'REGION',
      valueJson: JSON.stringify({ province: '上海市', city: '上海市', area: ['浦东新区', '徐汇区', '静安区', '闵行区'][k], addr: '' }),
      options: [],
    },
    {
      fieldCode: 'taste',
      fieldName: '口味偏好',
      fieldType: 'MULTI_SELECT',
      valueJson: JSON.stringify([['tea', 'fruit'], ['coffee'], ['tea', 'coffee', 'dessert'], []][k]),
      options: [
        { optionValue: 'tea', optionLabel: '茶饮' },
        { optionValue: 'coffee', optionLabel: '咖啡' },
        { optionValue: 'fruit', optionLabel: '鲜果' },
        { optionValue: 'dessert', optionLabel: '甜点' },
      ],
    },
    // Older answers were stored as plain text, not JSON.
    { fieldCode: 'remark', fieldName: '到店习惯', fieldType: 'TEXT', valueJson: ['周末常来店里', '工作日晚上取货', '喜欢直播间下单', ''][k], options: [] },
  ]
}

// Record tabs

/** Query text of a key, "" when absent. */
const q = (c: Context<DemoEnv>, key: string) => (c.req.query(key) ?? '').trim()
/**
 * Both bounds are inclusive and an empty one is open. The comparison is of text, which follows
 * time only while both sides share one year-first, zero-padded form.
 */
const inRange = (time: string, start: string, end: string) => (!start || time >= start) && (!end || time <= end)
/**
 * Callers filter first and page afterwards, so the paging covers matching rows only. A missing key
 * arrives in `page` as NaN.
 */
const paged = <T>(c: Context<DemoEnv>, all: readonly T[]) => page(all, { current: Number(c.req.query('current')), size: Number(c.req.query('size')) })

/**
 * An order counts only if both the station and the buyer fit, so purchases at another store stay
 * out of this archive.
 */
function memberOrders(seed: Seed, stationId: number, userId: string): DemoOrder[] {
  return orderBookOf(seed).orders.filter((o) => o.stationId === stationId && o.buyerUserId === userId)
}

/**
 * Holds "station:user" keys, kept apart by seed so that a second app with its own seed gets its
 * history too.
 */
const seededScores = perSeed(() => new Set<string>())

/** The member's points changes: the seeded history once, after whatever adjustments came first. */
function scoresOf(seed: Seed, stationId: number, userId: string): ScoreChange[] {
  // The rows are pushed into this array itself, and later calls return it without pushing again.
  // That relies on `scoreChangesOf` handing out the same array each time.
  const log = scoreChangesOf(seed, stationId, userId)
  const key = `${stationId}:${userId}`
  if (seededScores(seed).has(key)) return log
  seededScores(seed).add(key)
  // Either may be undefined for a member with few or no orders; the rows below then fall back to
  // the first order or to an empty `bizId`.
  const [first, second] = memberOrders(seed, stationId, userId).map((o) => o.orderNumber)
  // n makes the id and also varies the clock time: n = 12 gives 11:48. Minutes are n * 4, so n
  // must stay below 15. Only type 2 gets `ioType` 2; types 1 and 3 get 1.
  const change = (n: number, days: number, changeType: 1 | 2 | 3, changeSubtype: string, score: number, bizId = '', source?: number): ScoreChange => ({
    logId: `${userId}-s${n}`, createTime: businessDateTime(businessDaysAgo(days, 9 + (n % 10), n * 4)), changeType, changeSubtype, ioType: changeType === 2 ? 2 : 1, score, bizId, ...(source === undefined ? {} : { source }),
  })
  // Rows run from newest to oldest and nothing here sorts them, so a new row belongs at its place
  // by age. They leave `availableScore` untouched. The sixth has an empty subtype, which no
  // `changeSubtype` query can select, since an empty key means no filter.
  log.push(
    change(1, 1, 1, 'ORDER_CONSUMPTION', 12.5, first ?? ''),
    change(2, 2, 2, 'ORDER_SCORE_DEDUCTION', 500, second ?? first ?? ''),
    change(3, 3, 1, 'SIGN_IN', 5),
    change(4, 4, 2, 'STORE_DECREASE', 20),
    change(5, 5, 3, 'ORDER_REFUND_RETURN_DEDUCTED', 100, first ?? ''),
    change(6, 6, 1, '', 30, '', 6),
    change(7, 8, 2, 'SCORE_EXPIRED', 8.5),
    change(8, 10, 1, 'PROFILE_COMPLETED', 50),
    change(9, 12, 1, 'WATCH_CONTENT', 2),
    change(10, 15, 1, 'ADMIN_INCREASE', 1000),
    change(11, 20, 1, 'STORE_MANAGER_GIFT', 10),
    change(12, 40, 1, 'LEGACY_OPENING', 88),
  )
  return log
}

function couponsOf(userId: string) {
  // `extra` is spread last so that a used coupon can replace the empty `verifyTime`. Receipt goes
  // back six days per n: coupon 2 was received 12 days ago at 12:00.
  const coupon = (n: number, templateId: number, templateName: string, extra: { useStatus: 1 | 2 | 3; distributionChannel: number } & Record<string, unknown>) => ({
    id: `${userId}-c${n}`, templateId, templateName, validUntil: `${businessDate(businessDaysAgo(-30 + n * 20, 0))} 23:59:59`, receiveTime: businessDateTime(businessDaysAgo(n * 6, 10 + n)), verifyTime: '', ...extra,
  })
  return [
    coupon(1, 2001, '茶饮兑换券', { distributionTitle: '直播间开播福利', quantity: 2, distributionChannel: 1, useStatus: 1 }),
    coupon(2, 2002, '甜点体验券', { distributionTitle: '店长专属礼', quantity: 1, distributionChannel: 2, useStatus: 2, verifyTime: businessDateTime(businessDaysAgo(1, 15)) }),
    coupon(3, 2003, '会员日礼包', { couponCount: 3, distributionChannel: 3, useStatus: 3 }),
    coupon(4, 2001, '茶饮兑换券', { distributionChannel: 2, useStatus: 1 }),
  ]
}

function watchesOf(userId: string) {
  // Stays are kept in whole Unix seconds, while the date value counts milliseconds.
  const at = (days: number, hour: number, minute: number) => Math.floor(businessDaysAgo(days, hour, minute).valueOf() / 1000)
  // `businessDateTime` is given milliseconds here, hence the * 1000. Both forms of a time derive
  // from the same number, so they cannot disagree.
  const stay = (enter: number, seconds: number) => ({ enterTime: enter, leaveTime: enter + seconds, enterTimeFormatted: businessDateTime(enter * 1000), leaveTimeFormatted: businessDateTime((enter + seconds) * 1000) })
  return [
    // Stays of 300 and 20 seconds, and no count: the app counts the stays.
    { broadcastRoomId: 106, broadcastRoomName: '星河湾新品直播', watchDate: businessDate(businessDaysAgo(0, 0)), watchDetails: [stay(at(0, 0, 5), 300), stay(at(0, 0, 20), 20)] },
    { broadcastRoomId: 107, broadcastRoomName: '周末茶话会', watchDate: businessDate(businessDaysAgo(1, 0)), watchCount: 1, watchDetails: [stay(at(1, 20, 0), 1800)] },
    { broadcastRoomId: 108, broadcastRoomName: '秋季上新', watchDate: businessDate(businessDaysAgo(10, 0)), watchCount: 3, watchDuration: 1.5, watchDetails: [] },
  ].map((record) => ({ ...record, userId }))
}

export function registerMemberArchiveRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/user/member/archive/order/page', (c) => {
    const found = memberAt(c)
    if (typeof found === 'string') return c.json(fail('A04001', found))
    const status = q(c, 'status')
    const orderNumber = q(c, 'orderNumber')
    const prodName = q(c, 'prodName')
    // An absent or blank key switches its condition off, and the others must all hold. Status is
    // compared as text because the query is text: 5 matches "5".
    const orders = memberOrders(c.get('seed'), found.stationId, found.member.userId).filter(
      (o) =>
        (!status || String(o.status) === status) &&
        (!orderNumber || o.orderNumber.includes(orderNumber)) &&
        (!prodName || o.orderItemDtos.some((item) => item.prodName.includes(prodName))) &&
        inRange(o.createTime, q(c, 'payStartTime'), q(c, 'payEndTime')),
    )
    // `payTime` is filled from `createTime`, the same field the payStartTime and payEndTime keys
    // are compared with, so the filter and the shown time agree. The picture is that of the first
    // item, or "" for an order without items.
    const lines = orders.map((o) => ({
      orderNumber: o.orderNumber, status: o.status, prodPic: o.orderItemDtos[0]?.pic ?? '', prodName: o.orderItemDtos.map((item) => item.prodName).join('、'),
      total: o.total, actualTotal: o.actualTotal, productNums: o.productNums, reduceAmount: o.reduceAmount, payTime: o.createTime,
    }))
    return c.json(ok(paged(c, lines)))
  })

  app.get('/p/user/member/archive/score/page', (c) => {
    const found = memberAt(c)
    if (typeof found === 'string') return c.json(fail('A04001', found))
    const changeType = q(c, 'changeType')
    const changeSubtype = q(c, 'changeSubtype')
    const scores = scoresOf(c.get('seed'), found.stationId, found.member.userId).filter(
      (s) => (!changeType || String(s.changeType) === changeType) && (!changeSubtype || s.changeSubtype === changeSubtype) && inRange(s.createTime, q(c, 'startTime'), q(c, 'endTime')),
    )
    return c.json(ok(paged(c, scores)))
  })

  app.get('/p/user/member/archive/welfare-coupon/page', (c) => {
    const member = readMember(c)
    if (typeof member === 'string') return c.json(fail('A04001', member))
    const useStatus = q(c, 'useStatus')
    const templateId = q(c, 'templateId')
    const coupons = couponsOf(member.userId).filter(
      (coupon) => (!useStatus || String(coupon.useStatus) === useStatus) && (!templateId || String(coupon.templateId) === templateId) && inRange(coupon.receiveTime, q(c, 'receiveTimeStart'), q(c, 'receiveTimeEnd')),
    )
    return c.json(ok(paged(c, coupons)))
  })

  app.get('/p/user/member/archive/welfare-coupon/templates', (c) => {
    const member = readMember(c)
    if (typeof member === 'string') return c.json(fail('A04001', member))
    // Keyed by template, so coupons of one template appear once, at the place of the first: 2001,
    // 2002, 2003 from four coupons.
    const seen = new Map<number, string>()
    for (const coupon of couponsOf(member.userId)) seen.set(coupon.templateId, coupon.templateName)
    return c.json(ok([...seen].map(([templateId, templateName]) => ({ templateId, templateName }))))
  })

  app.get('/p/user/member/archive/watch/page', (c) => {
    const member = readMember(c)
    if (typeof member === 'string') return c.json(fail('A04001', member))
    const room = q(c, 'broadcastRoomName')
    // `watchDate` has no clock time, so plain dates as bounds include both the start and the end
    // day.
    const watches = watchesOf(member.userId).filter((w) => (!room || w.broadcastRoomName.includes(room)) && inRange(w.watchDate, q(c, 'queryDateStart'), q(c, 'queryDateEnd')))
    return c.json(ok(paged(c, watches)))
  })

  app.get('/p/user/member/archive/summary', (c) => {
    const member = readMember(c)
    if (typeof member === 'string') return c.json(fail('A04001', member))
    // The spend and count are made up from k, not summed from the order book. For "u1001" k is 5,
    // giving 268.5 + 5 * 131.2 = 924.5 and 8 purchases; a member without a last order gets 0 for
    // both.
    const k = spread(member.userId, 7)
    return c.json(
      ok({
        availableScore: member.availableScore,
        availableCouponCount: member.availableCouponCount,
        cumulativeSpend: member.lastOrderTime ? 268.5 + k * 131.2 : 0,
        purchaseCount: member.lastOrderTime ? 3 + k : 0,
        lastConsumeTime: member.lastOrderTime,
        lastLiveTime: member.lastLiveStartTime,
        registerTime: member.userRegtime,
      }),
    )
  })

  app.get('/p/user/member/archive/profile', (c) => {
    const member = readMember(c)
    if (typeof member === 'string') return c.json(fail('A04001', member))
    return c.json(ok(profileOf(member)))
  })

  app.get('/p/user/member/tag/options', (c) => {
    const member = readMember(c)
    if (typeof member === 'string') return c.json(fail('A04001', member))
    const names = namesOf(member.tagName)
    // The ids come out in catalogue order, whatever the order of the stored names. A stored name
    // that the catalogue lacks is left out of the selection.
    return c.json(ok({ options: TAG_OPTIONS, selectedIds: TAG_OPTIONS.filter((tag) => names.includes(tag.tagName)).map((tag) => tag.userTagId) }))
  })

  app.put('/p/user/member/tag', async (c) => {
    // Needs a manager, unlike the reading routes, and is checked before the body is read, so a
    // clerk gets this refusal whatever he sends.
    const stationId = managedStation(c, c.req.query('stationId'))
    if (stationId === null) return c.json(fail('A04001', '无权操作该门店会员'))
    const body = await jsonBody(c)
    const userIds = Array.isArray(body.userIds) ? body.userIds.map(String) : []
    // null marks a missing list, which is refused, while an empty list is valid and clears all
    // tags of the members.
    const tagIds = Array.isArray(body.tagList) ? body.tagList.map(Number) : null
    if (!userIds.length || tagIds === null) return c.json(fail('A04001', '参数不完整'))
    const tags = tagIds.map((id) => TAG_OPTIONS.find((tag) => tag.userTagId === id))
    if (tags.some((tag) => tag === undefined)) return c.json(fail('A04001', '标签不存在'))
    const book = bookOf(c.get('seed'), stationId)
    // Every tag and every member is resolved before the first write, so one unknown id leaves all
    // records as they were.
    const members = userIds.map((id) => book.find((m) => m.userId === id))
    if (members.some((m) => m === undefined)) return c.json(fail('A04001', '会员不存在'))
    // Joined in the order sent, with the comma that `namesOf` splits on: ids 3, 2 become
    // "夜猫子,高消费".
    const tagName = tags.map((tag) => tag?.tagName ?? '').join(',')
    // Replaces the old tags instead of adding to them. The members are the book's own objects, so
    // later reads of the book see the change.
    for (const member of members) if (member) member.tagName = tagName
    return c.json(ok(null))
  })
}
