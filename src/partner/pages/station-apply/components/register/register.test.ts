/*
 * Drives the network entry through the running app against scripted server replies, from the
 * guide, the type popup and the form to the progress view and its repeated query. A case starts
 * with `open`, directly or through a helper, which starts an app, registers the replies, opens the
 * user page and then the entry on top of it. The small readers below look up elements by
 * `data-testid` and requests by path. The app is also held in the shared `app`, so the after-hook
 * can stop it, and `toastStart` marks where the case's own toasts begin. A case that changes a
 * reply midway must register it before the tap or clock step that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { util } from '@/shell/utils/util'
import type { PickedFileRecord } from '@/shell/utils/util/files'

let app: TestApp | undefined
// Each case gets a new mock, so its call record starts empty; the case for a tap on the active tab
// needs that to prove that nothing scrolled.
beforeEach(() => {
  // The page box scrolls through the browser's own call, which the test DOM lacks.
  Element.prototype.scrollTo = vi.fn()
})
afterEach(() => {
  app?.stop()
  app = undefined
  // Puts back `util.chooseImage`, which `fillAll` replaces on the shared `util` object; without
  // this the fake picker would carry over into later cases.
  vi.restoreAllMocks()
})

const ROUTE = 'package-activities/pages/stationApply/stationApply'
preloadPages(ROUTE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)

// Replies with an empty msg and no success flag, as these cases were written; the app goes by the code alone.
const okBlankMsg = (data: unknown) => okReply(data, { msg: '', withSuccess: false })
/**
 * With both `requestNo` and `applicationNo` empty the page starts at the guide and sends no
 * progress query. Cases that need the progress view set one of them through `replies.info`.
 */
const INFO = { applyType: 2, bizNo: 'KD2026009008', unionId: 'wx-union-dealer', requestNo: '', applicationNo: '' }
const PROGRESS = { requestNo: 'RW0001', applicationNo: 'AP1', merchantNo: '', status: 1, statusCn: '申请审核中' }
/**
 * Keyed by the whole request query written as `name=value`: picking 330000 asks with `pid=330000`
 * and gets 杭州市.
 */
const REGIONS: Record<string, unknown> = {
  'level=1': [{ areaId: 330000, areaName: '浙江省' }],
  'pid=330000': [{ areaId: 330100, areaName: '杭州市' }],
  'pid=330100': [{ areaId: 330106, areaName: '西湖区' }],
}
/**
 * Twenty banks, B1 to B20, fill exactly one page of the size the picker asks for.
 */
const BANKS = Array.from({ length: 20 }, (_, n) => ({ bankCode: `B${n + 1}`, bankName: `第${n + 1}城商银行` }))

/**
 * `info` is merged over `INFO`, so a case names only the fields it changes; each of the others
 * replaces the whole reply.
 */
interface Replies {
  info?: Record<string, unknown>
  status?: Reply
  query?: Reply
  apply?: Reply
  banks?: Reply
}

async function open(replies: Replies = {}) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cUserInfo: { userId: 'u1007' } } })
  app = a
  a.server.on('GET', '/p/station/apply/info', okBlankMsg({ ...INFO, ...replies.info }))
  // The station is a number here, while the requests that carry it later are expected to send the
  // text "1003".
  a.server.on('GET', '/p/station/apply/status', replies.status ?? okBlankMsg({ status: 6, stationId: 1003 }))
  a.server.on('GET', '/p/station/register/query', replies.query ?? okBlankMsg(PROGRESS))
  a.server.on('POST', '/p/station/register/apply', replies.apply ?? okBlankMsg(PROGRESS))
  // Only page 1 has records, so a list that asks for more finds the end at page 2. The keyword is
  // not matched against the names: whatever is typed, the reply is the third bank alone.
  a.server.on('GET', '/p/station/bank/list', replies.banks ?? ((request: RecordedRequest) => okBlankMsg({ records: request.query.current !== '1' ? [] : request.query.keyword ? BANKS.slice(2, 3) : BANKS })))
  // A query with no matching key gets an empty list. The parameters are joined in the order sent,
  // so an extra one would also miss its key.
  a.server.on('GET', '/p/area/listByPid', (request: RecordedRequest) => okBlankMsg(REGIONS[Object.entries(request.query).map(([k, v]) => `${k}=${v}`).join('&')] ?? []))
  // The user page goes in first so that the entry has a page to go back to, which the case that
  // leaves the page relies on.
  await a.open('/pages/user/user')
  await a.open(`/${ROUTE}?bizNo=KD2026009008`)
  await settle(a)
  // Taken after settling, so toasts raised while the two pages load are left out, and a case sees
  // only what its own actions cause.
  toastStart = a.toasts.length
  return a
}

