// The task upload component's work: pictures from the album (stored by the picker), documents from
// the system chooser (stored here, one after another), both within the count and size limits. Every
// mounted component hears "filePicked"; only the one that asked last acts on it.
import { onMounted, onUnmounted, ref, watch } from 'vue'
import { platform, toast, type PickedDocument } from '@/platform'
import { getGlobalData } from '@/shell/app/global-data'
import { util, type PickedFileRecord } from '@/shell/utils/util'
import { isPickFailure } from '@/shell/utils/util/files'
import { extensionsOfAccept, UPLOAD_FAILED_TEXT, UPLOAD_REFUSAL_TEXTS, uploadRefusal, type UploadRefusal } from '@/shared/upload-check'
import { putToPresignedUrl } from '../../services/task-files'
import {
  albumPickCount,
  contentTypeFor,
  dataUrlType,
  documentBytes,
  failedUploadsText,
  fileBaseName,
  fitTotalSize,
  overBudgetText,
  remainingBudget,
  skippedText,
  tooManyText,
  type UploadedFileItem,
} from './file-upload-rules'

/**
 * Sent on the platform's event bus with the documents and a PickStamp. The bus reaches every
 * mounted listener, so each must test the stamp before it acts.
 */
export const FILE_PICKED_EVENT = 'filePicked'

/** Which counter a pick was counted on, and its number: a listener acts only on its own pick. */
export interface PickStamp {
  /**
   * Both counters live in the global data and run separately, so equal numbers on different
   * counters are different picks.
   */
  counter: '__fu_pick_seq' | '__daily_pick_seq'
  seq: number
}

/** The latest pick of this counter, and this one's own. */
export function isOwnPick(stamp: unknown, counter: PickStamp['counter'], mine: number): boolean {
  const given = stamp as Partial<PickStamp> | null | undefined
  // A mine of 0 means this listener has not asked yet. Without a stamp, being the latest asker is
  // enough. Say A asked as 4 and then B as 5: a late result stamped 4 is dropped by A, whose 4 is
  // no longer the latest, and by B, whose 5 is not the stamp's number.
  return mine !== 0 && mine === getGlobalData()[counter] && (!given || (given.counter === counter && given.seq === mine))
}
const SIZE_TOAST_MS = 3000

/**
 * maxTotalSize is in MB. accept is a comma-separated list that serves twice: it is handed to the
 * chooser, and the extensions allowed for upload are derived from it.
 */
export interface FileUploadProps {
  maxCount: number
  maxTotalSize: number
  files: UploadedFileItem[]
  accept: string
}

/**
 * Compares lists by content. The key order matters too, but a difference there only causes one
 * more copy.
 */
const serialised = (items: readonly UploadedFileItem[]) => JSON.stringify(items)

/**
 * Works on its own copy of the list and reports changes through emitList. Call it during a
 * component's setup, since it registers mount and unmount hooks.
 */
