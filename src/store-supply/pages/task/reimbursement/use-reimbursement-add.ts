// The reimbursement form: every new invoice is verified by the server as soon as it is stored and
// then checked against the invoices already handed in; a file that fails leaves the list with its
// reason. Paper invoices need the courier data, which the courier page hands back.
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, onUnload, platform, toast } from '@/platform'
import type { UploadedFileItem } from '../../../components/file-upload/file-upload-rules'
import { DELIVERY_SAVE, type ReimbursementInvoice, type ReimbursementSubmission, type ReimbursementTask } from '../../../records/reimbursement-task'
import { checkInvoiceDuplicate, getReimbursementTask, submitReimbursement, verifyInvoice } from '../../../services/store-task-calls'
import { backOrToCentre } from '../task-back'
import {
  acceptsPaper,
  asksAttachment,
  asksRemark,
  attachmentItemsOf,
  courierInfoOf,
  courierLine,
  courierPageUrl,
  DUPLICATE_TEXT,
  failureDialogText,
  failureMessage,
  invoiceItemOf,
  isBelowAmount,
  isPaperInvoice,
  LOWER_SUM_QUESTION,
  recordResultOf,
  refusedReplyText,
  submitRefusal,
  submittedInvoiceOf,
  verificationOutcome,
  type VerificationResult,
} from './reimbursement-rules'

/**
 * The success toast stays readable for this long before the page leaves; `sending` remains true
 * meanwhile.
 */
const LEAVE_AFTER_MS = 1500
const VERIFY_FAILED = '验真失败，请重试'

