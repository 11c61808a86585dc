// Partner meetings: the square and its regions, one meeting, the sign-up with the user's stores,
// and the meeting fee by corporate transfer (WeChat goes through the mall payment, order type 101).
import type { Context, Hono } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { ok, pdsFail, pdsOk, pdsRows } from '../envelope.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import type { SeedUser } from '../seed.ts'
import { jsonBody, isRecord } from '../request-body.ts'
import { withStoredPictures } from './partner-common.ts'
import {
  MEETING_REGIONS,
  RECRUITER_MOBILE,
  USER_STORES,
  liveSignUpOf,
  markRetinuePaid,
  meetingState,
  ownRetinue,
  ownSignUp,
  resetMeetings,
  retinueBizNo,
  signUpBizNo,
  type DemoMeeting,
  type DemoRetinue,
  type DemoSignUp,
} from '../meeting-seed.ts'

/**
 * The meeting routes below hang off this prefix. The store list further down does not, so it
 * spells out its own path.
 */
const BASE = '/p/pds/api/activity'
export const MEETINGS_RESET_PATH = '/__demo/partner/meetings/reset'
const TRANSFER_CARD = { receiveName: 'Velmora商贸（上海）有限公司', receiveAccountNo: '3100 1234 5678 9012', areaInfo: '上海市', accountName: '招商银行上海分行营业部' }
const NO_MEETING = pdsFail(500, '活动不存在')
const NO_SIGN_UP = pdsFail(500, '报名记录不存在')

/**
 * A missing value turns into NaN and an empty one into 0, so both take the fallback, as do
 * negatives and fractions: '3' gives 3, '0' and '2.5' give the fallback. The page arithmetic
 * therefore starts from whole numbers of at least 1.
 */
const positive = (value: string | undefined, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Path parameters arrive as strings and body fields as unknown, so the id is converted here. An id
 * that is no number becomes NaN, which equals nothing, and the result is undefined.
 */
export const meetingById = (c: Context<DemoEnv>, id: unknown) => meetingState(c.get('seed')).meetings.find((m) => m.id === Number(id))

/** The meeting as the user sees it: with his sign-up's status, -1 without one. */
export function meetingView(c: Context<DemoEnv>, meeting: DemoMeeting, user: SeedUser) {
  // The list route filters on `cityCode` of the stored meeting, but the field is kept out of the
  // answer.
  const { cityCode: _cityCode, ...shown } = meeting
  // A live sign-up wins. Without one, the user's first stored sign-up for the meeting still
  // supplies its status, so -1 is left for a user who has no record at all.
  const signUp = liveSignUpOf(c.get('seed'), user, meeting.id) ?? meetingState(c.get('seed')).signUps.find((s) => s.owner === user.info.userMobile && s.activityId === meeting.id)
  return { ...shown, introduction: withStoredPictures(c, meeting.introduction), userStatus: signUp ? signUp.userStatus : -1 }
}

/** Added attendees awaiting payment, if any. */
export const waitingRetinue = (signUp: DemoSignUp) => signUp.retinues.find((r) => r.state === 'waiting')

/**
 * The sign-up as its user sees it. The payment popup reads `totalAmount` as what is due, so while
 * added attendees await payment it answers their amount.
 */
export function signUpView(signUp: DemoSignUp) {
  // `owner` and `payMethod` stay on the server, while refunds and additions have routes of their
  // own. A new internal field on the sign-up must be dropped here too, or it reaches the client.
  const { owner: _owner, refunds: _refunds, retinues: _retinues, payMethod: _payMethod, ...shown } = signUp
  const waiting = waitingRetinue(signUp)
  // The override comes after the spread and goes into a copy, so the stored `totalAmount` keeps
  // the sign-up's own amount.
  return waiting ? { ...shown, totalAmount: waiting.totalAmount } : shown
}

const retinueView = ({ payMethod: _payMethod, state: _state, ...shown }: DemoRetinue) => shown


/** The number of attendees a cancel or a refund names, or why it names none. */
function attendeeCount(signUp: DemoSignUp, body: Record<string, unknown>): number | string {
  // Callers tell the outcomes apart by type: a number is the count, a string is the message to
  // answer. Only a literal `true` selects everybody; any other value falls through to
  // `retinueCount`.
  if (body.allRefund === true) return signUp.actNumber
  const count = Number(body.retinueCount)
  if (!Number.isInteger(count) || count < 1) return '人数必须填写'
  if (count > signUp.actNumber) return '填写不能高于报名人数'
  return count
}

/**
 * Users other than the recruiter own no stores, so a meeting with `openStoreData` set refuses them
 * at sign-up.
 */
const storesOf = (user: SeedUser) => (user.info.userMobile === RECRUITER_MOBILE ? USER_STORES : [])

/** Why the user may not sign up for the meeting, if he may not. */
function signUpRefusal(c: Context<DemoEnv>, user: SeedUser, meeting: DemoMeeting | undefined): string | undefined {
  // The check route and the sign-up itself share these rules, so a passed check and the later post
  // judge by the same conditions. A missing meeting has to be ruled out first because the later
  // lines read its fields.
  if (!meeting) return '活动不存在'
  if (meeting.status !== 2) return '当前活动不在报名时间内'
  if (liveSignUpOf(c.get('seed'), user, meeting.id)) return '您已报名该活动'
  return undefined
}

/**
 * Text that is not a JSON array gives undefined rather than an exception. Elements that are not
 * objects are dropped, so '[1]' gives an empty list, which the caller refuses just like undefined.
 */
function readEntries(text: unknown): { name?: unknown; value?: unknown }[] | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.filter(isRecord) : undefined
  } catch {
    return undefined
  }
}

