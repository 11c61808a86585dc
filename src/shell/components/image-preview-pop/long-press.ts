// Long press on a picture: a held pointer, or the context menu that phones open on a long tap.
// Both may fire for one press; callers debounce the action.
import { canShowImageLongPressMenu } from '@/shell/utils/native/native-app'

/** How long a pointer must stay down to count as a long press, as the phones' long-press event. */
export const LONG_PRESS_HOLD_MS = 350

export interface LongPressHandlers {
  onPointerdown: () => void
  onPointerup: () => void
  onPointercancel: () => void
  onPointerleave: () => void
  onContextmenu: (event: Event) => void
}

export function useLongPress(action: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    onPointerdown() {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        action()
      }, LONG_PRESS_HOLD_MS)
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onContextmenu(event) {
      // HarmonyOS gets no system menu on code pictures.
      if (!canShowImageLongPressMenu()) event.preventDefault()
      action()
    },
  }
}
