/*
 * Runs the page behind a station link from signing in to a sent application: the login with the
 * link's ticket, the choice of step by `applyType`, the store-manager form with its errors and
 * status, and the move on after approval. `open` starts an app with the given storage, registers
 * the replies and opens the page with the case's query; `fillValid` then completes the form. The
 * running app is held in the shared `app` for the after-hook to stop. Replies given to `open`
 * serve the first load, and a case that needs others later registers them before the action that
 * asks again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const ROUTE = 'package-activities/pages/stationApply/stationApply'
preloadPages(ROUTE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)

// Replies with an empty msg and no success flag, as these cases were written; the app goes by the code alone.
const okBlankMsg = (data: unknown) => okReply(data, { msg: '', withSuccess: false })
const refused = { code: 'A00001', msg: '登录票据无效', data: null }
/**
 * A stored token means that no login is sent. The stored `userId` is what the application later
 * carries.
 */
const signedIn = { b2cToken: 'tok', b2cUserInfo: { userId: 'u1005', userMobile: '13800000005' } }
/**
 * The station name is percent-encoded here, and the form is expected to show it decoded, as
 * Sornet中山店. The empty `agentName` is shown as 无.
 */
const INFO = { applyType: 1, bizNo: 'KD2026009006', stationName: 'Sornet%E4%B8%AD%E5%B1%B1%E5%BA%97', agentName: '' }
const REGIONS: Record<string, unknown> = {
  'level=1': [{ areaId: 230000, areaName: '黑龙江省' }],
  'pid=230000': [{ areaId: 230100, areaName: '哈尔滨市' }],
  'pid=230100': [{ areaId: 230103, areaName: '南山区' }],
}

/**
 * Each of these replaces the default as a whole. `storage: {}` therefore starts signed out, since
 * nothing of `signedIn` is left.
 */
interface Replies {
  storage?: Record<string, unknown>
  info?: Reply
  status?: Reply
  login?: Reply
  apply?: Reply
}

async function open(query: string, replies: Replies = {}) {
  const a = await startAppTest({ storage: replies.storage ?? signedIn })
  app = a
  a.server.on('POST', '/open/login', replies.login ?? okBlankMsg({ accessToken: 'fresh' }))
  a.server.on('GET', '/p/station/apply/info', replies.info ?? okBlankMsg(INFO))
  // No data stands for "no application yet", which makes the page show the empty form instead of a
  // status.
  a.server.on('GET', '/p/station/apply/status', replies.status ?? okBlankMsg(null))
  a.server.on('POST', '/p/station/apply', replies.apply ?? okBlankMsg({ status: 1 }))
  // The query is turned back into the text used as key in `REGIONS`; a query without a match gets
  // an empty list.
  a.server.on('GET', '/p/area/listByPid', (request: RecordedRequest) => okBlankMsg(REGIONS[Object.entries(request.query).map(([k, v]) => `${k}=${v}`).join('&')] ?? []))
  await a.open('/pages/user/user')
  await a.open(`/${ROUTE}${query}`)
  await settle(a)
  return a
}

const el = <T extends HTMLElement = HTMLElement>(a: TestApp, id: string) => a.root.querySelector<T>(`[data-testid="${id}"]`)
const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const title = (a: TestApp) => a.root.querySelector('.pds-nav-bar__title')?.textContent
async function type(a: TestApp, id: string, value: string) {
  const input = el<HTMLInputElement>(a, id)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(a)
}
/**
 * The station name is not filled in, because it normally comes from the info record; the case
 * whose record lacks it types it separately. The region needs the server for each level, so this
 * has to run while the network is up.
 */
async function fillValid(a: TestApp) {
  await type(a, 'apply-name', '周经销')
  await type(a, 'apply-phone', '13800000005')
  await type(a, 'apply-address', '中山路 8 号')
  await a.tap('[data-testid="apply-region"]')
  await settle(a)
  await a.tap('黑龙江省')
  await a.tap('哈尔滨市')
  await a.tap('南山区')
  await settle(a)
}