async function signUp(c: Context<DemoEnv>) {
  const user = requireUser(c)
  const body = await jsonBody(c)
  const meeting = meetingById(c, body.activityId)
  const refused = signUpRefusal(c, user, meeting)
  // `signUpRefusal` already refuses a missing meeting; the second condition is there so that
  // TypeScript knows `meeting` is defined below.
  if (refused || !meeting) return c.json(pdsFail(500, refused ?? '活动不存在'))
  const entries = readEntries(body.fieldInstance)
  if (!entries?.length) return c.json(pdsFail(500, '表单内容不能为空'))
  // If a name occurs twice in the form, its first entry counts.
  const value = (name: string) => entries.find((entry) => entry.name === name)?.value
  // A form without this field means the user comes alone.
  const companions = Number(value('retinue_count') ?? 0)
  if (!Number.isInteger(companions) || companions < 0) return c.json(pdsFail(500, '参会人数不正确'))
  const own = storesOf(user)
  const chosen = Array.isArray(body.storeList) ? body.storeList.filter(isRecord) : []
  // Only ids are taken from the request; the store records come from the user's own list. An
  // unknown or foreign id gives undefined, and one such entry refuses the whole sign-up.
  const stores = chosen.map((entry) => own.find((store) => store.storeId === Number(entry.storeId)))
  if (stores.some((store) => !store)) return c.json(pdsFail(500, '门店不存在'))
  if (meeting.openStoreData && stores.length === 0) return c.json(pdsFail(500, '请选择门店'))
  const state = meetingState(c.get('seed'))
  // The number is drawn after the last check, so a refused request uses none up.
  const id = state.nextSignUpId++
  // The user himself is counted: 2 companions make 3 attendees, and at a charge of 100 the total
  // is 300.
  const actNumber = companions + 1
  const charged = meeting.isCharge !== 0 && meeting.chargeAmount > 0
  // A charged sign-up starts at status 0, which the payment and `cancelPay` routes require. A free
  // one starts at 1 with a total of 0, which is what `cancelSignUp` and `signIn` look for.
  const record: DemoSignUp = {
    id,
    bizNo: signUpBizNo(id),
    activityId: meeting.id,
    owner: user.info.userMobile,
    userStatus: charged ? 0 : 1,
    actNumber,
    totalAmount: charged ? meeting.chargeAmount * actNumber : 0,
    phone: String(value('auth_phonenumber') ?? user.info.userMobile),
    name: String(value('real_name') ?? ''),
    shops: stores.map((store) => store!.storeName),
    fieldInstance: String(body.fieldInstance),
    refundStatus: 0,
    refundIng: 0,
    refunds: [],
    retinues: [],
  }
  state.signUps.push(record)
  return c.json(pdsOk({ id, bizNo: record.bizNo }))
}

