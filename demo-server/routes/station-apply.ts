// The station application of the mall module: the store-manager application per business number,
// the one-time hand-over tickets of the outside link that signs the dealer in, and the journeys'
// helpers that stand in for the reviewers.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { isPartnerStaff, partnerState } from '../partner-seed.ts'
import { jsonBody } from '../request-body.ts'
import { STATION_LINK_PATH } from '../demo-links.ts'
import { issueHandoverTicket } from '../handover-tickets.ts'
import { dealersOf, seedUsers, type Seed } from '../seed.ts'
import { seededApplications, stationApplications as stateOf, type StationApplication } from '../station-applications.ts'
import { registerRequestNo } from './station-register.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { seededWechatIdentity, wechatIdentityOwner } from './wechat.ts'

/**
 * Has no leading slash, because the link route puts "/#/" in front of it.
 */
export const STATION_APPLY_ROUTE = 'package-activities/pages/stationApply/stationApply'
/**
 * Picks the seed user, the WeChat identity and the avatar file name alike, so the link cannot mix
 * two people.
 */
const HANDOVER_USER = 'dealer'

/**
 * Numbers become their decimal text, so a bizNo sent as a number still finds its string key. Null,
 * booleans, objects and missing fields become an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Gives 0 for whatever is not a positive whole number: "330106" gives 330106, while "", -1 and
 * 12.5 give 0. The form check then reads 0 as not chosen.
 */
const id = (value: unknown) => (Number.isInteger(Number(value)) && Number(value) > 0 ? Number(value) : 0)
/**
 * Eleven digits starting with 1 and then 3 to 9: 13800000005 passes, 138 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** The store name the partner application holds, if it is one. */
function partnerStoreName(seed: Seed, bizNo: string): string | undefined {
  const application = partnerState(seed).applications.find((a) => a.bizNo === bizNo)
  // undefined means the business number is unknown, while an empty string means it is known but
  // has no readable store name. Callers must compare with undefined; a plain truth test would mix
  // up the two.
  if (!application) return undefined
  try {
    // fieldInstance is a JSON list whose store_name value is itself JSON text, hence the second
    // parse below. A value with prefix "A" and suffix "B" gives "AB", and a missing field falls
    // back to an empty object and so to an empty name.
    const fields = JSON.parse(application.fieldInstance) as { name: string; value: unknown }[]
    const store = JSON.parse(String(fields.find((f) => f.name === 'store_name')?.value ?? '{}')) as { prefix?: string; suffix?: string }
    return `${store.prefix ?? ''}${store.suffix ?? ''}`
  } catch {
    return ''
  }
}

function statusReply(application: StationApplication) {
  // Copies all fields but the owner's id, so the stored application keeps its userId for the
  // visibility check.
  const { userId: _userId, ...reply } = application
  return reply
}

/**
 * Builds a new pending application from the posted form, or returns the message to show; the
 * caller tells them apart by typeof. Status, audit reason and owner never come from the body, so
 * an applicant cannot approve himself or file for someone else. The remark is cut to 200
 * characters rather than refused.
 */
function applicationFromBody(body: Record<string, unknown>, userId: string): StationApplication | string {
  const application: StationApplication = {
    status: 1,
    auditReason: '',
    userId,
    agentId: text(body.agentId),
    agentName: text(body.agentName),
    applyName: text(body.applyName).trim(),
    phone: text(body.phone),
    bizNo: text(body.bizNo),
    stationName: text(body.stationName).trim(),
    province: text(body.province),
    provinceId: id(body.provinceId),
    city: text(body.city),
    cityId: id(body.cityId),
    area: text(body.area),
    areaId: id(body.areaId),
    address: text(body.address).trim(),
    externalCode: text(body.externalCode),
    applyRemark: text(body.applyRemark).slice(0, 200),
  }
  // The checks run on the trimmed values, so a name of blanks counts as missing, and the first
  // failure decides the message.
  if (!application.applyName) return '请输入姓名'
  if (!MOBILE.test(application.phone)) return '手机号格式不正确'
  if (!application.stationName) return '请输入门店名称'
  if (!application.areaId) return '请选择所在地区'
  if (!application.address) return '请填写详细地址'
  return application
}

