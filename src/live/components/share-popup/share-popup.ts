// The share sheet's pictures and its slide: shown, sliding in after the next render plus 30 ms,
// sliding out for 300 ms before it reports the close.
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { checkFileUrl, checkFileUrlNew } from '@/shell/utils/util/assets'

export const SLIDE_IN_DELAY_MS = 30
export const SLIDE_OUT_MS = 300

export type ShareChoice = 'share-moments' | 'share-wechat' | 'generate-poster'

export interface ShareChoiceItem {
  event: ShareChoice
  label: string
  icon: string
}

export interface SharePopupIcons {
  close: string
  moments: string
  wechat: string
  poster: string
}

const POSTER_ICON = '/app/zhibojian/share-download-icon.png'

/** Default: the live-room assets; "product-detail": the product page's own icons. */
export function sharePopupIcons(variant: string): SharePopupIcons {
  if (variant === 'product-detail') {
    return {
      close: checkFileUrl('/2026/user/cross.png'),
      moments: checkFileUrl('/2026/new-static/share-pengyouquan.png'),
      wechat: checkFileUrl('/2026/new-static/share-weixin-haoyou.png'),
      poster: checkFileUrlNew(POSTER_ICON),
    }
  }
  return {
    close: checkFileUrlNew('/app/zhibojian/share_close.png'),
    moments: checkFileUrlNew('/app/zhibojian/friendsCircle2-icon.png'),
    wechat: checkFileUrlNew('/app/zhibojian/WeChat-friends2-icon.png'),
    poster: checkFileUrlNew(POSTER_ICON),
  }
}

export function shareChoices(icons: SharePopupIcons, showPoster: boolean): ShareChoiceItem[] {
  const choices: ShareChoiceItem[] = [
    { event: 'share-moments', label: '朋友圈', icon: icons.moments },
    { event: 'share-wechat', label: '微信好友', icon: icons.wechat },
  ]
  if (showPoster) choices.push({ event: 'generate-poster', label: '生成海报', icon: icons.poster })
  return choices
}

export interface SheetSlide {
  /** The sheet is drawn. */
  shown: Ref<boolean>
  /** The panel stands in its place (else below the screen). */
  raised: Ref<boolean>
  /** Slides the panel down, then `done` reports the close. */
  close(): void
}

export function useSheetSlide(show: () => boolean, done: () => void): SheetSlide {
  const shown = ref(false)
  const raised = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let closing = false
  // Each showing gets its own number, so a render that finishes after a hide raises nothing.
  let showing = 0

  const stop = () => {
    clearTimeout(timer)
    timer = undefined
    closing = false
  }

  watch(
    show,
    async (next) => {
      stop()
      showing++
      raised.value = false
      shown.value = next
      if (!next) return
      const mine = showing
      await nextTick()
      if (mine !== showing) return
      timer = setTimeout(() => (raised.value = true), SLIDE_IN_DELAY_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return {
    shown,
    raised,
    close() {
      if (closing || !shown.value) return
      stop()
      closing = true
      raised.value = false
      timer = setTimeout(() => {
        timer = undefined
        closing = false
        shown.value = false
        done()
      }, SLIDE_OUT_MS)
    },
  }
}
