// A daily task and its submission: every attachment is stored right after it is picked, one after
// another, and the submission sends only the stored paths. The page stays for the next submission.
import { computed, onMounted, onUnmounted, reactive, ref } from 'vue'
import { onLoad, platform, toast, type PickedDocument } from '@/platform'
import { http } from '@/shell/utils/http'
import { getGlobalData } from '@/shell/app/global-data'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { util } from '@/shell/utils/util'
import { pictureRefusal } from '@/shell/utils/util/files'
import { extensionsOfAccept, PICTURE_EXTENSIONS, UPLOAD_REFUSAL_TEXTS, uploadRefusal, VIDEO_EXTENSIONS } from '@/shared/upload-check'
import { failedUploadsText } from '../../../components/file-upload/file-upload-rules'
import { FILE_PICKED_EVENT, isOwnPick, type PickStamp } from '../../../components/file-upload/use-file-upload'
import type { PreviewEntry } from '../../../components/attachment-list/attachment-kind'
import {
  DAILY_IMAGE_MAX_BYTES,
  DAILY_TOAST_MS,
  DAILY_VIDEO_MAX_BYTES,
  dailySubmitBody,
  dailyTaskInfoOf,
  documentLimit,
  documentsSkippedText,
  emptyDailyTask,
  fileExtension,
  imagesFailedText,
  imagesSkippedText,
  isVideoDocument,
  MAX_DAILY_ATTACHMENTS,
  MAX_IMAGES_PER_PICK,
  pickChoices,
  supportedFormatsText,
  type DailyAttachment,
  type DailyFormat,
  type DailyTaskDetail,
} from '../../../records/daily-task'
import { DEFAULT_DOCUMENT_TYPES, dataUrlHead, dataUrlType, fileBaseName } from '../../../components/file-upload/file-upload-rules'
import { uploadOneFile } from '../../../services/task-files'

const TAP_GUARD_MS = 1500
const CHOICE_TEXTS: Record<DailyFormat, string> = { image: '图片', video: '视频', file: '文件' }

// The system chooser may hand over videos and pictures besides the documents it is asked for.
const DOCUMENT_EXTENSIONS = [...extensionsOfAccept(DEFAULT_DOCUMENT_TYPES), ...VIDEO_EXTENSIONS, ...PICTURE_EXTENSIONS]

const say = (title: string) => toast(title, { duration: DAILY_TOAST_MS })