export function useFileUpload(props: FileUploadProps, emitList: (items: UploadedFileItem[]) => void) {
  const items = ref<UploadedFileItem[]>(props.files.map((item) => ({ ...item })))
  const busy = ref(false)
  // The number of this component's last document request, 0 until the first one.
  let myPick = 0

  watch(
    () => props.files,
    (files) => {
      // The parent usually hands back the list just emitted. Skipping equal content keeps the
      // present entries; only a real change from outside replaces them.
      if (serialised(files) !== serialised(items.value)) items.value = files.map((item) => ({ ...item }))
    },
    { deep: true },
  )

  // Hands out copies, so the parent and this code do not share entry objects.
  function publish(): void {
    emitList(items.value.map((item) => ({ ...item })))
  }

  const freePlaces = () => props.maxCount - items.value.length

  /** The count limit, then the size fit; the size toast replaces the count toast. */
  function limit<T extends { fileSize?: number; size?: number }>(files: readonly T[]): T[] {
    // With maxCount 9 and 7 entries listed, 2 places are free: of 4 files the first 2 go on to the
    // size fit. A restored list may already exceed the limit, hence the test for zero or less.
    const free = freePlaces()
    if (free <= 0) return []
    const counted = files.length > free ? files.slice(0, free) : [...files]
    if (files.length > free) toast(tooManyText(props.maxCount, free))
    // Entries restored with size 0 take nothing from the budget.
    const { accepted, skipped } = fitTotalSize(counted, remainingBudget(props.maxTotalSize, items.value))
    if (skipped) toast(skippedText(props.maxTotalSize, skipped), { duration: SIZE_TOAST_MS })
    return accepted
  }

  async function pickFromAlbum(): Promise<void> {
    const budget = remainingBudget(props.maxTotalSize, items.value)
    // This must come before the pick, because albumPickCount returns at least 1 even when no
    // budget is left.
    if (budget <= 0) return toast(overBudgetText(props.maxTotalSize))
    busy.value = true
    platform.showLoading({ title: '上传中...', mask: true })
    try {
      const picked = await util.chooseImage({
        count: albumPickCount(freePlaces(), budget),
        sourceType: ['album'],
        // Returns the path unchanged, so the picture is passed on as it was picked.
        compress: (path) => path,
        maxBytes: budget,
        refusalTexts: { size: overBudgetText(props.maxTotalSize) },
      })
      // Pictures left out here were stored by the picker already; they are just not added.
      for (const record of limit(picked)) {
        items.value.push({ url: util.checkFileUrl(record.filePath), name: fileBaseName(record.filePath), path: record.filePath, size: record.fileSize || 0, fileId: String(record.fileId ?? '') })
      }
      // Also emits when limit kept nothing; the parent then receives an unchanged list.
      publish()
    } catch (error) {
      // A cancelled pick changes nothing; a failed upload adds nothing.
      if (!isPickFailure(error)) toast(UPLOAD_FAILED_TEXT)
    } finally {
      // In finally, because add refuses to start while busy is set, and a flag left behind by an
      // error would lock the button.
      busy.value = false
      platform.hideLoading()
    }
  }

  async function requestDocument(): Promise<void> {
    const global = getGlobalData()
    // Counting up before the chooser opens makes this component the latest asker at once and
    // invalidates every earlier pick on this counter.
    global.__fu_pick_seq = (global.__fu_pick_seq ?? 0) + 1
    myPick = global.__fu_pick_seq
    const picker = platform.facility('documentPicker')
    if (!picker) return
    // A rejection, whether a cancel or an error, becomes an empty list, and then no event is sent.
    const documents = await picker.pickDocuments({ accept: props.accept }).catch(() => [] as PickedDocument[])
    if (documents.length) platform.$emit(FILE_PICKED_EVENT, documents, { counter: '__fu_pick_seq', seq: myPick } satisfies PickStamp)
  }

  // Checks each document, fits the rest to the limits, then uploads one at a time. Both arguments
  // come from the event bus, so they are typed unknown and tested here.
  async function uploadPickedDocuments(documents: unknown, stamp?: unknown): Promise<void> {
    if (!isOwnPick(stamp, '__fu_pick_seq', myPick)) return
    const picked = Array.isArray(documents) ? (documents as PickedDocument[]) : []
    if (!picked.length) return
    // The size budget is the count and size fit's below.
    const rule = { extensions: extensionsOfAccept(props.accept), maxBytes: Number.POSITIVE_INFINITY }
    // Keeps the decoded bytes beside each document, so that the check, the size fit and the upload
    // all use the same data and its real length.
    const allowed: (PickedDocument & { bytes: ArrayBuffer })[] = []
    let refused: UploadRefusal | null = null
    for (const document of picked) {
      const bytes = documentBytes(document.base64Data)
      const refusal = uploadRefusal({ name: document.name, size: bytes.byteLength, type: dataUrlType(document.base64Data) }, rule, bytes)
      // Only the first reason is kept, so several refused files lead to one toast.
      if (refusal) refused ??= refusal
      else allowed.push({ ...document, size: bytes.byteLength, bytes })
    }
    if (refused === 'type' || refused === 'empty') toast(UPLOAD_REFUSAL_TEXTS[refused])
    const taken = limit(allowed)
    // Leaves before the loading mask is shown when nothing remains to upload.
    if (!taken.length) return
    busy.value = true
    platform.showLoading({ title: '上传中...', mask: true })
    const stored: PickedFileRecord[] = []
    try {
      for (const document of taken) {
        // An empty result marks a failed file and the loop goes on. The content type follows the
        // file name, not the type in the data URL.
        const result = await putToPresignedUrl(document.size, document.name, contentTypeFor(document.name), document.bytes)
        if (!result) continue
        stored.push(result)
        items.value.push({ url: util.checkFileUrl(result.filePath), name: document.name, path: result.filePath, size: document.size, fileId: String(result.fileId ?? '') })
      }
      if (stored.length) {
        // The whole batch is reported in one call. The files are stored by then, so an error here
        // is ignored and the list is still published.
        await util.uploadSuccess(stored).catch(() => undefined)
        publish()
      }
    } finally {
      busy.value = false
      platform.hideLoading()
    }
    if (stored.length < taken.length) toast(failedUploadsText(taken.length - stored.length))
  }

  async function add(): Promise<void> {
    if (busy.value) return
    if (freePlaces() <= 0) return toast(`最多上传${props.maxCount}个文件`)
    let choice: number
    try {
      // tapIndex follows the order of itemList, so the two branches below must change along with
      // it. A rejection ends the call without a message.
      choice = (await platform.showActionSheet({ itemList: ['从相册选择', '选择文件'] })).tapIndex
    } catch {
      return
    }
    if (choice === 0) await pickFromAlbum()
    else if (choice === 1) await requestDocument()
  }

  function remove(index: number): void {
    items.value.splice(index, 1)
    publish()
  }

  // Kept in a constant because $off needs the very function that was given to $on.
  const listener = (documents: unknown, stamp?: unknown) => void uploadPickedDocuments(documents, stamp)
  onMounted(() => platform.$on(FILE_PICKED_EVENT, listener))
  onUnmounted(() => platform.$off(FILE_PICKED_EVENT, listener))

  return { items, busy, add, remove }
}
