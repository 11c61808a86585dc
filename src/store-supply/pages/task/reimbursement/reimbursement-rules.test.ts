/*
 * Checks the pure functions of the reimbursement rules with tables of inputs and expected results,
 * without starting an app. The cases follow an invoice from its file type through verification and
 * failure texts to the submitted record, then the amount comparison and the submit checks. The
 * last groups cover the status sentence, the change button and the page URLs. Expected sentences
 * are written out in full, so changing a text in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import { util } from '@/shell/utils/util'
import type { UploadedFileItem } from '../../../components/file-upload/file-upload-rules'
import type { ReimbursementInvoice } from '../../../records/reimbursement-task'
import {
  accountDetailUrl,
  attachmentItemsOf,
  courierPageUrl,
  failureDialogText,
  failureMessage,
  invoiceFileType,
  isBelowAmount,
  mayChangeSubmission,
  reimbursementStatusText,
  submitRefusal,
  submittedInvoiceOf,
  verificationOutcome,
  type SubmitState,
} from './reimbursement-rules'

/**
 * An upload entry with every field empty; a test names only the fields it depends on, and the rest
 * fall through to the fallbacks.
 */
const entry = (over: Partial<UploadedFileItem> = {}): UploadedFileItem => ({ url: '', name: '', path: '', size: 0, fileId: '', ...over })