export function registerStationApplyRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/station/apply/info', (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const unionId = c.req.query('unionId') ?? ''
    // The user is the token's; a link's identity must be his own.
    if (unionId && wechatIdentityOwner(seed, unionId) !== user.info.userId) return c.json(fail('A04001', '微信身份与登录账号不一致'))
    const bizNo = c.req.query('bizNo') ?? ''
    if (!bizNo) return c.json(fail('A04001', '业务单号不能为空'))
    const stationName = partnerStoreName(seed, bizNo)
    // An unknown number is answered with empty data here, whereas filing for one is an error.
    if (stationName === undefined) return c.json(ok(null))
    const application = stateOf(seed).applications.get(bizNo)
    // No application, a pending one and a rejected one all give applyType 1. The agent fields are
    // echoed from the query, and the store name is percent-encoded, so the reader has to decode
    // it.
    return c.json(
      ok({
        applyType: application?.status === 6 ? 2 : 1,
        bizNo,
        agentId: c.req.query('agentId') ?? '',
        agentName: c.req.query('agentName') ?? '',
        stationName: encodeURIComponent(stationName),
        unionId,
        requestNo: registerRequestNo(seed, bizNo),
        applicationNo: '',
      }),
    )
  })

  app.get('/p/station/apply/status', (c) => {
    const user = requireUser(c)
    const application = stateOf(c.get('seed')).applications.get(c.req.query('bizNo') ?? '')
    // The applicant and partner staff may see it. Anyone else gets null, which does not reveal
    // that an application exists.
    const visible = application && (application.userId === user.info.userId || isPartnerStaff(user))
    return c.json(ok(visible ? statusReply(application) : null))
  })

  app.post('/p/station/apply', async (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const body = await jsonBody(c)
    const bizNo = text(body.bizNo)
    if (!bizNo) return c.json(fail('A04001', '业务单号不能为空'))
    if (partnerStoreName(seed, bizNo) === undefined) return c.json(fail('A04001', '业务单号不存在'))
    // From this lookup to the set below nothing is awaited, so two filings for one number cannot
    // both pass the check.
    const held = stateOf(seed).applications.get(bizNo)
    // Only the applicant may apply again, and only after a rejection.
    if (held && (held.userId !== user.info.userId || held.status !== 2)) return c.json(fail('A04001', '该业务单号已有店长申请'))
    const application = applicationFromBody(body, user.info.userId)
    if (typeof application === 'string') return c.json(fail('A04001', application))
    // Replaces a rejected application as a whole, so the old audit reason goes and the status is 1
    // again.
    stateOf(seed).applications.set(bizNo, application)
    return c.json(ok({ status: application.status }))
  })

  // Journeys: the reviewers' decision, and the seeded applications back.
  app.post('/__demo/station-apply/status', async (c) => {
    const body = await jsonBody(c)
    const application = stateOf(c.get('seed')).applications.get(text(body.bizNo))
    if (!application) return c.json(fail('A04001', '该业务单号没有店长申请'))
    // Changes the stored object in place, so the next status request already shows the decision.
    application.status = Number(body.status)
    application.auditReason = text(body.auditReason)
    // A station id is given at the first approval only; one that is already there, seeded or
    // earlier, stays.
    if (application.status === 6) application.stationId ??= 1003
    return c.json(ok(statusReply(application)))
  })
  app.delete('/__demo/station-apply', (c) => {
    const state = stateOf(c.get('seed'))
    // Swaps the whole collection, dropping filed applications and undoing decisions on seeded
    // ones. The handlers look it up through the state on each request, so none keeps the old one.
    state.applications = seededApplications(c.get('seed'))
    return c.json(ok(null))
  })
}

/** The launcher's hand-over link: a fresh one-time ticket, then the app's page with the dealer's identity and his dealer. */
export function registerStationLinkRoute(app: Hono<DemoEnv>, appOrigin: string): void {
  app.get(STATION_LINK_PATH, (c) => {
    const seed = c.get('seed')
    // Relies on the seed holding a user with this key.
    const user = seedUsers(seed).find((u) => u.key === HANDOVER_USER)!
    const { unionId, openId } = seededWechatIdentity(HANDOVER_USER)
    // The ticket is issued for the same two ids the link carries; a sign-in with a different
    // unionId is refused.
    const ticket = issueHandoverTicket(seed, user, { unionId, openId })
    // With several dealers the first one is named. The user needs at least one, as its deptId is
    // read below.
    const [dealer] = dealersOf(seed, user)
    const query = new URLSearchParams({
      unionId,
      openId,
      userName: user.info.userMobile,
      nickName: user.info.nickName,
      avatarUrl: `https://img.sornet.example/wechat/${HANDOVER_USER}.png`,
      handoverTicket: ticket,
      bizNo: c.req.query('bizNo') ?? '',
      // The partner platform's spelling.
      jxsId: String(dealer.deptId),
      jxsNamw: dealer.deptName,
    })
    // Trailing slashes are cut so that an origin with or without one gives the same address. The
    // query follows the "#", so the browser keeps it for the page and does not send it to the
    // page's server.
    return c.redirect(`${appOrigin.replace(/\/+$/, '')}/#/${STATION_APPLY_ROUTE}?${query}`, 302)
  })
}