// The centre page underneath asks things these tests do not answer; only the entry's own toasts count.
let toastStart = 0
const toasts = (a: TestApp) => a.toasts.slice(toastStart)

const el = <T extends HTMLElement = HTMLElement>(a: TestApp, id: string) => a.root.querySelector<T>(`[data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const texts = (a: TestApp, id: string) => all(a, id).map((e) => e.textContent?.trim())
/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand for the form
 * to take the text over.
 */
async function type(a: TestApp, id: string, value: string) {
  const input = el<HTMLInputElement>(a, id)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(a)
}
async function tapId(a: TestApp, id: string) {
  el(a, id)!.click()
  await settle(a)
}

/**
 * Without `company` it confirms whatever the popup has marked: the individual business at first,
 * but the earlier choice when the guide is reached again after a rejection.
 */
async function toForm(a: TestApp, company = false) {
  await tapId(a, 'register-guide-apply')
  if (company) await a.tap('企业')
  await tapId(a, 'enterprise-type-confirm')
}

/** Every photo and field, the region and the bank left to the caller. */
async function fillAll(a: TestApp) {
  // Numbers the picks, so the six photos get different paths, `2026/uploads/1.jpg` to
  // `2026/uploads/6.jpg`.
  let n = 0
  // Stands in for the device's picker, which would otherwise have to be answered for each photo.
  vi.spyOn(util, 'chooseImage').mockImplementation(async () => [{ filePath: `2026/uploads/${++n}.jpg`, fileId: n, fileSize: 10 } as PickedFileRecord])
  for (const id of ['register-photo-license', 'register-photo-door', 'register-photo-inside', 'register-photo-id-portrait', 'register-photo-id-emblem', 'register-photo-account']) {
    el(a, id)!.querySelector<HTMLElement>('[data-testid="imgs-upload-add"]')!.click()
    await settle(a)
  }
  await type(a, 'register-merchant-name', '西湖入网店')
  await type(a, 'register-credit-code', '91330106MA2B12345X')
  await type(a, 'register-address', '文三路 92 号')
  await type(a, 'register-remark', '社区生鲜店')
  await type(a, 'register-legal-name', '王店长')
  await type(a, 'register-legal-id', '330106199001011234')
  await type(a, 'register-legal-phone', '13700000108')
  await type(a, 'register-account-no', '6222 0000 1111')
  await tapId(a, 'register-account-type')
  await a.tap('对公账号')
}

/** The region 浙江省 杭州市 西湖区, then the bank named. */
async function chooseRegionAndBank(a: TestApp, bank: string) {
  // The names must be tapped from the province down, since each level is asked for with the id
  // picked above it.
  await tapId(a, 'register-region')
  for (const name of ['浙江省', '杭州市', '西湖区']) await a.tap(name)
  await tapId(a, 'register-bank')
  await a.tap(bank)
}

describe('starting the network entry', () => {
  it('should show the guide at once without an entry, and learn the station for the calls after', async () => {
    const a = await open()
    expect(el(a, 'register-guide')).not.toBeNull()
    // Both numbers in `INFO` are empty, so there is no entry to ask about.
    expect(sent(a, '/p/station/register/query')).toHaveLength(0)
    expect(sent(a, '/p/station/apply/status')[0].query).toEqual({ bizNo: 'KD2026009008' })
    expect(a.root.querySelector('.pds-nav-bar__title')?.textContent).toBe('门店入网')
  })

  // Either number alone is enough to start with the query. In the second row the reply has no
  // data, which counts as no entry and leads to the guide.
  it.each([
    ['a request number', { requestNo: 'RW0001', applicationNo: '' }, okBlankMsg(PROGRESS), 'register-progress'],
    ['an application number the server no longer knows', { requestNo: '', applicationNo: 'AP1' }, okBlankMsg(null), 'register-guide'],
  ])('should start with the progress query for %s', async (_, info, query, shown) => {
    const a = await open({ info: { ...info, bizNo: undefined }, query })
    // The link still carries a `bizNo`, but the info record here has none, and the status request
    // goes without it: the number is taken from the record, not from the link.
    expect(sent(a, '/p/station/apply/status')[0].query).toEqual({})
    // The first query carries an empty station although the status reply holds 1003, so it does
    // not depend on that reply. The case that submits the form shows a later query with the
    // station filled in.
    expect(sent(a, '/p/station/register/query')[0].query).toEqual({ requestNo: info.requestNo, stationId: '' })
    expect(el(a, shown)).not.toBeNull()
  })
})

describe('the guide, the type and the form', () => {
  it('should open the type popup with the individual business marked, close on the mask only and name the company on the form', async () => {
    const a = await open()
    await tapId(a, 'register-guide-apply')
    const marked = () => all(a, 'enterprise-type-option').map((o) => o.getAttribute('aria-checked'))
    expect(marked()).toEqual(['true', 'false'])
    // A tap on the popup's own surface must leave it open; only the mask around it closes it.
    await tapId(a, 'enterprise-type-popup')
    expect(el(a, 'enterprise-type-popup')).not.toBeNull()
    await tapId(a, 'bottom-sheet-mask')
    // The popup is looked for after 300 ms, which leaves time for it to close.
    await a.advance(300)
    expect(el(a, 'enterprise-type-popup')).toBeNull()
    await toForm(a, true)
    expect(el(a, 'register-form')?.textContent).toContain('企业名称')
    expect(texts(a, 'register-tab')).toEqual(['基本信息', '经营场所', '法人信息', '账户信息'])
  })

  it('should toast the first missing item without an icon, once for taps within 500 ms', async () => {
    const a = await open()
    await toForm(a)
    // The clock does not move between these two taps, so the second falls within the 500 ms and
    // adds no toast. At exactly 500 ms a tap counts again, which brings the total to two.
    await tapId(a, 'register-submit')
    await tapId(a, 'register-submit')
    expect(toasts(a).map((t) => [t.title, t.icon])).toEqual([['请上传营业执照', 'none']])
    await a.advance(500)
    await tapId(a, 'register-submit')
    expect(toasts(a).filter((t) => t.title === '请上传营业执照')).toHaveLength(2)
    expect(sent(a, '/p/station/register/apply')).toHaveLength(0)
  })

  it('should send the entry as a company with the station, show its progress and ask for it at once', async () => {
    // The reply has only two fields. Its number differs from the one in `PROGRESS`, so the query
    // expected below can only have taken RW0009 from here.
    const a = await open({ apply: okBlankMsg({ requestNo: 'RW0009', status: 1 }) })
    await toForm(a, true)
    await fillAll(a)
    await tapId(a, 'register-submit')
    // `fillAll` leaves the region and the bank empty, and only the first missing item is told: the
    // region now, the bank once the region is chosen.
    expect(toasts(a).map((t) => t.title)).toEqual(['请选择经营区域'])
    await tapId(a, 'register-region')
    for (const name of ['浙江省', '杭州市', '西湖区']) await a.tap(name)
    // The last submit tap was less than 500 ms ago on the test clock; without this step the next
    // one would be ignored. The same holds before the final submit.
    await a.advance(500)
    await tapId(a, 'register-submit')
    expect(toasts(a).at(-1)?.title).toBe('请输入开户行')
    await tapId(a, 'register-bank')
    await a.tap('第2城商银行')
    await a.advance(500)
    await tapId(a, 'register-submit')
    const [request] = sent(a, '/p/station/register/apply')
    // `areaId` is the id of the last level picked, 西湖区, and `stationId` is the station from the
    // status reply, sent as text.
    expect(request.body).toMatchObject({ enterpriseType: 'ENTERPRISE', stationId: '1003', unionId: 'wx-union-dealer', bankCode: 'B2', bankName: '第2城商银行', bankCardType: 'ENTERPRISE_ACCOUNT', supplyAgreementFileUrl: '', areaId: 330106 })
    // The clock has not moved since the submit, so this single query came from the submit itself
    // and not from the timer.
    expect(sent(a, '/p/station/register/query').map((r) => r.query)).toEqual([{ requestNo: 'RW0009', stationId: '1003' }])
    expect(el(a, 'register-progress-word')?.textContent).toBe('审核中')
  }, 15_000)

  it.each([
    ['its reason', { code: 'A04001', msg: '该门店已提交入网申请', data: null }, '该门店已提交入网申请'],
    ['"提交失败" without one', { code: 'A04001', msg: '', data: null }, '提交失败'],
  ])('should tell a refusal once with %s and keep the form', async (_, apply, message) => {
    const a = await open({ apply })
    await toForm(a)
    await fillAll(a)
    await chooseRegionAndBank(a, '第1城商银行')
    await tapId(a, 'register-submit')
    // The whole list is compared, so a second toast for the same refusal would fail the case.
    expect(toasts(a).map((t) => t.title)).toEqual([message])
    expect(el<HTMLInputElement>(a, 'register-legal-name')?.value).toBe('王店长')
  }, 15_000)
})

describe('the tabs and the page scroll', () => {
  /** Section tops within the window, as the page lays them out after scrolling by `offset`. */
  async function layOut(a: TestApp, tops: Record<string, number>, offset?: number) {
    // The test DOM does no layout, so each section is given a fixed rectangle measured from the
    // top of the window, as a browser would report it.
    for (const [key, top] of Object.entries(tops)) {
      const section = el(a, `register-section-${key}`)!
      section.getBoundingClientRect = () => ({ top, left: 0, right: 0, bottom: top + 300, width: 0, height: 300, x: 0, y: top, toJSON: () => ({}) })
    }
    if (offset === undefined) return
    const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .page-host__body`)!
    box.scrollTop = offset
    // The event is sent by hand, and last, so that whatever listens finds the new positions and
    // offset already in place.
    box.dispatchEvent(new Event('scroll'))
    await settle(a)
  }
  const activeTab = (a: TestApp) => all(a, 'register-tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent?.trim()

  it('should expand a collapsed section, scroll it 50 px under the top over 300 ms and follow the page only 350 ms after', async () => {
    const a = await open()
    await toForm(a)
    const scroll = vi.mocked(Element.prototype.scrollTo)
    // This click lands on the section itself, the next one on its head. The body ends up
    // collapsed, so only the head toggles it; if the section did too, the second click would open
    // it again.
    await tapId(a, 'register-section-account')
    el(a, 'register-section-account')!.querySelector<HTMLElement>('[data-testid="register-section-head"]')!.click()
    await settle(a)
    expect(el(a, 'register-section-account')!.querySelector<HTMLElement>('.register-form__body')!.style.display).toBe('none')
    await layOut(a, { basic: -900, premises: -500, legal: -100, account: 700 }, 120)

    await a.tap('账户信息')
    expect(el(a, 'register-section-account')!.querySelector<HTMLElement>('.register-form__body')!.style.display).toBe('')
    // The section's top is measured from the window, so the distance already scrolled is added and
    // the 50 px gap taken off: 700 + 120 - 50 = 770.
    expect(scroll).toHaveBeenLastCalledWith({ top: 700 + 120 - 50, behavior: 'smooth' })
    await a.advance(300)
    await layOut(a, { basic: -1600, premises: -1200, legal: -800, account: 50 }, 820)
    await a.advance(349)
    await layOut(a, { basic: -1500, premises: -1100, legal: -700, account: 150 }, 720)
    expect(activeTab(a)).toBe('账户信息')
    // This makes 300 + 349 + 1 = 650 ms since the tap, which is the 300 ms scroll and the 350 ms
    // after it. From here the page position decides the tab again: legal at 300 is within 400 px,
    // account at 401 is not, so 法人信息 becomes active.
    await a.advance(1)
    await layOut(a, { basic: -1000, premises: -600, legal: 300, account: 401 }, 600)
    expect(activeTab(a)).toBe('法人信息')
  })

  // The limit of 400 px is inclusive. In the first row premises at 400 counts and legal at 401
  // does not; in the second no section qualifies, and the first tab is taken.
  it.each([
    ['the last section at most 400 px down', { basic: -600, premises: 400, legal: 401, account: 900 }, '经营场所'],
    ['sections all below that', { basic: 401, premises: 800, legal: 1200, account: 1600 }, '基本信息'],
  ])('should make active, while the page scrolls, %s', async (_, tops, tab) => {
    const a = await open()
    await toForm(a)
    await layOut(a, tops, 300)
    expect(activeTab(a)).toBe(tab)
  })

  it('should do nothing for a tap on the active tab', async () => {
    const a = await open()
    await toForm(a)
    await a.tap('基本信息')
    expect(Element.prototype.scrollTo).not.toHaveBeenCalled()
  })
})