describe('reimbursement rules', () => {
  // Only the ending of the lower-cased name decides, so an OFD file and an empty name both land on
  // OCR.
  it.each<[string, string]>([
    ['invoice.pdf', 'PDF'],
    ['INVOICE.PDF', 'PDF'],
    ['e.Xml', 'XML'],
    ['e.ofd', 'OCR'],
    ['photo.jpg', 'OCR'],
    ['', 'OCR'],
  ])('should send %j as file type %s', (name, type) => {
    expect(invoiceFileType(name)).toBe(type)
  })

  // A plain URL text and a record without a name both take the last path segment as name:
  // '2026/b/photo.jpg' gives 'photo.jpg'. A text that fails to parse gives an empty list instead
  // of throwing.
  it.each<[string, unknown, string[]]>([
    ['a list of a URL text and a record', ['2026/a/contract.pdf', { url: '2026/b/photo.jpg', fileId: 7, size: 12 }], ['contract.pdf', 'photo.jpg']],
    ['the JSON text of a list', JSON.stringify([{ url: '2026/c/x.png', name: '门头照片.png' }]), ['门头照片.png']],
    ['a text that is not JSON', '2026/a/contract.pdf', []],
    ['JSON that is no list', '{"url":"a.pdf"}', []],
    ['nothing', null, []],
  ])('should read the attachments from %s', (_, value, names) => {
    const items = attachmentItemsOf(value)
    expect(items.map((item) => item.name)).toEqual(names)
    // `path` keeps the address as stored and `url` is what `checkFileUrl` makes of it. For the
    // empty lists this loop checks nothing.
    for (const item of items) expect(item.url).toBe(util.checkFileUrl(item.path))
  })

  it('should keep an attachment record\'s id and size', () => {
    // The id 7 becomes the text '7', while the size stays a number.
    expect(attachmentItemsOf([{ url: '2026/b/photo.jpg', fileId: 7, size: 12 }])[0]).toMatchObject({ fileId: '7', size: 12 })
  })

  // Repeats are dropped before counting, in order of first appearance. Two equal texts therefore
  // leave one, without heading or number, and the three texts of the last row become two numbered
  // lines.
  it.each<[string, string[], string]>([
    ['one text alone, unnumbered', ['发票已存在，请勿重复上传'], '发票已存在，请勿重复上传'],
    ['a repeat dropped', ['验真失败，请重试', '验真失败，请重试'], '验真失败，请重试'],
    ['several numbered under the heading', ['不支持纸质发票，请上传电子发票', '验真失败，请重试', '不支持纸质发票，请上传电子发票'], '发票处理失败详情如下：\n1. 不支持纸质发票，请上传电子发票\n2. 验真失败，请重试'],
  ])('should write the failure dialog: %s', (_, texts, dialog) => {
    expect(failureDialogText(texts)).toBe(dialog)
  })

  // `invoiceMedia` is compared as text, so '1' and 1 both mean paper. Missing codes become '' and
  // a missing amount 0, which keeps the result complete for the submission.
  it.each<[string, Parameters<typeof verificationOutcome>[0], boolean, ReturnType<typeof verificationOutcome>]>([
    ['an electronic invoice', { success: true, invoiceMedia: '0', invoiceCode: 'C', invoiceNumber: 'N', totalAmount: '600.5' }, false, { result: { invoiceCode: 'C', invoiceNumber: 'N', invoiceType: 'electronic', totalAmount: 600.5 } }],
    ['a paper invoice on a task that takes paper', { success: true, invoiceMedia: '1' }, true, { result: { invoiceCode: '', invoiceNumber: '', invoiceType: 'paper', totalAmount: 0 } }],
    ['a paper invoice on an electronic-only task', { success: true, invoiceMedia: 1 }, false, { failed: '不支持纸质发票，请上传电子发票' }],
    ['a refusal', { success: false, message: '发票信息不符' }, true, { failed: '发票信息不符' }],
  ])('should read the verification of %s', (_, reply, paper, outcome) => {
    expect(verificationOutcome(reply, paper)).toEqual(outcome)
  })

  // `msg` comes before `message`. An `errMsg` is not read, so the last row ends at the fallback.
  it.each<[unknown, string]>([
    [{ code: 'A04001', msg: '文件不存在' }, '文件不存在'],
    [{ message: 'Network Error' }, 'Network Error'],
    [{ errMsg: 'request:fail' }, '验真失败，请重试'],
  ])('should name a failed verification request %o as %s', (error, text) => {
    expect(failureMessage(error, '验真失败，请重试')).toBe(text)
  })

  describe('the submitted invoice', () => {
    const onRecord: ReimbursementInvoice = { invoiceId: 11, invoiceLedgerId: 'L1', invoiceCode: 'RC', invoiceNumber: 'RN', invoiceType: 'paper', totalAmount: '120', fileId: 31, fileUrl: 'https://cdn.test/r.jpg', fileName: 'r.jpg' }

    it('should take the verification first, then the record invoice', () => {
      // Text fields fall back one by one: the verified code 'VC' wins, but the empty verified
      // number gives way to 'RN'. The amount does not fall back that way; once a result exists its
      // amount counts, here 80 over the record's 120.
      const sent = submittedInvoiceOf(entry({ fileId: '31', name: 'new.pdf', url: 'https://cdn.test/new.pdf' }), { invoiceCode: 'VC', invoiceNumber: '', invoiceType: 'electronic', totalAmount: 80 }, onRecord)
      expect(sent).toEqual({ invoiceId: '11', invoiceLedgerId: 'L1', invoiceCode: 'VC', invoiceNumber: 'RN', invoiceType: 'electronic', totalAmount: 80, fileId: '31', fileUrl: 'https://cdn.test/new.pdf', fileName: 'new.pdf', fileType: 'PDF' })
    })

    it('should fall back to the record invoice\'s file, its id for a missing file id', () => {
      // With neither an entry id nor a record file id, the invoice id 11 is sent as '11'. The file
      // type follows the name finally chosen, so 'r.jpg' gives OCR.
      const sent = submittedInvoiceOf(entry(), undefined, { ...onRecord, fileId: null })
      expect(sent).toMatchObject({ fileId: '11', fileUrl: 'https://cdn.test/r.jpg', fileName: 'r.jpg', fileType: 'OCR', totalAmount: 120, invoiceType: 'paper' })
    })

    it('should send an unverified entry without a record empty, with amount 0', () => {
      expect(submittedInvoiceOf(entry({ name: 'a.png', url: 'u' }), undefined, undefined)).toEqual({
        invoiceId: '',
        invoiceLedgerId: '',
        invoiceCode: '',
        invoiceNumber: '',
        invoiceType: '',
        totalAmount: 0,
        fileId: '',
        fileUrl: 'u',
        fileName: 'a.png',
        fileType: 'OCR',
      })
    })
  })

  // Equal is not below: 600 + 400 against 1000 gives false. A missing amount counts as 0, so no
  // sum of 5 falls below it.
  it.each<[number[], unknown, boolean]>([
    [[1000], '1200.50', true],
    [[600, 400], 1000, false],
    [[0.1, 0.2], '0.3', false],
    [[1200.5], '1200.50', false],
    [[5], undefined, false],
  ])('should find invoices of %o below an amount of %o: %s', (amounts, amount, below) => {
    expect(isBelowAmount(amounts.map((totalAmount) => ({ totalAmount })), amount)).toBe(below)
  })

  describe('the submit checks', () => {
    // Passes every check as it stands, so each row below changes only what should stop it. The
    // remark of two blanks is deliberate: only an empty text counts as missing.
    const ready: SubmitState = {
      verifying: false,
      editMode: false,
      status: 0,
      invoiceCount: 1,
      paperMode: true,
      courier: { no: 'SF1', company: '顺丰' },
      requireAttachment: true,
      attachmentCount: 1,
      requireRemark: true,
      remark: '  ',
    }

    // Some rows break two rules at once to pin the order: verifying beats a missing invoice, a
    // missing invoice beats missing courier data, and a missing attachment beats a missing remark.
    // Status 1 stops a first submission but lets an edit through.
    it.each<[string, Partial<SubmitState>, ReturnType<typeof submitRefusal>]>([
      ['verifying before anything else', { verifying: true, invoiceCount: 0 }, { toast: '发票验证中，请稍候再试', duration: 1500 }],
      ['edit mode in payment approval', { editMode: true, status: 2 }, { modal: '当前状态不可以修改，请等待审核结果！' }],
      ['a first submission of a task in review', { status: 1 }, { toast: '当前任务无需提报，请刷新重试' }],
      ['no invoice', { invoiceCount: 0, courier: { no: '', company: '' } }, { toast: '请上传发票' }],
      ['paper without a company', { courier: { no: 'SF1', company: '' } }, { toast: '请填写快递单号和快递公司' }],
      ['no attachment', { attachmentCount: 0, remark: '' }, { toast: '请上传附件' }],
      ['no remark', { remark: '' }, { toast: '请填写备注' }],
      ['a remark of blanks', {}, null],
      ['an edit of a task in review', { editMode: true, status: 1 }, null],
      ['no courier data once no invoice is paper', { paperMode: false, courier: { no: '', company: '' } }, null],
    ])('should stop at %s', (_, change, refusal) => {
      // The spread is shallow, so a row that changes `courier` has to give both of its fields.
      expect(submitRefusal({ ...ready, ...change })).toEqual(refusal)
    })
  })

  // Rejection is looked at before the status: with `approvalStatus` 1 only status 0 yields a
  // sentence, and status 1 yields '' instead of the review text. A missing status is read as -1,
  // which matches no case.
  it.each<[string, Record<string, unknown>, string]>([
    ['rejected back at 0', { status: 0, approvalStatus: 1, rejectReason: '抬头有误' }, '您提交的任务已驳回，原因为：抬头有误'],
    ['rejected without a reason', { status: 0, approvalStatus: 1 }, '您提交的任务已驳回，原因为：'],
    ['rejected in another status', { status: 1, approvalStatus: 1 }, ''],
    ['in review', { status: 1 }, '已提交，待总部审核中'],
    ['in payment approval', { status: 2, approvalStatus: 0 }, '打款已提交，等待审批中'],
    ['being paid', { status: 3 }, '系统正在打款，请耐心等待'],
    ['paid', { status: 4, reimbursementAmount: '1050' }, '报销任务已完成，本次付款金额为1050.00元，已打款至店铺的余额账户。'],
    ['voided', { status: 5 }, '已作废'],
    ['to submit', { status: 0 }, ''],
    ['without a status', {}, ''],
  ])('should say of a task %s: %j', (_, task, sentence) => {
    expect(reimbursementStatusText(task)).toBe(sentence)
  })

  // An absent `invoiceSubmitted` is read as -1, not 0, so `{ status: 1 }` alone offers no change.
  // The 0 counts only in review, as the row with status 2 shows.
  it.each<[Record<string, unknown>, boolean]>([
    [{ status: 0, approvalStatus: 1 }, true],
    [{ status: 1, invoiceSubmitted: 0 }, true],
    [{ status: 1, invoiceSubmitted: 1 }, false],
    [{ status: 1 }, false],
    [{ status: 0, approvalStatus: 0 }, false],
    [{ status: 2, invoiceSubmitted: 0 }, false],
  ])('should offer " 修改 " for %o: %s', (task, shown) => {
    expect(mayChangeSubmission(task)).toBe(shown)
  })

  it('should put the courier data in the query only when set, encoded', () => {
    expect(courierPageUrl(3301, { no: '', company: '' })).toBe('/package-user/pages/task/reimbursement/delivery?id=3301')
    // The blank becomes %20 and the & becomes %26, so the company stays one parameter.
    expect(courierPageUrl(3301, { no: 'SF 1', company: '顺丰&速运' })).toBe('/package-user/pages/task/reimbursement/delivery?id=3301&no=SF%201&company=%E9%A1%BA%E4%B8%B0%26%E9%80%9F%E8%BF%90')
  })

  // Without a station id the path carries no question mark at all.
  it('should open the account detail with the station, or without a query', () => {
    expect([accountDetailUrl({ stationId: 1001 }), accountDetailUrl(null)]).toEqual(['/package-user/pages/store-withdrawal/account-detail?stationId=1001', '/package-user/pages/store-withdrawal/account-detail'])
  })
})
