// Reimbursement tasks: the record each detail answers, the invoice check (documents are electronic
// invoices, pictures paper ones, anything else is refused), the look for an invoice already handed
// in on another task, and the submission, which moves a task to review. An invoice's number comes
// from its file's bytes, so the same file handed in twice is the same invoice.
import { createHash } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { isRecord, jsonBody } from '../request-body.ts'
import type { Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { extensionOf, uploadTypeOf } from '../upload-types.ts'
import { ownUploadById } from './uploads.ts'

export interface ExpenseInvoice {
  invoiceId: string
  invoiceLedgerId: string
  invoiceCode: string
  invoiceNumber: string
  fileId: string
  invoiceType: string
  invoiceMedia?: string
  fileUrl: string
  fileName: string
  totalAmount: number
}

export interface ExpenseRecord {
  subNo: string
  /**
   * Starts at 1 and goes up by one with each accepted submission. A submission must send the
   * version it was based on.
   */
  version: number
  reimbursementAmount: string
  masterTaskName: string
  /**
   * A list when the task takes several kinds of invoice, or a single text as on task 3302.
   */
  masterInvoiceType: string[] | string
  masterInvoiceCategory: { name: string; children?: { name: string }[] }[]
  masterInvoiceTitle: { name: string; taxNumber: string }
  invoiceSubjectCheckEnabled?: number
  masterRequireAttachment: number
  masterRequireRemark: number
  /**
   * While this is 0 a task in review can still be submitted again; 1 closes it.
   */
  invoiceSubmitted: number
  rejectReason?: string
  invoices: ExpenseInvoice[]
  /** Kept as the JSON text of a list, as the server does. */
  submitAttachment?: string
  submitRemark?: string
  logisticsTrackingNo?: string
  logisticsCompany?: string
}

interface ExpenseTask {
  /**
   * Optional; where it is missing, `id` stands in for it.
   */
  subTaskId?: number
  id: number
  status: number
  approvalStatus?: number
  expense?: ExpenseRecord
}

/**
 * What the routes need from the owner of the tasks. The submission writes straight into the task
 * objects that `tasks` hands out, so these must be the stored ones: with copies, a submission
 * would be answered as accepted and then lost.
 */
export interface ExpenseDeps<T extends ExpenseTask> {
  /** The reimbursements of the station the signed-in user acts for, or null when he may not see them. */
  tasks(c: Context<DemoEnv>): { stationId: number; tasks: T[] } | null
  reset(seed: Seed): void
  detailOf(task: T): Record<string, unknown>
}

const CATEGORIES: ExpenseRecord['masterInvoiceCategory'] = [
  { name: '水电燃气', children: [{ name: '*供电*电费' }, { name: '*水冰雪*自来水费' }, { name: '*燃气*天然气' }] },
  { name: '物流服务', children: [{ name: '*物流辅助服务*收派服务' }, { name: '*运输服务*国内货物运输服务' }] },
  { name: '广告宣传', children: [{ name: '*广告服务*广告发布费' }, { name: '*印刷品*宣传单页' }] },
]
const TITLE = { name: 'Velmora（中国）商贸有限公司', taxNumber: '91310000MA1FL2X86K' }
const MAILING_ADDRESS = { recipient: '林会计', phone: '021-60881234', address: '上海市浦东新区张江路 88 号 Velmora 总部大楼 5 层财务部' }
const ELECTRONIC_AMOUNT = 600
const PAPER_AMOUNT = 400

/**
 * `extra` is spread last, so it overrides the defaults above it. CATEGORIES and TITLE are shared
 * by all records that do not override them; changing one in place would change it for every such
 * record.
 */
const record = (subNo: string, masterTaskName: string, amount: string, extra: Partial<ExpenseRecord> = {}): ExpenseRecord => ({
  subNo,
  version: 1,
  reimbursementAmount: amount,
  masterTaskName,
  masterInvoiceType: ['electronic', 'paper'],
  masterInvoiceCategory: CATEGORIES,
  masterInvoiceTitle: TITLE,
  masterRequireAttachment: 0,
  masterRequireRemark: 0,
  invoiceSubmitted: 0,
  invoices: [],
  ...extra,
})

/**
 * Derives all numbers from one small id: 1 gives INV1, LED1, invoice number 70000001 and file id
 * 900001. `paper` switches the code, type, medium and folder together, so these cannot disagree.
 */
const seededInvoice = (id: number, fileName: string, totalAmount: number, paper = false): ExpenseInvoice => ({
  invoiceId: `INV${id}`,
  invoiceLedgerId: `LED${id}`,
  invoiceCode: paper ? '3100261130' : '031002600111',
  invoiceNumber: String(70_000_000 + id),
  fileId: String(900_000 + id),
  invoiceType: paper ? 'paper' : 'electronic',
  ...(paper ? { invoiceMedia: '1' } : {}),
  // Pictures under "covers/" are drawn by the demo's asset store.
  fileUrl: `2026/${paper ? 'covers' : 'docs'}/${fileName}`,
  fileName,
  totalAmount,
})

/** The records of the seeded reimbursements, by task id. */
export function seedExpenses(): Record<number, ExpenseRecord> {
  // Builds new records on each call, so a submission that changed one set does not show in the
  // next.
  return {
    3301: record('BX2026120301', '12月门店水电费报销', '1200.50', { masterRequireRemark: 1 }),
    3302: record('BX2026120215', '门店装修补贴', '3000', {
      masterInvoiceType: 'electronic',
      masterRequireAttachment: 1,
      masterRequireRemark: 1,
      rejectReason: '发票抬头与要求不符，请重新开具后提交',
      invoices: [seededInvoice(1, '装修费发票.pdf', 3000)],
      submitAttachment: JSON.stringify(['2026/covers/reimburse-shop-front.jpg', { url: '2026/docs/装修合同.pdf', name: '装修合同.pdf', fileId: '900101', size: 0 }]),
      submitRemark: '门头与货架翻新',
    }),
    3303: record('BX2026120105', '11月物流费报销', '860.00', {
      invoices: [seededInvoice(2, 'reimburse-logistics-paper.jpg', 860, true)],
      logisticsCompany: '顺丰速运',
      logisticsTrackingNo: 'SF1402286613579',
    }),
    3304: record('BX2026112801', '活动物料费报销', '520.00', { invoiceSubjectCheckEnabled: 0, invoices: [seededInvoice(3, '物料费发票.pdf', 520)] }),
    3305: record('BX2026111001', '10月水电费报销', '980.20', { invoices: [seededInvoice(4, '10月电费发票.pdf', 980.2)] }),
    3306: record('BX2026100801', '9月水电费报销', '1050.00', {
      masterRequireRemark: 1,
      invoices: [seededInvoice(5, '9月电费发票.pdf', 650), seededInvoice(6, 'reimburse-water-paper.jpg', 400, true)],
      logisticsCompany: '中通快递',
      logisticsTrackingNo: '75312468902',
      submitRemark: '9月水电费',
    }),
    3307: record('BX2026100101', '作废的宣传费报销', '300.00'),
    3308: record('BX2026092001', '员工培训费报销', '1500.00', { invoiceSubmitted: 1, invoices: [seededInvoice(7, '培训费发票.pdf', 1500)] }),
  }
}

/**
 * Lower-case and without the dot; an extension outside this set is then tried as a picture.
 */
const ELECTRONIC_EXTENSIONS = new Set(['pdf', 'ofd', 'xml'])

function invoiceNumberOf(bytes: Uint8Array): string {
  // Ten hex digits are 40 bits, which a number holds exactly. The remainder has at most eight
  // digits and is padded, so 1234 becomes '00001234'. Equal bytes give equal numbers, but
  // different files can in rare cases meet on the same one.
  const hex = createHash('sha256').update(bytes).digest('hex')
  return String(parseInt(hex.slice(0, 10), 16) % 100_000_000).padStart(8, '0')
}

/**
 * Makes request values comparable whether they came as text or as a number: 3301 and '3301' both
 * give '3301'. Anything else, a missing field included, becomes the empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function registerExpenseRoutes<T extends ExpenseTask>(app: Hono<DemoEnv>, deps: ExpenseDeps<T>): void {
  const REFUSED = '无权查看门店任务'
  // Accepts either id of a task, as text or number. A missing id becomes the empty text, which no
  // numeric id equals, so nothing is found.
  const find = (tasks: T[], id: unknown) => tasks.find((entry) => String(entry.subTaskId ?? entry.id) === text(id) || String(entry.id) === text(id))

  app.get('/p/expense/my-task/detail/:id', (c) => {
    const own = deps.tasks(c)
    if (!own) return c.json(fail('A04001', REFUSED))
    const found = find(own.tasks, c.req.param('id'))
    if (!found) return c.json(fail('A04001', '任务不存在'))
    const station = c.get('seed').stations.find((entry) => entry.stationId === own.stationId)
    // A station that is not in the seed gives null here, and the detail is still answered.
    const stationFinance = station
      ? { stationId: station.stationId, merchantName: `${station.stationName}（上海）商贸有限公司`, unifiedSocialCreditCode: `91310115MA1H${station.stationId}X` }
      : null
    return c.json(ok({ ...deps.detailOf(found), stationFinance, mailingAddress: MAILING_ADDRESS }))
  })

  app.post('/p/expense/invoice/verify', async (c) => {
    const own = deps.tasks(c)
    if (!own) return c.json(fail('A04001', REFUSED))
    const body = await jsonBody(c)
    // The task has no influence on the verdict, but it must be one the caller may see.
    if (!find(own.tasks, body.subTaskId)) return c.json(fail('A04001', '任务不存在'))
    const upload = ownUploadById(c.get('seed'), body.fileId, requireUser(c).info.userId)
    // From here on a failed check is a normal answer with `success: false`; the error envelope is
    // kept for missing rights and unknown tasks.
    if (!upload) return c.json(ok({ success: false, message: '发票文件不存在，请重新上传' }))
    const extension = extensionOf(upload.filePath)
    const invoiceNumber = invoiceNumberOf(upload.bytes)
    // The amount depends on the kind of file alone, 600 for a document and 400 for a picture; the
    // content only decides the number. The invoice codes are the ones seededInvoice uses for the
    // same kinds.
    if (ELECTRONIC_EXTENSIONS.has(extension)) {
      return c.json(ok({ success: true, invoiceMedia: '0', invoiceCode: '031002600111', invoiceNumber, totalAmount: ELECTRONIC_AMOUNT }))
    }
    if (uploadTypeOf(extension, ['picture'])) return c.json(ok({ success: true, invoiceMedia: '1', invoiceCode: '3100261130', invoiceNumber, totalAmount: PAPER_AMOUNT }))
    return c.json(ok({ success: false, message: '未识别到发票信息，请上传发票源文件' }))
  })

  app.post('/p/expense/invoice/duplicate-check', async (c) => {
    const own = deps.tasks(c)
    if (!own) return c.json(fail('A04001', REFUSED))
    const body = await jsonBody(c)
    const current = text(body.currentSubTaskId)
    // Code and number must both match, and the current task is skipped, or an invoice already
    // saved on it would be reported against itself. Only the tasks the caller may see are
    // searched.
    const duplicate = own.tasks.some(
      (entry) =>
        String(entry.subTaskId ?? entry.id) !== current &&
        (entry.expense?.invoices ?? []).some((invoice) => invoice.invoiceCode === text(body.invoiceCode) && invoice.invoiceNumber === text(body.invoiceNumber)),
    )
    return c.json(ok({ duplicate }))
  })

  app.post('/p/expense/submit', async (c) => {
    const own = deps.tasks(c)
    if (!own) return c.json(fail('A04001', REFUSED))
    const body = await jsonBody(c)
    const found = find(own.tasks, body.subTaskId)
    const expense = found?.expense
    // A task without an expense record has nothing to submit and is answered like an unknown one.
    if (!found || !expense) return c.json(fail('A04001', '任务不存在'))
    // Open tasks can be submitted, and so can those in review whose `invoiceSubmitted` is still 0.
    // The seeded record 3308 has 1 there, so with status 1 it would be refused.
    const editable = found.status === 0 || (found.status === 1 && expense.invoiceSubmitted === 0)
    if (!editable) return c.json(fail('A04001', '当前任务不可提报'))
    // Guards against overwriting a newer submission: if two pages both loaded version 1, the first
    // to submit raises it to 2 and the second is asked to refresh.
    if (Number(body.version) !== expense.version) return c.json(fail('A04001', '任务已更新，请刷新后重试'))
    const invoices = Array.isArray(body.invoices) ? body.invoices.filter(isRecord) : []
    if (!invoices.length) return c.json(fail('A04001', '请上传发票'))
    const userId = requireUser(c).info.userId
    // Files already on the record pass without a look at the uploads. That lets a resubmission
    // keep its earlier invoices, such as the seeded ones; new files must be the caller's own
    // uploads.
    const known = (fileId: string) => expense.invoices.some((invoice) => invoice.fileId === fileId) || ownUploadById(c.get('seed'), fileId, userId) !== undefined
    if (!invoices.every((invoice) => known(text(invoice.fileId)))) return c.json(fail('A04001', '发票文件无效'))
    const attachments = Array.isArray(body.attachments) ? body.attachments : []
    // Entries must be plain addresses; the object form that also appears in the seeded attachments
    // of 3302 is refused here.
    if (!attachments.every((entry) => typeof entry === 'string')) return c.json(fail('A04001', '附件地址无效'))
    const remark = text(body.submitRemark)
    const company = text(body.logisticsCompany)
    const trackingNo = text(body.logisticsTrackingNo)
    // One paper invoice among several is enough to require both the courier and the tracking
    // number.
    if (invoices.some((invoice) => invoice.invoiceType === 'paper') && (!company || !trackingNo)) return c.json(fail('A04001', '请填写快递单号和快递公司'))
    if (expense.masterRequireAttachment === 1 && !attachments.length) return c.json(fail('A04001', '请上传附件'))
    if (expense.masterRequireRemark === 1 && !remark) return c.json(fail('A04001', '请填写备注'))
    // Exactly 500 passes. The length counts UTF-16 units, so an emoji usually takes two or more.
    if (remark.length > 500) return c.json(fail('A04001', '备注不能超过500字'))

    // Every check comes before this line, and nothing below waits, so a refused submission changes
    // nothing and an accepted one is written in one go. The new list replaces the old. Empty ids
    // are built from the file id, so file 12 gives INV12 and LED12, and an unreadable amount
    // becomes 0.
    expense.invoices = invoices.map((invoice) => {
      const fileId = text(invoice.fileId)
      return {
        invoiceId: text(invoice.invoiceId) || `INV${fileId}`,
        invoiceLedgerId: text(invoice.invoiceLedgerId) || `LED${fileId}`,
        invoiceCode: text(invoice.invoiceCode),
        invoiceNumber: text(invoice.invoiceNumber),
        fileId,
        invoiceType: text(invoice.invoiceType),
        fileUrl: text(invoice.fileUrl),
        fileName: text(invoice.fileName),
        totalAmount: Number(invoice.totalAmount) || 0,
      }
    })
    expense.submitAttachment = JSON.stringify(attachments)
    expense.submitRemark = remark
    expense.logisticsCompany = company
    expense.logisticsTrackingNo = trackingNo
    expense.invoiceSubmitted = 0
    // Raised only on success, so a caller who was refused can correct the form and send the same
    // version again.
    expense.version += 1
    // Status 1 with `invoiceSubmitted` at 0 is the review state that `editable` still lets
    // through.
    found.status = 1
    found.approvalStatus = 0
    return c.json(ok(null))
  })

  app.delete('/__demo/reimbursements', (c) => {
    deps.reset(c.get('seed'))
    return c.json(ok(null))
  })
}