describe('signing in and choosing the step', () => {
  it('should never sign in with a stored token, and send the link identity and bizNo with the info request', async () => {
    // The link has a ticket, but the stored token wins. The texts "undefined" and "null" in the
    // agent parameters count as missing, so both agent fields go out empty.
    const a = await open('?bizNo=KD2026009006&unionId=wx-union-dealer&handoverTicket=T1&jxsId=undefined&jxsNamw=null')
    expect(sent(a, '/open/login')).toHaveLength(0)
    expect(sent(a, '/p/station/apply/info')[0].query).toEqual({ unionId: 'wx-union-dealer', bizNo: 'KD2026009006', agentId: '', agentName: '' })
    expect(title(a)).toBe('店长申请')
    expect(el(a, 'apply-agent')?.textContent).toBe('无')
    expect(el<HTMLInputElement>(a, 'apply-station-name')?.value).toBe('Sornet中山店')
  })

  it('should sign in with the ticket, even an empty one, and keep the token', async () => {
    // The link has no ticket, and the login is still sent, with '' for it and for the other fields
    // the link lacks. The nickname is decoded on the way: `%E5%91%A8` becomes 周.
    const a = await open('?bizNo=KD2026009006&unionId=U&openId=O&nickName=%E5%91%A8', { storage: {} })
    expect(sent(a, '/open/login')[0].body).toEqual({ handoverTicket: '', unionId: 'U', openId: 'O', userName: '', nickName: '周', avatarUrl: '' })
    expect(a.storage.get('b2cToken')).toBe('fresh')
    // The info request follows the login, so a single one shows that the page went on with the new
    // token.
    expect(sent(a, '/p/station/apply/info')).toHaveLength(1)
  })

  it.each([
    ['a refused ticket', refused],
    ['a reply without a token', okBlankMsg({})],
  ])('should stay empty under "店长申请" with %s', async (_, login) => {
    const a = await open('?bizNo=KD2026009006&handoverTicket=used', { storage: {}, login })
    // Without a token nothing may be asked about the application, so the page keeps only its title
    // and an empty container.
    expect(sent(a, '/p/station/apply/info')).toHaveLength(0)
    expect(el(a, 'station-apply')?.children).toHaveLength(0)
    expect(title(a)).toBe('店长申请')
    expect(a.storage.get('b2cToken')).toBeFalsy()
  })

  // Type 2 opens the network entry. Type 3 matches neither step, so no form and no entry appear
  // and the title stays at 店长申请.
  it.each([
    [2, '门店入网', true],
    [3, '店长申请', false],
  ])('should show no application form for applyType %i, titled %s', async (applyType, name, entry) => {
    const a = await open('?bizNo=KD2026009008', { info: okBlankMsg({ ...INFO, applyType }) })
    expect(el(a, 'station-apply-form')).toBeNull()
    expect(el(a, 'station-register') !== null).toBe(entry)
    expect(title(a)).toBe(name)
  })
})

