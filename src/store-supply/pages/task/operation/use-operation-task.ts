// An operation task: its materials, ticked in order, previewed, the share text copied, the ticked
// materials saved to the album one after another or shared to WeChat (a chat, the system sheet, or
// saved with a prompt to share them from WeChat). Every save and share is reported on the task.
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, platform, SYSTEM_SHARE_CANCELLED, toast, type AppLaunchTarget } from '@/platform'
import { http } from '@/shell/utils/http'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'
import { saveImageToAlbum } from '@/shell/utils/native/native-files'
import { shareByProvider } from '@/shell/utils/native/share-by-provider'
import { appAuth } from '@/shell/utils/authorize'
import { util } from '@/shell/utils/util'
import type { PreviewVideo } from '../../../components/attachment-list/attachment-kind'
import { backOrToCentre } from '../task-back'
import { normalizeOperationMaterials, shareRoadOf, type OperationAction, type OperationMaterial, type OperationTaskDetail } from '../../../records/operation-task'
import { OperationDetailStatus } from '../../../records/store-task'

/**
 * Kept in lower case because the message is lowered before the comparison.
 */
const PERMISSION_WORDS = ['auth', 'deny', 'permission']
const CHAT = 'WXSceneSession'
const SHARE_TEXT = 1
const SHARE_IMAGE = 2
const WECHAT_IOS: AppLaunchTarget = { urlScheme: 'weixin://' }
const WECHAT_ANDROID: AppLaunchTarget = { packageName: 'com.tencent.mm' }

