// A station's members as its managers see them: the member picker of staff orders pages through
// them by id or nickname, a member's own record supplies the mobile number the page lacks, and the
// member list filters, sorts, blocks and adjusts points (a gift comes out of the giver's points).
import type { Context, Hono } from 'hono'
import { businessDateTime, businessDaysAgo, businessMomentOf } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { perSeed, seedUsers, StationRole, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

export interface StationMember {
  userId: string
  nickName: string
  pic: string
  /** 1: a paid member. */
  levelType: 0 | 1
  userMobile: string
  role: number
  /** 1 normal, 0 blocked at this station. */
  status: 0 | 1
  disableRemark: string
  availableScore: number
  availableCouponCount: number
  /** "YYYY-MM-DD HH:mm:ss", or "" when never. */
  lastOrderTime: string
  lastLiveStartTime: string
  /** "YYYY-MM-DD", or "" when unknown. */
  birthDate: string
  /** The member's tags in one text, as the archive's tag save leaves them. */
  tagName: string
  /** "YYYY-MM-DD HH:mm:ss". */
  userRegtime: string
}

/** The business's day `days` before today, at a fixed hour, as the server writes it. */
const daysAgo = (days: number, hour = 10) => businessDateTime(businessDaysAgo(days, hour, 15))
/** A birthday `days` from today, in 1990. */
const birthdayIn = (days: number) => `1990-${businessDaysAgo(-days).format('MM-DD')}`

const SURNAMES = ['李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马']
const GIVEN = ['小雨', '阿明', '晓晴', '子涵', '一诺', '浩然', '思远', '可欣', '雨桐', '俊杰', '梓萱', '宇航']

/** Seeded users who belong to the station, then enough neighbours to fill more than one page. */
function membersOf(seed: Seed, stationId: number): StationMember[] {
  const own = seedUsers(seed)
    .filter((user) => user.info.userStation.some((link) => link.stationId === stationId))
    .map((user) => {
      const link = user.info.userStation.find((entry) => entry.stationId === stationId)
      const member: StationMember = {
        userId: user.info.userId, nickName: user.info.nickName, pic: user.info.pic, levelType: user.info.levelType, userMobile: user.info.userMobile, role: link?.role ?? StationRole.member,
        status: 1, disableRemark: '', availableScore: user.info.score, availableCouponCount: 2, lastOrderTime: daysAgo(3), lastLiveStartTime: '', birthDate: user.info.birthDate ?? '',
        tagName: user.info.levelType === 1 ? '爱喝茶' : '', userRegtime: daysAgo(400, 9),
      }
      return member
    })
  const neighbours = SURNAMES.map((surname, i): StationMember => ({
    userId: `m${stationId}${String(i + 1).padStart(2, '0')}`,
    nickName: `${surname}${GIVEN[i]}`,
    pic: i % 3 === 0 ? '' : `2026/avatars/m${(i % 6) + 1}.png`,
    levelType: (i % 4 === 0 ? 1 : 0) as 0 | 1,
    userMobile: `139${String(stationId).slice(-4)}${String(1000 + i).slice(-4)}`,
    role: StationRole.member,
    // The last neighbour is blocked, so the list always has one.
    status: i === SURNAMES.length - 1 ? 0 : 1,
    disableRemark: i === SURNAMES.length - 1 ? '恶意刷单' : '',
    availableScore: [120, 35.5, 0, 860, 12.05, 300][i % 6],
    availableCouponCount: i % 3,
    lastOrderTime: i % 4 === 3 ? '' : daysAgo(i * 5 + 1),
    lastLiveStartTime: i % 2 === 0 ? daysAgo(i * 7 + 2, 20) : '',
    birthDate: i % 5 === 0 ? birthdayIn(i % 10) : `1988-0${(i % 9) + 1}-1${i % 9}`,
    tagName: ['', '高消费', '', '夜猫子,复购达人'][i % 4],
    userRegtime: daysAgo(30 + i * 20, 9),
  }))
  return [...own, ...neighbours]
}

const memberBook = perSeed(() => new Map<number, StationMember[]>())

/** The station's members, as every member call of the demo reads and changes them. */
export function bookOf(seed: Seed, stationId: number): StationMember[] {
  const book = memberBook(seed)
  let members = book.get(stationId)
  if (!members) book.set(stationId, (members = membersOf(seed, stationId)))
  return members
}

/** The station when the signed-in user is its manager or deputy, else null. */
export function managedStation(c: Context<DemoEnv>, value: unknown): number | null {
  const stationId = Number(value)
  if (!Number.isInteger(stationId) || stationId <= 0) return null
  const links = requireUser(c).info.userStation
  const manages = links.some((link) => link.stationId === stationId && (link.role === StationRole.storeManager || link.role === StationRole.deputyManager))
  return manages ? stationId : null
}

/** The first station the signed-in user operates (manager, deputy or clerk), for pages that never name it. */
export const operatedStationOf = (c: Context<DemoEnv>): number | null =>
  requireUser(c).info.userStation.find((link) => link.role !== StationRole.member)?.stationId ?? null

/** The refusal of a call the signed-in user may not make. */
export const refusedOperatorCall = (c: Context<DemoEnv>) => c.json(fail('A04001', '当前账号无权执行此操作'))

/** The station when the signed-in user operates it (manager, deputy or write-off clerk), else null. */
export function operatorStation(c: Context<DemoEnv>, value: unknown): number | null {
  const stationId = Number(value)
  if (!Number.isInteger(stationId) || stationId <= 0) return null
  const operates = requireUser(c).info.userStation.some((link) => link.stationId === stationId && link.role !== StationRole.member)
  return operates ? stationId : null
}

/** Only a manager or deputy of the station sees its members. */
const operatedStation = (c: Context<DemoEnv>): number | null => managedStation(c, c.req.query('stationId'))

// The picker lists without numbers: the mobile comes with the member's own record.
const listed = ({ userMobile: _mobile, ...member }: StationMember) => ({ userId: member.userId, nickName: member.nickName, pic: member.pic, levelType: member.levelType, role: member.role })

/** The range of a filter, or null when the query has none (or half of one). */
function rangeOf(query: (key: string) => string | undefined, prefix: string): [string, string] | null {
  const start = query(`${prefix}StartTime`) ?? ''
  const end = query(`${prefix}EndTime`) ?? ''
  return start && end ? [start, end] : null
}

const within = (time: string, [start, end]: [string, string]) => time !== '' && time >= start && time <= end

/** A birthday (month and day) falls on one of the range's days, whatever the year. */
function birthdayWithin(birthDate: string, [start, end]: [string, string]): boolean {
  if (!/^\d{4}-\d{2}-\d{2}/.test(birthDate)) return false
  const from = businessMomentOf(start.slice(0, 10))
  const to = businessMomentOf(end.slice(0, 10))
  if (!from.isValid() || !to.isValid()) return false
  const wanted = birthDate.slice(5, 10)
  for (let d = from, n = 0; !d.isAfter(to) && n < 400; d = d.add(1, 'day'), n++) if (d.format('MM-DD') === wanted) return true
  return false
}

type Sorter = (a: StationMember, b: StationMember) => number
const byText = (field: 'lastOrderTime' | 'lastLiveStartTime', dir: 1 | -1): Sorter => (a, b) => dir * a[field].localeCompare(b[field])
const SORTS: Record<string, Sorter | null> = {
  comprehensive: null,
  scoreDesc: (a, b) => b.availableScore - a.availableScore,
  scoreAsc: (a, b) => a.availableScore - b.availableScore,
  consumeDesc: byText('lastOrderTime', -1),
  consumeAsc: byText('lastOrderTime', 1),
  liveDesc: byText('lastLiveStartTime', -1),
  liveAsc: byText('lastLiveStartTime', 1),
}

const choice = (value: string | undefined): number | null => (value === '0' || value === '1' ? Number(value) : null)

/** A change of a member's points at a station, as the archive's points list reads it. */
export interface ScoreChange {
  logId: string
  createTime: string
  changeType: 1 | 2 | 3
  changeSubtype: string
  source?: number
  ioType: 1 | 2
  score: number
  bizId: string
}

const scoreLogs = perSeed(() => new Map<string, ScoreChange[]>())

/** The member's points changes at the station, newest first; the adjustments below add to it. */
export function scoreChangesOf(seed: Seed, stationId: number, userId: string): ScoreChange[] {
  const logs = scoreLogs(seed)
  const key = `${stationId}:${userId}`
  let log = logs.get(key)
  if (!log) logs.set(key, (log = []))
  return log
}

/** Applied adjustments by request id: a retried request changes nothing twice. */
const appliedAdjustments = perSeed(() => new Set<string>())

const round2 = (n: number) => Math.round(n * 100) / 100

export function registerStationMemberRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/user/getStationUserPage', (c) => {
    const stationId = operatedStation(c)
    if (stationId === null) return c.json(fail('A04001', '无权查看该门店会员'))
    const keyword = (c.req.query('keyword') ?? '').trim()
    const all = bookOf(c.get('seed'), stationId).filter((m) => keyword === '' || m.userId.includes(keyword) || m.nickName.includes(keyword))
    const reply = page(all.map(listed), { current: Number(c.req.query('current')), size: Number(c.req.query('size')) })
    return c.json(ok(reply))
  })

  app.get('/p/user/getMemberUserInfo', (c) => {
    const stationId = operatedStation(c)
    if (stationId === null) return c.json(fail('A04001', '无权查看该门店会员'))
    const member = bookOf(c.get('seed'), stationId).find((m) => m.userId === c.req.query('userId'))
    if (!member) return c.json(fail('A04001', '会员不存在'))
    return c.json(ok([{ ...member, mobile: member.userMobile }]))
  })

  app.get('/p/user/stat/:stationId', (c) => {
    const stationId = managedStation(c, c.req.param('stationId'))
    if (stationId === null) return c.json(fail('A04001', '无权查看该门店会员'))
    const total = bookOf(c.get('seed'), stationId).length
    return c.json(ok({ todayNewCount: 2, monthNewCount: 9, yesterdayNewCount: 1, totalCount: total }))
  })

  app.get('/p/user/v1/getMemberUserInfo', (c) => {
    const stationId = operatedStation(c)
    if (stationId === null) return c.json(fail('A04001', '无权查看该门店会员'))
    const query = (key: string) => c.req.query(key)
    // The member picker sends no sort: the list's own order.
    const sort = SORTS[query('sortMode') ?? 'comprehensive']
    if (sort === undefined) return c.json(fail('A04001', '排序方式无效'))
    const keyword = (query('keyword') ?? '').trim()
    const levelType = choice(query('levelType'))
    const status = choice(query('status'))
    const birthday = rangeOf(query, 'birthday')
    const noConsume = rangeOf(query, 'noConsume')
    const noLive = rangeOf(query, 'noLive')
    const found = bookOf(c.get('seed'), stationId).filter(
      (m) =>
        (keyword === '' || m.userId.includes(keyword) || m.nickName.includes(keyword) || m.userMobile.includes(keyword)) &&
        (levelType === null || m.levelType === levelType) &&
        (status === null || m.status === status) &&
        (birthday === null || birthdayWithin(m.birthDate, birthday)) &&
        (noConsume === null || !within(m.lastOrderTime, noConsume)) &&
        (noLive === null || !within(m.lastLiveStartTime, noLive)),
    )
    const sorted = sort ? [...found].sort(sort) : found
    const reply = page(
      sorted.map(({ role: _role, birthDate: _birth, ...member }) => member),
      { current: Number(query('current')), size: Number(query('size')) },
    )
    return c.json(ok(reply))
  })

  app.put('/p/user/setUserMemberStatus', async (c) => {
    const body = await jsonBody(c)
    const stationId = managedStation(c, body.stationId)
    if (stationId === null) return c.json(fail('A04001', '无权操作该门店会员'))
    const userId = String(body.userId ?? '')
    if (userId === requireUser(c).info.userId) return c.json(fail('A04001', '不能操作自己'))
    const member = bookOf(c.get('seed'), stationId).find((m) => m.userId === userId)
    if (!member) return c.json(fail('A04001', '会员不存在'))
    const status = body.status === 0 || body.status === 1 ? body.status : null
    if (status === null) return c.json(fail('A04001', '状态无效'))
    member.status = status
    member.disableRemark = status === 0 ? String(body.disableRemark ?? '').slice(0, 20) : ''
    return c.json(ok(null))
  })

  app.post('/p/user/member/score/adjust', async (c) => {
    const body = await jsonBody(c)
    const stationId = managedStation(c, body.stationId)
    if (stationId === null) return c.json(fail('A04001', '无权操作该门店会员'))
    const giver = requireUser(c).info
    const userId = String(body.userId ?? '')
    if (userId === giver.userId) return c.json(fail('A04001', '不能操作自己'))
    const member = bookOf(c.get('seed'), stationId).find((m) => m.userId === userId)
    if (!member) return c.json(fail('A04001', '会员不存在'))
    const requestId = typeof body.requestId === 'string' ? body.requestId.trim() : ''
    if (!requestId) return c.json(fail('A04001', '请求编号不能为空'))
    const applied = appliedAdjustments(c.get('seed'))
    if (applied.has(requestId)) return c.json(ok(null))
    const score = typeof body.score === 'string' && /^\d{1,18}(\.\d{1,2})?$/.test(body.score.trim()) ? Number(body.score) : 0
    if (!(score > 0)) return c.json(fail('A04001', '积分数量无效'))
    if (typeof body.remarkReason !== 'string' || !body.remarkReason.trim()) return c.json(fail('A04001', '请输入备注原因'))
    if (body.operationType === 1) {
      if (score > giver.score) return c.json(fail('A04001', '当前可用积分不足'))
      giver.score = round2(giver.score - score)
      member.availableScore = round2(member.availableScore + score)
    } else if (body.operationType === 2) {
      if (score > member.availableScore) return c.json(fail('A04001', '会员可用积分不足'))
      member.availableScore = round2(member.availableScore - score)
    } else return c.json(fail('A04001', '请选择变动类型'))
    applied.add(requestId)
    const gift = body.operationType === 1
    scoreChangesOf(c.get('seed'), stationId, member.userId).unshift({
      logId: requestId, createTime: businessDateTime(), changeType: gift ? 1 : 2, changeSubtype: gift ? 'STORE_MANAGER_GIFT' : 'STORE_DECREASE', ioType: gift ? 1 : 2, score, bizId: '',
    })
    // The giver's own entry in the list follows the record.
    const giverEntry = bookOf(c.get('seed'), stationId).find((m) => m.userId === giver.userId)
    if (giverEntry) giverEntry.availableScore = giver.score
    return c.json(ok(null))
  })
}
