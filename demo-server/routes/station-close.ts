// The store manager's applications to close his store. Only the server moves the status; the store
// acts at its own steps, and the journeys move the rest through the helper below.
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { businessDate, businessDateTime } from '../business-time.ts'
import { perSeed, StationRole, type Seed, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'
import { operatorOf } from './station-scan.ts'
import { isOwnUpload } from './uploads.ts'

/**
 * Both helper paths lie outside `/p/station/close/`, so the manager check on that prefix does not
 * run for them.
 */
export const CLOSE_STATUS_PATH = '/__demo/station-close/status'
export const CLOSE_SIGN_PATH = '/__demo/station-close/sign'
/**
 * The refusal text names the number 9 itself, so a change here needs the same change there.
 */
const MAX_MATERIALS = 9

/**
 * In milliseconds, to be added to or taken from `Date.now()`.
 */
const DAY = 24 * 3600_000

/**
 * `signStatus` is 1 while the signature is open and 2 once signed. `signedTime` is set along with
 * 2; a `signUrl` stays on the agreement after signing.
 */
export interface CloseAgreement {
  id: number
  agreementType: number
  signStatus: number
  signUrl?: string
  signedTime?: string
}

/**
 * The record as stored, which is not what clients get: `entryOf` takes the logs, agreements,
 * materials and their two times out of a list entry, and `closeDetail` returns those beside it.
 */
export interface CloseApplication {
  id: number
  closeNo: string
  status: number
  stationId: number
  stationName: string
  deptId: number
  deptName: string
  areaName: string
  bizNo: string
  managerUserId: string
  managerName: string
  managerMobile: string
  applyTime: string
  createTime: string
  payMode: 'ONLINE' | 'OFFLINE'
  onlineDepositFlag: 0 | 1
  expectedCloseTime?: string
  /**
   * Set only when status 5 turns into 10, and cleared by the next submission of photos. Together
   * with status 10 it marks a rejection that can be continued.
   */
  hqReviewTime?: string
  rejectReason?: string
  terminateReason?: string
  withdrawReason?: string
  /**
   * Oldest first, as `move` appends. The time is kept here but not sent with the detail.
   */
  logs: { fromStatus: number; toStatus: number; time: string }[]
  agreements: CloseAgreement[]
  materials: { id: number; fileUrl: string }[]
  agreementSignedTime?: string
  materialSubmitTime?: string
}

interface CloseState {
  /** Newest first, of every store. */
  applications: CloseApplication[]
  /**
   * Shared by all applications in this state, whatever their store, so an id is unique across
   * stations.
   */
  nextId: number
}

/**
 * Several statuses share a text, so the text cannot be turned back into a status. For 10,
 * `entryOf` replaces it when the photos were rejected.
 */
const STATUS_TEXT: Record<number, string> = {
  1: '待初审', 2: '待初审', 3: '待解约', 4: '待提交材料', 5: '待总部复审', 6: '闭店等待中',
  7: '退款中', 8: '已完成', 9: '已完成', 10: '已完成', 11: '待门店处理订单或提现',
}

/**
 * Uses up an id but does not add the application to the state; the caller inserts it at the right
 * place and writes its first log. A station missing from the user's links gives empty texts and a
 * `deptId` of 0.
 */
function newApplication(state: CloseState, user: SeedUser, stationId: number, at: number, status: number): CloseApplication {
  const station = user.info.userStation.find((link) => link.stationId === stationId)
  const id = state.nextId++
  const time = businessDateTime(at)
  // `closeNo` joins the day and the last three digits of the id: id 9003 filed on 2025-03-04 gives
  // BZ20250304003. Both this and `applyTime` rely on `time` having the form "date space time".
  return {
    id,
    closeNo: `BZ${time.slice(0, 10).replace(/-/g, '')}${String(id).slice(-3)}`,
    status,
    stationId,
    stationName: station?.stationName ?? '',
    deptId: station?.deptId ?? 0,
    deptName: station?.deptName ?? '',
    areaName: station?.areaName ?? '',
    bizNo: station?.bizNo ?? '',
    managerUserId: user.info.userId,
    managerName: user.info.nickName,
    managerMobile: user.info.userMobile,
    applyTime: time.replace(' ', 'T'),
    createTime: time,
    payMode: 'ONLINE',
    onlineDepositFlag: 1,
    logs: [],
    agreements: [],
    materials: [],
  }
}

/** The manager's store has an older terminated application and one waiting for the first review. */
const closeState = perSeed<CloseState>((seed: Seed) => {
  const state: CloseState = { applications: [], nextId: 9001 }
  const manager = seed.users.storeManager
  const now = Date.now()
  // Created first so that the older application gets 9001 and the current one 9002.
  const older = newApplication(state, manager, 1001, now - 90 * DAY, 9)
  // Logged by hand, because `move` would stamp the present time and record 9 to 9, the status
  // being 9 already.
  older.logs.push({ fromStatus: 1, toStatus: 9, time: businessDateTime(now - 89 * DAY) })
  older.withdrawReason = '店长撤回'
  const current = newApplication(state, manager, 1001, now - 2 * DAY, 1)
  // The current one goes first: every lookup of the latest takes the first match.
  state.applications.push(current, older)
  return state
})

/**
 * Checks nothing about the step; each caller does that first. The log must be written before the
 * status changes, or `fromStatus` would hold the new one.
 */
function move(application: CloseApplication, toStatus: number): void {
  application.logs.push({ fromStatus: application.status, toStatus, time: businessDateTime(Date.now()) })
  application.status = toStatus
}

/** Only a store manager acts for his store; null for anyone else. */
function managerStation(user: SeedUser): number | null {
  const operator = operatorOf(user.info)
  return operator && operator.role === StationRole.storeManager ? operator.stationId : null
}

const NOT_MANAGER = fail('A04001', '仅店长可申请闭店')
const NOT_FOUND = fail('A04001', '闭店申请不存在')
const WRONG_STEP = fail('A04001', '当前状态不可操作')

/**
 * Gives null both for an unknown id and for another store's application, so the caller's answer
 * does not tell them apart.
 */
function ownApplication(c: Context<DemoEnv>, id: unknown): CloseApplication | null {
  const stationId = managerStation(requireUser(c))
  if (stationId === null) return null
  // Compared as text because the id comes as a path parameter in some routes and as a JSON value
  // in cancel: '9002' and 9002 both match.
  return closeState(c.get('seed')).applications.find((a) => String(a.id) === String(id) && a.stationId === stationId) ?? null
}

/** A rejection at the re-review is continued with new photos: the server then says so. */
const isPhotoRejection = (a: Pick<CloseApplication, 'status' | 'hqReviewTime'>) => a.status === 10 && a.hqReviewTime !== undefined

/**
 * The destructuring leaves the detail-only fields behind. `hqReviewTime` stays in the entry, as
 * the choice of `statusText` needs it.
 */
function entryOf({ logs: _logs, agreements: _agreements, materials: _materials, agreementSignedTime: _a, materialSubmitTime: _m, ...entry }: CloseApplication) {
  return { ...entry, statusText: isPhotoRejection(entry) ? '待提交材料' : STATUS_TEXT[entry.status] }
}

/** Open until terminated or rejected, a rejection of the photos excepted. */
const isOpen = (a: CloseApplication) => !(a.status === 9 || (a.status === 10 && !isPhotoRejection(a)))

export function closeDetail(application: CloseApplication, seed: Seed) {
  const manager = seed.users.storeManager
  // The address is looked up in the store manager's links and is empty without a match.
  // `closeWaitEndTime` is undefined until the status helper has set a date.
  return {
    apply: entryOf(application),
    agreements: application.agreements,
    materials: application.materials,
    logs: application.logs.map(({ fromStatus, toStatus }) => ({ fromStatus, toStatus })),
    agreementTip: '',
    agreementSignedTime: application.agreementSignedTime,
    materialSubmitTime: application.materialSubmitTime,
    stationStatus: application.status === 8 ? 11 : application.status === 9 || application.status === 10 ? 1 : 10,
    deptId: `TS-${application.stationId}`,
    stationAddress: manager.info.userStation.find((link) => link.stationId === application.stationId)?.address ?? '',
    managerMobile: application.managerMobile,
    ministerMobile: '13900000088',
    ministerId: 'u1088',
    ministerName: '刘部长',
    closeWaitEndTime: application.expectedCloseTime,
  }
}

/** The agreements the platform hands out once the first review passed: one to sign, one signed. */
function handOutAgreements(application: CloseApplication): void {
  // Keeps agreements already handed out, so a second move to 3 does not undo signatures. New ids
  // derive from the application: 9002 gives 90021 and 90022.
  if (application.agreements.length) return
  application.agreements = [
    { id: application.id * 10 + 1, agreementType: 1, signStatus: 1, signUrl: `https://sign.example.com/close/${application.id}/platform` },
    { id: application.id * 10 + 2, agreementType: 2, signStatus: 2, signedTime: businessDateTime(Date.now()) },
  ]
}

export function registerStationCloseRoutes(app: Hono<DemoEnv>): void {
  // Has to be registered before the routes below, since Hono runs handlers in that order. Without
  // `next()` the route never runs, and the refusal goes out as HTTP 200 with its code in the body.
  app.use('/p/station/close/*', async (c, next) => {
    if (managerStation(requireUser(c)) === null) return c.json(NOT_MANAGER)
    await next()
  })

  app.get('/p/station/close/history', (c) => {
    const stationId = managerStation(requireUser(c))
    return c.json(ok(closeState(c.get('seed')).applications.filter((a) => a.stationId === stationId).map(entryOf)))
  })

  app.get('/p/station/close/latest', (c) => {
    const stationId = managerStation(requireUser(c))
    const latest = closeState(c.get('seed')).applications.find((a) => a.stationId === stationId)
    return c.json(ok(latest ? entryOf(latest) : null))
  })

  app.post('/p/station/close/cancel', async (c) => {
    const body = await jsonBody(c)
    const application = ownApplication(c, body.applyId)
    if (!application) return c.json(NOT_FOUND)
    if (application.status !== 1) return c.json(fail('A04001', '当前状态不可撤回'))
    // A missing, empty or non-text reason falls back to the default text.
    application.withdrawReason = typeof body.reason === 'string' && body.reason ? body.reason : '店长撤回'
    move(application, 9)
    return c.json(ok(null))
  })

  app.post('/p/station/close/apply', async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const stationId = managerStation(user)
    // A missing field becomes an empty string and so fails the comparison. The null check repeats
    // the one on the prefix, but it also narrows the type for the code below.
    if (stationId === null || String(body.stationId ?? '') !== String(stationId) || String(body.managerUserId ?? '') !== user.info.userId) {
      return c.json(fail('A04001', '只能为本人管理的门店申请闭店'))
    }
    const state = closeState(c.get('seed'))
    const latest = state.applications.find((a) => a.stationId === stationId)
    // Only 9 and a final 10 let a new application through; every other status blocks it, 8
    // included.
    if (latest && isOpen(latest)) return c.json(fail('A04001', '门店已有进行中的闭店申请'))
    const application = newApplication(state, user, stationId, Date.now(), 1)
    // The application is created at status 1, so `move` would log 1 to 1; the entry from 0 is
    // written directly with the creation time.
    application.logs.push({ fromStatus: 0, toStatus: 1, time: application.createTime })
    // Added at the front to keep the newest first, which `latest` and both helpers depend on.
    state.applications.unshift(application)
    return c.json(ok({ id: application.id }))
  })

  // The pattern takes digits only, so `history` and `latest` can never be read as an id.
  app.get('/p/station/close/:id{[0-9]+}', (c) => {
    const application = ownApplication(c, c.req.param('id'))
    return c.json(application ? ok(closeDetail(application, c.get('seed'))) : NOT_FOUND)
  })

  app.post('/p/station/close/:id{[0-9]+}/agreements/submit', (c) => {
    const application = ownApplication(c, c.req.param('id'))
    if (!application) return c.json(NOT_FOUND)
    if (application.status !== 3) return c.json(WRONG_STEP)
    // The empty list needs its own check: `some` is false for it, and an application moved past
    // the hand-out would count as fully signed.
    if (!application.agreements.length || application.agreements.some((a) => a.signStatus !== 2)) return c.json(fail('A04001', '解约协议尚未全部签署'))
    application.agreementSignedTime = businessDateTime(Date.now())
    move(application, 4)
    return c.json(ok(null))
  })

  app.post('/p/station/close/:id{[0-9]+}/materials/withdraw', (c) => {
    const application = ownApplication(c, c.req.param('id'))
    if (!application) return c.json(NOT_FOUND)
    if (application.status !== 5) return c.json(WRONG_STEP)
    // The photos and their submit time stay on the application until the next submission replaces
    // them.
    move(application, 4)
    return c.json(ok(null))
  })

  // Reads the current state and changes nothing; signatures made through the signing helper show
  // up here.
  app.post('/p/station/close/:id{[0-9]+}/agreements/refresh', (c) => {
    const application = ownApplication(c, c.req.param('id'))
    return c.json(application ? ok(closeDetail(application, c.get('seed'))) : NOT_FOUND)
  })

  // The photos: paths this manager uploaded himself, at most nine. 4 submits them, a rejection at
  // the re-review resubmits them; both go to the re-review.
  const submitMaterials = (from: (a: CloseApplication) => boolean) => async (c: Context<DemoEnv>) => {
    const application = ownApplication(c, c.req.param('id'))
    if (!application) return c.json(NOT_FOUND)
    // The step is checked before the body is read, so a wrong status is reported whatever the
    // files are.
    if (!from(application)) return c.json(WRONG_STEP)
    const { fileUrls } = await jsonBody(c)
    const user = requireUser(c)
    if (!Array.isArray(fileUrls) || !fileUrls.length) return c.json(fail('A04001', '请至少上传1张闭店材料照片'))
    if (fileUrls.length > MAX_MATERIALS) return c.json(fail('A04001', '闭店材料最多上传9张'))
    // One bad path refuses the whole list. All checks come before the first write, so a refusal
    // leaves the earlier photos in place.
    if (!fileUrls.every((path) => typeof path === 'string' && isOwnUpload(c.get('seed'), path, user.info.userId))) return c.json(fail('A04001', '闭店材料文件不存在'))
    // Replaces the earlier list instead of adding to it. Ids count up from the application's: 9002
    // gives 900201, 900202 and so on.
    application.materials = (fileUrls as string[]).map((fileUrl, i) => ({ id: application.id * 100 + i + 1, fileUrl }))
    application.materialSubmitTime = businessDateTime(Date.now())
    // Without this, photos withdrawn back to 4 and then rejected from there would still pass as a
    // rejection at the re-review, because the old time would remain.
    application.hqReviewTime = undefined
    move(application, 5)
    return c.json(ok(null))
  }
  app.post('/p/station/close/:id{[0-9]+}/materials', submitMaterials((a) => a.status === 4))
  app.post('/p/station/close/:id{[0-9]+}/reject/reapply', submitMaterials(isPhotoRejection))

  // Journeys: the manager signed every agreement on the signing site.
  app.post(CLOSE_SIGN_PATH, (c) => {
    const latest = closeState(c.get('seed')).applications.find((a) => a.stationId === 1001)
    // There is nothing to sign before the application has reached status 3, so this answers 404
    // until then.
    if (!latest?.agreements.length) return c.json(NOT_FOUND, 404)
    for (const agreement of latest.agreements) {
      // Skips signed agreements so that they keep their original `signedTime`.
      if (agreement.signStatus !== 2) Object.assign(agreement, { signStatus: 2, signedTime: businessDateTime(Date.now()) })
    }
    return c.json(ok(null))
  })

  // Journeys: moves the store manager's latest application to a status, as the reviewers would.
  app.post(CLOSE_STATUS_PATH, async (c) => {
    const body = await jsonBody(c)
    const status = Number(body.status)
    // A missing status becomes NaN and fails the integer check, while a numeric string such as '3'
    // passes.
    if (!Number.isInteger(status) || status < 1 || status > 11) return c.json(fail('A04001', 'status 为 1 到 11'), 400)
    const seed = c.get('seed')
    const latest = closeState(seed).applications.find((a) => a.stationId === 1001)
    if (!latest) return c.json(NOT_FOUND, 404)
    if (status === 3) handOutAgreements(latest)
    // Has to read the old status, so it stands before `move`. From 5 to 10 the photos can be sent
    // again; from 1 to 10 no time is set and the rejection is final.
    if (status === 10 && latest.status === 5) latest.hqReviewTime = businessDateTime(Date.now())
    if (status === 9) latest.terminateReason = '总部终止'
    if (status === 10) latest.rejectReason = '材料不完整'
    // Fifteen days from today, set again on each move to 6 or above, 9 and 10 included.
    if (status >= 6) latest.expectedCloseTime = businessDate(Date.now() + 15 * DAY)
    // Any status can follow any other here; the order of the steps is up to the journey.
    move(latest, status)
    return c.json(ok(entryOf(latest)))
  })
}