describe('the bank picker', () => {
  it('should list page 1 on each opening and on each search, mark the chosen bank and keep the search', async () => {
    const a = await open()
    await toForm(a)
    await tapId(a, 'register-bank')
    // Later pages are left out, because a full page of 20 may make the list ask for the next one,
    // and these checks are about how often it starts over.
    const pages = () => sent(a, '/p/station/bank/list').map((r) => r.query).filter((query) => query.current === '1')
    expect(pages()).toEqual([{ current: '1', size: '20', keyword: '' }])
    expect(texts(a, 'bank-option')).toHaveLength(20)
    await type(a, 'bank-select-search', '第3')
    expect(pages().at(-1)).toEqual({ current: '1', size: '20', keyword: '第3' })
    expect(texts(a, 'bank-option')).toEqual(['第3城商银行'])
    await a.tap('第3城商银行')
    await a.advance(300)
    expect(el(a, 'bank-select-popup')).toBeNull()
    expect(el(a, 'register-bank')?.textContent).toContain('第3城商银行')
    await tapId(a, 'register-bank')
    // Opening the picker again asks for page 1 anew, but with the kept keyword, so the list
    // matches the text still in the search box.
    expect(pages().at(-1)).toEqual({ current: '1', size: '20', keyword: '第3' })
    expect(el<HTMLInputElement>(a, 'bank-select-search')?.value).toBe('第3')
    // The tick is part of the option's text, and it shows that the bank chosen before is marked in
    // the newly loaded list.
    expect(texts(a, 'bank-option')).toEqual(['第3城商银行✓'])
  })

  it('should add nothing and say nothing for a failed page', async () => {
    const a = await open({ banks: { code: 'A04001', msg: '银行列表不可用', data: null } })
    await toForm(a)
    await tapId(a, 'register-bank')
    expect(all(a, 'bank-option')).toHaveLength(0)
    // The failed reply carries a message, yet it must not reach the user.
    expect(toasts(a)).toEqual([])
  })
})

