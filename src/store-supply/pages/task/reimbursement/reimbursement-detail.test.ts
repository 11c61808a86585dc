/*
 * Runs the reimbursement detail page and the courier page inside a test app with a scripted
 * server, and checks what the visible page shows, where its buttons lead and what it stores. Each
 * case goes through `start`, which scripts one reply for the task, opens the user page and then
 * the page under test. The helpers `on`, `textOf` and `top` then read the DOM and the page stack.
 * `app` holds the running instance so that it can be stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'

const DETAIL = 'package-user/pages/task/reimbursement/detail'
const DELIVERY = 'package-user/pages/task/reimbursement/delivery'
const MANAGER = { userId: 'u1002', operatorStationId: 1001, userRole: 2, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const MAILING = { recipient: '林会计', phone: '021-60881234', address: '上海市张江路 88 号' }

let app: TestApp | undefined
// Runs after a failed test too. The optional call covers a test in which `startAppTest` threw
// before `app` was set.
afterEach(() => {
  app?.stop()
  app = undefined
})

preloadPages(DETAIL, DELIVERY)

/**
 * Passing null for `task` scripts a reply with code A00002 and null data instead of an ok reply,
 * which stands for a record that does not come.
 */
async function start(url: string, task: Record<string, unknown> | null) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    script(server) {
      // The wildcard takes any id, so the ids in the test URLs are free to choose.
      server.on('GET', '/p/expense/my-task/detail/*', task ? okReply(task) : { code: 'A00002', msg: null, data: task })
    },
  })
  // Set before the pages open, so `afterEach` still stops the app when opening one fails.
  app = a
  // The user page goes underneath first, so a page that closes itself has one to return to; the
  // courier save test expects to land there.
  await a.open('/pages/user/user')
  await a.open(url)
  await settle(a)
  return a
}

/**
 * Only the page host whose aria-hidden is "false" is searched, so elements of a page lower in the
 * stack do not count.
 */
const on = (a: TestApp, testId: string) => [...a.root.querySelectorAll<HTMLElement>(`main.page-host[aria-hidden="false"] [data-testid="${testId}"]`)]
const textOf = (a: TestApp, testId: string) => on(a, testId)[0]?.textContent?.trim()
const top = (a: TestApp) => a.pages().at(-1)

describe('the reimbursement detail', () => {
  // The last column tells whether the change button is expected. The two rows in review share one
  // sentence and differ only in `invoiceSubmitted`: 0 still allows a change, 1 does not.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a rejected task', { status: 0, approvalStatus: 1, rejectReason: '抬头有误' }, '您提交的任务已驳回，原因为：抬头有误', true],
    ['a task in review not yet taken over', { status: 1, invoiceSubmitted: 0 }, '已提交，待总部审核中', true],
    ['a task in review taken over', { status: 1, invoiceSubmitted: 1 }, '已提交，待总部审核中', false],
  ])('should show %s with its sentence and the change button as allowed', async (_, task, sentence, changes) => {
    const a = await start(`/${DETAIL}?id=3302`, task)
    expect([textOf(a, 'reimbursement-status'), on(a, 'reimbursement-change').length]).toEqual([sentence, changes ? 1 : 0])
    if (!changes) return
    await on(a, 'reimbursement-change')[0].click()
    await settle(a)
    expect([top(a)?.route, top(a)?.query]).toEqual(['package-user/pages/task/reimbursement/add', { id: '3302', type: 'edit' }])
  })

  // The numeric station 1001 arrives as the text '1001', because it travels in the URL query.
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>]>([
    ['with the station', { stationId: 1001 }, { stationId: '1001' }],
    ['without query when the record has no station finance', undefined, {}],
  ])('should link a paid task to the account detail %s', async (_, stationFinance, query) => {
    const a = await start(`/${DETAIL}?id=3306`, { status: 4, reimbursementAmount: 1050, stationFinance })
    expect(textOf(a, 'reimbursement-status')).toContain('报销任务已完成，本次付款金额为1050.00元，已打款至店铺的余额账户。')
    on(a, 'account-detail-link')[0].click()
    await settle(a)
    expect([top(a)?.route, top(a)?.query]).toEqual(['package-user/pages/store-withdrawal/account-detail', query])
  })

  // `masterRequireAttachment` is 0, so the attachments stay out although the task carries one;
  // `masterRequireRemark` is 1, so the remark shows.
  it('should show the handed-in files, the courier line and the remark as the task asks, and read the record on every show', async () => {
    const task = {
      status: 1,
      invoiceSubmitted: 1,
      masterRequireAttachment: 0,
      masterRequireRemark: 1,
      submitRemark: '水电',
      invoices: [{ fileUrl: 'https://cdn.test/a.PNG', fileName: 'a.PNG' }, { fileUrl: 'https://cdn.test/b.pdf', fileName: 'b.pdf' }],
      submitAttachment: '["2026/a/x.pdf"]',
      logisticsCompany: '顺丰',
      logisticsTrackingNo: 'SF1',
    }
    const a = await start(`/${DETAIL}?id=3303`, task)
    expect(on(a, 'file-tile').map((tile) => tile.textContent?.trim())).toEqual(['a.PNG', 'b.pdf'])
    expect([textOf(a, 'detail-courier'), on(a, 'detail-attachments').length, textOf(a, 'detail-remark')]).toEqual(['快递单号： 顺丰 SF1', 0, '备注： 水电'])
    on(a, 'file-tile')[0].click()
    await settle(a)
    // Two tiles are shown, but the preview gets one URL: the PDF is left out, and the upper-case
    // PNG ending still counts as an image.
    expect(a.platform.runtime.ui.state.preview).toEqual({ urls: ['https://cdn.test/a.PNG'], current: 0 })
    await a.hide()
    await a.show()
    // Two reads in all: one from opening the page, one from the show after the hide.
    expect(a.requests.filter((request) => request.path === '/p/expense/my-task/detail/3303')).toHaveLength(2)
  })

  it('should expand the requirements and open and close the category popup from the card', async () => {
    const a = await start(`/${DETAIL}?id=3304`, { status: 1, masterTaskName: '三月水电', masterInvoiceCategory: [{ name: '水电燃气', children: [{ name: '*供电*电费' }] }, { name: '物流服务' }] })
    expect(textOf(a, 'reimbursement-name')).toBe('三月水电')
    on(a, 'invoice-requirement-toggle')[0].click()
    await settle(a)
    expect(on(a, 'invoice-requirement-toggle')[0].getAttribute('aria-expanded')).toBe('true')
    on(a, 'invoice-category-more')[0].click()
    await settle(a)
    // `textContent` joins a category name and its children without a separator; the second
    // category has no children and gives its name alone.
    expect(on(a, 'invoice-category-section').map((section) => section.textContent?.trim())).toEqual(['水电燃气*供电*电费', '物流服务'])
    on(a, 'invoice-category-close')[0].click()
    await settle(a)
    expect(on(a, 'invoice-category-popup')).toHaveLength(0)
  })

  it('should show the empty frame when the record does not come', async () => {
    const a = await start(`/${DETAIL}?id=1`, null)
    expect([textOf(a, 'reimbursement-amount'), on(a, 'reimbursement-status').length, on(a, 'reimbursement-change').length]).toEqual(['￥ 0.00', 0, 0])
    expect(a.text()).toContain('编号：—')
  })
})

