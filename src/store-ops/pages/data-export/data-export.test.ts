/*
 * Runs the export page, its records page and its download page in a started app with canned
 * replies. The tests follow an export through its stages: the check of the user's role against the
 * scope, the filter popup, the submission, the list of jobs and finally the file's address. Each
 * begins in openPage, which signs a user in, registers the replies and opens the page over a start
 * page. Delays are checked by moving the test clock to just before and then onto the moment they
 * end. The running app is shared with the clean-up that stops it after each test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { settings } from '@/config'
import { OFFLINE_TEXT } from '@/shell/utils/http'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

const EXPORT = '/package-user/pages/data-export/data-export'
const RECORDS = '/package-user/pages/data-export/export-records'
const DOWNLOAD = '/package-user/pages/data-export/export-download'
const START = 'probe/start'
const SUBMIT = '/p/dataExport/submit'
const LIST = '/p/dataExport/records'
/**
 * A pattern, because the task id is the last part of the path.
 */
const FILE = /^\/p\/dataExport\/download\//
/**
 * The request itself succeeds, but its answer reports a failure.
 */
const refused = { code: 'A00001', msg: '导出失败了', data: null, success: false }

/**
 * Manager and shopper belong to the same station, so the role and the staff station id are what
 * tell them apart in the tests of the gates.
 */
const manager = { userId: 'u1002', staffStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const shopper = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }
const dealer = { userId: 'u1005', agent: { departmentType: 7 } }
const region = { userId: 'u1006', agent: { departmentType: 6 } }

preloadPages(EXPORT, RECORDS, DOWNLOAD)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Extra replies are a list of method, path and answer. They default to none, and the user defaults
 * to the station manager.
 */
async function openPage(url: string, options: { user?: Record<string, unknown>; replies?: [string, string | RegExp, Reply][] } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: options.user ?? manager },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  a.server.on('POST', SUBMIT, okReply('t-9'))
  a.server.on('GET', LIST, okReply([]))
  a.server.on('GET', FILE, okReply('https://files.example.com/t-9.xlsx'))
  // Registered after the defaults, so that a test's own reply takes the place of the one above for
  // the same path.
  for (const [method, path, reply] of options.replies ?? []) a.server.on(method, path, reply)
  // Gives the stack a page underneath, which the test that goes back lands on.
  await a.open(`/${START}`)
  // The pages' own gates, as for a link that got past the navigator's.
  setStoreSideRouteGuard(null)
  await a.open(url)
  await settle(a)
  return a
}

/**
 * Routes have no leading slash, so the expectations cut the first character off the page
 * addresses.
 */
const top = (a: TestApp) => a.pages().at(-1)?.route
const titles = (a: TestApp) => a.toasts.map((t) => t.title)
/**
 * A text must equal the whole path, while a pattern only has to match it.
 */
const sent = (a: TestApp, path: string | RegExp) => a.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)))
const byId = (id: string) => `[data-testid="${id}"]`
/**
 * Throws when there is no such element, so a missing button fails the test at the click.
 */
async function click(a: TestApp, selector: string, index = 0) {
  const el = a.root.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await settle(a)
}
/**
 * The order must equal that of the tiles on the page, as a type is picked by its position. An
 * unknown code gives -1, which finds no tile and makes the click throw.
 */
const typeIndex = (code: string) => ['A01', 'A02', 'B01', 'B02', 'C01', 'C02', 'D01', 'D02', 'D03', 'D04'].indexOf(code)
const pickType = (a: TestApp, code: string) => click(a, byId('export-type'), typeIndex(code))

/** Picks a day of the shown month on the date-time picker and confirms it. */
async function pickDay(a: TestApp, field: string, nth: number) {
  await click(a, byId(`export-value-${field}`))
  // Counts from 0 among the days of the shown month only: 2 is the third of the month, however
  // many days of the month before lead the grid.
  await click(a, '.datetime-picker__day:not([disabled])', nth)
  await click(a, byId('datetime-picker-confirm'))
}

