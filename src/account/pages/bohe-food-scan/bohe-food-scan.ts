// The food-scan page: one photo of a meal, a recognition task at the food-health service for it,
// then the service's scanning or result page in the web view, which takes this page's place.
import type { Ref } from 'vue'
import { settings } from '@/config'
import { onLoad, onReady, onUnload, platform } from '@/platform'
import type { PageQuery } from '@/platform/types'
import type { ApiResponse } from '@/shell/utils/http-types'
import { http } from '@/shell/utils/http'
import { WEB_VIEW_PAGE, WEBVIEW_PENDING_URL_KEY } from '@/shell/utils/route-fallback'
import { util, type ImageCompressor } from '@/shell/utils/util'
import { isLoggedIn } from '@/shell/utils/util/login-gate'

export const RECOGNIZE_PATH = '/c/bohe/recognize'
export const RECOGNIZE_SOURCE = 'tavessa_wechatmp_my_other'
const SCAN_DELAY_MS = 200
const LEAVE_DELAY_MS = 1200

export const FOOD_SCAN_TEXTS = {
  compressorNotReady: '图片处理组件初始化中，请稍后再试',
  siteMissing: '薄荷健康结果页暂未配置',
  uploadFailed: '图片上传失败，请重新拍摄',
  recognizing: '识别中',
  noTaskId: '响应缺少 taskId',
  failed: '识别任务创建失败，请稍后再试',
  /** The title bar of the service's page in the web view. */
  resultTitle: '薄荷健康',
} as const

type Fields = { [key: string]: unknown }
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null

const TASK_ID_FIELDS = ['taskId', 'task_id', 'taskid'] as const

function taskIdIn(record: unknown): string {
  if (!isFields(record)) return ''
  for (const field of TASK_ID_FIELDS) {
    const value = record[field]
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') return String(value)
  }
  return ''
}

/** The task id of a recognition reply: in its `data`, else in the reply itself. */
export function taskIdOf(reply: unknown): string {
  return taskIdIn(isFields(reply) ? reply.data : undefined) || taskIdIn(reply)
}

export function resultPageAddress(site: string, target: string | undefined, taskId: string, preview: string): string {
  const page = target === 'result' ? 'result' : 'scanning'
  return `${site}/${page}?task_id=${encodeURIComponent(taskId)}&preview=${encodeURIComponent(preview)}`
}

/** The user's words for a failure, or none when he closed the camera himself. */
function failureText(error: unknown): string | null {
  const record = isFields(error) ? error : {}
  const said = [record.errMsg, record.message].filter((text): text is string => typeof text === 'string')
  if (said.some((text) => text.includes('cancel'))) return null
  for (const text of [record.msg, record.message]) if (typeof text === 'string' && text !== '') return text
  return FOOD_SCAN_TEXTS.failed
}

class ScanFailure extends Error {}

const ignore = () => undefined

/** `compressor`: the page's image compressor once it is mounted. */
export function useFoodScanPage(compressor: Ref<{ compress?: ImageCompressor } | null | undefined>) {
  let options: PageQuery = {}
  let busy = false
  let photoUrl = ''
  // Once the user has left, a scan still under way changes nothing: no toast, no page change.
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(task: () => void, ms: number) {
    if (!alive) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      task()
    }, ms)
    timers.add(timer)
  }

  function back() {
    platform.navigateBack({ delta: 1 }).catch(ignore)
  }

  function leaveWith(message: string) {
    void platform.showToast({ title: message, icon: 'none' }).catch(ignore)
    later(back, LEAVE_DELAY_MS)
  }

  async function takePhoto(compress: ImageCompressor): Promise<string> {
    let refusal = ''
    const files = await util.chooseImage({
      compress,
      count: 1,
      sourceType: ['camera'],
      sizeType: ['compressed'],
      isCallUpload: true,
      // The rejection that follows is handled below.
      fail: ignore,
      // The page leaves with the refusal's words.
      onRefused: (text) => (refusal = text),
    })
    const filePath = files?.[0]?.filePath
    if (!filePath) throw new ScanFailure(refusal || FOOD_SCAN_TEXTS.uploadFailed)
    return filePath
  }

  async function scan() {
    if (busy) return
    if (!isLoggedIn()) {
      util.setRouteUrlAfterLogin()
      util.goToLoginPage()
      return
    }
    const compress = compressor.value?.compress
    if (typeof compress !== 'function') return leaveWith(FOOD_SCAN_TEXTS.compressorNotReady)
    if (!settings.foodHealthSite) return leaveWith(FOOD_SCAN_TEXTS.siteMissing)
    busy = true
    try {
      photoUrl = util.checkFileUrl(await takePhoto(compress))
      if (!alive) return
      platform.showLoading({ title: FOOD_SCAN_TEXTS.recognizing, mask: true })
      const reply: ApiResponse = await http.request({
        url: RECOGNIZE_PATH,
        method: 'POST',
        data: { imageUrl: photoUrl, source: RECOGNIZE_SOURCE },
        hasCatch: true,
      })
      if (!alive) {
        platform.hideLoading()
        return
      }
      const taskId = taskIdOf(reply)
      if (!taskId) throw new ScanFailure(FOOD_SCAN_TEXTS.noTaskId)
      try {
        platform.setStorageSync(WEBVIEW_PENDING_URL_KEY, resultPageAddress(settings.foodHealthSite, options.target, taskId, photoUrl))
      } catch {
        // The web view then shows nothing; the user goes back from there.
      }
      await platform.redirectTo({ url: `${WEB_VIEW_PAGE}?title=${encodeURIComponent(FOOD_SCAN_TEXTS.resultTitle)}` })
      platform.hideLoading()
    } catch (error) {
      platform.hideLoading()
      if (!alive) return
      const message = failureText(error)
      if (message === null) back()
      else leaveWith(message)
    }
  }

  onLoad((query) => {
    options = query
  })
  onReady(() => later(() => void scan(), SCAN_DELAY_MS))
  onUnload(() => {
    alive = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { scan, photoUrl: () => photoUrl }
}
