// Sales leads of the partner module (/p/pds/api/clue-report/) and the outbound-call service
// (/pds/common/outbound-call/), in the partner envelope, and the WeCom add-friend code the lead
// pages show. The call service is open, so it takes the caller from the token: the seat must be his
// own and only the number of a lead he may work rings. A lead filed from a link takes its filer from
// the sign-in; inviter, sharer and codes of the link are checked again here.
import type { Context, Hono } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { pdsFail, pdsOk, pdsRows } from '../envelope.ts'
import { currentUser, requireUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'
import { CLUE_LINK_CODES, clueState, firstRole, invitationLapsed, isLeadWorker, mayWork, newClue, pdsPerson, visibleClues, type DemoClue } from '../clue-seed.ts'
import { assetPicture } from '../pictures/asset-picture.ts'
import { PDS_STAFF } from './partner-open-store.ts'
import type { SeedUser } from '../seed.ts'

const BASE = '/p/pds/api/clue-report'
const CALL = '/pds/common/outbound-call'
export const DEMO_CLUES_PATH = '/__demo/clues'
/** Queried by the lead pages with `queryType` 2: the leads the user filed. */
const FILED_BY_ME = '2'

/**
 * A lead that exists but that the user does not see gets this same reply, because findClue returns
 * undefined in both cases. Refusals passed to c.json without a second argument travel with HTTP
 * status 200, the failure being the code 500 in the body.
 */
const NOT_FOUND = pdsFail(500, '线索不存在')
const NO_RIGHT = pdsFail(500, '无操作权限')

/**
 * Absent, blank, zero, negative, fractional and non-numeric input all take the fallback, so the
 * page arithmetic in the list starts from whole numbers of at least 1.
 */
const positive = (value: unknown, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Yields undefined for anything but JSON text of an array of objects. An empty array passes and
 * comes back empty, so a caller that needs fields has to check the length as well.
 */
function fieldEntries(text: unknown): { name?: unknown; value?: unknown }[] | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'object' && entry !== null) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * Zero and false count as present; only a missing, null or empty value does not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Why a lead may not be filed, if it may not. */
function refusal(body: Record<string, unknown>): string | undefined {
  // The optional length catches both unreadable text and an empty list. The report route relies on
  // this check when it parses the same text again and asserts that the result exists.
  if (!fieldEntries(body.fieldInstance)?.length) return '表单内容不能为空'
  for (const id of [body.inviterId, body.presenterId]) {
    if (present(id) && invitationLapsed(pdsPerson(String(id)))) return '此邀请码已失效，请联系重新获取'
  }
  const codes = body.codeEnums
  // Leaving codeEnums out is fine and so is an empty array, but null or a single string is
  // refused, as is a list with even one unknown code.
  if (codes !== undefined && (!Array.isArray(codes) || codes.some((code) => !CLUE_LINK_CODES.includes(String(code))))) return '推广码无效'
  return undefined
}

/** What the app reads of a lead; who filed it is in its form values. */
function view(clue: DemoClue) {
  // Everything not named here goes out to the app, so a field added to DemoClue is sent too unless
  // it is also taken out on this line.
  const { filerMobile: _filer, name: _name, ...shown } = clue
  return shown
}


/** The lead the user sees in either view, by id or business number. */
function findClue(c: Context<DemoEnv>, match: { id?: unknown; bizNo?: unknown }): DemoClue | undefined {
  // Both views are joined, and the first match wins where a lead is in both. The branch depends on
  // the key bizNo being there, not on its value. An id from a path is text, so it is turned into a
  // number first, and one that is no number matches nothing.
  const user = currentUser(c)
  const all = [...visibleClues(c.get('seed'), user, false), ...visibleClues(c.get('seed'), user, true)]
  return all.find((clue) => ('bizNo' in match ? clue.bizNo === match.bizNo : clue.id === Number(match.id)))
}

/**
 * Ownership goes by mobile number, compared with the one stored when the lead was filed.
 */
const own = (user: SeedUser, clue: DemoClue) => user.info.userMobile === clue.filerMobile
/**
 * Only the one role that firstRole returns is compared; further roles of the user open nothing
 * here.
 */
const roleIn = (user: SeedUser, roles: string[]) => roles.includes(firstRole(user))

/** Status moves: which statuses and roles each allows (the filer may always mark intention and close). */
const MOVES: Record<string, { from: number[]; to: number; roles: string[]; filer?: boolean }> = {
  allocate: { from: [0], to: 3, roles: ['headquarters', 'investment-assistant'] },
  'follow/change-status': { from: [3], to: 4, roles: ['investment-rep', 'director', 'investment-assistant'] },
  intention: { from: [3, 4], to: 5, roles: ['investment-rep', 'director', 'investment-assistant'], filer: true },
  close: { from: [0, 3, 4, 5], to: 8, roles: ['promoter', 'master', 'investment-rep', 'headquarters', 'director', 'investment-assistant'], filer: true },
}

export function registerPartnerClueRoutes(app: Hono<DemoEnv>): void {
  app.post(`${BASE}/report`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const refused = refusal(body)
    if (refused) return c.json(pdsFail(500, refused))
    // The assertion holds because refusal has already turned away text that does not parse.
    const entries = fieldEntries(body.fieldInstance)!
    // Takes the first entry of that name; a missing entry or value becomes an empty string, so the
    // keyword search in the list can call includes on it.
    const valueOf = (name: string) => String(entries.find((entry) => entry.name === name)?.value ?? '')
    const state = clueState(c.get('seed'))
    // The counter gives both keys of the lead: id 12 becomes business number XS2026000012.
    const id = state.nextId++
    // Adding at the front keeps the stored leads newest first. A new lead has status 0 and an
    // empty inviter until it is allocated, and its name is taken from contact_name, or from name
    // if that is empty.
    state.clues.unshift({
      id,
      bizNo: `XS2026${String(id).padStart(6, '0')}`,
      status: 0,
      createTime: businessDateTime(),
      inviter: '',
      ...(present(body.inviterId) ? { inviterId: String(body.inviterId) } : {}),
      ...(present(body.presenterId) ? { presenterId: String(body.presenterId) } : {}),
      codeEnums: Array.isArray(body.codeEnums) ? body.codeEnums.map(String) : [],
      storePhonenumber: valueOf('store_phonenumber'),
      fieldInstance: String(body.fieldInstance),
      filerMobile: user.info.userMobile,
      name: valueOf('contact_name') || valueOf('name'),
    })
    return c.json(pdsOk(null))
  })

  // Newest first: with queryType 2 the leads the user filed, otherwise every lead to a partner role.
  app.get(`${BASE}/list`, (c) => {
    const user = requireUser(c)
    const status = c.req.query('status')
    const keyword = (c.req.query('keyword') ?? '').trim()
    // A status that is no number matches no lead, while an empty one filters nothing. The keyword
    // is also looked for in the raw JSON of the form, so it can hit a field's name as well as its
    // value.
    const matching = visibleClues(c.get('seed'), user, c.req.query('queryType') === FILED_BY_ME).filter(
      (clue) =>
        (status === undefined || status === '' || Number(status) === clue.status) &&
        (keyword === '' || [clue.name, clue.storePhonenumber, clue.bizNo, clue.fieldInstance].some((text) => text.includes(keyword))),
    )
    const size = positive(c.req.query('pageSize'), 10)
    const pageNum = positive(c.req.query('pageNum'), 1)
    // Page 2 of size 10 is slice(10, 20). The total counts all matches before the cut, so a page
    // past the end is empty but still carries the full total.
    return c.json(pdsRows(matching.slice((pageNum - 1) * size, pageNum * size).map(view), matching.length))
  })

  app.get(`${BASE}/details/:id`, (c) => {
    const clue = findClue(c, { id: c.req.param('id') })
    return c.json(clue ? pdsOk(view(clue)) : NOT_FOUND)
  })

  for (const [action, move] of Object.entries(MOVES)) {
    app.post(`${BASE}/${action}/:id`, (c) => {
      const user = requireUser(c)
      const clue = findClue(c, { id: c.req.param('id') })
      if (!clue) return c.json(NOT_FOUND)
      // The right is checked before the status, so a user without it gets the same refusal
      // whatever state the lead is in. The filer passes without a listed role only where the move
      // sets filer.
      if (!roleIn(user, move.roles) && !(move.filer && own(user, clue))) return c.json(NO_RIGHT)
      if (!move.from.includes(clue.status)) return c.json(pdsFail(500, '线索状态已发生变化'))
      clue.status = move.to
      // Allocation is the one move that names a holder: the allocating user's own nickname. The
      // others leave the inviter alone.
      if (action === 'allocate') clue.inviter = user.info.nickName
      return c.json(pdsOk(null))
    })
  }

  app.post(`${BASE}/transfer`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const clue = findClue(c, { id: body.id })
    if (!clue) return c.json(NOT_FOUND)
    if (!roleIn(user, ['headquarters', 'investment-rep'])) return c.json(NO_RIGHT)
    if (![3, 4, 5, 6].includes(clue.status)) return c.json(pdsFail(500, '线索状态已发生变化'))
    // Ids are compared as text, since the body may carry a number or a string. The new holder may
    // have either role anywhere among his roles, whereas the caller above is judged by his first
    // role alone.
    const holder = PDS_STAFF.find((staff) => String(staff.userId) === String(body.inviterId) && staff.roleKeys.some((role) => role === 'investment-rep' || role === 'director'))
    if (!holder) return c.json(pdsFail(500, '请选择转办人'))
    // A transfer changes only the holder; the lead keeps its status.
    clue.inviter = holder.nickName
    return c.json(pdsOk(null))
  })

  app.post(`${BASE}/follow`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const clue = findClue(c, { bizNo: body.bizNo })
    // One condition covers two refusals: a lead that was not found gives NOT_FOUND, a found one
    // NO_RIGHT.
    if (!clue || !isLeadWorker(user)) return c.json(clue ? NO_RIGHT : NOT_FOUND)
    const description = typeof body.description === 'string' ? body.description : ''
    // Exactly 200 passes and 201 is refused. A description that is not a string has become empty
    // above, so a record may consist of pictures alone.
    if (description.length > 200) return c.json(pdsFail(500, '跟进记录最多200字'))
    let images: unknown
    try {
      // The pictures come as JSON text inside the JSON body. Leaving them out gives the text
      // "undefined", which does not parse and is refused below, so a record without pictures has
      // to send "[]".
      images = JSON.parse(String(body.images))
    } catch {
      images = undefined
    }
    if (!Array.isArray(images) || images.length > 9 || images.some((name) => typeof name !== 'string')) return c.json(pdsFail(500, '图片格式不正确'))
    const records = clueState(c.get('seed')).follows
    // The record goes at the end, so a lead's follow-ups run from oldest to newest. Type 1 is a
    // written follow-up; call-track adds type 2 to the same list.
    records.set(clue.bizNo, [...(records.get(clue.bizNo) ?? []), { followType: 1, createName: user.info.nickName, createTime: businessDateTime(), description, images: JSON.stringify(images) }])
    return c.json(pdsOk(null))
  })

  app.get(`${BASE}/follow-list/:bizNo`, (c) => {
    const user = requireUser(c)
    const clue = findClue(c, { bizNo: c.req.param('bizNo') })
    if (!clue || !isLeadWorker(user)) return c.json(clue ? NO_RIGHT : NOT_FOUND)
    return c.json(pdsOk(clueState(c.get('seed')).follows.get(clue.bizNo) ?? []))
  })

  // The call service reports the call's outcome; the demo writes it as answered after 90 seconds.
  app.post(`${BASE}/call-track`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const clue = findClue(c, { bizNo: body.bizNo })
    const state = clueState(c.get('seed'))
    // The call is looked up under the user's own seat number, so a call made from another seat
    // cannot be reported here.
    const call = user.info.outBoundNo ? state.calls.get(user.info.outBoundNo) : undefined
    // The id has to be that of the call last stored for the seat, and the number dialled has to be
    // this lead's, so a call to one lead cannot be written into the history of another.
    if (!clue || !call || call.callId !== String(body.callId) || call.number !== clue.storePhonenumber) return c.json(pdsFail(500, '外呼记录不存在'))
    const records = state.follows.get(clue.bizNo) ?? []
    // Whole seconds since the epoch, not milliseconds.
    const answered = Math.floor(Date.now() / 1000)
    state.follows.set(clue.bizNo, [...records, { followType: 2, createName: user.info.nickName, createTime: businessDateTime(), callContent: JSON.stringify({ conn_secs: 90, cus_conn_time: answered, result: '已接通' }) }])
    return c.json(pdsOk(null))
  })

  // The seat must be the caller's own.
  const seatOf = (c: Context<DemoEnv>): SeedUser | undefined => {
    const user = currentUser(c)
    // The user needs a seat number at all, and the one in the path has to equal it.
    return user?.info.outBoundNo && user.info.outBoundNo === c.req.param('seat') ? user : undefined
  }
  const NOT_YOUR_SEAT = pdsFail(500, '外呼工号与当前用户不符')

  app.get(`${CALL}/seat/check-out/:seat`, (c) => {
    if (!seatOf(c)) return c.json(NOT_YOUR_SEAT)
    const state = clueState(c.get('seed'))
    // Deleting tells whether there was an entry, so this one step both tests and ends the
    // check-in; a second check-out is refused.
    if (!state.seats.delete(c.req.param('seat'))) return c.json(pdsFail(500, '坐席未签入'))
    return c.json(pdsOk(null))
  })

  app.get(`${CALL}/seat/check-in/:seat/:bindTel`, (c) => {
    const user = seatOf(c)
    if (!user) return c.json(NOT_YOUR_SEAT)
    if (c.req.param('bindTel') !== user.info.userMobile) return c.json(pdsFail(500, '绑定号码与当前用户不符'))
    clueState(c.get('seed')).seats.set(c.req.param('seat'), user.info.userMobile)
    return c.json(pdsOk(null))
  })

  // Registered ahead of the call-out route below, whose pattern also fits this path with "cancel"
  // as the seat. Hono runs matching handlers in the order they were added, so swapping the two
  // would send a cancel to the dialling code.
  app.get(`${CALL}/call-out/cancel/:seat`, (c) => {
    if (!seatOf(c)) return c.json(NOT_YOUR_SEAT)
    // Cancelling when no call is stored succeeds too. Afterwards call-track has nothing to match
    // for this seat.
    clueState(c.get('seed')).calls.delete(c.req.param('seat'))
    return c.json(pdsOk(null))
  })

  app.get(`${CALL}/call-out/:seat/:number`, (c) => {
    const user = seatOf(c)
    if (!user) return c.json(NOT_YOUR_SEAT)
    const number = c.req.param('number')
    // Seeing a lead is not enough to ring it: mayWork has to agree for the same lead that holds
    // the number.
    const lead = visibleClues(c.get('seed'), user, false).find((clue) => clue.storePhonenumber === number && mayWork(user, clue))
    if (!lead) return c.json(pdsFail(500, '无权外呼该号码'))
    const state = clueState(c.get('seed'))
    const seat = c.req.param('seat')
    // A seat has to be checked in only for users with roles; one without any skips this step.
    if (user.info.roles.length && !state.seats.has(seat)) return c.json(pdsFail(500, '坐席未签入'))
    const callId = `CALL${String(state.nextCallId++).padStart(6, '0')}`
    // One call is kept per seat, so a new call replaces the one before and only the latest can be
    // reported.
    state.calls.set(seat, { callId, number })
    return c.json(pdsOk({ callId }))
  })

  // A plain picture, fetched without the client's headers.
  app.get('/pds/client/open-store/add-friend/code', () => {
    const { body, contentType } = assetPicture('pds/wecom/add-friend-code.png')
    return new Response(body, { status: 200, headers: { 'Content-Type': contentType } })
  })

  // For journeys: a fresh lead of their own, filed by a prospect, at the status asked for.
  app.post(DEMO_CLUES_PATH, async (c) => {
    const body = await jsonBody(c)
    const status = Number(body.status)
    // Unlike the refusals above, this one also sets the HTTP status to 400.
    if (![0, 3, 4, 5, 6, 7, 8].includes(status)) return c.json(pdsFail(400, 'status 为线索状态'), 400)
    const name = typeof body.name === 'string' && body.name.trim() ? body.name.trim().slice(0, 20) : '新意向'
    // A lead at status 0 has no holder, just as one filed through the report route; for any later
    // status a holder is filled in.
    const clue = newClue(clueState(c.get('seed')), { status, name, filer: '13700000100', inviter: status === 0 ? '' : '郑合伙人' })
    return c.json(pdsOk({ id: clue.id, bizNo: clue.bizNo, storePhonenumber: clue.storePhonenumber }))
  })
}
