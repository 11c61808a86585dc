// An operation task: its materials, ticked in order, previewed, the share text copied and the
// ticked materials saved to the album one after another. Every save is reported on the task.
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, platform, toast } from '@/platform'
import { http } from '@/shell/utils/http'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'
import { saveImageToAlbum } from '@/shell/utils/native/native-files'
import { appAuth } from '@/shell/utils/authorize'
import { util } from '@/shell/utils/util'
import type { PreviewVideo } from '../../../components/attachment-list/attachment-kind'
import { backOrToCentre } from '../task-back'
import { normalizeOperationMaterials, type OperationAction, type OperationMaterial, type OperationTaskDetail } from '../../../records/operation-task'

const FINISHED = 2
const PERMISSION_WORDS = ['auth', 'deny', 'permission']

interface TaskView {
  name: string
  no: string
  status: number
  shareText: string
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

/** The material fetched to a local file; only an http(s) address is fetched, and only a 200 counts. */
async function download(url: string): Promise<string> {
  if (!isWebAddress(url)) throw new Error('downloadFile:fail invalid url')
  const reply = await platform.downloadFile({ url })
  if (reply.statusCode !== 200) throw new Error(`downloadFile:fail status ${reply.statusCode}`)
  return reply.tempFilePath
}

function saveToAlbum(material: OperationMaterial, path: string): Promise<void> {
  if (material.type === 'video') {
    const album = platform.facility('albumSave')
    return album ? album.saveVideoToPhotosAlbum(path) : Promise.reject(new Error('saveVideoToPhotosAlbum:fail unsupported'))
  }
  return new Promise((resolve, reject) => {
    if (!saveImageToAlbum(path, { success: () => resolve(), fail: reject })) reject(new Error('saveImageToPhotosAlbum:fail unsupported'))
  })
}

function isPermissionFailure(error: unknown): boolean {
  const record = (error ?? {}) as { errMsg?: unknown; message?: unknown }
  const message = String(record.errMsg ?? record.message ?? '').toLowerCase()
  return PERMISSION_WORDS.some((word) => message.includes(word))
}

export function useOperationTask() {
  const task = ref<TaskView>({ name: '', no: '', status: 0, shareText: '' })
  const materials = ref<OperationMaterial[]>([])
  const selection = ref<number[]>([])
  const images = reactive({ open: false, urls: [] as string[], current: 0 })
  const videos = reactive({ open: false, list: [] as PreviewVideo[], start: null as PreviewVideo | null })
  const dialogs = reactive({ permission: false })
  let saving = false
  let subTaskId = ''

  const finished = computed(() => task.value.status === FINISHED)
  const showsShareText = computed(() => !finished.value && task.value.shareText !== '')
  const showsActions = computed(() => !finished.value && (materials.value.length > 0 || task.value.shareText !== ''))

  const selected = () => selection.value.map((index) => materials.value[index]).filter((material): material is OperationMaterial => Boolean(material))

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
      return
    }
    if (!detail) return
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
    selection.value = at >= 0 ? selection.value.filter((entry) => entry !== index) : [...selection.value, index]
  }

  function open(index: number): void {
    const tapped = materials.value[index]
    if (!tapped) return
    if (tapped.type === 'image') {
      const urls = materials.value.filter((material) => material.type === 'image').map((material) => material.url)
      images.urls = urls
      images.current = Math.max(0, urls.indexOf(tapped.url))
      images.open = true
      return
    }
    videos.list = materials.value
      .filter((material) => material.type === 'video')
      .map((material) => ({ url: material.url, name: material.name, thumb: util.getVideoSnapshotUrl(material.url) || material.thumbUrl || '' }))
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
      saving = false
      toast('请勾选要保存的文件')
      return
    }
    platform.showLoading({ title: '保存中...', mask: true })
    let saved = 0
    let refused = false
    for (const material of chosen) {
      try {
        await saveToAlbum(material, await download(material.url))
        saved++
      } catch (error) {
        if (isPermissionFailure(error)) {
          refused = true
          break
        }
      }
    }
    platform.hideLoading()
    saving = false
    if (refused) dialogs.permission = true
    else if (saved) toast('保存成功', { icon: 'success' })
    else toast('保存失败')
    report('save_image')
  }

  function openPermissionSettings(): void {
    dialogs.permission = false
    appAuth.gotoAppPermissionSetting()
  }

  const back = backOrToCentre

  return { task, materials, selection, images, videos, dialogs, finished, showsShareText, showsActions, toggle, open, closeVideo, copyShareText, saveMaterials, openPermissionSettings, back }
}
