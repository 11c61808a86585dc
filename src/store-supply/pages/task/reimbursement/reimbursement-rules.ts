// What the reimbursement pages decide without the screen: how the record's invoices and
// attachments become upload entries, what a verification means, the texts of failures, the order
// of the submit checks, the submission itself, and the status sentence of the detail page.
import Decimal from 'decimal.js'
import { toPriceText } from '@/shared/price-text'
import { isRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { util } from '@/shell/utils/util'
import type { UploadedFileItem } from '../../../components/file-upload/file-upload-rules'
import type {
  CourierInfo,
  InvoiceFileType,
  InvoiceVerification,
  MailingAddress,
  ReimbursementInvoice,
  ReimbursementTask,
  StationFinance,
  SubmittedInvoice,
} from '../../../records/reimbursement-task'
import { ReimbursementApproval, ReimbursementStatus } from '../../../records/store-task'

export const REMARK_MAX = 500
export const COURIER_FIELD_MAX = 30
export const VERIFYING_TOAST_MS = 1500

/** What a verification left of an invoice: the page keeps one per file id. */
export interface VerificationResult {
  invoiceCode: string
  invoiceNumber: string
  invoiceType: string
  totalAmount: number
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const numberOr0 = (value: unknown) => {
  const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}
const lastSegment = (path: string) => path.split('/').pop() ?? ''

export const amountText = (value: unknown) => toPriceText(value)

/** Paper is accepted when the task's media name "paper", as a list or a text. */
export function acceptsPaper(masterInvoiceType: unknown): boolean {
  if (Array.isArray(masterInvoiceType)) return masterInvoiceType.some((entry) => text(entry).includes('paper'))
  return text(masterInvoiceType).includes('paper')
}

export const isPaperInvoice = (invoice: Pick<ReimbursementInvoice, 'invoiceType' | 'invoiceMedia'> | undefined) =>
  Boolean(invoice) && (invoice?.invoiceType === 'paper' || String(invoice?.invoiceMedia ?? '') === '1')

/** PDF and XML by the name's ending, any case; every other file is read by OCR. */
export function invoiceFileType(fileName: string): InvoiceFileType {
  const lower = fileName.toLowerCase()
  if (lower.endsWith('pdf')) return 'PDF'
  if (lower.endsWith('xml')) return 'XML'
  return 'OCR'
}

export const invoiceItemOf = (invoice: ReimbursementInvoice): UploadedFileItem => ({
  url: invoice.fileUrl ? util.checkFileUrl(invoice.fileUrl) : '',
  name: text(invoice.fileName),
  path: text(invoice.fileUrl),
  size: 0,
  fileId: idText(invoice.fileId),
})

export const recordResultOf = (invoice: ReimbursementInvoice): VerificationResult => ({
  invoiceCode: text(invoice.invoiceCode),
  invoiceNumber: text(invoice.invoiceNumber),
  invoiceType: text(invoice.invoiceType),
  totalAmount: numberOr0(invoice.totalAmount),
})

function parsedAttachments(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The attachments handed in: a list or its JSON text, of URL texts or records; anything else is none. */
export function attachmentItemsOf(submitAttachment: unknown): UploadedFileItem[] {
  return parsedAttachments(submitAttachment).flatMap((entry): UploadedFileItem[] => {
    if (typeof entry === 'string') return [{ url: util.checkFileUrl(entry), name: lastSegment(entry), path: entry, size: 0, fileId: '' }]
    if (!isRecord(entry)) return []
    const url = text(entry.url)
    return [{ url: url ? util.checkFileUrl(url) : '', name: text(entry.name) || lastSegment(url), path: url, size: numberOr0(entry.size), fileId: idText(entry.fileId) }]
  })
}

export type VerificationOutcome = { result: VerificationResult } | { failed: string }

export const PAPER_REFUSED = '不支持纸质发票，请上传电子发票'
export const DUPLICATE_TEXT = '发票已存在，请勿重复上传'

/** A verification reply: a result to keep, or the reason the file leaves. */
export function verificationOutcome(reply: InvoiceVerification | null | undefined, paperAccepted: boolean): VerificationOutcome {
  if (!reply?.success) return { failed: text(reply?.message) }
  const paper = String(reply.invoiceMedia ?? '') === '1'
  if (paper && !paperAccepted) return { failed: PAPER_REFUSED }
  return {
    result: { invoiceCode: text(reply.invoiceCode), invoiceNumber: text(reply.invoiceNumber), invoiceType: paper ? 'paper' : 'electronic', totalAmount: numberOr0(reply.totalAmount) },
  }
}

/** A request that failed: its `msg`, else its `message`, else the fallback. */
export function failureMessage(error: unknown, fallback: string, withMessage = true): string {
  if (!isRecord(error)) return fallback
  return text(error.msg) || (withMessage ? text(error.message) : '') || fallback
}

/** One text alone; several numbered under a heading. Repeats count once. */
export function failureDialogText(texts: readonly string[]): string {
  const distinct = [...new Set(texts)]
  if (distinct.length <= 1) return distinct[0] ?? ''
  return ['发票处理失败详情如下：', ...distinct.map((entry, index) => `${index + 1}. ${entry}`)].join('\n')
}

/** One invoice of the submission: the verification first, then the record, then nothing. */
export function submittedInvoiceOf(entry: UploadedFileItem, result: VerificationResult | undefined, record: ReimbursementInvoice | undefined): SubmittedInvoice {
  const fileName = entry.name || text(record?.fileName)
  return {
    invoiceId: idText(record?.invoiceId),
    invoiceLedgerId: idText(record?.invoiceLedgerId),
    invoiceCode: result?.invoiceCode || text(record?.invoiceCode),
    invoiceNumber: result?.invoiceNumber || text(record?.invoiceNumber),
    invoiceType: result?.invoiceType || text(record?.invoiceType),
    totalAmount: result ? result.totalAmount : numberOr0(record?.totalAmount),
    fileId: entry.fileId || idText(record?.fileId) || idText(record?.invoiceId),
    fileUrl: entry.url || text(record?.fileUrl),
    fileName,
    fileType: invoiceFileType(fileName),
  }
}

/** Summed in decimals: 0.1 + 0.2 is 0.3 here. */
export function isBelowAmount(invoices: readonly Pick<SubmittedInvoice, 'totalAmount'>[], reimbursementAmount: unknown): boolean {
  const sum = invoices.reduce((total, invoice) => total.plus(numberOr0(invoice.totalAmount)), new Decimal(0))
  return sum.lessThan(numberOr0(reimbursementAmount))
}

export interface SubmitState {
  verifying: boolean
  editMode: boolean
  status: unknown
  invoiceCount: number
  paperMode: boolean
  courier: CourierInfo
  requireAttachment: boolean
  attachmentCount: number
  requireRemark: boolean
  remark: string
}

export type SubmitRefusal = { toast: string; duration?: number } | { modal: string }

/** The first check that fails, in the order the page asks them; null when the form may go. */
export function submitRefusal(state: SubmitState): SubmitRefusal | null {
  if (state.verifying) return { toast: '发票验证中，请稍候再试', duration: VERIFYING_TOAST_MS }
  const status = Number(state.status)
  if (state.editMode && status !== ReimbursementStatus.toSubmit && status !== ReimbursementStatus.inReview) return { modal: '当前状态不可以修改，请等待审核结果！' }
  if (!state.editMode && status !== ReimbursementStatus.toSubmit) return { toast: '当前任务无需提报，请刷新重试' }
  if (!state.invoiceCount) return { toast: '请上传发票' }
  if (state.paperMode && (!state.courier.no || !state.courier.company)) return { toast: '请填写快递单号和快递公司' }
  if (state.requireAttachment && !state.attachmentCount) return { toast: '请上传附件' }
  if (state.requireRemark && !state.remark) return { toast: '请填写备注' }
  return null
}

export const LOWER_SUM_QUESTION = '您提交的发票总金额小于可报销金额，实际打款金额以发票金额为准，确认提交吗？'

/** A reply the client resolved with but that is no success: its `msg`, else its `message`. */
export const refusedReplyText = (reply: { msg?: unknown; message?: unknown }) => text(reply.msg) || text(reply.message) || '提交失败'

/** The courier page, with the number and company only when they are set. */
export function courierPageUrl(id: unknown, courier: CourierInfo): string {
  const query = [
    ['id', idText(id)],
    ['no', courier.no],
    ['company', courier.company],
  ]
    .filter(([, value]) => value)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
  return query.length ? `${PAGE_URL.reimbursementDelivery}?${query.join('&')}` : PAGE_URL.reimbursementDelivery
}

/** A hand-back found in storage or sent with the event; anything else is none. */
export function courierInfoOf(value: unknown): CourierInfo | null {
  if (!isRecord(value)) return null
  return { no: text(value.no), company: text(value.company) }
}

export const courierCopyText = (address: MailingAddress | null | undefined) =>
  `收件人：${text(address?.recipient)}，收件号码：${text(address?.phone)}，详细地址：${text(address?.address)}`

/** "company number" once both are set, for the form and the detail alike; "" before. */
export function courierLine(company: unknown, no: unknown): string {
  const companyText = text(company)
  const noText = text(no)
  return companyText && noText ? `${companyText} ${noText}` : ''
}

export const asksAttachment = (task: Pick<ReimbursementTask, 'masterRequireAttachment'> | null | undefined) => Number(task?.masterRequireAttachment) === 1
export const asksRemark = (task: Pick<ReimbursementTask, 'masterRequireRemark'> | null | undefined) => Number(task?.masterRequireRemark) === 1

/** The status sentence of the detail page; "" for none. */
export function reimbursementStatusText(task: Pick<ReimbursementTask, 'status' | 'approvalStatus' | 'rejectReason' | 'reimbursementAmount'> | null | undefined): string {
  const status = Number(task?.status ?? -1)
  const approval = Number(task?.approvalStatus ?? -1)
  if (approval === ReimbursementApproval.rejected) return status === ReimbursementStatus.toSubmit ? `您提交的任务已驳回，原因为：${text(task?.rejectReason)}` : ''
  switch (status) {
    case ReimbursementStatus.inReview:
      return '已提交，待总部审核中'
    case ReimbursementStatus.paymentApproval:
      return '打款已提交，等待审批中'
    case ReimbursementStatus.paying:
      return '系统正在打款，请耐心等待'
    case ReimbursementStatus.done:
      return `报销任务已完成，本次付款金额为${amountText(task?.reimbursementAmount)}元，已打款至店铺的余额账户。`
    case ReimbursementStatus.voided:
      return '已作废'
    default:
      return ''
  }
}

/** A rejected task back at 0, or one in review whose invoices were not taken over yet. */
export function mayChangeSubmission(task: Pick<ReimbursementTask, 'status' | 'approvalStatus' | 'invoiceSubmitted'> | null | undefined): boolean {
  const status = Number(task?.status ?? -1)
  if (Number(task?.approvalStatus ?? -1) === ReimbursementApproval.rejected && status === ReimbursementStatus.toSubmit) return true
  return status === ReimbursementStatus.inReview && Number(task?.invoiceSubmitted ?? -1) === 0
}

export const editPageUrl = (id: string) => `${PAGE_URL.reimbursementAdd}?id=${encodeURIComponent(id)}&type=edit`

export function accountDetailUrl(finance: StationFinance | null | undefined): string {
  const stationId = idText(finance?.stationId)
  return stationId ? `${PAGE_URL.storeWithdrawalAccountDetail}?stationId=${encodeURIComponent(stationId)}` : PAGE_URL.storeWithdrawalAccountDetail
}
