// The member's points: his member centre, his records (the store's deductions book into them), the
// rules text, and the one-time confirm tokens that a store's preview hands out for a deduction.
import type { Hono } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { perSeed, seedUsers, StationRole, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

/**
 * Serves a member's balance, points records and rules text, and carries out the deduction a store
 * confirms. Record lists and confirm tokens are held in memory per seed; a member's list is built
 * when first asked for and changed in place from then on. A token ties a deduction to one member,
 * store and operator, and the confirm route checks it, the score and the balance before it changes
 * anything. The balance is a field of the seed user and is not summed from the records, so a
 * deduction has to update both.
 */
export interface MemberScoreRecord {
  logId: string
  createTime: string
  expireTime?: string
  score: number | string
  /**
   * What is left of a gain, which can be less than `score`: the seeded sign-in gain has 60 of its
   * 80 points left. Spendings leave it out.
   */
  availableScore?: number
  recordType: number
  /**
   * 1 is a gain and 2 a spending. 3 is used for released points, which are built by `spend` but
   * come in, so their ioType is 1.
   */
  changeType: 1 | 2 | 3
  changeSubtype?: string
  source?: number
  ioType: 1 | 2
  bizId?: string
}

const DAY = 86_400_000
/**
 * Negative days give a time in the past.
 */
const daysFromNow = (days: number) => Date.now() + days * DAY

/** The shopper's history: several kinds, an older alias, a record from before kinds, an order link, gains expiring soon and later. */
function seededHistory(userId: string): MemberScoreRecord[] {
  if (userId !== 'u1001') return []
  // `days` counts back to the creation and `expiresIn` counts forward to the expiry: p7 was
  // created 340 days ago and expires in 25 days.
  const gain = (n: number, days: number, changeSubtype: string, score: number, left: number, expiresIn: number, bizId?: string): MemberScoreRecord => ({
    logId: `${userId}-p${n}`, createTime: businessDateTime(daysFromNow(-days)), expireTime: businessDateTime(daysFromNow(expiresIn)), score, availableScore: left, recordType: 1, changeType: 1, changeSubtype, ioType: 1, ...(bizId ? { bizId } : {}),
  })
  const spend = (n: number, days: number, changeType: 2 | 3, changeSubtype: string, score: number, bizId?: string): MemberScoreRecord => ({
    logId: `${userId}-p${n}`, createTime: businessDateTime(daysFromNow(-days)), score, recordType: 2, changeType, changeSubtype, ioType: changeType === 3 ? 1 : 2, ...(bizId ? { bizId } : {}),
  })
  // Listed newest first, because the page route filters without sorting.
  return [
    gain(1, 2, 'ORDER_CONSUMPTION', 120, 120, 363, '20261230100001'),
    spend(2, 5, 2, 'ORDER_SCORE_DEDUCTION', 200, '20261227100002'),
    gain(3, 9, 'WATCH_COMPLETED', 30, 30, 356),
    spend(4, 12, 3, 'ORDER_SCORE_RELEASE', 50, '20261220100003'),
    { logId: `${userId}-p5`, createTime: businessDateTime(daysFromNow(-20)), score: 10, recordType: 2, changeType: 1, source: 3, ioType: 1 },
    gain(6, 40, 'PROFILE_COMPLETED', 50, 50, 325),
    gain(7, 340, 'SIGN_IN', 80, 60, 25),
    gain(8, 350, 'ADMIN_INCREASE', 1000, 1000, 15),
    spend(9, 360, 2, 'SCORE_EXPIRED', 10),
  ]
}

interface ScoreState {
  records: Map<string, MemberScoreRecord[]>
  /** Issued confirm tokens: whose points, by which store and which of its operators. */
  confirmTokens: Map<string, { memberId: string; stationId: number; operatorId: string }>
  booked: number
}

const stateOf = perSeed<ScoreState>(() => ({ records: new Map(), confirmTokens: new Map(), booked: 0 }))

/**
 * Returns the stored list itself, not a copy, so a record added by the confirm route shows up in
 * later pages. The history is built once per member; building it again would lose the booked
 * deductions.
 */
export function scoreRecordsOf(seed: Seed, userId: string): MemberScoreRecord[] {
  const { records } = stateOf(seed)
  let list = records.get(userId)
  if (!list) records.set(userId, (list = seededHistory(userId)))
  return list
}

/** A token for one deduction of the member's points by the store. */
export function issueConfirmToken(seed: Seed, memberId: string, stationId: number, operatorId: string): string {
  const state = stateOf(seed)
  // The counter keeps tokens apart even if two are issued for one member in the same millisecond.
  const token = `confirm-${memberId}-${(state.booked += 1)}-${Date.now().toString(36)}`
  state.confirmTokens.set(token, { memberId, stationId, operatorId })
  return token
}

export const MEMBER_RULE_TEXT = [
  '会员积分规则',
  '<p>一、积分获取</p><ul><li>完善个人资料可获得积分</li><li>购物按实付金额获得积分</li></ul>',
  '二、积分使用&lt;br&gt;积分可在门店扫码抵扣，也可下单抵现',
  '三、积分有效期&amp;nbsp;自获取当日起一年',
].join('\n')

const text = (value: string | undefined) => (value ?? '').trim()

export function registerMemberScoreRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/score/memberCenter', (c) => {
    const user = requireUser(c)
    return c.json(ok({ levelType: user.info.levelType ?? 0, score: user.info.score }))
  })

  app.get('/p/score/page', (c) => {
    const user = requireUser(c)
    const changeType = text(c.req.query('changeType'))
    // A missing parameter becomes 0, which switches the expiry filter off.
    const within = Number(text(c.req.query('expireWithinDays')) || 0)
    const start = text(c.req.query('startTime'))
    const end = text(c.req.query('endTime'))
    const horizon = businessDateTime(daysFromNow(within))
    const now = businessDateTime()
    // A condition whose parameter is absent lets the record through. Times are compared as text,
    // so startTime and endTime must have the layout that `businessDateTime` produces.
    const found = scoreRecordsOf(c.get('seed'), user.info.userId).filter(
      (r) =>
        (!changeType || String(r.changeType) === changeType) &&
        (!within || (r.changeType === 1 && (r.availableScore ?? 0) > 0 && !!r.expireTime && r.expireTime > now && r.expireTime <= horizon)) &&
        (!start || r.createTime >= start) &&
        (!end || r.createTime <= end),
    )
    return c.json(ok(page(found, { current: Number(c.req.query('current')), size: Number(c.req.query('size')) })))
  })

  app.get('/p/score/memberRule', (c) => c.json(ok(MEMBER_RULE_TEXT)))

  app.post('/p/score/writeOff/confirm', async (c) => {
    const seed = c.get('seed')
    const { info } = requireUser(c)
    const body = await jsonBody(c)
    const token = String(body.confirmToken ?? '')
    const issued = stateOf(seed).confirmTokens.get(token)
    // Only the one who scanned, still on that store's staff, deducts in his session.
    const own = issued?.operatorId === info.userId && info.userStation.some((link) => link.stationId === issued.stationId && link.role !== StationRole.member)
    if (!issued || !own) return c.json(fail('A04001', '核销会话已失效，请重新扫码'))
    const score = Number(body.score)
    // The pattern is tested on the text, since `Number` would also accept forms such as 1e3. It
    // allows at most two decimals, and the second test then refuses 0 and 0.00.
    if (!/^\d+(\.\d{1,2})?$/.test(String(body.score ?? '')) || !(score > 0)) return c.json(fail('A04001', '扣减积分必须大于0'))
    const member = seedUsers(seed).find((u) => u.info.userId === issued.memberId)
    if (!member) return c.json(fail('A04001', '会员不存在'))
    if (score > member.info.score) return c.json(fail('A04001', '扣减积分不能超过当前可用积分'))
    // The token is spent only after the last check, so a refused attempt can be repeated. Nothing
    // is awaited between looking it up and deleting it, so two requests can't both spend it.
    stateOf(seed).confirmTokens.delete(token)
    // Rounding to two decimals removes floating-point tails: 0.3 - 0.1 gives 0.19999999999999998,
    // which becomes 0.2.
    member.info.score = Math.round((member.info.score - score) * 100) / 100
    // Added at the front to keep the list newest first.
    scoreRecordsOf(seed, member.info.userId).unshift({
      logId: `${member.info.userId}-redeem-${stateOf(seed).booked}`, createTime: businessDateTime(), score, recordType: 2, changeType: 2, changeSubtype: 'STORE_SCAN_REDEEM', ioType: 2,
    })
    return c.json(ok({ balanceAfter: member.info.score }))
  })
}