describe('the store-manager application', () => {
  it('should fill the form from the info record when the status reply has no status', async () => {
    // The reply has data but no `status`, which is treated like no application at all: the form
    // opens, and the reason in the reply shows no rejection.
    const a = await open('?bizNo=KD2026009006', { status: okBlankMsg({ auditReason: 'x' }) })
    expect(sent(a, '/p/station/apply/status')[0].query).toEqual({ bizNo: 'KD2026009006' })
    expect(el(a, 'apply-fields')).not.toBeNull()
    expect(el(a, 'apply-biz-no')?.textContent).toBe('KD2026009006')
  })

  it.each([
    ['without a reason', { status: 2 }, null],
    ['with its reason', { status: 2, auditReason: '门头照片不清晰' }, '驳回原因：门头照片不清晰'],
  ])('should show a rejection %s and bring back the filled form', async (_, status, reason) => {
    const a = await open('?bizNo=KD2026009007', { status: okBlankMsg({ ...status, applyName: '周经销', phone: '13800000005', bizNo: 'KD2026009007', externalCode: 'EX7' }) })
    expect(el(a, 'apply-status')?.textContent).toContain('审核未通过')
    // A missing element is read as null, so the first row also proves that no empty reason line is
    // drawn.
    expect(el(a, 'apply-reason')?.textContent ?? null).toBe(reason)
    await a.tap('[data-testid="apply-again"]')
    // The name comes from the status reply, since the info record has none; the applicant does not
    // have to type it again.
    expect(el<HTMLInputElement>(a, 'apply-name')?.value).toBe('周经销')
    expect(a.text()).not.toContain('EX7')
  })

  it('should show the errors under the fields, following the input, and send nothing', async () => {
    const a = await open('?bizNo=KD2026009006')
    await a.tap('[data-testid="apply-submit"]')
    expect(el(a, 'apply-error-applyName')?.textContent).toBe('请输入姓名')
    expect(el(a, 'apply-error-phone')?.textContent).toBe('请输入手机号')
    // After the first failed submit the errors follow the input without another tap: a short
    // number changes the message from missing to wrong format, and a filled name removes its
    // error.
    await type(a, 'apply-phone', '13800')
    expect(el(a, 'apply-error-phone')?.textContent).toBe('手机号格式不正确')
    expect(el(a, 'apply-phone')?.closest('label')?.classList.contains('is-wrong')).toBe(true)
    await type(a, 'apply-name', '周')
    expect(el(a, 'apply-error-applyName')).toBeNull()
    expect(sent(a, '/p/station/apply')).toHaveLength(0)
  })

  it('should send the application once, with the picked region and the stored user, and show status 1 for a reply without one', async () => {
    const a = await open('?bizNo=KD2026009006', { apply: okBlankMsg({}) })
    await fillValid(a)
    expect(el(a, 'apply-region')?.textContent).toContain('黑龙江省 哈尔滨市 南山区')
    // The button is looked up once and clicked twice with no wait between, so the second click
    // arrives while the first submission is still under way and must not send another.
    const submit = el(a, 'apply-submit')!
    submit.click()
    submit.click()
    await settle(a)
    expect(sent(a, '/p/station/apply')).toHaveLength(1)
    // The agent goes out as 无, just as the form shows it, and the station name goes out decoded.
    // `areaId` and `area` are those of the last level picked.
    expect(sent(a, '/p/station/apply')[0].body).toMatchObject({ userId: 'u1005', agentName: '无', bizNo: 'KD2026009006', areaId: 230103, area: '南山区', stationName: 'Sornet中山店' })
    expect(el(a, 'apply-status')?.textContent).toContain('申请已提交')
    expect(el(a, 'apply-status')?.textContent).toContain('请耐心等待管理员审核')
  })

  it('should keep the form with its values when the submission fails', async () => {
    const a = await open('?bizNo=KD2026009006', { apply: { code: 'A04001', msg: '提交失败', data: null } })
    await fillValid(a)
    await a.tap('[data-testid="apply-submit"]')
    expect(el<HTMLInputElement>(a, 'apply-name')?.value).toBe('周经销')
    // The button is back to its normal label, so the form can be submitted again after a failure.
    expect(el(a, 'apply-submit')?.textContent?.trim()).toBe('提交')
  })

  it('should say on every submit offline that the network is down, and keep the form with its values', async () => {
    const a = await open('?bizNo=KD2026009006')
    await fillValid(a)
    // The network is cut only now, because the region picker in `fillValid` still needs its
    // replies.
    await a.setNetwork('none')
    const before = a.toasts.length
    await a.tap('[data-testid="apply-submit"]')
    await a.tap('[data-testid="apply-submit"]')
    // Two taps give two toasts, so the first offline attempt does not block the second, and the
    // message is not held back as a repeat.
    expect(a.toasts.slice(before).map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(sent(a, '/p/station/apply')).toEqual([])
    expect(el<HTMLInputElement>(a, 'apply-name')?.value).toBe('周经销')
    expect(el(a, 'apply-submit')?.textContent?.trim()).toBe('提交')
  })

  it('should refuse a form without a business number', async () => {
    // Neither the link nor the info record has a business number, and the record has no station
    // name either. The name is typed below, so the number is the only thing still missing.
    const a = await open('', { info: okBlankMsg({ applyType: 1 }) })
    await fillValid(a)
    await type(a, 'apply-station-name', '中山店')
    await a.tap('[data-testid="apply-submit"]')
    expect(a.toasts.map((t) => t.title)).toContain('业务单号不能为空')
    expect(sent(a, '/p/station/apply')).toHaveLength(0)
  })

  it.each([
    ['the network entry', 2, '门店入网', false],
    ['the application again, asking its status anew', 1, '店长申请', true],
  ])('should read the info again when the application comes back approved, and follow %s', async (_, applyType, name, form) => {
    const a = await open('?bizNo=KD2026009006', { apply: okBlankMsg({ status: 6 }) })
    await fillValid(a)
    // Replaced after the form is filled and before the submit: the first load needed type 1 to
    // show the form, while the second read must get the case's own type.
    a.server.on('GET', '/p/station/apply/info', okBlankMsg({ ...INFO, applyType }))
    a.server.on('GET', '/p/station/apply/status', okBlankMsg({ status: 6, bizNo: 'KD2026009006' }))
    await a.tap('[data-testid="apply-submit"]')
    await settle(a)
    // One read on opening and one after the approval. The new `applyType` decides the step, not
    // the approval itself.
    expect(sent(a, '/p/station/apply/info')).toHaveLength(2)
    expect(title(a)).toBe(name)
    expect(el(a, 'station-apply-form') !== null).toBe(form)
    // Either step asks the status anew: the application for its state, the entry for its station.
    expect(sent(a, '/p/station/apply/status')).toHaveLength(2)
    // Exactly one of the two steps is on the page: the entry for type 2, the application form for
    // type 1.
    expect(el(a, 'station-register') !== null).toBe(!form)
    if (form) expect(el(a, 'apply-status')?.textContent).toContain('审核通过')
  })
})