/** The sign-up or addition a business number names, with what is due and whether it is paid. */
function payOrder(c: Context<DemoEnv>, bizNo: string) {
  const user = requireUser(c)
  const seed = c.get('seed')
  // Sign-ups are searched first, additions only when none matches. Both lookups are limited to the
  // user, so a number that is not his gives undefined and the callers answer `NO_SIGN_UP`.
  const signUp = ownSignUp(seed, user, { bizNo })
  if (signUp) return { paid: signUp.userStatus !== 0, payMethod: signUp.payMethod, amount: signUp.totalAmount, bizNo }
  const found = ownRetinue(seed, user, { bizNo })
  if (found) return { paid: found.retinue.state === 'paid', payMethod: found.retinue.payMethod, amount: found.retinue.totalAmount, bizNo }
  return undefined
}

/**
 * The handlers work directly on the stored records of the request's seed: assigning to a found
 * sign-up or addition is what saves the change. Refusals therefore have to come before the first
 * assignment.
 */
export function registerPartnerMeetingRoutes(app: Hono<DemoEnv>): void {
  app.get(`${BASE}/list`, (c) => {
    const user = requireUser(c)
    // A filter that is missing or empty matches every meeting; the ones given must all match.
    const { status, meetType, cityCode } = c.req.query()
    const matching = meetingState(c.get('seed')).meetings.filter(
      (m) => (!status || m.status === Number(status)) && (!meetType || m.meetType === Number(meetType)) && (!cityCode || m.cityCode === Number(cityCode)),
    )
    const size = positive(c.req.query('pageSize'), 10)
    const pageNum = positive(c.req.query('pageNum'), 1)
    // Page 2 of size 10 takes the entries 10 to 19. The total is the number of matches before the
    // cut, and only the meetings on the page are turned into views.
    return c.json(pdsRows(matching.slice((pageNum - 1) * size, pageNum * size).map((m) => meetingView(c, m, user)), matching.length))
  })

  app.get(`${BASE}/region`, (c) => c.json(pdsOk(MEETING_REGIONS)))

  app.get(`${BASE}/detail/:id`, (c) => {
    const meeting = meetingById(c, c.req.param('id'))
    return c.json(meeting ? pdsOk(meetingView(c, meeting, requireUser(c))) : NO_MEETING)
  })

  app.get(`${BASE}/signUpCheck/:id`, (c) => {
    const refused = signUpRefusal(c, requireUser(c), meetingById(c, c.req.param('id')))
    return c.json(refused ? pdsFail(500, refused) : pdsOk(true))
  })

  app.post(`${BASE}/signUp`, signUp)

  app.get(`${BASE}/signUpDetail/:signUpId`, (c) => {
    const found = ownSignUp(c.get('seed'), requireUser(c), { id: c.req.param('signUpId') })
    return c.json(found ? pdsOk(signUpView(found)) : NO_SIGN_UP)
  })

  app.get('/p/pds/api/store/userStoreListByStatus', (c) => {
    const storeStatus = c.req.query('storeStatus')
    const stores = storesOf(requireUser(c)).filter((store) => !storeStatus || store.storeStatus === Number(storeStatus))
    return c.json(pdsOk(stores.map(({ storeId, storeName, tavNo }) => ({ storeId, storeName, tavNo }))))
  })

  app.get(`${BASE}/pay-result/:bizNo`, (c) => {
    const order = payOrder(c, c.req.param('bizNo'))
    // `payMethod` is sent only while payment is due and a method has been chosen; otherwise the
    // key is absent, not null.
    return c.json(order ? pdsOk({ payStatus: order.paid ? 1 : 0, ...(order.payMethod && !order.paid ? { payMethod: order.payMethod } : {}) }) : NO_SIGN_UP)
  })

  app.get(`${BASE}/getPay/:bizNo`, (c) => {
    const order = payOrder(c, c.req.param('bizNo'))
    if (!order) return c.json(NO_SIGN_UP)
    // Null says there is no started payment to resume: either it is settled or no method was
    // picked yet.
    return c.json(pdsOk(order.paid || !order.payMethod ? null : { payMethod: order.payMethod, amount: order.amount, bizNo: order.bizNo }))
  })

  app.post(`${BASE}/payment`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    if (body.payMethod !== 'CORPORATE_TRANSFER') return c.json(pdsFail(500, '支付方式不正确'))
    // This body spells the key `singUpId`, unlike the `signUpId` of the other posts. Correcting
    // the spelling on one side only would break the lookup.
    const signUp = ownSignUp(c.get('seed'), user, { id: body.singUpId })
    if (!signUp) return c.json(NO_SIGN_UP)
    if (Number(body.payType) === 1) {
      const found = ownRetinue(c.get('seed'), user, { id: body.retinueId })
      // The addition must belong to the very sign-up named in the request. The comparison is by
      // object identity, so it relies on both lookups returning the stored record and not a copy.
      if (!found || found.signUp !== signUp || found.retinue.state !== 'waiting') return c.json(pdsFail(500, '新增参会人无需支付'))
      // Only the method is recorded. The addition stays 'waiting', so it remains due and `getPay`
      // can offer it again.
      found.retinue.payMethod = 'CORPORATE_TRANSFER'
      // `cardPay` is a JSON string inside the JSON answer, so the client has to parse it
      // separately.
      return c.json(pdsOk({ cardPay: JSON.stringify({ amount: found.retinue.totalAmount, ...TRANSFER_CARD }) }))
    }
    if (signUp.userStatus !== 0) return c.json(pdsFail(500, '报名费已支付'))
    signUp.payMethod = 'CORPORATE_TRANSFER'
    return c.json(pdsOk({ cardPay: JSON.stringify({ amount: signUp.totalAmount, ...TRANSFER_CARD }) }))
  })

  app.get(`${BASE}/myActivities`, (c) => {
    const user = requireUser(c)
    const name = (c.req.query('activityName') ?? '').trim()
    // `reverse` works in place, so the list is copied first; without the copy each request would
    // flip the stored order. The result is newest first.
    const own = [...meetingState(c.get('seed')).signUps].reverse().filter((s) => s.owner === user.info.userMobile)
    const entries = own.flatMap((signUp) => {
      const meeting = meetingById(c, signUp.activityId)
      // `meetingView` reports one status per meeting, so the entry's own status is written over
      // it. A cancelled sign-up and a later one for the same meeting thus each show their own.
      return meeting && (!name || meeting.activityName.includes(name)) ? [{ ...meetingView(c, meeting, user), signUpId: signUp.id, userStatus: signUp.userStatus }] : []
    })
    const size = positive(c.req.query('pageSize'), 10)
    const pageNum = positive(c.req.query('pageNum'), 1)
    return c.json(pdsRows(entries.slice((pageNum - 1) * size, pageNum * size), entries.length))
  })

  app.get(`${BASE}/signUpDetailByActivityId/:id`, (c) => {
    const user = requireUser(c)
    const id = Number(c.req.param('id'))
    // Without a live sign-up the most recent one is taken, and a user with none gets null as a
    // success, not an error.
    const found = liveSignUpOf(c.get('seed'), user, id) ?? [...meetingState(c.get('seed')).signUps].reverse().find((s) => s.owner === user.info.userMobile && s.activityId === id)
    return c.json(pdsOk(found ? signUpView(found) : null))
  })

  app.get(`${BASE}/retinue/waitPay/:signUpId`, (c) => {
    const found = ownSignUp(c.get('seed'), requireUser(c), { id: c.req.param('signUpId') })
    if (!found) return c.json(NO_SIGN_UP)
    const waiting = waitingRetinue(found)
    return c.json(pdsOk(waiting ? retinueView(waiting) : null))
  })

  app.post(`${BASE}/signIn`, async (c) => {
    const body = await jsonBody(c)
    const found = ownSignUp(c.get('seed'), requireUser(c), { id: body.signUpId })
    if (!found || found.activityId !== Number(body.activityId)) return c.json(NO_SIGN_UP)
    if (found.userStatus !== 1) return c.json(pdsFail(500, '当前报名不可签到'))
    if (found.refundIng) return c.json(pdsFail(500, '退款审核中，不可签到'))
    // Status 2 no longer passes the check above, so a second sign-in is refused.
    found.userStatus = 2
    return c.json(pdsOk(null))
  })

  app.post(`${BASE}/addRetinue`, async (c) => {
    const body = await jsonBody(c)
    const found = ownSignUp(c.get('seed'), requireUser(c), { id: body.signUpId })
    const meeting = found && meetingById(c, found.activityId)
    if (!found || !meeting) return c.json(NO_SIGN_UP)
    const count = Number(body.count)
    if (!Number.isInteger(count) || count < 1) return c.json(pdsFail(500, '人数必须填写'))
    if (found.userStatus === 3) return c.json(pdsFail(500, '报名已取消'))
    if (meeting.status === 5 || meeting.status === 6) return c.json(pdsFail(500, '活动报名已截止，暂不支持追加'))
    if (found.refundIng) return c.json(pdsFail(500, '退款审核中，不能添加参会人'))
    // At most one addition may wait at a time. `waitingRetinue` and `signUpView` rely on this,
    // since they look at a single waiting entry.
    if (waitingRetinue(found)) return c.json(pdsFail(500, '您有待支付的添加参会人，请支付后再添加!'))
    const state = meetingState(c.get('seed'))
    const id = state.nextRetinueId++
    const charged = meeting.isCharge !== 0 && meeting.chargeAmount > 0
    // The amount covers the added people only: 2 more at 100 each make 200. Even a free addition
    // starts as 'waiting' and is settled two steps below.
    const retinue: DemoRetinue = { id, actSignUpId: found.id, bizNo: retinueBizNo(id), retinueCount: count, totalAmount: charged ? meeting.chargeAmount * count : 0, state: 'waiting' }
    found.retinues.push(retinue)
    // Nothing to pay: the attendees count at once.
    if (!charged) markRetinuePaid(found, retinue, 'FREE')
    return c.json(pdsOk(retinueView(retinue)))
  })

  app.post(`${BASE}/cancelPay`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    // One route cancels two things: with a `retinueId` the addition, without it the whole sign-up.
    if (body.retinueId !== undefined) {
      const found = ownRetinue(c.get('seed'), user, { id: body.retinueId })
      if (!found || found.retinue.state !== 'waiting') return c.json(pdsFail(500, '新增参会人无需支付'))
      // The entry stays in the list, but no longer counts as waiting, which frees the sign-up for
      // another addition.
      found.retinue.state = 'cancelled'
      return c.json(pdsOk(null))
    }
    const found = ownSignUp(c.get('seed'), user, { id: body.signUpId })
    if (!found) return c.json(NO_SIGN_UP)
    if (found.userStatus !== 0) return c.json(pdsFail(500, '报名费已支付'))
    found.userStatus = 3
    return c.json(pdsOk(null))
  })

  app.post(`${BASE}/cancelSignUp`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const found = liveSignUpOf(c.get('seed'), user, Number(body.activityId))
    if (!found) return c.json(NO_SIGN_UP)
    // Only free sign-ups are cancelled here. Those with an amount go through `applyRefund`, which
    // demands a total other than 0.
    if (found.totalAmount !== 0 || found.userStatus !== 1 || found.refundStatus !== 0) return c.json(pdsFail(500, '当前报名不可取消'))
    const count = attendeeCount(found, body)
    if (typeof count === 'string') return c.json(pdsFail(500, count))
    // Of 3 attendees, cancelling 1 leaves 2, while cancelling 3 ends the sign-up with status 3.
    // `attendeeCount` has already refused larger numbers, so the count cannot drop below 1.
    if (count >= found.actNumber) found.userStatus = 3
    else found.actNumber -= count
    return c.json(pdsOk(null))
  })

  app.post(`${BASE}/applyRefund`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const found = ownSignUp(c.get('seed'), user, { id: body.signUpId })
    const meeting = found && meetingById(c, found.activityId)
    if (!found || !meeting) return c.json(NO_SIGN_UP)
    // A pending request has `refundStatus` 0 and `refundIng` 1, so it blocks a second one.
    // Withdrawing it clears `refundIng` and opens the way again.
    const open = (found.refundStatus === 0 && !found.refundIng) || found.refundStatus === 3
    if (found.totalAmount === 0 || found.userStatus !== 1 || !open) return c.json(pdsFail(500, '当前报名不可退款'))
    if (waitingRetinue(found)) return c.json(pdsFail(500, '有待支付的新增参会人，无法申请退款'))
    const count = attendeeCount(found, body)
    if (typeof count === 'string') return c.json(pdsFail(500, count))
    // New requests go to the front, so the refund list reads newest first. The amount is the
    // meeting's charge times the people named: 2 at 100 give 200.
    found.refunds.unshift({
      createTime: businessDateTime(),
      operatorPhone: user.info.userMobile,
      applyType: 0,
      name: found.name,
      phone: found.phone,
      refundCount: count,
      refundAmount: meeting.chargeAmount * count,
      refundStatus: 1,
    })
    // The outcome of an earlier request is wiped along with its remark, so that it does not show
    // beside the new one.
    found.refundStatus = 0
    // While this is set, signing in and adding attendees are refused.
    found.refundIng = 1
    delete found.refundRejectRemark
    return c.json(pdsOk(null))
  })

  // The server names the query key `singUpId`; the body carries `signUpId`, and both must agree.
  app.post(`${BASE}/cancelApplyRefund`, async (c) => {
    const body = await jsonBody(c)
    const found = ownSignUp(c.get('seed'), requireUser(c), { id: c.req.query('singUpId') })
    if (!found || String(body.signUpId) !== String(found.id)) return c.json(NO_SIGN_UP)
    const pending = found.refunds.find((r) => r.refundStatus === 1)
    if (!found.refundIng || !pending) return c.json(pdsFail(500, '没有待审核的退款申请'))
    // The withdrawn request stays in the history with status 3. Its status and `refundIng` must
    // change together, because the check above needs both to agree.
    pending.refundStatus = 3
    found.refundIng = 0
    return c.json(pdsOk(null))
  })

  app.get(`${BASE}/signUpRefundList/:signUpId`, (c) => {
    const found = ownSignUp(c.get('seed'), requireUser(c), { id: c.req.param('signUpId') })
    return c.json(found ? pdsOk(found.refunds) : NO_SIGN_UP)
  })

  app.post(MEETINGS_RESET_PATH, (c) => {
    resetMeetings(c.get('seed'))
    return c.json(ok(null))
  })
}