describe('data export: gates', () => {
  // Each scope has its own circle of users. An empty scope is treated like the station scope, and
  // being a regional manager doesn't open the dealer scope. An unknown scope is refused for the
  // manager too.
  it.each([
    ['a shopper at the station scope', shopper, 'STATION', false],
    ['a dealer at the station scope', dealer, '', false],
    ['a manager at the dealer scope', manager, 'DISTRIBUTOR', false],
    ['a dealer at the dealer scope', dealer, 'DISTRIBUTOR', true],
    ['a regional manager at the dealer scope', region, 'DISTRIBUTOR', false],
    ['a regional manager at the region scope', region, 'AREA', true],
    ['a manager at an unknown scope', manager, 'ELSEWHERE', false],
  ])('%s', async (_, user, scope, allowed) => {
    const a = await openPage(`${EXPORT}?dataScopeType=${scope}`, { user })
    // A01 has no filter to fill in, so a single tap shows whether the gate lets a request through.
    await pickType(a, 'A01')
    expect(sent(a, SUBMIT).length).toBe(allowed ? 1 : 0)
    expect(titles(a).includes('当前账号无权执行此操作')).toBe(!allowed)
  })

  // These pages take no scope: region and dealer users get in and the shopper doesn't. A refused
  // user causes no request at all, so neither the list nor the file's address is fetched.
  it.each([
    ['records', RECORDS, shopper, false],
    ['records', RECORDS, region, true],
    ['the file', `${DOWNLOAD}?taskId=7`, shopper, false],
    ['the file', `${DOWNLOAD}?taskId=7`, dealer, true],
  ])('%s for %#', async (_, url, user, allowed) => {
    const a = await openPage(url, { user })
    expect(sent(a, url === RECORDS ? LIST : FILE).length).toBe(allowed ? 1 : 0)
    expect(titles(a).includes('当前账号无权执行此操作')).toBe(!allowed)
  })
})

