/*
 * Checks the company qualifications page at two levels: the functions that turn record values into
 * text are called directly, and the page itself is run inside a test app with a scripted server.
 * For the page, openPage queues the replies, pullDown plays the touch gesture that asks for the
 * next one, and the rows and the picture are read back from the DOM. The running app is kept in a
 * module variable so that it can be stopped after the test. Between them the cases cover a full
 * record, a bare one, an empty reply, a failed call and the life of the licence preview.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { faultLog, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'
import { settings } from '@/config'
import { businessTermText, capitalText, companyDate, type CompanyValueTexts, type ShopCompany } from '../../records/shop-company'

// Page tests start a whole app and wait for it to settle, which can take longer than the default
// limit.
vi.setConfig({ testTimeout: 15_000 })

const ROUTE = '/pages/qualifications/qualifications'
const START = 'probe/start'
/**
 * A record with every row filled. The licence is a bare path, so the picture test can tell whether
 * the upload base address was put in front of it.
 */
const COMPANY: ShopCompany = {
  firmName: '上海星河湾商贸有限公司',
  creditCode: '91310115MA1H2K8Q3X',
  residence: '上海市浦东新区星河路 88 号',
  representative: '陈立群',
  capital: 500,
  foundTime: '2019-05-20 00:00:00',
  startTime: '2019-05-20 00:00:00',
  endTime: '2049-05-19 00:00:00',
  businessScope: '食品销售',
  businessLicense: '/2026/company/licence.png',
}

// Loads the page module ahead of the tests with a limit of its own, so that the first page test
// does not spend its 15 seconds on the import.
beforeAll(() => import('./qualifications.vue'), 30_000)

let app: TestApp | undefined
// The value tests start no app, hence the optional call. Clearing the variable keeps a stopped app
// from being stopped again after a later test.
afterEach(() => {
  app?.stop()
  app = undefined
})

/** Opens the page above another one, answering the record calls in turn (the last one repeats). */
async function openPage(...replies: Reply[]) {
  const a = await startAppTest({ pages: { [START]: defineComponent({ render: () => h('div', 'start') }) } })
  app = a
  let call = 0
  // The index stops at the last reply: with two replies, calls one to four get the first, second,
  // second and second.
  a.server.on('GET', '/shopCompany', () => replies[Math.min(call++, replies.length - 1)] as Record<string, unknown>)
  // The page under test needs one beneath it, or going back would have nowhere to land.
  await a.open(`/${START}`)
  await a.open(ROUTE)
  await settle(a)
  return a
}

/**
 * Takes label and value as one string, so the expectations also pin the colon and the space
 * between them.
 */
const rows = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>('[data-testid="qualifications-row"]')].map((row) => row.textContent)
const licence = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="qualifications-licence"]')

/** A finger pulling the page down from its top. */
async function pullDown(a: TestApp) {
  // Without laid-out styles the pull measures the window, which here claims a scrollTop it lacks.
  Object.defineProperty(window, 'scrollTop', { configurable: true, value: 0 })
  // The gesture is sent to the track of the pull-refresh component, inside the page's own element;
  // a missing track fails loudly here rather than as a missing request later.
  const track = a.root.querySelector<HTMLElement>('[data-testid="qualifications"] .van-pull-refresh__track')
  if (!track) throw new Error('no pull-down track')
  // The finger goes down at 100, moves to 160 and on to 400, then lifts: a pull of 300 pixels. The
  // x value stays at 50 so that the movement counts as vertical.
  for (const [type, y] of [['touchstart', 100], ['touchmove', 160], ['touchmove', 400], ['touchend', 400]] as const) {
    const event = new Event(type, { bubbles: true, cancelable: true })
    const touches = type === 'touchend' ? [] : [{ clientX: 50, clientY: y }]
    // A plain Event has no touches, so the list is defined on it by hand. It is empty on touchend,
    // as no finger is left on the screen.
    Object.defineProperty(event, 'touches', { value: touches })
    track.dispatchEvent(event)
    // Lets the component react to one step before the next is sent.
    await a.flush()
  }
  await settle(a)
}

describe('qualification values', () => {
  // The four texts differ from one another so that a case shows which one was picked. On the page
  // itself a missing term and a missing capital read the same, 暂无.
  const TEXTS: CompanyValueTexts = { none: '暂无', millionYuan: '万元', noFixedTerm: '长期', notYet: '尚无' }

  // Digits are kept as they came: 2019-5-2 is not padded to two places. Empty and null give an
  // empty text, and a text that is no date passes through unchanged.
  it.each<[unknown, string]>([
    ['2019-05-20 00:00:00', '2019年05月20日'],
    ['2019-5-2 08:30:00', '2019年5月2日'],
    // Without a clock time the date is not cut short.
    ['2019-05-20', '2019年05月20日'],
    ['', ''],
    [null, ''],
    ['不详', '不详'],
  ])('should write the date %j as %j', (value, text) => {
    expect(companyDate(value)).toBe(text)
  })

  // The start date decides: without it the term is 尚无 even when an end date is known. A start
  // without an end is open-ended, 长期.
  it.each<[string, ShopCompany, string]>([
    ['both dates', { startTime: '2019-05-20 00:00:00', endTime: '2049-05-19 00:00:00' }, '2019年05月20日 - 2049年05月19日'],
    ['a start only', { startTime: '2019-05-20 00:00:00', endTime: '' }, '2019年05月20日 - 长期'],
    ['no start', { startTime: null, endTime: '2049-05-19 00:00:00' }, '尚无'],
    ['neither', {}, '尚无'],
  ])('should write the business term of %s', (_, company, text) => {
    expect(businessTermText(company, TEXTS)).toBe(text)
  })

  // Numbers and numeric strings are treated alike, and zero in either form counts as no capital
  // rather than as 0万元.
  it.each<[unknown, string]>([
    [500, '500万元'],
    ['12.5', '12.5万元'],
    [0, '暂无'],
    ['0', '暂无'],
    ['', '暂无'],
    [null, '暂无'],
  ])('should write the capital %j as %j', (capital, text) => {
    expect(capitalText(capital, TEXTS)).toBe(text)
  })
})

