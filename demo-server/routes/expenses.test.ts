// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Every test gets its own seed and app, so a submission in one cannot change the tasks another
 * reads. The calls are made as the store manager.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const token = signIn(seed, seed.users.storeManager)
  // The body is left out when there is none, because a GET request may not carry one.
  const call = async (path: string, method = 'GET', body?: unknown) =>
    (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
  /** Stores a file through a signed address, as the app does, and gives its id. */
  const upload = async (fileName: string, bytes: number[]) => {
    const signed = (await call(`/p/file/getPreSignUrl?fileName=${encodeURIComponent(fileName)}`)).data
    // Sent without the Authorization header: the signed address alone has to be enough for the
    // upload.
    await app.request(signed.preSignUrl, { method: 'PUT', body: new Uint8Array(bytes), headers: { 'Content-Type': 'application/octet-stream' } })
    return String(signed.fileId)
  }
  return { call, upload }
}

describe('the reimbursement endpoints', () => {
  it('should answer the rules, the station finance and the mailing address with the record', async () => {
    const { call } = start()
    const task = (await call('/p/expense/my-task/detail/3302')).data
    expect(task).toMatchObject({ status: 0, approvalStatus: 1, masterInvoiceType: 'electronic', stationFinance: { stationId: 1001 } })
    expect(task.masterInvoiceCategory).toHaveLength(3)
    expect(JSON.parse(task.submitAttachment)).toHaveLength(2)
    // The route looks a task up by its subTaskId or by its id, so a number that is no key of
    // seedExpenses can still reach a record.
    expect((await call('/p/expense/my-task/detail/53308')).data).toMatchObject({ status: 1, invoiceSubmitted: 1 })
  })

  // The file's extension decides the outcome. The three bytes are no real document; they only feed
  // the invoice number.
  it.each<[string, Record<string, unknown>]>([
    ['e.pdf', { success: true, invoiceMedia: '0', totalAmount: 600 }],
    ['p.jpg', { success: true, invoiceMedia: '1', totalAmount: 400 }],
    ['w.docx', { success: false, message: '未识别到发票信息，请上传发票源文件' }],
  ])('should verify %s as %o', async (fileName, expected) => {
    const { call, upload } = start()
    const fileId = await upload(fileName, [1, 2, 3])
    expect((await call('/p/expense/invoice/verify', 'POST', { fileId, subTaskId: 3301 })).data).toMatchObject(expected)
  })

  it('should move a submitted task to review, find its invoice on another task, and put it back on demand', async () => {
    const { call, upload } = start()
    const fileId = await upload('e.pdf', [9, 9, 9])
    const verified = (await call('/p/expense/invoice/verify', 'POST', { fileId, subTaskId: 3301 })).data
    // The two invoice ids are left empty, as for a newly verified file, and the submission derives
    // them from the file id.
    const invoice = { invoiceId: '', invoiceLedgerId: '', invoiceCode: verified.invoiceCode, invoiceNumber: verified.invoiceNumber, invoiceType: 'electronic', totalAmount: 600, fileId, fileUrl: 'x.pdf', fileName: 'e.pdf', fileType: 'PDF' }
    const submission = { subTaskId: 3301, version: 1, invoices: [invoice], attachments: [], submitRemark: '', logisticsCompany: '', logisticsTrackingNo: '' }
    // Task 3301 requires a remark. The refused attempt must leave the version at 1, or the next
    // call, which sends version 1 again, would fail too; the accepted one raises it to 2.
    expect((await call('/p/expense/submit', 'POST', submission)).msg).toBe('请填写备注')
    expect((await call('/p/expense/submit', 'POST', { ...submission, submitRemark: '水电' })).code).toBe('00000')
    expect((await call('/p/expense/my-task/detail/3301')).data).toMatchObject({ status: 1, invoiceSubmitted: 0, version: 2 })

    const check = (currentSubTaskId: number) => call('/p/expense/invoice/duplicate-check', 'POST', { invoiceCode: verified.invoiceCode, invoiceNumber: verified.invoiceNumber, currentSubTaskId })
    // Seen from 3302 the invoice already sits on 3301, so it is a duplicate. Seen from 3301 it is
    // the task's own and does not count.
    expect([(await check(3302)).data.duplicate, (await check(3301)).data.duplicate]).toEqual([true, false])

    await call('/__demo/reimbursements', 'DELETE')
    expect((await call('/p/expense/my-task/detail/3301')).data).toMatchObject({ status: 0, version: 1 })
  })

  it('should refuse a task that is no longer open and an invoice file that is not the caller\'s', async () => {
    const { call } = start()
    const body = { subTaskId: 3304, version: 1, invoices: [{ fileId: '1' }], attachments: [], submitRemark: '' }
    // The state of the task is checked before its files, so the invalid file id '1' does not
    // matter yet.
    expect((await call('/p/expense/submit', 'POST', body)).msg).toBe('当前任务不可提报')
    // Task 3301 is open, so this time the check gets as far as the file, which is neither on the
    // record nor among the caller's uploads.
    expect((await call('/p/expense/submit', 'POST', { ...body, subTaskId: 3301, submitRemark: '水电' })).msg).toBe('发票文件无效')
  })
})
