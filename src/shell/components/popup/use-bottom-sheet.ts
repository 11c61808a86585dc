// The state of one bottom sheet: the mask (visible) and the panel in place (raised), one timer that
// both animates the slide-out and locks the sheet against further calls for `duration` ms.
import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { hideOtherSheets, registerSheet } from './sheet-registry'

export interface BottomSheetOptions {
  duration: () => number
  /** The `show` property: undefined until the parent sets it. */
  shown: () => boolean | undefined
  /** Called with the new visible flag after every change of it. */
  onVisible: (visible: boolean) => void
}

export function useBottomSheet(options: BottomSheetOptions) {
  const visible = ref(false)
  const raised = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let registration: { key: string; unregister(): void } | undefined

  const dropTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const startTimer = (done?: () => void) => {
    timer = setTimeout(() => {
      timer = undefined
      done?.()
    }, options.duration())
  }

  function show(): void {
    if (registration) hideOtherSheets(registration.key)
    if (timer !== undefined) return
    visible.value = true
    raised.value = true
    startTimer()
  }

  function hide(immediate = false): void {
    if (immediate) {
      raised.value = false
      visible.value = false
    }
    if (timer !== undefined) return
    raised.value = false
    startTimer(() => (visible.value = false))
  }

  watch(visible, (value) => options.onVisible(value))
  watch(options.shown, (value) => {
    // A parent bound both ways hands our own change back: that is no new order and keeps the lock.
    if (value === undefined || value === visible.value) return
    dropTimer()
    raised.value = value
    visible.value = value
  })

  onMounted(() => {
    registration = registerSheet({ show, hide })
  })
  onBeforeUnmount(() => {
    dropTimer()
    registration?.unregister()
    registration = undefined
  })

  return { visible, raised, show, hide }
}