describe('data export: submitting', () => {
  it('sends A01 at once as the station scope, says so and opens the records 1000 ms later', async () => {
    const a = await openPage(EXPORT)
    await pickType(a, 'A01')
    // The parameters travel as JSON text inside the body, so an export without filters sends "{}"
    // and not an empty object. The page was opened without a scope, and STATION is filled in.
    expect(sent(a, SUBMIT).map((r) => r.body)).toEqual([{ exportType: 'A01', dataScopeType: 'STATION', queryParams: '{}' }])
    expect(titles(a)).toContain('正在导出...')
    // At 999 ms the export page is still on top, and one more millisecond opens the records.
    await a.advance(999)
    expect(top(a)).toBe(EXPORT.slice(1))
    await a.advance(1)
    expect(top(a)).toBe(RECORDS.slice(1))
  })

  it('sends a D01 day range from its first to its last second and closes the popup; an empty reply is a failure', async () => {
    // The reply counts as successful but carries no task id, which the page must report as a
    // failed export.
    const a = await openPage(`${EXPORT}?dataScopeType=STATION`, { replies: [['POST', SUBMIT, okReply('')]] })
    await pickType(a, 'D01')
    // Submitted with nothing picked yet, to get the message about the required start.
    await click(a, byId('export-submit'))
    expect(titles(a)).toContain('支付开始时间必选')
    await pickDay(a, 'payStartTime', 2)
    // The same day at both ends is a valid range, covering that day from its first second to its
    // last.
    await pickDay(a, 'payEndTime', 2)
    await click(a, byId('export-submit'))
    const [request] = sent(a, SUBMIT)
    // Has to be parsed on its own, as it is a text within the body.
    const params = JSON.parse(String((request.body as Record<string, unknown>).queryParams)) as Record<string, string>
    expect(params.payStartTime.slice(0, 10)).toBe(params.payEndTime.slice(0, 10))
    // The picker hands out midnight for both fields. The end is moved to 23:59:59, or a one-day
    // range would cover no time.
    expect([params.payStartTime.slice(11), params.payEndTime.slice(11)]).toEqual(['00:00:00', '23:59:59'])
    expect(titles(a)).toContain('导出失败')
  })

  it('shows each picked day of a range as it is sent: the start at its first second, the end at its last', async () => {
    const a = await openPage(EXPORT)
    await pickType(a, 'D01')
    await pickDay(a, 'payStartTime', 2)
    await pickDay(a, 'payEndTime', 2)
    const shown = ['payStartTime', 'payEndTime'].map((field) => a.root.querySelector(byId(`export-value-${field}`))?.textContent?.trim())
    await click(a, byId('export-submit'))
    const params = JSON.parse(String((sent(a, SUBMIT)[0].body as Record<string, unknown>).queryParams)) as Record<string, string>
    // Compares screen and request directly, so a change to only one of them fails.
    expect(shown).toEqual([params.payStartTime, params.payEndTime])
    expect(shown[1]).toMatch(/ 23:59:59$/)
  })

  it('says on every submit offline that the network is down, and keeps the popup with its days', async () => {
    const a = await openPage(EXPORT)
    await pickType(a, 'D01')
    await pickDay(a, 'payStartTime', 2)
    await pickDay(a, 'payEndTime', 2)
    const picked = a.root.querySelector(byId('export-value-payStartTime'))?.textContent?.trim()
    // The network goes down after the days are picked, so only the submissions meet it.
    await a.setNetwork('none')
    // Marks where the earlier messages end, so that just those of the two submissions are
    // compared.
    const before = a.toasts.length
    await click(a, byId('export-submit'))
    await click(a, byId('export-submit'))
    // Two equal messages are expected, so the repeated one must not be swallowed. No request goes
    // out for either.
    expect(titles(a).slice(before)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(sent(a, SUBMIT)).toEqual([])
    expect(a.root.querySelector(byId('export-value-payStartTime'))?.textContent?.trim()).toBe(picked)
    // Without this the comparison above would also hold if no day had ever been picked and both
    // texts were the placeholder.
    expect(picked).not.toBe('请选择')
  })

  it('keeps the old value when a picked end lies before the start', async () => {
    const a = await openPage(EXPORT)
    await pickType(a, 'A02')
    // The start is the sixth of the month and the end the fourth, so the end is turned down as it
    // is picked, before any submission.
    await pickDay(a, 'startTime', 5)
    await pickDay(a, 'endTime', 3)
    expect(titles(a)).toContain('结束时间不能早于开始时间')
    // The end had no value before, so keeping the old one means that the placeholder is still
    // shown.
    expect(a.root.querySelector(byId('export-value-endTime'))?.textContent?.trim()).toBe('请选择')
  })

  it('reopens the popup of a refused C01 1500 ms later with its range', async () => {
    const a = await openPage(EXPORT, { replies: [['POST', SUBMIT, refused]] })
    await pickType(a, 'C01')
    // C01 uses a range calendar with its own class names. Days of the neighbouring months are
    // filtered out, so positions 0 and 3 are the first and the fourth of one month.
    const days = [...a.root.querySelectorAll<HTMLElement>('.drp__day[data-date]')].filter((el) => !el.className.includes('other'))
    // The dates are read before the clicks, because the popup and its elements are gone once the
    // export is submitted.
    const [first, second] = [days[0], days[3]].map((el) => el.dataset.date ?? '')
    days[0].click()
    days[3].click()
    await settle(a)
    await click(a, '.drp__button--primary')
    expect(sent(a, SUBMIT).length).toBe(1)
    await a.advance(1499)
    // The popup closes on submission and stays away until the full 1500 ms have passed.
    expect(a.root.querySelector(byId('export-filter'))).toBeNull()
    await a.advance(1)
    // The range is still filled in, so the user can try again without picking it anew.
    expect(a.root.querySelector(byId('export-value-startDate'))?.textContent?.trim()).toBe(`${first} 至 ${second}`)
  })

  it('opens no records page once the page is gone', async () => {
    const a = await openPage(EXPORT)
    await pickType(a, 'A01')
    // Leaves while the 1000 ms wait for the records page is running.
    await a.platform.navigateBack()
    await settle(a)
    // Goes well past that wait, so a timer still alive would have opened the records page by now.
    await a.advance(2000)
    expect(a.pages().map((p) => p.route)).not.toContain(RECORDS.slice(1))
    expect(top(a)).toBe(START)
  })
})

describe('export records', () => {
  // Listed from oldest to newest, the reverse of what the page shows. The second job has no id and
  // gives its status as text, and the third has markup in its description.
  const JOBS = [
    { taskId: 'old', exportType: 'D01', exportTime: '2026-12-20 10:00:00', status: 2, statusDesc: '已完成', progressPercent: 100, totalCount: 12, fileSizeStr: '8KB' },
    { exportType: 'A01', exportTime: '2026-12-21 10:00:00', status: '2', statusDesc: '已完成' },
    { taskId: 'bad', exportType: 'B01', exportTime: '2026-12-22 10:00:00', status: 3, statusDesc: '<b>失败</b>' },
  ]
  const cards = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>(byId('export-job'))]

  it('lists the jobs newest first, plain text, "-" for what is absent, and says it refreshed', async () => {
    // Here the jobs sit under "records", while the tests below reply with a bare list. The page
    // reads both shapes.
    const a = await openPage(RECORDS, { replies: [['GET', LIST, okReply({ records: JOBS })]] })
    expect(sent(a, LIST).map((r) => r.query)).toEqual([{ current: '1', size: '50' }])
    // Sorted by export time, the 22nd, the 21st, then the 20th. A job without an id still gets a
    // card, with an empty id on it.
    expect(cards(a).map((card) => card.dataset.taskId)).toEqual(['bad', '', 'old'])
    // The tags are part of the visible text, which shows that the description isn't rendered as
    // HTML.
    expect(cards(a)[0].textContent).toContain('<b>失败</b>')
    expect(cards(a)[1].textContent).toContain('导出进度：-')
    expect(cards(a)[2].textContent).toContain('总数据条数：12条')
    expect(titles(a)).toContain('刷新成功')
  })

  it('keeps the cards when a refresh fails', async () => {
    const a = await openPage(RECORDS, { replies: [['GET', LIST, okReply(JOBS)]] })
    // Replaces the reply only after the first load has filled the list.
    a.server.on('GET', LIST, { status: 500 })
    await click(a, byId('export-refresh'))
    expect(titles(a)).toContain('刷新失败')
    expect(cards(a)).toHaveLength(3)
  })

  it('opens a finished job with its id, refuses one without, and ignores a failed one', async () => {
    const a = await openPage(RECORDS, { replies: [['GET', LIST, okReply(JOBS)]] })
    // The cards run from newest to oldest, so the indexes 0, 1 and 2 are the failed job, the one
    // without an id and the finished one.
    await click(a, byId('export-download'), 0)
    await click(a, byId('export-download'), 1)
    // The status "2" counts as finished although it is text. Were it not, the tap would be ignored
    // without a message about the id.
    expect(titles(a)).toContain('任务ID缺失')
    expect(top(a)).toBe(RECORDS.slice(1))
    await click(a, byId('export-download'), 2)
    expect(top(a)).toBe(DOWNLOAD.slice(1))
    // The job's export type goes along as "type", from which the download page builds the file
    // name.
    expect(a.pages().at(-1)?.query).toEqual({ taskId: 'old', type: 'D01' })
  })
})

