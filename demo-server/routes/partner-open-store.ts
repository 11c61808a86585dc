// The partner module's store-opening applications (/p/pds/api/open-store/), in its 200 envelope.
import type { Context, Hono } from 'hono'
import { businessMomentOf } from '../business-time.ts'
import { pdsFail, pdsOk, pdsRows } from '../envelope.ts'
import { currentUser, type DemoEnv } from '../session.ts'
import { applicationFor, isPartnerStaff, logStep, mayHandle, moveToStatus, partnerState, type DemoApplication } from '../partner-seed.ts'
import { maturityReport } from '../partner-maturity.ts'
import { jsonBody } from '../request-body.ts'

/**
 * The organisation tree, the staff lists and the to-do counts have their own paths outside this
 * prefix.
 */
const BASE = '/p/pds/api/open-store'
/**
 * Handlers give this one reply whenever find yields nothing, so a number that does not exist and
 * an application hidden from the user read the same. The 500 is the code inside the envelope.
 */
const NOT_FOUND = pdsFail(500, '开店申请不存在')

/**
 * A missing or empty query value, 0, a negative number and a fraction all give the fallback: '2.5'
 * with fallback 10 becomes 10. There is no upper limit here.
 */
const positive = (value: unknown, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** What the app reads of an application; who filed it and its history stay on the server. */
function view(application: DemoApplication) {
  // The rest pattern builds a new object, so a caller may delete or add top-level keys without
  // touching the stored application. conflictView relies on that.
  const { ownerMobile: _, flow: __, conflictAudited: ___, ...shown } = application
  return shown
}

/**
 * The element type admits undefined so that an application without an auditStatus can be tested
 * directly; it then counts as not in conflict.
 */
const CONFLICT_STAGES: readonly (number | undefined)[] = [3, 4]

/** Whether the owner of the operating store nearby still has to agree or reject. */
const awaitsConflictAudit = (application: DemoApplication) => application.status === 1 && CONFLICT_STAGES.includes(application.auditStatus) && application.conflictAudited !== true

/** The application as the owner of a conflicting store sees it: only the right to audit it. */
function conflictView(application: DemoApplication) {
  // Widened to a plain record because the rights are removed by key pattern, which the
  // application's own type would not allow.
  const shown: Record<string, unknown> = view(application)
  // The pattern also removes the staff's own hasAuditRole. The return below sets it anew from the
  // conflict rule, so a right stored for the staff is not shown to the store owner.
  for (const key of Object.keys(shown)) if (/^has.*Role$/.test(key)) delete shown[key]
  return { ...shown, hasAuditRole: awaitsConflictAudit(application) }
}

/** The partner platform's records of an application, by how far it got there. */
function appProcessRecords(application: DemoApplication) {
  // Status numbers do not rise with progress, so they are mapped before the comparison: 13
  // compared as it stands would pass all three steps, yet it counts as 0. Statuses 11, 12 and 14
  // count as 10 and show every step; the rest stand for themselves.
  const reached = [11, 12, 14].includes(application.status) ? 10 : [13, 0, 1, 2].includes(application.status) ? 0 : application.status
  const filed = businessMomentOf(application.createTime).valueOf()
  // Each entry holds the lowest mapped status that shows the step, its state and its opinion. Keep
  // them in rising order, since the times below follow from the position.
  const steps: [number, string, string][] = [
    [4, 'SETTLE_IN', '入驻资料审核通过'],
    [5, 'SIGNED', ''],
    [6, 'ADDED', '支付网络开通'],
  ]
  // Filtering comes first, so the position counts kept steps only. With rising thresholds these
  // are the first ones of the list: status 5 gives SETTLE_IN four days after filing and SIGNED
  // five days after.
  return steps.filter(([from]) => reached >= from).map(([, processState, opinion], at) => ({ processState, noticeTime: filed + (4 + at) * 86_400_000, opinion }))
}

/**
 * The name written into the history; an empty text when nobody is signed in.
 */
const userName = (c: Context<DemoEnv>) => currentUser(c)?.info.nickName ?? ''
/**
 * Reduces a stored address to its wording, leaving the coordinates out of the history. Text that
 * is not a JSON object gives undefined, and JSON.stringify then drops that key from the log entry.
 */
const placeText = (text: unknown) => {
  const point = jsonRecord(text)
  return point ? JSON.stringify({ value: point.value }) : undefined
}

/** A seeded operation organisation tree, in the server's second naming. */
const OPERATION_TREE = [
  { operationId: 301, operationName: '东北大区', childList: [{ operationId: 311, operationName: '哈尔滨运营中心' }, { operationId: 312, operationName: '长春运营中心' }] },
  { operationId: 302, operationName: '华北大区', childList: [] },
]

/** The partner module's staff by role: 25 investment managers, so that the picker pages, and two directors. */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐'
/**
 * Spreading this into the staff rows copies references, so the managers share one roleKeys array
 * and one roles array. Changing either in place would change them all.
 */
const REP = { roleKeys: ['investment-rep'], roles: [{ roleKey: 'investment-rep', roleName: '运营BP' }] }
const DIRECTOR = { roleKeys: ['director'], roles: [{ roleKey: 'director', roleName: '部长' }] }
/**
 * Spreading the surnames gives one manager per character, numbered 2001 to 2025. Nicknames must
 * stay distinct: an application stores its manager by nickname, and the search by mobile number
 * finds him again through it.
 */
export const PDS_STAFF = [
  ...[...SURNAMES].map((surname, at) => ({ userId: 2001 + at, nickName: `${surname}招商`, phonenumber: `139000${String(20001 + at)}`, status: 0, ...REP })),
  { userId: 2101, nickName: '钱总监', phonenumber: '13900021001', status: 0, ...DIRECTOR },
  { userId: 2102, nickName: '冯总监', phonenumber: '13900021002', status: 0, ...DIRECTOR },
  // Staff listed with status 1, whom the lead transfer popup asks for.
  { userId: 2201, nickName: '沈运营', phonenumber: '13900022001', status: 1, ...REP },
  { userId: 2202, nickName: '沈晓运营', phonenumber: '13900022002', status: 1, ...REP },
  { userId: 2203, nickName: '卢运营', phonenumber: '13900022003', status: 1, ...REP },
  { userId: 2301, nickName: '沈部长', phonenumber: '13900023001', status: 1, ...DIRECTOR },
]

/** Rights of the staff handling an application, which go with it when it is transferred. */
const HANDLING_FLAGS = ['hasAuditRole', 'hasTransferRole', 'hasUpdateRole'] as const

/** Status an application moves to when a direct action succeeds. */
const ACTION_MOVES: Record<string, (status: number) => number | undefined> = {
  'actively-cancel': () => 11,
  refund: () => 11,
  revoke: () => 11,
  'revoke-cancel': () => 10,
  // From status 3, 4 or 5 a cancellation first waits at 12, where the audit route moves it to 11
  // when approved or to 10 when refused. From any other status it goes to 11 at once.
  cancel: (status) => ([3, 4, 5].includes(status) ? 12 : 11),
}

/** Average of the answered scores. */
function comprehensiveScore(fieldInstance: unknown): number | undefined {
  // The fields must come as JSON text. Every unusable input gives undefined, which both score
  // routes turn into the same refusal.
  if (typeof fieldInstance !== 'string') return undefined
  let fields: unknown
  try {
    fields = JSON.parse(fieldInstance)
  } catch {
    return undefined
  }
  if (!Array.isArray(fields)) return undefined
  const scores = fields.filter((f) => f?.type === 'score').map((f) => Number(f.value))
  // One bad score refuses the whole set instead of being skipped. A blank value becomes 0 and a
  // missing one NaN, so neither passes. The test for an empty list also keeps the average from
  // dividing by zero.
  if (scores.length === 0 || scores.some((n) => !Number.isFinite(n) || n < 60 || n > 100)) return undefined
  // The average is rounded to a whole number: 80 and 85 give 82.5, stored as 83.
  return Math.round(scores.reduce((sum, n) => sum + n, 0) / scores.length)
}

const ADDRESS_FIELDS = ['area', 'address_details']
const ACCEPTANCE_FIELDS = ['storeImg', 'shelfImg', 'pullNewMaterialsImg'] as const
/**
 * Arrays and null are excluded by hand, because typeof calls both of them objects.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const DIVISION_CODE = /^\d{6}$/

function jsonRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    // Valid JSON that is not an object, such as 5 or a list, is treated like broken text.
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The new `area` record and `address_details` text of an address change, or why it is refused. */
function addressChange(fields: unknown): { area: Record<string, unknown>; place: string } | string {
  // Exactly two entries with known names. Two entries of the same name pass this line, but the
  // other value is then undefined and is refused by a check below.
  if (!Array.isArray(fields) || fields.length !== 2 || !fields.every((f) => isRecord(f) && ADDRESS_FIELDS.includes(String(f.name)))) return '只能修改门店区域和地址'
  const area = fields.find((f) => f.name === 'area')?.value
  const place = fields.find((f) => f.name === 'address_details')?.value
  // A missing code becomes an empty text and fails the six-digit pattern. Codes sent as numbers
  // pass, since they are compared as text.
  if (!isRecord(area) || !['province', 'city', 'district'].every((key) => DIVISION_CODE.test(String(area[key] ?? '')))) return '门店区域不正确'
  const point = jsonRecord(place)
  // Number('') is 0, which is finite, so an empty coordinate needs a test of its own.
  if (!point || !Number.isFinite(Number(point.lat)) || !Number.isFinite(Number(point.lng)) || point.lat === '' || point.lng === '') return '门店坐标不能为空'
  if (typeof point.value !== 'string' || point.value.trim() === '') return '门店地址不能为空'
  // The area goes back as an object and the place as the text received, which is how the address
  // route expects them. The cast holds because jsonRecord accepts only text.
  return { area, place: place as string }
}

/** The photo names of one acceptance field, when it holds one to nine photos and where the first was taken. */
function acceptancePhotos(entry: unknown): string | undefined {
  if (!isRecord(entry) || typeof entry.img !== 'string') return undefined
  // Blank names are dropped before counting, so 'a.png,,b.png' counts as two photos and is stored
  // as 'a.png,b.png'.
  const names = entry.img.split(',').filter((name) => name.trim() !== '')
  // The position must be given as real numbers; unlike in an address change, coordinates sent as
  // text are refused.
  const placed = typeof entry.lat === 'number' && typeof entry.lng === 'number' && Number.isFinite(entry.lat) && Number.isFinite(entry.lng)
  return names.length >= 1 && names.length <= 9 && placed ? names.join(',') : undefined
}

/** A submitted value of an application's form, parsed when it is JSON text. */
function formValue(application: DemoApplication, name: string): unknown {
  let fields: unknown
  try {
    fields = JSON.parse(application.fieldInstance)
  } catch {
    return undefined
  }
  const value = Array.isArray(fields) ? fields.find((f) => isRecord(f) && f.name === name)?.value : undefined
  if (typeof value !== 'string') return value
  try {
    // Text made only of digits, such as a mobile number, parses into a number here. Callers that
    // search in the value therefore pass it through textOf first.
    return JSON.parse(value) as unknown
  } catch {
    return value
  }
}

/**
 * Missing values become an empty text, so that a search for part of a word cannot match inside
 * 'undefined' or 'null'.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The list's search keys: each matches part of its field, the manager by his exact mobile number. */
const LIST_SEARCHES: Record<string, (application: DemoApplication, value: string) => boolean> = {
  storeName: (a, value) => {
    // The store name is kept in three parts and joined before the comparison, so a search may
    // cross their borders: with the parts A, B and C, 'BC' matches.
    const name = formValue(a, 'store_name')
    return isRecord(name) && [name.prefix, name.content, name.suffix].map(textOf).join('').includes(value)
  },
  // The application knows its manager by nickname only, so the number is looked up in the staff
  // list. A manager who is not listed there is never found.
  inviterPhonenumber: (a, value) => PDS_STAFF.some((user) => user.nickName === a.inviter && user.phonenumber === value),
  name: (a, value) => textOf(formValue(a, 'name')).includes(value),
  queryPhonenumber: (a, value) => textOf(formValue(a, 'auth_phonenumber')).includes(value),
  storePhonenumber: (a, value) => a.storePhonenumber.includes(value),
  tavNo: (a, value) => textOf(a.tavNo).includes(value),
}

/** To-do counts by the status each key waits at; the lead counts have no seeded work, the conflict count its own rule. */
const TODO_STATUSES: [key: string, status: number | undefined][] = [
  ['toAllocateCount', undefined],
  ['toFollowCount', undefined],
  ['toFollowingCount', undefined],
  ['toOpenStoreCount', undefined],
  ['toSubmissionsCount', 13],
  ['toPayCount', 0],
  ['toRefundAuditCount', undefined],
  ['toAuditCount', 1],
  ['pendingAuditCount', undefined],
  ['toDecorateAuditCount', 8],
  ['toRegistrationsCount', 3],
  ['toSignCount', 4],
  ['toNcCount', 5],
  ['toPurchasedCount', 6],
  ['toAcceptanceCount', 7],
  ['toRecruitedCount', 14],
  ['toRecruitmentCount', undefined],
]

/**
 * The routes that change an application follow one order: find it, check the right, check the
 * input, and only then write. Keep new checks ahead of the first write, so that a refused request
 * leaves the application as it was.
 */
export function registerPartnerOpenStoreRoutes(app: Hono<DemoEnv>): void {
  // To anyone but its applicant and the partner staff an application does not exist.
  const find = (c: Context<DemoEnv>, match: { id?: unknown; bizNo?: unknown }) => applicationFor(c.get('seed'), currentUser(c), match)
  const body = jsonBody
  const staff = (c: Context<DemoEnv>) => isPartnerStaff(currentUser(c))

  app.get('/p/pds/api/operation/tree-list-selection', (c) => c.json(pdsOk(OPERATION_TREE)))

  // The open work among the applications the user may see.
  app.get('/p/pds/api/investment-data/open-store/todo', (c) => {
    const user = currentUser(c)
    const seen = partnerState(c.get('seed')).applications.filter((a) => mayHandle(user, a))
    // A key without a status counts 0, since no application has an undefined status.
    const counts = Object.fromEntries(TODO_STATUSES.map(([key, status]) => [key, seen.filter((a) => a.status === status).length]))
    // The conflict count comes after the spread so that it replaces the 0 set for the same key.
    return c.json(pdsOk({ ...counts, pendingAuditCount: seen.filter(awaitsConflictAudit).length }))
  })

  // The investment managers the application list searches by; for the staff only.
  app.get('/p/pds/api/system/user/investment-list', (c) => {
    // Others get an empty page, not a refusal.
    if (!staff(c)) return c.json(pdsRows([], 0))
    const keyword = (c.req.query('keyword') ?? '').trim()
    const matching = PDS_STAFF.filter((user) => user.status === 0 && user.roleKeys.includes('investment-rep') && (keyword === '' || user.nickName.includes(keyword) || user.phonenumber.includes(keyword)))
    const size = positive(c.req.query('pageSize'), 10)
    const pageNum = positive(c.req.query('pageNum'), 1)
    // The total counts all matches, not the rows of the page. With 25 managers and a page size of
    // 10, page 3 slices from 20 to 30 and returns the last five. The number goes out as id here,
    // while role-list keeps it as userId.
    return c.json(pdsRows(matching.slice((pageNum - 1) * size, pageNum * size).map(({ userId, nickName, phonenumber }) => ({ id: userId, nickName, phonenumber })), matching.length))
  })

  // Serves two deciders: the owner of a conflicting store, who sends no operationId, and the
  // staff. The owner's case is tried first and returns before the staff's rights are looked at.
  app.post(`${BASE}/audit`, async (c) => {
    const request = await body(c)
    const found = find(c, { id: request.id })
    if (!found) return c.json(NOT_FOUND)
    const opinion = typeof request.description === 'string' ? request.description : ''
    // The owner of the store nearby decides without an operation organisation.
    if (awaitsConflictAudit(found) && request.operationId === undefined) {
      // Closes the owner's turn: awaitsConflictAudit is false from here on, so a second answer
      // falls through to the staff's checks.
      found.conflictAudited = true
      logStep(found, { nodeName: '待冲突门店审核', nodeType: 'PENDING_CONFLICT_STORE', auditName: userName(c), auditResult: request.status === true ? 1 : 2, auditOpinion: opinion })
      // Agreement leaves the status at 1 and changes only the audit stage, so the staff's audit
      // still has to follow. Anything but a literal true counts as a rejection.
      if (request.status === true) Object.assign(found, { auditStatus: 2, nodeType: 'PENDING_HEADQUARTER' })
      else {
        found.auditOpinion = opinion
        moveToStatus(found, 2)
      }
      return c.json(pdsOk(null))
    }
    // Status 0 is refused even when the application carries the audit right.
    if (!staff(c) || found.hasAuditRole !== true || found.status === 0) return c.json(pdsFail(500, '无审核权限'))
    // Built before the move, because the node's name depends on the status being audited. The node
    // type is added only for status 8.
    const step = { nodeName: found.status === 8 ? '待验收审核' : '待审核', ...(found.status === 8 ? { nodeType: 'PENDING_ACCEPTANCE_AUDIT' } : {}), auditName: userName(c), auditOpinion: opinion }
    if (request.status === true) {
      if (found.status === 1 && request.operationId === undefined) return c.json(pdsFail(500, '请选择运营组织'))
      // A missing scoreNeeded means that a score is needed; only an explicit false lifts the
      // demand. Together with the check above it binds status 1 alone.
      if (found.status === 1 && found.scoreNeeded !== false && found.comprehensiveScore === undefined) return c.json(pdsFail(500, '请先完成开店打分'))
      logStep(found, { ...step, auditResult: 1 })
      // Approval moves 1 to 3, 8 to 10 and 12 to 11; any other status is passed on unchanged.
      moveToStatus(found, found.status === 1 ? 3 : found.status === 8 ? 10 : found.status === 12 ? 11 : found.status)
    } else {
      found.auditOpinion = opinion
      logStep(found, { ...step, auditResult: 2 })
      // A refused cancellation goes from 12 to 10. Every other refusal ends at 2, so a refused
      // acceptance goes from 8 to 2.
      moveToStatus(found, found.status === 12 ? 10 : 2)
    }
    return c.json(pdsOk(null))
  })

  app.get(`${BASE}/check/score-role/:id`, (c) => {
    const found = find(c, { id: c.req.param('id') })
    // The same rule by which the audit demands a score, without asking whether one exists, so the
    // answer stays true after scoring.
    return c.json(found ? pdsOk(found.status === 1 && found.scoreNeeded !== false) : NOT_FOUND)
  })

  app.post(`${BASE}/score/comprehensive-calculation`, async (c) => {
    // Works the average out and stores nothing. The score route computes it again from the
    // submitted fields and ignores any total sent along.
    const score = comprehensiveScore((await body(c)).fieldInstance)
    return c.json(score === undefined ? pdsFail(500, '评分需在60到100之间') : pdsOk(score))
  })

  app.post(`${BASE}/score`, async (c) => {
    const request = await body(c)
    const found = find(c, { id: request.id })
    const score = comprehensiveScore(request.fieldInstance)
    if (!found) return c.json(NOT_FOUND)
    if (!staff(c) || found.hasAuditRole !== true || found.status !== 1) return c.json(pdsFail(500, '无打分权限'))
    if (score === undefined) return c.json(pdsFail(500, '评分需在60到100之间'))
    // The plain number is what the audit checks; the record is what the score can be read back
    // from. Scoring again while the status is still 1 replaces both.
    Object.assign(found, { comprehensiveScore: score, scoreRecord: { needPurchase: request.needPurchase, fieldInstance: request.fieldInstance, comprehensiveScore: score } })
    return c.json(pdsOk(null))
  })

  app.get(`${BASE}/score/:bizNo`, (c) => {
    const found = find(c, { bizNo: c.req.param('bizNo') })
    // Null tells that the application exists but has no score yet.
    return c.json(found ? pdsOk(found.scoreRecord ?? null) : NOT_FOUND)
  })

  app.get('/p/pds/api/system/user/role-list', (c) => {
    // The staff's phones are for the staff's pickers.
    if (!staff(c)) return c.json(pdsRows([], 0))
    // Without roleKeys the list is empty and nobody matches, so a caller must name at least one
    // role.
    const roles = (c.req.query('roleKeys') ?? '').split(',').filter(Boolean)
    const status = c.req.query('status')
    // The name parameter is read only when keyword is absent; an empty keyword is kept and means
    // no search.
    const keyword = (c.req.query('keyword') ?? c.req.query('name') ?? '').trim()
    const matching = PDS_STAFF.filter(
      (user) =>
        user.roleKeys.some((role) => roles.includes(role)) &&
        (status === undefined || status === '' || Number(status) === user.status) &&
        (keyword === '' || user.nickName.includes(keyword) || user.phonenumber.includes(keyword)),
    )
    const size = positive(c.req.query('pageSize'), 10)
    const pageNum = positive(c.req.query('pageNum'), 1)
    return c.json(pdsRows(matching.slice((pageNum - 1) * size, pageNum * size), matching.length))
  })

  // The application goes to another active investment manager, who handles it from now on.
  app.post(`${BASE}/transfer`, async (c) => {
    const request = await body(c)
    const found = find(c, { id: request.id })
    if (!found) return c.json(NOT_FOUND)
    if (!staff(c) || found.hasTransferRole !== true) return c.json(pdsFail(500, '无转办权限'))
    // Numbers are compared as text, so the request may send the id as a number or as a string.
    const assignee = PDS_STAFF.find((user) => user.status === 0 && user.roleKeys.includes('investment-rep') && String(user.userId) === String(request.assignorId))
    if (!assignee) return c.json(pdsFail(500, '请选择转办人'))
    // A missing or null remark becomes an empty text and passes; exactly 200 characters are still
    // accepted.
    const opinion = request.assignOpinion ?? ''
    if (typeof opinion !== 'string' || opinion.length > 200) return c.json(pdsFail(500, '转让说明最多200字'))
    logStep(found, { nodeName: '转办', auditName: userName(c), auditResult: 3, auditOpinion: `转办给${assignee.nickName}${opinion ? `：${opinion}` : ''}` })
    // Stored by nickname, which the list's search by the manager's mobile number depends on.
    found.inviter = assignee.nickName
    found.assignOpinion = opinion
    // The rights sit on the application itself, so removing them ends the handling for whoever
    // asks next: a second transfer is refused for want of hasTransferRole.
    for (const flag of HANDLING_FLAGS) delete found[flag]
    return c.json(pdsOk(null))
  })

  app.post(`${BASE}/update/store-address`, async (c) => {
    const request = await body(c)
    const found = find(c, { id: request.id })
    if (!found) return c.json(NOT_FOUND)
    if (!staff(c) || found.hasChangeAddressRole !== true) return c.json(pdsFail(500, '无地址修改权限'))
    const change = addressChange(request.fields)
    // A text result is the reason for the refusal; an object is the accepted change.
    if (typeof change === 'string') return c.json(pdsFail(500, change))
    // Requires the stored form to be a JSON array. Parsing comes before the log step, so a failure
    // here changes nothing.
    const fields = JSON.parse(found.fieldInstance) as { name?: string; label?: string; value?: unknown }[]
    const before = fields.find((field) => field.name === 'address_details')
    // Must run before the loop below: before points into the same fields array, so after the loop
    // the old value would already read as the new one.
    logStep(found, {
      nodeName: '地址修改',
      auditName: userName(c),
      auditResult: 5,
      submitContent: JSON.stringify([{ label: before?.label ?? '门店地址', name: 'address_details', oldValue: placeText(before?.value), newValue: placeText(change.place) }]),
    })
    // Only fields the form already has are updated; none is added. The area is turned into JSON
    // text, while the address is text already.
    for (const field of fields) {
      if (field.name === 'area') field.value = JSON.stringify(change.area)
      if (field.name === 'address_details') field.value = change.place
    }
    found.fieldInstance = JSON.stringify(fields)
    return c.json(pdsOk(null))
  })

  app.post(`${BASE}/acceptance/submit`, async (c) => {
    const request = await body(c)
    const found = find(c, { bizNo: request.bizNo })
    if (!found) return c.json(NOT_FOUND)
    if (!staff(c) || found.hasAcceptanceRole !== true) return c.json(pdsFail(500, '无验收权限'))
    const photos = ACCEPTANCE_FIELDS.map((name) => acceptancePhotos(request[name]))
    if (photos.some((names) => names === undefined)) return c.json(pdsFail(500, '请上传带定位的验收照片，每项1到9张'))
    // The names are taken by position, so their order must match ACCEPTANCE_FIELDS. The cast is
    // sound because the line above refuses any undefined entry.
    const [storeImg, shelfImg, pullNewMaterialsImg] = photos as string[]
    found.acceptance = { storeImg, shelfImg, pullNewMaterialsImg }
    logStep(found, { nodeName: '待上传验收', nodeType: 'PENDING_ACCEPTANCE_UPLOAD', auditName: userName(c), auditResult: 1 })
    // At 8 the application waits for the audit route, which moves it to 10 or, when refused, to 2.
    moveToStatus(found, 8)
    return c.json(pdsOk(null))
  })

  app.get(`${BASE}/acceptance/:bizNo`, (c) => {
    const found = find(c, { bizNo: c.req.param('bizNo') })
    return c.json(found ? pdsOk(found.acceptance ?? null) : NOT_FOUND)
  })

  for (const [action, next] of Object.entries(ACTION_MOVES)) {
    // Each key of ACTION_MOVES needs its right named here. An action without one would read an
    // undefined flag and refuse every request.
    const flag = { 'actively-cancel': 'hasActivelyCancelRole', refund: 'hasRefundRole', revoke: 'hasRevokeRole', 'revoke-cancel': 'hasRevokeCancelRole', cancel: 'hasCancelRole' }[action] as `has${string}Role`
    app.post(`${BASE}/${action}/:id`, (c) => {
      const found = find(c, { id: c.req.param('id') })
      if (!found) return c.json(NOT_FOUND)
      if (found[flag] !== true) return c.json(pdsFail(500, '无操作权限'))
      // A move may return undefined to leave the status as it is.
      moveToStatus(found, next(found.status) ?? found.status)
      return c.json(pdsOk(null))
    })
  }

  app.get(`${BASE}/process/flow-list/:id`, (c) => {
    const found = find(c, { id: c.req.param('id') })
    // The history is served only here, since view removes it from the application.
    return c.json(found ? pdsOk(found.flow) : NOT_FOUND)
  })

  app.get(`${BASE}/app-process/record-list/:bizNo`, (c) => {
    const found = find(c, { bizNo: c.req.param('bizNo') })
    return c.json(found ? pdsOk(appProcessRecords(found)) : NOT_FOUND)
  })

  app.get(`${BASE}/maturity/:storeId`, (c) => {
    const found = find(c, { bizNo: c.req.query('bizNo') })
    // The store number in the path must belong to the application named by bizNo, so access to one
    // application does not open another store's report.
    if (!found || String(found.storeId) !== c.req.param('storeId')) return c.json(NOT_FOUND)
    // The report is JSON text inside the JSON reply, so the reader has to parse content a second
    // time.
    return c.json(pdsOk({ content: JSON.stringify(maturityReport(found.storeId)) }))
  })

  app.get(`${BASE}/list`, (c) => {
    const user = currentUser(c)
    // The flag changes how each row is shown, not which rows are listed.
    const conflicts = c.req.query('conflictQuery') === 'true'
    // Narrowed to what the user may handle before any search, so the total does not count hidden
    // applications.
    const applications = partnerState(c.get('seed')).applications.filter((a) => mayHandle(user, a))
    const status = c.req.query('status')
    const auditStatus = c.req.query('auditStatus')
    // Several stages may be given at once: '3,4' becomes 3 and 4, and either one matches.
    const stages = auditStatus ? auditStatus.split(',').map(Number) : undefined
    // A blank search key adds no test. With no tests left, every() is true and the list stays
    // whole.
    const searches = Object.entries(LIST_SEARCHES).flatMap(([key, matches]) => {
      const value = (c.req.query(key) ?? '').trim()
      return value === '' ? [] : [(a: DemoApplication) => matches(a, value)]
    })
    const matching = applications.filter(
      (a) =>
        (status === undefined || status === '' || Number(status) === a.status) &&
        (!stages || (a.auditStatus !== undefined && stages.includes(a.auditStatus))) &&
        searches.every((matches) => matches(a)),
    )
    const size = positive(c.req.query('pageSize'), 10)
    const pageNum = positive(c.req.query('pageNum'), 1)
    return c.json(pdsRows(matching.slice((pageNum - 1) * size, pageNum * size).map((a) => (conflicts ? conflictView(a) : view(a))), matching.length))
  })

  // Only digits match, so a word such as list is never taken for an application's number.
  app.get(`${BASE}/:id{[0-9]+}`, (c) => {
    const found = find(c, { id: c.req.param('id') })
    if (!found) return c.json(NOT_FOUND)
    return c.json(pdsOk(c.req.query('conflictQuery') === 'true' ? conflictView(found) : view(found)))
  })
}