describe('the courier page', () => {
  const open = (query: string) => start(`/${DELIVERY}?id=3301${query}`, { mailingAddress: MAILING })
  const type = async (a: TestApp, testId: string, text: string) => {
    const box = on(a, testId)[0] as HTMLInputElement
    box.value = text
    // Setting `value` from script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    box.dispatchEvent(new Event('input'))
    await settle(a)
  }

  it('should prefill from the query, copy the address, and hand back the trimmed number with the company as typed', async () => {
    // Both values must be encoded: a bare & in the company would end that parameter early and cut
    // the name.
    const a = await open(`&no=${encodeURIComponent('SF 1')}&company=${encodeURIComponent('顺丰&速运')}`)
    expect([(on(a, 'courier-no')[0] as HTMLInputElement).value, (on(a, 'courier-company')[0] as HTMLInputElement).value]).toEqual(['SF 1', '顺丰&速运'])
    on(a, 'copy-address')[0].click()
    await settle(a)
    expect([a.clipboard.text, a.toasts.at(-1)]).toEqual(['收件人：林会计，收件号码：021-60881234，详细地址：上海市张江路 88 号', expect.objectContaining({ title: '已复制', icon: 'success' })])
    const handed: unknown[] = []
    // Subscribed before the click, since an event sent during the save would otherwise be missed.
    a.platform.$on('deliverySave', (value: unknown) => handed.push(value))
    await type(a, 'courier-no', '  YT 77  ')
    await type(a, 'courier-company', '  ')
    on(a, 'courier-save')[0].click()
    await settle(a)
    // The same value goes out by event and into storage. Trimming the number keeps its inner
    // blank, while a company of two blanks passes unchanged.
    expect([handed, a.storage.get('deliverySave'), top(a)?.route]).toEqual([[{ no: 'YT 77', company: '  ' }], { no: 'YT 77', company: '  ' }, 'pages/user/user'])
  })

  // In the first row the company is empty as well, so the message shows that the number is checked
  // first.
  it.each<[string, string, string]>([
    ['a number of blanks', '   ', '请输入快递单号'],
    ['no company', 'SF1', '请输入物流公司名称'],
  ])('should refuse %s and store nothing', async (_, no, message) => {
    const a = await open('')
    await type(a, 'courier-no', no)
    on(a, 'courier-save')[0].click()
    await settle(a)
    expect([a.toasts.at(-1)?.title, a.storage.keys().includes('deliverySave'), top(a)?.route]).toEqual([message, false, DELIVERY])
  })
})
