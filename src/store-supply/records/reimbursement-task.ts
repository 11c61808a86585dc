// A reimbursement task as the server keeps it: the amount granted, the invoice rules of the task,
// the invoices and attachments handed in, and where paper invoices are mailed.

export interface InvoiceCategory {
  name?: string | null
  children?: InvoiceCategory[] | null
}

export interface InvoiceTitle {
  name?: string | null
  taxNumber?: string | null
}

export interface StationFinance {
  merchantName?: string | null
  unifiedSocialCreditCode?: string | null
  stationId?: number | string | null
}

export interface MailingAddress {
  recipient?: string | null
  phone?: string | null
  address?: string | null
}

/** An invoice on record, and as the submission sends it. */
export interface ReimbursementInvoice {
  invoiceId?: number | string | null
  invoiceLedgerId?: number | string | null
  invoiceCode?: string | null
  invoiceNumber?: string | null
  fileId?: number | string | null
  /** "paper" or "electronic". */
  invoiceType?: string | null
  /** "1" marks a paper invoice on record too. */
  invoiceMedia?: string | number | null
  fileUrl?: string | null
  fileName?: string | null
  totalAmount?: number | string | null
}

export interface AttachmentRecord {
  url?: string | null
  name?: string | null
  fileId?: number | string | null
  size?: number | null
}

export interface ReimbursementTask {
  subTaskId?: number | string | null
  subNo?: string | null
  version?: number | string | null
  status?: number | null
  approvalStatus?: number | null
  rejectReason?: string | null
  invoiceSubmitted?: number | null
  reimbursementAmount?: number | string | null
  masterTaskName?: string | null
  /** The media the task accepts: a list or a text; paper is accepted when it names "paper". */
  masterInvoiceType?: string | string[] | null
  masterInvoiceCategory?: InvoiceCategory[] | null
  masterInvoiceTitle?: InvoiceTitle | null
  stationFinance?: StationFinance | null
  invoiceSubjectCheckEnabled?: number | null
  masterRequireAttachment?: number | null
  masterRequireRemark?: number | null
  invoices?: ReimbursementInvoice[] | null
  /** A list, or the JSON text of one: URL texts or attachment records. */
  submitAttachment?: string | (string | AttachmentRecord)[] | null
  submitRemark?: string | null
  logisticsTrackingNo?: string | null
  logisticsCompany?: string | null
  mailingAddress?: MailingAddress | null
}

/** The reply of the invoice check. */
export interface InvoiceVerification {
  success?: boolean | null
  invoiceMedia?: string | number | null
  invoiceCode?: string | null
  invoiceNumber?: string | null
  totalAmount?: number | string | null
  message?: string | null
}

export type InvoiceFileType = 'PDF' | 'XML' | 'OCR'

export interface SubmittedInvoice {
  invoiceId: string
  invoiceLedgerId: string
  invoiceCode: string
  invoiceNumber: string
  invoiceType: string
  totalAmount: number
  fileId: string
  fileUrl: string
  fileName: string
  fileType: InvoiceFileType
}

export interface ReimbursementSubmission {
  subTaskId: number | string | null
  version: number | string | null
  invoices: SubmittedInvoice[]
  attachments: string[]
  submitRemark: string
  logisticsCompany: string
  logisticsTrackingNo: string
}

/** What the courier page hands back. */
export interface CourierInfo {
  no: string
  company: string
}

export const DELIVERY_SAVE = 'deliverySave'