interface TaskView {
  name: string
  no: string
  status: number
  shareText: string
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

/** The material fetched to a local file; only an http(s) address is fetched, and only a 200 counts. */
async function download(url: string): Promise<string> {
  // Thrown inside an async function, this reaches callers as a rejection, so they handle a bad
  // address just like a failed download.
  if (!isWebAddress(url)) throw new Error('downloadFile:fail invalid url')
  const reply = await platform.downloadFile({ url })
  // A reply such as 404 resolves instead of rejecting; without this check its body would be saved
  // as if it were the material.
  if (reply.statusCode !== 200) throw new Error(`downloadFile:fail status ${reply.statusCode}`)
  return reply.tempFilePath
}

function saveToAlbum(material: OperationMaterial, path: string): Promise<void> {
  if (material.type === 'video') {
    const album = platform.facility('albumSave')
    return album ? album.saveVideoToPhotosAlbum(path) : Promise.reject(new Error('saveVideoToPhotosAlbum:fail unsupported'))
  }
  return new Promise((resolve, reject) => {
    // A falsy return means the save did not start, so the promise is rejected here rather than
    // left waiting for a callback.
    if (!saveImageToAlbum(path, { success: () => resolve(), fail: reject })) reject(new Error('saveImageToPhotosAlbum:fail unsupported'))
  })
}

/**
 * Reads errMsg first, then message, and accepts null. "downloadFile:fail status 404" contains none
 * of the words and gives false; a text with "auth deny" gives true.
 */
function isPermissionFailure(error: unknown): boolean {
  const record = (error ?? {}) as { errMsg?: unknown; message?: unknown }
  const message = String(record.errMsg ?? record.message ?? '').toLowerCase()
  return PERMISSION_WORDS.some((word) => message.includes(word))
}

const isSheetCancel = (error: unknown) => Boolean(error) && (error as { code?: unknown }).code === SYSTEM_SHARE_CANCELLED

const isIos = () => platform.getSystemInfoSync().platform.toLowerCase() === 'ios'

/** Copies without a message of its own; settles once the copy has succeeded or failed. */
const copyQuietly = (content: string) =>
  new Promise<void>((resolve) => {
    // Failure resolves as well, so a share waiting for the copy goes on without it.
    if (!copyToClipboard({ content, success: () => resolve(), error: () => resolve() })) resolve()
  })

/** Saves each material in turn, counting the saves; a permission failure stops the loop. */
async function saveEach(chosen: OperationMaterial[]): Promise<{ saved: number; refused: boolean }> {
  platform.showLoading({ title: '保存中...', mask: true })
  let saved = 0
  let refused = false
  // One material at a time, so the album receives them in tick order and a refusal prevents the
  // later downloads.
  for (const material of chosen) {
    try {
      await saveToAlbum(material, await download(material.url))
      saved++
    } catch (error) {
      // Other failures skip just this material: if the second of three cannot be downloaded, the
      // result is saved 2 and refused false.
      if (isPermissionFailure(error)) {
        refused = true
        break
      }
    }
  }
  // Reached after a refusal too, because errors are caught inside the loop; otherwise the masking
  // loader would stay up.
  platform.hideLoading()
  // Both can be set at once: one save followed by a refusal gives saved 1 and refused true.
  return { saved, refused }
}

export function useOperationTask() {
  const task = ref<TaskView>({ name: '', no: '', status: 0, shareText: '' })
  const materials = ref<OperationMaterial[]>([])
  // Indices into materials, in the order they were ticked; that order decides how files are saved
  // and handed to the sheet.
  const selection = ref<number[]>([])
  const images = reactive({ open: false, urls: [] as string[], current: 0 })
  const videos = reactive({ open: false, list: [] as PreviewVideo[], start: null as PreviewVideo | null })
  const dialogs = reactive({ permission: false, saved: false })
  // Guards saveMaterials against a second tap while files are still being written.
  let saving = false
  let subTaskId = ''

  const finished = computed(() => task.value.status === OperationDetailStatus.finished)
  const showsShareText = computed(() => !finished.value && task.value.shareText !== '')
  const showsActions = computed(() => !finished.value && (materials.value.length > 0 || task.value.shareText !== ''))

  // Maps in tick order and drops an index that has no material, such as one left over when a
  // reload brings an empty list.
  const selected = () => selection.value.map((index) => materials.value[index]).filter((material): material is OperationMaterial => Boolean(material))

  // Sent without waiting, and a failure is swallowed, so reporting cannot hold up or break a save
  // or share. An empty or non-numeric id sends nothing.
  function report(action: OperationAction): void {
    const id = Number(subTaskId)
    if (!subTaskId || !Number.isFinite(id)) return
    void http.request({ url: '/p/store-task/operation/action', method: 'POST', data: { subTaskId: id, action }, hasCatch: true }).catch(() => undefined)
  }

  onLoad((query) => {
    subTaskId = typeof query.subTaskId === 'string' ? query.subTaskId : ''
  })

  // Coming back (from WeChat, say) reloads the task and starts the selection over.
  onShow(async () => {
    if (!subTaskId) return
    let detail: OperationTaskDetail | null
    try {
      detail = (await http.request<OperationTaskDetail | null>({ url: `/p/store-task/operation/detail/${encodeURIComponent(subTaskId)}`, method: 'GET' })).data
    } catch {
      // A failed reload keeps the task and the ticks already on the page.
      return
    }
    if (!detail) return
    // Each text field falls back to an empty string when it is not a string. A missing status
    // becomes NaN, which equals no status, so the task counts as unfinished.
    task.value = {
      name: typeof detail.taskName === 'string' ? detail.taskName : '',
      no: typeof detail.taskNo === 'string' ? detail.taskNo : '',
      status: Number(detail.status),
      shareText: typeof detail.textContent === 'string' ? detail.textContent : '',
    }
    materials.value = normalizeOperationMaterials(detail.mediaFiles)
    if (materials.value.length) selection.value = [0]
  })

  function toggle(index: number): void {
    const at = selection.value.indexOf(index)
    // A new tick goes to the end: from [0], unticking 0 and then ticking 2 and 0 gives [2, 0]. A
    // new array is assigned either way.
    selection.value = at >= 0 ? selection.value.filter((entry) => entry !== index) : [...selection.value, index]
  }

  function open(index: number): void {
    const tapped = materials.value[index]
    if (!tapped) return
    if (tapped.type === 'image') {
      // The viewer counts pictures only: with picture, video, picture, tapping index 2 opens
      // position 1.
      const urls = materials.value.filter((material) => material.type === 'image').map((material) => material.url)
      images.urls = urls
      images.current = Math.max(0, urls.indexOf(tapped.url))
      images.open = true
      return
    }
    videos.list = materials.value
      .filter((material) => material.type === 'video')
      .map((material) => ({ url: material.url, name: material.name, thumb: util.getVideoSnapshotUrl(material.url) || material.thumbUrl || '' }))
    // The tapped video is looked up by address in the list just built, because its index in
    // materials also counts pictures.
    videos.start = videos.list.find((video) => video.url === tapped.url) ?? videos.list[0] ?? null
    videos.open = true
  }

  const closeVideo = () => {
    videos.open = false
  }

  const copyShareText = () => void copyToClipboard({ content: task.value.shareText, successText: '文案已复制' })

  async function saveMaterials(): Promise<void> {
    if (saving) return
    saving = true
    const chosen = selected()
    if (!chosen.length) {
      // The flag is released on this early return too, or no later save could start.
      saving = false
      toast('请勾选要保存的文件')
      return
    }
    const { saved, refused } = await saveEach(chosen)
    saving = false
    // A refusal outranks earlier successes: with one file saved and the next refused, the dialog
    // opens and no success toast appears.
    if (refused) dialogs.permission = true
    else if (saved) toast('保存成功', { icon: 'success' })
    else toast('保存失败')
    // Sent for all three outcomes above, but not when nothing was ticked.
    report('save_image')
  }

  /** Stands in for a share: the materials saved, then the prompt to share them from WeChat. */
  async function saveThenPrompt(chosen: OperationMaterial[]): Promise<void> {
    // Reporting is left to the callers, which do it after this settles.
    const { saved, refused } = await saveEach(chosen)
    if (refused) dialogs.permission = true
    else if (saved) dialogs.saved = true
    else toast('保存失败')
  }

  // The save road takes the pictures; on iOS, which cannot share these through its sheet, the videos too.
  const toSave = (chosen: OperationMaterial[], ios: boolean) => (ios ? chosen : chosen.filter((material) => material.type === 'image'))

  async function shareViaSystemSheet(chosen: OperationMaterial[], ios: boolean): Promise<void> {
    // The downloads run side by side, and Promise.all returns them in tick order. Each has its own
    // catch, so one failure cannot reject the whole and leave the loader up.
    platform.showLoading({ title: '准备中...', mask: true })
    // A material that cannot be fetched goes to the sheet by its address.
    const files = await Promise.all(chosen.map((material) => download(material.url).catch(() => material.url)))
    platform.hideLoading()
    const sheet = platform.facility('systemShare')
    // One video among the chosen is enough to make the type video.
    const type = chosen.every((material) => material.type === 'image') ? 'image' : 'video'
    // A missing sheet becomes a rejected promise, so it takes the same fallback as a sheet that
    // failed.
    const opening = sheet ? sheet.share({ type, files, summary: task.value.shareText }) : Promise.reject(new Error('shareWithSystem:fail unsupported'))
    // Reported before the outcome is known, so a sheet the user closes still counts once and a
    // fallback save adds a second report.
    report('share_wechat')
    try {
      await opening
    } catch (error) {
      if (isSheetCancel(error)) return
      await saveThenPrompt(toSave(chosen, ios))
      report('share_wechat')
    }
  }

  async function shareOneImage(image: OperationMaterial): Promise<void> {
    const shareText = task.value.shareText
    const imageUrl = await download(image.url).catch(() => image.url)
    try {
      // An empty share text leaves the summary empty, but the title then uses the task name.
      await shareByProvider({ scene: CHAT, type: SHARE_IMAGE, imageUrl, summary: shareText, title: shareText || task.value.name })
    } catch {
      await saveThenPrompt([image])
    }
    // Placed after the try, so it runs once whether the chat share worked or the save replaced it.
    report('share_wechat')
  }

  async function shareTextOnly(): Promise<void> {
    try {
      await shareByProvider({ scene: CHAT, type: SHARE_TEXT, summary: task.value.shareText })
    } catch {
      toast('分享失败')
      // There is no file to save instead, so a failed text share ends here without a report.
      return
    }
    report('share_wechat')
  }

  async function shareMaterials(): Promise<void> {
    const chosen = selected()
    const shareText = task.value.shareText
    if (!chosen.length && !shareText) {
      toast('请选择要分享的图片或文案')
      return
    }
    // Awaited so that the text is on the clipboard, or the copy has failed, before a sheet, chat
    // or prompt appears.
    if (shareText) await copyQuietly(shareText)
    const ios = isIos()
    // The road depends on both the ticked materials and the system; two pictures open the sheet on
    // Android but go to the album on iOS.
    switch (shareRoadOf(chosen, ios)) {
      case 'save-then-prompt':
        await saveThenPrompt(toSave(chosen, ios))
        report('share_wechat')
        return
      case 'system-sheet':
        return shareViaSystemSheet(chosen, ios)
      case 'one-image':
        return shareOneImage(chosen[0])
      case 'text-only':
        return shareTextOnly()
    }
  }

  async function openWechat(): Promise<void> {
    // Closed first, so the prompt is gone even when the launch fails or no launcher exists.
    dialogs.saved = false
    const launcher = platform.facility('appLauncher')
    if (!launcher) {
      toast('请手动打开微信')
      return
    }
    try {
      await launcher.launch(isIos() ? WECHAT_IOS : WECHAT_ANDROID)
    } catch {
      toast('请先安装微信')
    }
  }

  function openPermissionSettings(): void {
    dialogs.permission = false
    appAuth.gotoAppPermissionSetting()
  }

  const back = backOrToCentre

  return {
    task, materials, selection, images, videos, dialogs, finished, showsShareText, showsActions,
    toggle, open, closeVideo, copyShareText, saveMaterials, shareMaterials, openWechat, openPermissionSettings, back,
  }
}
