/*
 * Runs the reimbursement form in a test app against a scripted backend, from picking invoice files
 * to submitting them. A picked file is uploaded, verified and, when it has an invoice number,
 * checked for duplicates; the cases steer those replies through the backend object that start
 * returns. The handlers read that object when a request arrives, so a case sets it after start and
 * before the pick. Assertions compare the visible page, the toasts and the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest } from '@/platform/testing'

const ADD = 'package-user/pages/task/reimbursement/add'
const DELIVERY = 'package-user/pages/task/reimbursement/delivery'
const MANAGER = { userId: 'u1002', operatorStationId: 1001, userRole: 2, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * The amount is a string, and the sums of the picked invoices are set below or above 1200.50 to
 * decide whether the form asks before sending. Both invoice kinds are accepted unless a case
 * overrides that.
 */
const TASK = {
  subTaskId: 3301,
  subNo: 'BX1',
  version: 3,
  status: 0,
  reimbursementAmount: '1200.50',
  masterTaskName: '12月水电费',
  masterInvoiceType: ['electronic', 'paper'],
  masterRequireAttachment: 0,
  masterRequireRemark: 0,
  invoices: [],
}

type VerifyReply = Record<string, unknown>
/**
 * An accepted verification without an invoice number. invoiceMedia '0' stands for electronic here,
 * and cases use '1' for paper.
 */
const ELECTRONIC = (amount: number): VerifyReply => ({ success: true, invoiceMedia: '0', invoiceCode: 'C', totalAmount: amount })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

preloadPages(ADD, DELIVERY)

interface Backend {
  /** The verification each file id gets (by the pick's order: 101, 102 …). */
  verify: Record<string, VerifyReply>
  /**
   * Invoice numbers, not file ids, that the duplicate check answers as already present.
   */
  duplicates: string[]
  /** Verifications wait until released. */
  hold: boolean
  /**
   * One entry for each verification that arrived while hold was set, in order of arrival.
   */
  held: { fileId: string; release(): void }[]
}

/**
 * query is appended to the page address after the id, so it has to begin with an ampersand.
 */
async function start(task: Record<string, unknown> = TASK, query = '', submitReply: unknown = okReply(null)) {
  const backend: Backend = { verify: {}, duplicates: [], hold: false, held: [] }
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    script(server) {
      server.on('GET', '/p/expense/my-task/detail/*', okReply(task))
      // Counts from zero in each start, so the first file of a case gets id 101 and its later ones
      // follow in pick order, across separate picks too.
      let next = 0
      server.on('GET', '/p/file/getPreSignUrl', (request: RecordedRequest) => {
        next += 1
        return okReply({ preSignUrl: `https://oss.test/bucket/${next}?signature=s`, filePath: `2026/invoices/${next}-${request.query.fileName}`, fileId: 100 + next })
      })
      server.on('PUT', '/bucket/*', { status: 200, body: '' })
      server.on('POST', '/p/file/uploadSuccess', okReply(null))
      server.on('POST', '/p/expense/invoice/verify', (request: RecordedRequest) => {
        const fileId = String((request.body as { fileId: string }).fileId)
        // The verdict is fixed when the request arrives; releasing it later does not read the
        // backend again. A file id with no entry passes as an electronic invoice of 100.
        const reply = okReply(backend.verify[fileId] ?? ELECTRONIC(100))
        if (!backend.hold) return reply
        return new Promise((resolve) => backend.held.push({ fileId, release: () => resolve(reply) }))
      })
      server.on('POST', '/p/expense/invoice/duplicate-check', (request: RecordedRequest) => okReply({ duplicate: backend.duplicates.includes(String((request.body as { invoiceNumber: string }).invoiceNumber)) }))
      server.on('POST', '/p/expense/submit', submitReply as Record<string, unknown>)
    },
  })
  app = a
  await a.open('/pages/user/user')
  await a.open(`/${ADD}?id=3301${query}`)
  await settle(a)
  return { a, backend }
}

/**
 * Looks only in the page host that is not hidden, so the form lying under the courier page does
 * not match while that page is open.
 */
const on = (a: TestApp, testId: string) => [...a.root.querySelectorAll<HTMLElement>(`main.page-host[aria-hidden="false"] [data-testid="${testId}"]`)]
/**
 * The remove button's sign is part of the item's text and is stripped to leave the file name.
 */
const names = (a: TestApp) => on(a, 'upload-item').map((item) => item.textContent?.replace('×', '').trim())
const calls = (a: TestApp, path: string) => a.requests.filter((request) => request.path === path)
const verifiedIds = (a: TestApp) => calls(a, '/p/expense/invoice/verify').map((request) => (request.body as { fileId: string }).fileId)
const pdf = (name: string) => ({ name, size: 3, base64Data: 'data:application/pdf;base64,AAEC' })

