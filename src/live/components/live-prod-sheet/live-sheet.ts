// The live players' product sheet as state: which step of a purchase it shows (product, checkout,
// cashier, result), what each step was handed, the image preview, and the swipe that closes it.
import { reactive } from 'vue'

export type LiveSheetKind = 'prod' | 'submit' | 'pay' | 'pay-result'

export interface PayResultOptions {
  orderNumbers: string
  sts: number
  onBehalfOrder?: unknown
}

export interface LiveSheetState {
  open: boolean
  kind: LiveSheetKind
  prodId: string
  /** The checkout query the product handed over, with the room as `liveRoomId`. */
  submitOptions: Record<string, unknown> | null
  payOptions: Record<string, unknown> | null
  payResultOptions: PayResultOptions | null
  preview: { visible: boolean; urls: string[]; current: number }
  /** Set to 1 and back to 0 on each change of step, so that the sheet scrolls to its top. */
  scrollPosition: number
  /** The sheet's scroll top, as its scroll events report it. */
  scrollTop: number
  drag: { active: boolean; startY: number; distance: number }
}

/** A swipe starts only near the top, and closes the sheet past this many pixels. */
export const DRAG_TOP_SLACK_PX = 10
export const DRAG_CLOSE_PX = 150

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {}

export function createLiveSheet(hooks: { afterTick: (task: () => void) => void }) {
  const state = reactive<LiveSheetState>({
    open: false,
    kind: 'prod',
    prodId: '',
    submitOptions: null,
    payOptions: null,
    payResultOptions: null,
    preview: { visible: false, urls: [], current: 0 },
    scrollPosition: 0,
    scrollTop: 0,
    drag: { active: false, startY: 0, distance: 0 },
  })

  function toTop() {
    state.scrollPosition = 1
    hooks.afterTick(() => (state.scrollPosition = 0))
  }

  function show(kind: LiveSheetKind) {
    if (!state.open) {
      state.scrollPosition = 0
      state.scrollTop = 0
    }
    const changed = state.kind !== kind
    state.kind = kind
    state.open = true
    if (changed) toTop()
  }

  function openProduct(prodId: string) {
    state.prodId = prodId
    show('prod')
  }

  /** A pay result: its order method, else that of the cashier's options. */
  function openPayResult(data: Record<string, unknown>) {
    const onBehalfOrder = data.onBehalfOrder ?? state.payOptions?.onBehalfOrder
    state.payResultOptions = {
      ...data,
      orderNumbers: String(data.orderNumbers ?? ''),
      sts: Number(data.sts),
      ...(onBehalfOrder === undefined ? {} : { onBehalfOrder }),
    }
    show('pay-result')
  }

  function toSubmit(query: Record<string, unknown>, roomId: string | number) {
    state.submitOptions = { ...query, liveRoomId: roomId }
    show('submit')
  }

  function toPay(options: unknown) {
    state.payOptions = record(options)
    show('pay')
  }

  function paid(event: { orderNumbers?: unknown; payType?: unknown; onBehalfOrder?: unknown }) {
    state.payResultOptions = { orderNumbers: String(event.orderNumbers ?? ''), sts: 1, onBehalfOrder: event.onBehalfOrder }
    show('pay-result')
  }

  /** The result's pay-again: a record, or the order numbers as text. */
  function payAgain(value: unknown) {
    toPay(typeof value === 'string' ? { orderNumbers: value } : value)
  }

  function previewImage(payload: { current?: unknown; urls?: unknown }) {
    const urls = (Array.isArray(payload.urls) ? payload.urls : []).filter((url): url is string => typeof url === 'string' && url !== '')
    if (urls.length === 0) return
    const at = typeof payload.current === 'number' ? payload.current : urls.indexOf(String(payload.current))
    state.preview = { visible: true, urls, current: at > 0 ? at : 0 }
  }

  function close() {
    state.open = false
    state.prodId = ''
    state.kind = 'prod'
    state.submitOptions = null
    state.preview = { ...state.preview, visible: false }
    endDrag()
  }

  // ---- Swipe down to close ----

  function endDrag() {
    state.drag = { active: false, startY: 0, distance: 0 }
  }

  function touchStart(y: number) {
    if (state.scrollTop <= DRAG_TOP_SLACK_PX) state.drag = { active: true, startY: y, distance: 0 }
  }

  /** True when the move belongs to the drag (the page then keeps it from scrolling). */
  function touchMove(y: number): boolean {
    if (!state.drag.active) return false
    const distance = y - state.drag.startY
    if (distance > 0 && state.scrollTop <= DRAG_TOP_SLACK_PX) {
      state.drag.distance = distance
      return true
    }
    endDrag()
    return false
  }

  function touchEnd() {
    const closes = state.drag.active && state.drag.distance > DRAG_CLOSE_PX
    endDrag()
    if (closes) close()
  }

  return { state, openProduct, openPayResult, toSubmit, toPay, paid, payAgain, previewImage, close, touchStart, touchMove, touchEnd }
}

export type LiveSheet = ReturnType<typeof createLiveSheet>