export function useDailyTaskSubmit() {
  const task = ref(emptyDailyTask())
  const text = ref('')
  const attachments = ref<DailyAttachment[]>([])
  const flags = reactive({ uploading: false, submitting: false, submittedOnce: false, dialog: false })
  const preview = reactive({ open: false, list: [] as PreviewEntry[], index: 0 })
  let loaded = false
  let myPick = 0
  // Makes the first tap pass whatever the clock says, as the difference to it is infinite.
  let lastTap = -Infinity

  const formatsText = computed(() => supportedFormatsText(task.value.supportedFormats))
  // Stays quiet until a first submit has been tried. Text made of spaces counts as empty, as it
  // does in submit.
  const textError = computed(() => flags.submittedOnce && task.value.textRequired && !text.value.trim())
  const attachmentError = computed(() => flags.submittedOnce && task.value.attachmentRequired && attachments.value.length === 0)

  // Replaces this page, so going back from the list does not return to a task that could not be
  // shown.
  const backToList = () => void platform.redirectTo({ url: PAGE_URL.task }).catch(() => undefined)

  onLoad(async (query) => {
    if (loaded) return
    loaded = true
    const subTaskId = Number(query.subTaskId)
    // An empty id needs its own test: Number('') is 0, which is finite. "abc" gives NaN and is
    // caught by the second one.
    if (!query.subTaskId || !Number.isFinite(subTaskId)) return backToList()
    try {
      const reply = await http.request<DailyTaskDetail | null>({ url: '/p/store-task/daily/detail', method: 'GET', data: { subTaskId }, hasCatch: true })
      if (!reply.data) return backToList()
      task.value = dailyTaskInfoOf(reply.data)
    } catch (error) {
      // Anything may have been thrown, so its msg is shown only when it is a non-empty text.
      const message = (error as { msg?: unknown } | null)?.msg
      say(typeof message === 'string' && message ? message : '获取任务详情失败')
      backToList()
    }
  })

  const placesLeft = () => MAX_DAILY_ATTACHMENTS - attachments.value.length

  function startUploading(): void {
    // submit refuses while this is set, so whatever follows startUploading has to come to
    // endUploading, or the page could not be submitted again.
    flags.uploading = true
    platform.showLoading({ title: '上传中...', mask: true })
  }

  function endUploading(): void {
    platform.hideLoading()
    flags.uploading = false
  }

  function append(type: DailyFormat, record: { filePath: string; fileId: string | number }, name: string, viaDocument = false): void {
    const url = util.checkFileUrl(record.filePath)
    // url is what the page shows and what replaceFromBlock matches by; path keeps the stored path
    // for the submission. A thumbnail is given to pictures only.
    attachments.value.push({ url, thumbUrl: type === 'image' ? url : '', type, name, fileId: String(record.fileId ?? ''), path: record.filePath, ext: fileExtension(name), viaDocument })
  }

  // The pictures are uploaded in turn, and one bad file does not stop the others. Of five pictures
  // with two too large and one failed upload, two are appended.
  async function chooseImages(): Promise<void> {
    const picker = platform.facility('imagePicker')
    if (!picker) return
    let picked
    try {
      // With eight attachments held, at most two can be chosen, so the total cannot pass the limit
      // through this picker.
      picked = await picker.chooseImage({ count: Math.min(placesLeft(), MAX_IMAGES_PER_PICK), sizeType: ['original'], sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    startUploading()
    let refused: 'type' | 'empty' | null = null
    let skipped = 0
    let failed = 0
    for (const file of picked) {
      const refusal = await pictureRefusal(file, { extensions: PICTURE_EXTENSIONS, maxBytes: DAILY_IMAGE_MAX_BYTES })
      // Files that are too large are counted, while for a wrong type or an empty file only the
      // first reason is remembered.
      if (refusal === 'size') skipped++
      else if (refusal) refused ??= refusal
      if (refusal) continue
      const name = file.name || fileBaseName(file.path)
      const stored = await uploadOneFile(file.path, name).catch(() => null)
      if (stored) append('image', stored, name)
      else failed++
    }
    // One message for the whole pick: a wrong or empty file comes first, then the files over the
    // size limit, then failed uploads. In the example of five pictures the text speaks of the two
    // too large ones.
    if (refused) say(UPLOAD_REFUSAL_TEXTS[refused])
    else if (skipped) say(imagesSkippedText(skipped))
    else if (failed) say(imagesFailedText(failed))
    endUploading()
  }

  async function chooseVideo(): Promise<void> {
    const picker = platform.facility('videoPicker')
    if (!picker) return
    let video
    try {
      video = await picker.chooseVideo({ sourceType: ['album', 'camera'], compressed: platform.getSystemInfoSync().platform === 'android' })
    } catch {
      return
    }
    const name = video.name || fileBaseName(video.path)
    const refusal = uploadRefusal({ name, size: video.size, type: video.type }, { extensions: VIDEO_EXTENSIONS, maxBytes: DAILY_VIDEO_MAX_BYTES })
    // Refused before startUploading, so there is no loading display to take down.
    if (refusal) return say(refusal === 'size' ? '视频不能超过200MB' : UPLOAD_REFUSAL_TEXTS[refusal])
    startUploading()
    const stored = await uploadOneFile(video.path, name).catch(() => null)
    if (stored) append('video', stored, name)
    else say(failedUploadsText(1))
    endUploading()
  }

  // Documents are not handed over directly but sent as a platform event, with a number from a
  // counter in the global data. The upload then runs in onDailyFilesPicked, and this method does
  // not wait for it.
  async function requestDocuments(): Promise<void> {
    const global = getGlobalData()
    global.__daily_pick_seq = (global.__daily_pick_seq ?? 0) + 1
    myPick = global.__daily_pick_seq
    const picker = platform.facility('documentPicker')
    if (!picker) return
    const documents = await picker.pickDocuments({ accept: DEFAULT_DOCUMENT_TYPES }).catch(() => [] as PickedDocument[])
    // A cancelled or failed pick gives an empty list, and then no event is sent.
    if (documents.length) platform.$emit(FILE_PICKED_EVENT, documents, { counter: '__daily_pick_seq', seq: myPick } satisfies PickStamp)
  }

  async function onDailyFilesPicked(documents: unknown, stamp?: unknown): Promise<void> {
    // Other listeners may share this event, so a pick is taken only when its stamp fits this
    // page's counter and number.
    if (!isOwnPick(stamp, '__daily_pick_seq', myPick)) return
    const picked = Array.isArray(documents) ? (documents as PickedDocument[]) : []
    if (!picked.length || placesLeft() <= 0) return
    // The first documents win: with eight attachments held and four picked, two are taken, and the
    // message names the limit before the upload starts.
    const taken = picked.slice(0, placesLeft())
    if (picked.length > taken.length) say(`附件数量不能超过${MAX_DAILY_ATTACHMENTS}个`)
    startUploading()
    let refused: 'type' | 'empty' | null = null
    let skipped = 0
    let failed = 0
    for (const document of taken) {
      const name = document.name || 'file'
      // The type is read from the data URL, and its head is passed along for a look at the
      // content, so the name alone does not decide. The size limit depends on the name.
      const candidate = { name, size: document.size, type: dataUrlType(document.base64Data) }
      const refusal = uploadRefusal(candidate, { extensions: DOCUMENT_EXTENSIONS, maxBytes: documentLimit(name) }, dataUrlHead(document.base64Data))
      if (refusal === 'size') skipped++
      else if (refusal) refused ??= refusal
      if (refusal) continue
      const stored = await uploadOneFile('', name, document.base64Data).catch(() => null)
      // A video chosen as a document is listed as a video; a picture chosen this way stays a file.
      if (stored) append(isVideoDocument(name) ? 'video' : 'file', stored, document.name || '文件', true)
      else failed++
    }
    if (refused) say(UPLOAD_REFUSAL_TEXTS[refused])
    else if (skipped) say(documentsSkippedText(skipped))
    else if (failed) say(failedUploadsText(failed))
    endUploading()
  }

  async function chooseAttachment(): Promise<void> {
    if (placesLeft() <= 0) return say(`附件数量不能超过${MAX_DAILY_ATTACHMENTS}个`)
    const choices = pickChoices(task.value.supportedFormats)
    if (!choices.length) return say(`仅支持${formatsText.value}，重新上传`)
    let tapIndex: number
    try {
      // The labels are made from choices in the same order, so tapIndex points back into that
      // list. A rejected sheet, such as a cancelled one, ends the choice silently.
      tapIndex = (await platform.showActionSheet({ itemList: choices.map((choice) => CHOICE_TEXTS[choice]) })).tapIndex
    } catch {
      return
    }
    const choice = choices[tapIndex]
    if (choice === 'image') await chooseImages()
    else if (choice === 'video') await chooseVideo()
    else if (choice === 'file') await requestDocuments()
  }

  /** The block's list after a confirmed removal: documents read back as files. */
  function replaceFromBlock(list: { url: string }[]): void {
    // The block hands back its own items, so just their addresses are used. Filtering the held
    // attachments keeps their fileId and path, which the submission needs.
    const kept = new Set(list.map((item) => item.url))
    attachments.value = attachments.value.filter((attachment) => kept.has(attachment.url))
  }

  function openPreview({ list, index }: { list: PreviewEntry[]; index: number }): void {
    Object.assign(preview, { open: true, list, index })
  }

  async function submit(): Promise<void> {
    const now = Date.now()
    if (now - lastTap < TAP_GUARD_MS) return
    // Noted before the checks, so a refused tap also starts the 1,500 ms guard. Taps inside that
    // time end above and show no message.
    lastTap = now
    flags.submittedOnce = true
    if (flags.uploading) return say('文件正在上传中，请稍后再试')
    if (flags.submitting) return
    if (task.value.supportText && task.value.textRequired && !text.value.trim()) return say('请完善文本回复后再提交')
    if (task.value.attachmentRequired && attachments.value.length === 0) return say('请完善附件后再提交')
    // Set before the first await, so no other tap can slip in between the check and the request,
    // however long the answer takes.
    flags.submitting = true
    platform.showLoading({ title: '提交中...', mask: true })
    try {
      await http.request({ url: '/p/store-task/daily/submit', method: 'POST', data: dailySubmitBody(task.value, text.value, attachments.value), hasCatch: true })
      platform.hideLoading()
      say('提交成功，可在提交记录中查看历史提交的内容')
      // Emptied only after a success; a failed submission keeps the text and files for another
      // try. submittedOnce goes back as well, or the emptied form would at once be marked as
      // incomplete.
      text.value = ''
      attachments.value = []
      flags.submittedOnce = false
    } catch (error) {
      platform.hideLoading()
      const message = (error as { msg?: unknown } | null)?.msg
      say(typeof message === 'string' && message ? message : '提交失败，请重试')
    } finally {
      flags.submitting = false
    }
  }

  function openRecords(): void {
    void platform.navigateTo({ url: `${PAGE_URL.dailyList}?subTaskId=${encodeURIComponent(task.value.subTaskId)}` }).catch(() => undefined)
  }

  // Kept in one constant because $off needs the very function given to $on; a new arrow function
  // there would leave the old listener in place after the page is gone.
  const listener = (documents: unknown, stamp?: unknown) => void onDailyFilesPicked(documents, stamp)
  onMounted(() => platform.$on(FILE_PICKED_EVENT, listener))
  onUnmounted(() => platform.$off(FILE_PICKED_EVENT, listener))

  return { task, text, attachments, flags, preview, formatsText, textError, attachmentError, chooseAttachment, replaceFromBlock, openPreview, submit, openRecords, backToList }
}