async function pick(a: TestApp, ...files: string[]) {
  // The files are set before the tap, so they are ready when the choice on the action sheet opens
  // the picker.
  a.documentPicker.willPick(files.map(pdf))
  on(a, 'upload-add')[0].click()
  await settle(a)
  await a.actionSheet.choose(1)
  await settle(a)
}

async function tap(a: TestApp, testId: string) {
  on(a, testId)[0].click()
  await settle(a)
}

describe('the reimbursement form', () => {
  it('should refuse to submit while a batch verifies, and verify only the new file of a change made meanwhile', async () => {
    const { a, backend } = await start()
    // From here the first verification stays open, which keeps the form in its verifying state for
    // the submit below.
    backend.hold = true
    await pick(a, 'a.pdf')
    expect(a.documentPicker.accepted[0].split(',')).toEqual(expect.arrayContaining(['application/pdf', '.ofd', '.xml']))
    await tap(a, 'reimbursement-submit')
    expect(a.toasts.at(-1)).toMatchObject({ title: '发票验证中，请稍候再试', duration: 1500 })
    await pick(a, 'b.pdf')
    // File 101 is still waiting when b.pdf arrives, yet it appears once: a verification under way
    // is not started again.
    expect(verifiedIds(a)).toEqual(['101', '102'])
    for (const held of backend.held) held.release()
    await settle(a)
    // The refused submit is not made up for after the release; the list of submit calls stays
    // empty.
    expect([names(a), verifiedIds(a), calls(a, '/p/expense/submit')]).toEqual([['a.pdf', 'b.pdf'], ['101', '102'], []])
  })

  it('should look for duplicates only after every verification of the batch, and take out each file that fails', async () => {
    const { a, backend } = await start({ ...TASK, masterInvoiceType: 'electronic' })
    backend.hold = true
    // Four outcomes in one batch: 101 passes, 102 is paper on an electronic-only task, 103 passes
    // but is a duplicate, and 104 is refused by the verification.
    backend.verify = { '101': { ...ELECTRONIC(1), invoiceNumber: 'N1' }, '102': { success: true, invoiceMedia: '1' }, '103': { ...ELECTRONIC(1), invoiceNumber: 'N3' }, '104': { success: false, message: '发票信息不符' } }
    backend.duplicates = ['N3']
    await pick(a, 'a.pdf', 'b.pdf', 'c.pdf', 'd.pdf')
    const [first, ...rest] = backend.held
    first.release()
    await settle(a)
    // One of four verifications is done and nothing has been checked yet, which shows that the
    // check waits for the whole batch.
    expect(calls(a, '/p/expense/invoice/duplicate-check')).toHaveLength(0)
    for (const held of rest) held.release()
    await settle(a)
    // Just the two files that passed verification are checked; 102 and 104 are already out.
    expect(calls(a, '/p/expense/invoice/duplicate-check').map((request) => request.body)).toEqual([
      { invoiceCode: 'C', invoiceNumber: 'N1', currentSubTaskId: 3301 },
      { invoiceCode: 'C', invoiceNumber: 'N3', currentSubTaskId: 3301 },
    ])
    expect(names(a)).toEqual(['a.pdf'])
    // The order follows the steps and not the picks: the verification failures of 102 and 104 come
    // first, then the duplicate 103.
    expect(on(a, 'invoice-result')[0].textContent).toContain('发票处理失败详情如下：\n1. 不支持纸质发票，请上传电子发票\n2. 发票信息不符\n3. 发票已存在，请勿重复上传')
    await tap(a, 'invoice-result-ok')
    expect(on(a, 'invoice-result')).toHaveLength(0)
    // A file that left may come again and is verified again.
    backend.hold = false
    // The upload counter stands at 104, so the same file name comes back under id 105.
    await pick(a, 'b.pdf')
    expect(verifiedIds(a).filter((id) => id === '105')).toHaveLength(1)
  })

  it('should hide the courier section with the last paper invoice, drop its check and still send the courier fields', async () => {
    const { a, backend } = await start({ ...TASK, logisticsCompany: '顺丰', logisticsTrackingNo: 'SF1' })
    // The paper invoice of 700 is removed below, leaving 1300, which is above 1200.50, so the form
    // submits without asking.
    backend.verify = { '101': { success: true, invoiceMedia: '1', totalAmount: 700 }, '102': ELECTRONIC(1300) }
    await pick(a, 'paper.pdf')
    await pick(a, 'e.pdf')
    expect(on(a, 'courier-text')[0].textContent).toBe('顺丰 SF1')
    // Index 0 is the paper invoice, the first one picked.
    on(a, 'upload-remove')[0].click()
    await settle(a)
    expect(on(a, 'courier-section')).toHaveLength(0)
    await tap(a, 'reimbursement-submit')
    expect(calls(a, '/p/expense/submit').map((request) => request.body)).toEqual([
      {
        subTaskId: 3301,
        version: 3,
        invoices: [{ invoiceId: '', invoiceLedgerId: '', invoiceCode: 'C', invoiceNumber: '', invoiceType: 'electronic', totalAmount: 1300, fileId: '102', fileUrl: expect.stringContaining('2026/invoices/2-e.pdf'), fileName: 'e.pdf', fileType: 'PDF' }],
        attachments: [],
        submitRemark: '',
        logisticsCompany: '顺丰',
        logisticsTrackingNo: 'SF1',
      },
    ])
    expect(a.toasts.at(-1)?.title).toBe('提交成功')
    // The form stays after the success toast and returns to the page beneath it once the clock has
    // moved on.
    await a.advance(1500)
    expect(a.pages().at(-1)?.route).toBe('pages/user/user')
  })

  it('should ask before sending invoices of 1000 against 1200.50, and send only on "确认"', async () => {
    const { a, backend } = await start()
    backend.verify = { '101': ELECTRONIC(1000) }
    await pick(a, 'e.pdf')
    await tap(a, 'reimbursement-submit')
    expect(a.modal.current?.content).toBe('您提交的发票总金额小于可报销金额，实际打款金额以发票金额为准，确认提交吗？')
    await a.modal.answer(false)
    expect(calls(a, '/p/expense/submit')).toHaveLength(0)
    // Declining is not remembered: the second submit asks again, and only this answer leads to a
    // request.
    await tap(a, 'reimbursement-submit')
    await a.modal.answer(true)
    await settle(a)
    expect(calls(a, '/p/expense/submit')).toHaveLength(1)
  })

  it('should keep the record\'s invoices verified in edit mode, and toast a resolved refusal\'s text', async () => {
    // The ids are numbers here and are expected as the strings '9' and '90' in the submitted body.
    const onRecord = { invoiceId: 9, invoiceLedgerId: 'L9', invoiceCode: 'RC', invoiceNumber: 'RN', fileId: 90, invoiceType: 'paper', totalAmount: 1200.5, fileUrl: 'https://cdn.test/r.jpg', fileName: 'r.jpg' }
    // A reply that resolves but carries a refusal. msg is null, so the toast has to take its text
    // from message.
    const refused = { code: 'A00002', msg: null, message: '审核已开始', data: null }
    const { a } = await start({ ...TASK, status: 1, invoices: [onRecord], submitAttachment: '["2026/a/x.pdf"]', logisticsCompany: '顺丰', logisticsTrackingNo: 'SF1' }, '&type=', refused)
    expect(names(a)).toEqual(['r.jpg'])
    expect(on(a, 'courier-section')).toHaveLength(1)
    await pick(a, 'new.pdf')
    // The recorded invoice 90 is not sent for verification; only the new file is. Their total of
    // 1300.50 also avoids the confirmation.
    expect(verifiedIds(a)).toEqual(['101'])
    expect(on(a, 'reimbursement-submit')[0].textContent).toBe('保存修改')
    await tap(a, 'reimbursement-submit')
    await settle(a)
    const sent = (calls(a, '/p/expense/submit')[0]?.body as { invoices: { fileId: string; invoiceId: string }[] }).invoices
    expect(sent.map((invoice) => [invoice.fileId, invoice.invoiceId])).toEqual([
      ['90', '9'],
      ['101', ''],
    ])
    expect(a.toasts.at(-1)?.title).toBe('审核已开始')
    // A refusal keeps the user on the form, where a successful submit would have gone back.
    expect(a.pages().at(-1)?.route).toBe(ADD)
  })

  it('should take the courier data by the event, and again from storage on a later show, removing the key', async () => {
    const { a, backend } = await start()
    // A paper verdict is what brings up the courier section that the case taps next.
    backend.verify = { '101': { success: true, invoiceMedia: '1' } }
    await pick(a, 'paper.pdf')
    expect(on(a, 'courier-section')[0].textContent).toContain('纸质发票需要邮寄到Velmora总部，请填写快递单号')
    await tap(a, 'courier-section')
    expect(a.pages().at(-1)?.route).toBe(DELIVERY)
    // Emitted while the courier page is on top, so the form underneath must still be listening.
    // The text puts the company before the number.
    a.platform.$emit('deliverySave', { no: 'YT7', company: '圆通' })
    await a.pressBack()
    await settle(a)
    expect(on(a, 'courier-text')[0].textContent).toBe('圆通 YT7')
    // The second road: the same key in storage is read when the form is shown again, replaces the
    // earlier data and is removed, so a later show cannot apply it twice.
    a.storage.set('deliverySave', { no: 'SF9', company: '顺丰' })
    await a.hide()
    await a.show()
    expect([on(a, 'courier-text')[0].textContent, a.storage.keys().includes('deliverySave')]).toEqual(['顺丰 SF9', false])
  })
})