describe('export download', () => {
  // Builds a reply that stays pending until the test lets it go, so that taps can be made while
  // the address is on its way.
  function heldAddress(address: unknown) {
    let release = () => {}
    const reply: Reply = () => new Promise<Reply>((resolve) => (release = () => resolve(okReply(address))))
    // Looks the function up when called. The real one is set only once the request has come in, so
    // handing out "release" itself would give the empty one.
    return { reply, release: () => release() }
  }

  it('opens the address once for two quick taps before it has arrived', async () => {
    const held = heldAddress('https://files.example.com/t-9.xlsx')
    const a = await openPage(`${DOWNLOAD}?taskId=t%209&type=D01`, { replies: [['GET', FILE, held.reply]] })
    // The id is decoded from the page's query and encoded again for the path, so its blank arrives
    // as %20.
    expect(sent(a, FILE).map((r) => r.path)).toEqual(['/p/dataExport/download/t%209'])
    expect(a.root.querySelector(byId('export-file-name'))?.textContent?.trim()).toBe('文件名：D01-导出数据.xlsx')
    // Both taps come before the address and must share the request that the page made on opening.
    // One opening and one request are expected in the end.
    await click(a, byId('export-open'))
    await click(a, byId('export-open'))
    held.release()
    await settle(a)
    expect(a.externalUrls).toEqual(['https://files.example.com/t-9.xlsx'])
    expect(sent(a, FILE)).toHaveLength(1)
  })

  it('asks to wait when copying before the address, and copies it after', async () => {
    const held = heldAddress('https://files.example.com/t-9.xlsx')
    const a = await openPage(`${DOWNLOAD}?taskId=7`, { replies: [['GET', FILE, held.reply]] })
    expect(a.root.querySelector(byId('export-copy'))?.textContent?.trim()).toBe('链接生成中')
    await click(a, byId('export-copy'))
    // Copying doesn't wait as opening does: the early tap only gives a message, and a new tap is
    // needed once the address is there.
    expect(titles(a)).toContain('下载链接生成中，请稍后再试')
    held.release()
    await settle(a)
    await click(a, byId('export-copy'))
    expect(a.clipboard.writes).toEqual(['https://files.example.com/t-9.xlsx'])
    expect(titles(a)).toContain('复制成功')
  })

  // Only the first case lacks an address. The others have one whose scheme the page doesn't
  // accept, and all four end in the same message with nothing opened.
  it.each([
    ['an empty address', ''],
    ['a script address', 'javascript:fetch("http://x")'],
    ['a plain-http address', 'http://files.example.com/t-9.xlsx'],
    ['an inline-data address', 'data:text/html,<script>alert(1)</script>'],
  ])('refuses %s before opening', async (_, address) => {
    const a = await openPage(`${DOWNLOAD}?taskId=7`, { replies: [['GET', FILE, okReply(address)]] })
    await click(a, byId('export-open'))
    expect(titles(a)).toContain('获取下载链接失败')
    expect(a.externalUrls).toEqual([])
  })

  // Copying applies the same check as opening, so a refused address doesn't reach the clipboard
  // either.
  it.each([
    ['a script address', 'javascript:fetch("http://x")'],
    ['a plain-http address', 'http://files.example.com/t-9.xlsx'],
  ])('refuses to copy %s', async (_, address) => {
    const a = await openPage(`${DOWNLOAD}?taskId=7`, { replies: [['GET', FILE, okReply(address)]] })
    await click(a, byId('export-copy'))
    expect(a.clipboard.writes).toEqual([])
    expect(titles(a)).toContain('获取下载链接失败')
  })

  it("opens and copies the backend's own file over plain http", async () => {
    // Built from the configured API address, which is the exception to the refusal of plain http
    // tested above.
    const own = `${settings.apiBaseUrl}/files/exports/t-9.xlsx`
    const a = await openPage(`${DOWNLOAD}?taskId=7`, { replies: [['GET', FILE, okReply(own)]] })
    await click(a, byId('export-open'))
    await click(a, byId('export-copy'))
    expect(a.externalUrls).toEqual([own])
    expect(a.clipboard.writes).toEqual([own])
  })

  // Without a type the name loses its prefix and the dash with it, where D01 gave "D01-导出数据.xlsx".
  it('names the file without a type', async () => {
    const a = await openPage(`${DOWNLOAD}?taskId=7`)
    expect(a.root.querySelector(byId('export-file-name'))?.textContent?.trim()).toBe('文件名：导出数据.xlsx')
  })
})