describe('the progress', () => {
  // Having a request number makes the page start with the query, so the view under test is there
  // as soon as `open` returns. The fields given are laid over `PROGRESS`.
  const progressOf = async (reply: Record<string, unknown>) => {
    const a = await open({ info: { requestNo: 'RW0001' }, query: okBlankMsg({ ...PROGRESS, ...reply }) })
    // Everything before `2026/` is cut from the icon's address, so the checks do not depend on
    // where pictures are served from. It is null when the view has no icon.
    return {
      a,
      icon: el(a, 'register-progress-icon')?.getAttribute('src')?.replace(/^.*\/(2026\/)/, '$1') ?? null,
      word: el(a, 'register-progress-word'),
      buttons: texts(a, 'register-sign'),
    }
  }

  // Statuses 4 and 7 share one look. Status 9 has no entry in `VIEWS`, so `progressView` falls
  // back to `OTHER`, which has a word and a tone but no icon.
  it.each([
    [1, 'icon_audit_ing', '审核中', 'is-blue', []],
    [2, 'icon_audit_fail', '已驳回', 'is-red', []],
    [3, 'icon_audit_open', '开户处理中', 'is-blue', []],
    [4, 'icon_audit_sign', '待签署协议', 'is-amber', ['去签署平台合同', '去签署供应链合同']],
    [5, 'icon_audit_open', '业务开通中', 'is-blue', []],
    [6, 'icon_audit_success', '已开通', 'is-green', []],
    [7, 'icon_audit_sign', '待签署协议', 'is-amber', ['去签署平台合同', '去签署供应链合同']],
    [9, null, '处理中', 'is-blue', []],
  ])('should show status %i with %s, %s in its tone', async (status, icon, word, tone, buttons) => {
    const shown = await progressOf({ status })
    expect(shown.icon).toBe(icon === null ? null : `2026/prod/${icon}.png`)
    expect(shown.word?.textContent).toBe(word)
    expect(shown.word?.className).toBe(tone)
    expect(shown.buttons).toEqual(buttons)
    expect(el(shown.a, 'register-reapply') !== null).toBe(status === 2)
    expect(el(shown.a, 'register-authorise') !== null).toBe(status === 6)
  })

  // `isSigned` turns the value into a number first, so '2' and 2 both count as signed, while ''
  // becomes 0 and does not. With both signed, `signButtons` gives a single button for the whole
  // agreement instead of one for each contract.
  it.each([
    ['the platform contract signed as a text', { ptSignStatus: '2', signStatus: 1 }, ['平台合同已签署', '去签署供应链合同']],
    ['the supply contract signed as a number', { ptSignStatus: '', signStatus: 2 }, ['去签署平台合同', '供应链合同已签署']],
    ['both signed', { ptSignStatus: 2, signStatus: '2' }, ['去签署协议']],
  ])('should offer with %s %j', async (_, signs, buttons) => {
    expect((await progressOf({ status: 4, ...signs })).buttons).toEqual(buttons)
  })

  it('should read "--" for a rejection without a reason and for empty numbers, and keep the title a reply lacks', async () => {
    // `withReply` skips the missing title and the null merchant number, so they keep the starting
    // values of `emptyProgress`. The empty request number is a value and is stored. `orDash` then
    // shows "--" for both empty numbers.
    const { a } = await progressOf({ status: 2, statusCn: undefined, requestNo: '', merchantNo: null })
    expect(el(a, 'register-progress-reason')?.textContent).toBe('驳回原因：--')
    expect([el(a, 'register-request-no')?.textContent, el(a, 'register-merchant-no')?.textContent]).toEqual(['--', '--'])
    expect(el(a, 'register-progress-title')?.textContent).toBe('申请审核中')
  })

  it('should copy a signing link from its dialog, and nothing when cancelled', async () => {
    const { a } = await progressOf({ status: 4, ptSignStatus: 2, signUrl: 'https://sign.example/supply' })
    // The platform contract is signed, so its button has no link, and a tap on it opens no dialog.
    all(a, 'register-sign')[0].click()
    await settle(a)
    expect(a.modal.current).toBeUndefined()
    all(a, 'register-sign')[1].click()
    await settle(a)
    expect(a.modal.current).toMatchObject({ title: '请复制链接到浏览器打开', content: 'https://sign.example/supply', confirmText: '复制链接', showCancel: true })
    await a.modal.answer(false)
    expect(a.clipboard.writes).toEqual([])
    // The answer closed the dialog, so the button has to be tapped again before the link can be
    // confirmed.
    all(a, 'register-sign')[1].click()
    await settle(a)
    await a.modal.answer(true)
    await settle(a)
    expect(a.clipboard.writes).toEqual(['https://sign.example/supply'])
    expect(toasts(a).map((t) => t.title)).toContain('链接已复制')
  })

  // `signButtons` hands `signUrl` on unchanged, so the address is judged after it. The button
  // still shows for these addresses, but its tap ends in a toast and no dialog.
  it.each([
    ['none', ''],
    ['a script', 'javascript:alert(document.cookie)'],
    ['plain http', 'http://sign.example/supply'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///sdcard/sign.html'],
  ])('should offer no signing link when it is %s, and say there is no address', async (_, signUrl) => {
    const { a } = await progressOf({ status: 4, ptSignStatus: 2, signUrl })
    all(a, 'register-sign')[1].click()
    await settle(a)
    expect(a.modal.current).toBeUndefined()
    expect(toasts(a).map((t) => t.title)).toEqual(['暂无签署地址'])
    expect(a.clipboard.writes).toEqual([])
  })

  // A picture from the reply may get a server address in front, so only its end is matched. The
  // fallback is a path inside the app and has to match from start to end.
  it.each([
    ['its picture', { registUrl: '2026/prod/regist-1003.png' }, /2026\/prod\/regist-1003\.png$/],
    ["the app's own picture without one", {}, /^\/package-activities\/static\/images\/icon_wx_business\.jpeg$/],
  ])('should show the merchant authorisation with %s', async (_, reply, picture) => {
    const { a } = await progressOf({ status: 6, ...reply })
    await tapId(a, 'register-authorise')
    expect(el(a, 'register-progress')).toBeNull()
    expect(el(a, 'register-auth')?.textContent).toContain('请使用微信扫描下方二维码完成商户授权')
    expect(el(a, 'register-auth-picture')?.getAttribute('src')).toMatch(picture)
  })
})

describe('asking for the progress again', () => {
  const queries = (a: TestApp) => sent(a, '/p/station/register/query').length

  // The one query at 4999 ms is the one sent on opening. The new reply is registered before the
  // timer fires at 5000 ms, so the second query gets status 6 and plans no other; a timer still
  // running would fire four more times in the last 20 000 ms.
  it('should ask every 5000 ms until status 6, and no more after', async () => {
    const a = await open({ info: { requestNo: 'RW0001' } })
    await a.advance(4999)
    expect(queries(a)).toBe(1)
    a.server.on('GET', '/p/station/register/query', okBlankMsg({ status: 6 }))
    await a.advance(1)
    expect(queries(a)).toBe(2)
    expect(el(a, 'register-progress-word')?.textContent).toBe('已开通')
    await a.advance(20_000)
    expect(queries(a)).toBe(2)
  })

  // The count of two is the query on opening plus the one that came back empty or failed; neither
  // outcome may plan another.
  it.each([
    ['an empty reply, back to the guide', okBlankMsg(null), 'register-guide'],
    ['a failed query, leaving the view', { code: 'A04001', msg: '查询失败', data: null }, 'register-progress'],
  ])('should stop after %s', async (_, reply, shown) => {
    const a = await open({ info: { requestNo: 'RW0001' } })
    a.server.on('GET', '/p/station/register/query', reply)
    await a.advance(5000)
    expect(el(a, shown)).not.toBeNull()
    await a.advance(20_000)
    expect(queries(a)).toBe(2)
  })

  it('should go on at a rejection until "重新申请" leads back to the guide, with the form as it was left', async () => {
    // The submit is answered with status 1, but the query right after it already reports the
    // rejection, so that is the view the case works on.
    const a = await open({ apply: okBlankMsg({ requestNo: 'RW0001', status: 1 }), query: okBlankMsg({ ...PROGRESS, status: 2, auditReason: '开户许可证不清晰' }) })
    await toForm(a, true)
    await fillAll(a)
    await chooseRegionAndBank(a, '第1城商银行')
    await tapId(a, 'register-submit')
    expect(el(a, 'register-progress-reason')?.textContent).toBe('驳回原因：开户许可证不清晰')
    // A rejection is not an end for the timer: one query followed the submit, and the second comes
    // 5000 ms later.
    await a.advance(5000)
    expect(queries(a)).toBe(2)
    await tapId(a, 'register-reapply')
    // The query at the rejection had planned another, so the count stays at two only if going back
    // to the guide cancels the pending timer.
    await a.advance(20_000)
    expect(queries(a)).toBe(2)
    // Called without `company`, yet the form below still names 企业名称: the type chosen before the
    // rejection is kept along with the fields and the bank.
    await toForm(a)
    expect(el<HTMLInputElement>(a, 'register-legal-name')?.value).toBe('王店长')
    expect(el(a, 'register-form')?.textContent).toContain('企业名称')
    expect(el(a, 'register-bank')?.textContent).toContain('第1城商银行')
  }, 15_000)

  it('should ask no more once the page is left', async () => {
    const a = await open({ info: { requestNo: 'RW0001' } })
    // A query is still planned at this point; leaving the page has to cancel it, or four more
    // would go out in the 20 000 ms.
    await a.pressBack()
    await a.advance(20_000)
    expect(queries(a)).toBe(1)
  })
})
