// The store network entry of an opened station: the bank list, the entry the station files, and
// its progress through audit, signing and opening. The journeys' helper stands in for the payment
// provider, moving an entry on.
import type { Hono } from 'hono'
import { fail, ok, page } from '../envelope.ts'
import { isPartnerStaff } from '../partner-seed.ts'
import { jsonBody } from '../request-body.ts'
import { perSeed, type Seed, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { applicationOfStation } from '../station-applications.ts'
import { wechatIdentityOwner } from './wechat.ts'

/**
 * Bank codes come from the position in this list, so the first city gives B001. Inserting a city
 * in the middle would shift the codes after it.
 */
const CITIES = ['杭州', '宁波', '温州', '嘉兴', '湖州', '绍兴', '金华', '衢州', '舟山', '台州', '丽水', '苏州', '无锡', '常州', '南京', '合肥', '芜湖', '福州', '厦门', '泉州', '南昌', '长沙', '武汉', '成都', '重庆', '西安', '郑州', '济南', '青岛', '哈尔滨']

/** Thirty banks, so that the list has a second page of 20. */
export const DEMO_BANKS = CITIES.map((city, at) => ({ bankCode: `B${String(at + 1).padStart(3, '0')}`, bankName: `${city}城商银行` }))

/**
 * Doubles as the list of valid statuses: the helper refuses a number that has no words here.
 * Statuses 4 and 7 read the same to the user.
 */
const STATUS_WORDS: Record<number, string> = {
  1: '申请审核中',
  2: '申请已驳回',
  3: '开户处理中',
  4: '待签署协议',
  5: '业务开通中',
  6: '入网成功',
  7: '待签署协议',
}

/**
 * One station's entry. Filing creates it at status 1, and the helper then changes it in place. A
 * field added here reaches the client unless progressOf takes it out.
 */
interface RegisterEntry {
  bizNo: string
  stationId: number
  /** The station's applicant, who follows it with the partner staff. */
  userId: string
  /**
   * Stays the same when a rejected entry is filed again, unlike applicationNo.
   */
  requestNo: string
  applicationNo: string
  merchantNo: string
  status: number
  statusCn: string
  auditReason?: string
  agreementSignUrl: string
  progressDescription: string
  ptSignFlowId: string
  ptSignUrl: string
  ptSignStatus: string
  signUrl: string
  signStatus: string
  registUrl?: string
  /**
   * The body as it was filed, with identity and bank details, which is why progressOf leaves it
   * out.
   */
  form: Record<string, unknown>
}

/**
 * Entries are keyed by bizNo, so a station holds at most one. The counter only goes up, even when
 * entries are deleted.
 */
const stateOf = perSeed(() => ({ entries: new Map<string, RegisterEntry>(), nextNo: 1 }))

/**
 * Trims text and writes a number as text; null, booleans and objects become "", so the required
 * check treats them as missing. The number 0 becomes "0" and counts as filled in.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
const MOBILE = /^1[3-9]\d{9}$/

/** The request number of the station's entry, "" when it has none. */
export function registerRequestNo(seed: Seed, bizNo: string): string {
  return stateOf(seed).entries.get(bizNo)?.requestNo ?? ''
}

function progressOf(entry: RegisterEntry) {
  const { bizNo: _bizNo, stationId: _stationId, userId: _userId, form: _form, ...progress } = entry
  return progress
}

/**
 * Checked from top to bottom, so the first missing field decides the message.
 */
const REQUIRED: [string, string][] = [
  ['licenseFileUrl', '请上传营业执照'],
  ['merchantName', '请输入商户名称'],
  ['unifiedCreditCode', '请输入统一社会信用代码'],
  ['businessAddress', '请输入经营地址'],
  ['merchantRemark', '请输入商户备注'],
  ['doorHeadFileUrl', '请上传经营场所照片（门头照）'],
  ['insideFileUrl', '请上传经营场所照片（店内环境）'],
  ['legalPersonBackFileUrl', '请上传法人身份证人像面'],
  ['legalPersonFrontFileUrl', '请上传法人身份证国徽面'],
  ['legalPersonName', '请输入法人姓名'],
  ['legalPersonIdCard', '请输入身份证号码'],
  ['accountLicenceFileUrl', '请上传银行账户照片'],
  ['bankCardType', '请选择账户类型'],
  ['bankAccountNo', '请输入银行账户'],
]

/**
 * Gives the first problem found, or undefined for a good form. Phone and enterprise type are not
 * in REQUIRED, so a missing one gets its format message here.
 */
function formError(body: Record<string, unknown>): string | undefined {
  for (const [key, message] of REQUIRED) if (!text(body[key])) return message
  if (!['INDIVIDUAL', 'ENTERPRISE'].includes(text(body.enterpriseType))) return '主体类型不正确'
  if (!/^[0-9A-Za-z]+$/.test(text(body.unifiedCreditCode))) return '统一社会信用代码仅限数字和英文'
  if (!Number(body.areaId)) return '请选择经营区域'
  if (!MOBILE.test(text(body.legalPersonPhone))) return '电话号码格式不正确'
  // Only Chinese characters are refused; an account number with spaces, such as 6222 0000 1111,
  // passes.
  if (/[\u4e00-\u9fa5]/.test(text(body.bankAccountNo))) return '银行账户不支持中文输入'
  if (!DEMO_BANKS.some((bank) => bank.bankCode === text(body.bankCode))) return '请输入开户行'
  return undefined
}

/** The station's applicant and the partner staff follow its entry; nobody else sees it. */
const mayFollow = (user: SeedUser, userId: string) => user.info.userId === userId || isPartnerStaff(user)

/** Links the provider hands out for each contract, and the authorisation picture at the end. */
function withLinks(entry: RegisterEntry): void {
  // Everything derives from the request number, so running this again writes the same links.
  const base = `https://sign.sornet.example/contracts/${entry.requestNo}`
  entry.ptSignUrl = `${base}/platform`
  entry.signUrl = `${base}/supply-chain`
  entry.agreementSignUrl = `${base}/agreement`
  entry.ptSignFlowId = `FLOW-${entry.requestNo}`
}

export function registerStationRegisterRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/station/bank/list', (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim()
    const banks = keyword ? DEMO_BANKS.filter((bank) => bank.bankName.includes(keyword)) : DEMO_BANKS
    return c.json(ok(page(banks, { current: Number(c.req.query('current')), size: Number(c.req.query('size')) })))
  })

  app.post('/p/station/register/apply', async (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const body = await jsonBody(c)
    const unionId = text(body.unionId)
    // The user is the token's; a link's identity must be his own.
    if (unionId && wechatIdentityOwner(seed, unionId) !== user.info.userId) return c.json(fail('A04001', '微信身份与登录账号不一致'))
    const station = applicationOfStation(seed, Number(body.stationId))
    // An unknown station and someone else's station get the same answer.
    if (!station || !mayFollow(user, station.userId)) return c.json(fail('A04001', '门店不存在或尚未开通'))
    const entries = stateOf(seed).entries
    const held = entries.get(station.bizNo)
    // Only status 2, a rejection, lets the station file again.
    if (held && held.status !== 2) return c.json(fail('A04001', '该门店已提交入网申请'))
    const error = formError(body)
    if (error) return c.json(fail('A04001', error))
    const state = stateOf(seed)
    // Taken after all checks, so a refused form uses up no number.
    const number = String(state.nextNo++).padStart(4, '0')
    // A refiled entry is built anew, without the old links or merchant number. For station 1003
    // the first filing gives RW20270010030001 and AP0001; if it is rejected and filed again next,
    // the request number stays and the application number becomes AP0002.
    const entry: RegisterEntry = {
      bizNo: station.bizNo,
      stationId: Number(body.stationId),
      userId: station.userId,
      requestNo: held?.requestNo ?? `RW2027${String(station.stationId).padStart(6, '0')}${number}`,
      applicationNo: `AP${number}`,
      merchantNo: '',
      status: 1,
      statusCn: STATUS_WORDS[1],
      agreementSignUrl: '',
      progressDescription: '资料审核中',
      ptSignFlowId: '',
      ptSignUrl: '',
      ptSignStatus: '',
      signUrl: '',
      signStatus: '',
      form: body,
    }
    entries.set(station.bizNo, entry)
    return c.json(ok(progressOf(entry)))
  })

  app.get('/p/station/register/query', (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const requestNo = c.req.query('requestNo') ?? ''
    const stationId = Number(c.req.query('stationId') ?? '')
    const entries = [...stateOf(seed).entries.values()]
    // A request number wins and the station id is then ignored. An id of 0 or NaN is falsy and
    // matches nothing.
    const entry = requestNo ? entries.find((e) => e.requestNo === requestNo) : entries.find((e) => stationId && e.stationId === stationId)
    return c.json(ok(entry && mayFollow(user, entry.userId) ? progressOf(entry) : null))
  })

  // Journeys: the provider moves an entry on, and an entry goes away.
  app.post('/__demo/station-register/status', async (c) => {
    const body = await jsonBody(c)
    const entry = stateOf(c.get('seed')).entries.get(text(body.bizNo))
    if (!entry) return c.json(fail('A04001', '该门店没有入网申请'))
    const status = Number(body.status)
    // Any listed status may follow any other; a missing one becomes NaN and is refused.
    if (!STATUS_WORDS[status]) return c.json(fail('A04001', '状态不正确'))
    entry.status = status
    entry.statusCn = STATUS_WORDS[status]
    // A reason lives only as long as the rejection: every other status clears it.
    entry.auditReason = status === 2 ? text(body.auditReason) || undefined : undefined
    if (status >= 4) withLinks(entry)
    // Testing for the key lets a call leave the signing status alone by omitting it, or blank it
    // by sending "".
    if ('ptSignStatus' in body) entry.ptSignStatus = text(body.ptSignStatus)
    if ('signStatus' in body) entry.signStatus = text(body.signStatus)
    // Set once and then kept: RW20270010030001 gives M10030001.
    if (status >= 5) entry.merchantNo ||= `M${entry.requestNo.slice(-8)}`
    if ('registUrl' in body) entry.registUrl = text(body.registUrl) || undefined
    return c.json(ok(progressOf(entry)))
  })
  app.delete('/__demo/station-register', (c) => {
    const bizNo = c.req.query('bizNo')
    const entries = stateOf(c.get('seed')).entries
    // Without a bizNo, all of this seed's entries go.
    if (bizNo) entries.delete(bizNo)
    else entries.clear()
    return c.json(ok(null))
  })
}