export function useReimbursementAdd() {
  const record = ref<ReimbursementTask | null>(null)
  const editMode = ref(false)
  const invoices = ref<UploadedFileItem[]>([])
  const attachments = ref<UploadedFileItem[]>([])
  /** File ids verified, on record, or being verified: none is verified twice. */
  const verified = new Set<string>()
  // Keyed by file id and filled from two sides: `takeRecord` for invoices on record,
  // `onInvoiceFilesChange` for files that pass verification. `paperMode` and `submission` read it,
  // so an entry must go when its file is dropped.
  const results = reactive(new Map<string, VerificationResult>())
  const recordInvoices = reactive(new Map<string, ReimbursementInvoice>())
  // A count, not a flag, because file changes can overlap. With A in flight and B added it goes 1,
  // 2, then back to 1 when A is done, so `verifying` stays true until B has finished too.
  const batches = ref(0)
  const dialog = reactive({ open: false, text: '' })
  const courier = reactive({ no: '', company: '' })
  const remark = ref('')
  let sending = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const verifying = computed(() => batches.value > 0)
  // On while some entry is paper, by its verification or its record.
  const paperMode = computed(() => invoices.value.some((entry) => results.get(entry.fileId)?.invoiceType === 'paper' || isPaperInvoice(recordInvoices.get(entry.fileId))))
  const requiresAttachment = computed(() => asksAttachment(record.value))
  const requiresRemark = computed(() => asksRemark(record.value))
  const courierText = computed(() => courierLine(courier.company, courier.no))

  // Fills the form from a loaded task. The ids on record go into `verified` as well, so that the
  // next change of the file list sends only new files to the server.
  function takeRecord(task: ReimbursementTask): void {
    record.value = task
    const list = Array.isArray(task.invoices) ? task.invoices : []
    for (const invoice of list) {
      // Ids become text so that they match the `fileId` of the list entries as map keys. Null and
      // undefined turn into an empty text and are skipped below, while a numeric 0 becomes '0' and
      // is kept.
      const fileId = invoice.fileId === null || invoice.fileId === undefined ? '' : String(invoice.fileId)
      if (!fileId) continue
      recordInvoices.set(fileId, invoice)
      verified.add(fileId)
      results.set(fileId, recordResultOf(invoice))
    }
    invoices.value = list.map(invoiceItemOf)
    attachments.value = attachmentItemsOf(task.submitAttachment)
    // Each of these three fields is taken over only when it is a string; otherwise the form keeps
    // the value it has.
    if (typeof task.submitRemark === 'string') remark.value = task.submitRemark
    if (typeof task.logisticsTrackingNo === 'string') courier.no = task.logisticsTrackingNo
    if (typeof task.logisticsCompany === 'string') courier.company = task.logisticsCompany
  }

  onLoad(async (query) => {
    // The presence of `type` decides, not its value. It selects the success text and is one of the
    // inputs to `submitRefusal`.
    editMode.value = query.type !== undefined
    const id = typeof query.id === 'string' ? query.id : ''
    if (!id) return
    const task = await getReimbursementTask(id).catch(() => null)
    if (task) takeRecord(task)
  })

  onShow(() => {
    const handed = courierInfoOf(platform.getStorageSync(DELIVERY_SAVE))
    if (!handed) return
    // Removed once read, so a later show of the form does not put the same courier data over newer
    // values.
    platform.removeStorageSync(DELIVERY_SAVE)
    Object.assign(courier, handed)
  })

  // If the user leaves by hand within the delay, the pending timer would still call
  // `backOrToCentre` and navigate away from whatever page is open by then.
  onUnload(() => clearTimeout(leaveTimer))

  /** One file's verification: its result, or the text it fails with. */
  async function verifyOne(entry: UploadedFileItem, subTaskId: unknown): Promise<{ entry: UploadedFileItem; result?: VerificationResult; failed?: string }> {
    try {
      // Whether paper is accepted is read from the record after the server has answered, since the
      // argument is evaluated only once the awaited reply is in.
      const outcome = verificationOutcome(await verifyInvoice(entry.fileId, subTaskId), acceptsPaper(record.value?.masterInvoiceType))
      return 'result' in outcome ? { entry, result: outcome.result } : { entry, failed: outcome.failed }
    } catch (error) {
      // Errors are turned into an outcome here so that one failing call does not reject the
      // `Promise.all` of the batch; the other files still get their results.
      return { entry, failed: failureMessage(error, VERIFY_FAILED) }
    }
  }

  function dropFiles(fileIds: ReadonlySet<string>): void {
    if (!fileIds.size) return
    // Filters the list as it stands now, not the one the batch began with, because the user may
    // have added or removed files during the wait.
    invoices.value = invoices.value.filter((entry) => !fileIds.has(entry.fileId))
    for (const fileId of fileIds) {
      // Forgetting the id lets the same file be verified again if it comes back into the list.
      verified.delete(fileId)
      results.delete(fileId)
    }
  }

  // Runs on each change of the file list: take the list over, pick the files not yet seen, verify
  // them in parallel, look for duplicates among those that passed, then drop the failures and
  // explain them in one dialog.
  async function onInvoiceFilesChange(list: UploadedFileItem[]): Promise<void> {
    invoices.value = list
    const subTaskId = record.value?.subTaskId
    if (subTaskId === null || subTaskId === undefined || subTaskId === '') return
    // An entry without a file id is passed over and not marked, so it is picked up by a later
    // change that brings its id.
    const fresh = list.filter((entry) => entry.fileId && !verified.has(entry.fileId))
    if (!fresh.length) return
    batches.value++
    // Marked before the first await. A second change that arrives while these calls run finds the
    // ids taken and does not send them again.
    for (const entry of fresh) verified.add(entry.fileId)
    try {
      const outcomes = await Promise.all(fresh.map((entry) => verifyOne(entry, subTaskId)))
      const failures = outcomes.flatMap((outcome) => (outcome.failed !== undefined ? [{ fileId: outcome.entry.fileId, text: outcome.failed }] : []))
      const passed = outcomes.filter((outcome) => outcome.result)
      // Stored before the duplicate check, so `paperMode` can already react to a paper invoice.
      // `dropFiles` takes the result out again if the file proves to be a duplicate.
      for (const outcome of passed) if (outcome.result) results.set(outcome.entry.fileId, outcome.result)
      // Duplicates are looked for only once every verification of the batch has answered.
      const duplicates = await Promise.all(
        passed.map(async ({ entry, result }) => {
          // A lookup that fails counts as no duplicate: an invoice is removed only on a positive
          // answer.
          const duplicate = await checkInvoiceDuplicate(result?.invoiceCode ?? '', result?.invoiceNumber ?? '', subTaskId).catch(() => false)
          return duplicate ? { fileId: entry.fileId, text: DUPLICATE_TEXT } : null
        }),
      )
      // Verification failures come first, then duplicates. Of three fresh files with one failed
      // and one duplicate, this holds two entries, one file stays, and the dialog text is built
      // from both reasons.
      const all = [...failures, ...duplicates.filter((failure): failure is { fileId: string; text: string } => failure !== null)]
      dropFiles(new Set(all.map((failure) => failure.fileId)))
      if (all.length) Object.assign(dialog, { open: true, text: failureDialogText(all.map((failure) => failure.text)) })
    } finally {
      // In `finally`, because a count that never came down would leave `verifying` true for the
      // rest of the page's life.
      batches.value--
    }
  }

  const onAttachmentFilesChange = (list: UploadedFileItem[]) => {
    attachments.value = list
  }

  function openCourierPage(): void {
    // The listener is registered before navigating, so it is in place when the courier page emits
    // on save. A payload that `courierInfoOf` does not accept empties both fields.
    platform.$once(DELIVERY_SAVE, (value: unknown) => {
      const handed = courierInfoOf(value)
      courier.no = handed?.no ?? ''
      courier.company = handed?.company ?? ''
    })
    void platform.navigateTo({ url: courierPageUrl(record.value?.subTaskId, courier) }).catch(() => undefined)
  }

  // Reads the form at the moment of the call. Each invoice is built from its list entry, its
  // verification result and its record, where the last two may be undefined; a missing task id or
  // version goes out as null.
  function submission(): ReimbursementSubmission {
    return {
      subTaskId: record.value?.subTaskId ?? null,
      version: record.value?.version ?? null,
      invoices: invoices.value.map((entry) => submittedInvoiceOf(entry, results.get(entry.fileId), recordInvoices.get(entry.fileId))),
      attachments: attachments.value.map((entry) => entry.url),
      submitRemark: remark.value,
      // Sent as they stand, also once the last paper invoice is gone.
      logisticsCompany: courier.company,
      logisticsTrackingNo: courier.no,
    }
  }

  async function send(body: ReimbursementSubmission): Promise<void> {
    sending = true
    platform.showLoading({ title: '提交中...', mask: true })
    try {
      const reply = await submitReimbursement(body)
      platform.hideLoading()
      // The call can resolve and still be a refusal: success is this exact text code, and other
      // codes show the reply's own reason.
      if (reply.code === '00000') {
        toast(editMode.value ? '保存成功' : '提交成功', { icon: 'success' })
        // Until the page leaves, a further tap sends nothing.
        leaveTimer = setTimeout(backOrToCentre, LEAVE_AFTER_MS)
        return
      }
      toast(refusedReplyText(reply))
    } catch (error) {
      platform.hideLoading()
      toast(failureMessage(error, '提交失败，请重试', false))
    }
    // Reached only after a refusal or an error, so the user can try again. The success path
    // returns earlier and keeps the guard up.
    sending = false
  }

  async function submit(): Promise<void> {
    if (sending) return
    const refusal = submitRefusal({
      verifying: verifying.value,
      editMode: editMode.value,
      status: record.value?.status,
      invoiceCount: invoices.value.length,
      paperMode: paperMode.value,
      courier,
      requireAttachment: requiresAttachment.value,
      attachmentCount: attachments.value.length,
      requireRemark: requiresRemark.value,
      remark: remark.value,
    })
    if (refusal) {
      if ('modal' in refusal) void platform.showModal({ title: '提示', content: refusal.modal, showCancel: false, confirmText: '确认' }).catch(() => undefined)
      else toast(refusal.toast, refusal.duration ? { duration: refusal.duration } : {})
      return
    }
    // Built before the question below, so the body that is sent is the same one whose sum was
    // compared with the task's amount.
    const body = submission()
    if (isBelowAmount(body.invoices, record.value?.reimbursementAmount)) {
      const answer = await platform.showModal({ title: '提示', content: LOWER_SUM_QUESTION, confirmText: '确认', cancelText: '取消' }).catch(() => null)
      // Cancelling, or a dialog that fails and yields null, both count as no.
      if (!answer?.confirm) return
    }
    await send(body)
  }

  const closeDialog = () => {
    dialog.open = false
  }

  return {
    record,
    editMode,
    invoices,
    attachments,
    verifying,
    paperMode,
    requiresAttachment,
    requiresRemark,
    courierText,
    dialog,
    remark,
    onInvoiceFilesChange,
    onAttachmentFilesChange,
    openCourierPage,
    submit,
    closeDialog,
    back: backOrToCentre,
  }
}