describe('qualifications page', () => {
  it('should title itself, ask the record of a shopper who is not signed in and show every labelled row and the licence', async () => {
    const a = await openPage(okReply(COMPANY))
    // No sign-in data is put in storage, so this one request shows that the page asks without a
    // session, and asks just once on opening.
    const asked = a.requests.filter((r) => r.path === '/shopCompany')
    expect(asked).toHaveLength(1)
    expect(a.platform.runtime.router.top()?.title).toBe('资质证照')
    expect(a.root.querySelector('.qualifications__heading')?.textContent).toBe('经营主体信息')
    expect(rows(a)).toEqual([
      '企业名称： 上海星河湾商贸有限公司',
      '统一社会信用代码： 91310115MA1H2K8Q3X',
      '企业住所： 上海市浦东新区星河路 88 号',
      '法定代表人： 陈立群',
      '注册资本： 500万元',
      '成立日期： 2019年05月20日',
      '营业期限： 2019年05月20日 - 2049年05月19日',
      '经营范围： 食品销售',
    ])
    expect(licence(a)?.querySelector('img')?.getAttribute('src')).toBe(`${settings.assetUploadBaseUrl}/2026/company/licence.png`)
  })

  it('should show the empty texts for a bare record and draw no picture', async () => {
    const a = await openPage(okReply({ firmName: '某公司', capital: 0 }))
    // Missing values are shown in two ways: the credit code, representative and scope stay blank,
    // while residence, capital, founding date and term fall back to 暂无.
    expect(rows(a)).toEqual(['企业名称： 某公司', '统一社会信用代码： ', '企业住所： 暂无', '法定代表人： ', '注册资本： 暂无', '成立日期： 暂无', '营业期限： 暂无', '经营范围： '])
    expect(licence(a)).toBeNull()
  })

  it('should show the changed record after a pull-down, and keep it when a later reply carries none', async () => {
    // Three replies for three loads: the opening, a pull that brings a new name and no end date,
    // and a pull that brings null, after which the second record must still stand.
    const a = await openPage(okReply(COMPANY), okReply({ ...COMPANY, firmName: '上海星河湾商贸集团有限公司', endTime: '' }), okReply(null))
    expect(rows(a)[0]).toBe('企业名称： 上海星河湾商贸有限公司')
    await pullDown(a)
    expect(a.requests.filter((r) => r.path === '/shopCompany')).toHaveLength(2)
    expect(rows(a)[0]).toBe('企业名称： 上海星河湾商贸集团有限公司')
    expect(rows(a)[6]).toBe('营业期限： 2019年05月20日 - 长期')
    // The refresh is over: the next pull asks again.
    await pullDown(a)
    // A third request can go out only if the second load ended the refreshing state.
    expect(a.requests.filter((r) => r.path === '/shopCompany')).toHaveLength(3)
    expect(rows(a)[0]).toBe('企业名称： 上海星河湾商贸集团有限公司')
  })

  it('should keep the screen as it was when the call fails, and end the refresh', async () => {
    const logs = recordLogs()
    const fault = { code: 'A00005', msg: '服务器开小差', data: null }
    // The fault sits between two good replies, so the first pull fails and the second must still
    // get through to the new name.
    const a = await openPage(okReply(COMPANY), fault, okReply({ ...COMPANY, firmName: '新名' }))
    await pullDown(a)
    expect(rows(a)[0]).toBe('企业名称： 上海星河湾商贸有限公司')
    await pullDown(a)
    expect(rows(a)[0]).toBe('企业名称： 新名')
    // The failure leaves exactly one warning, which belongs to the request; the page adds none of
    // its own.
    expect(logs.lines('warn')).toEqual([faultLog('/shopCompany')])
  })

  it('should preview the licence alone, and close the preview when the page goes', async () => {
    const a = await openPage(okReply(COMPANY))
    licence(a)?.click()
    await settle(a)
    const address = `${settings.assetUploadBaseUrl}/2026/company/licence.png`
    // The page names the current picture by address, and the preview holds it as index 0 of a list
    // of one.
    expect(a.platform.runtime.ui.state.preview).toEqual({ urls: [address], current: 0 })
    // Leaving unloads the page while the preview is still open, which is the moment the preview
    // has to be taken down.
    await a.platform.navigateBack()
    await settle(a)
    expect(a.platform.runtime.ui.state.preview).toBeNull()
    expect(a.pages().at(-1)?.route).toBe(START)
  })
})
