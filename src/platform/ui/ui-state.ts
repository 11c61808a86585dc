// The platform's own toast, loading mask, modal, action sheet and image preview: plain state that
// the app root draws with Vant and that tests read and answer directly.
import { reactive } from 'vue'
import { failWith, succeed } from '../callbacks'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PreviewImageOptions,
  ToastIcon,
  ToastOptions,
} from '../types'

/**
 * The options with their defaults filled in, so the drawing code needs no fallbacks except for
 * `image`. The `id` lets a timer tell whether its own toast is still the one shown.
 */
export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  image?: string
  mask: boolean
  position: 'top' | 'center' | 'bottom'
  duration: number
}

/**
 * One open question to the user. It stays in `UiState.modals` until `answer` is called, which
 * removes it and settles the promise that showModal returned.
 */
export interface ModalState {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  editable: boolean
  placeholderText: string
  /**
   * `content` is used only when the modal is editable, where leaving it out gives ''.
   */
  answer(confirm: boolean, content?: string): void
}

export interface ActionSheetState {
  id: number
  title: string
  description: string
  itemList: string[]
  itemColor: string
  choose(index: number): void
  cancel(): void
}

/**
 * `urls` has no empty entries, and `current` is an index into that filtered list, not into the
 * list the caller gave.
 */
export interface PreviewState {
  urls: string[]
  current: number
}

export interface UiState {
  toast: ToastState | null
  loading: { title: string; mask: boolean } | null
  /**
   * A queue, oldest first: new modals are added at the end, and answering one takes it out.
   */
  modals: ModalState[]
  actionSheet: ActionSheetState | null
  preview: PreviewState | null
}

export interface UiApi {
  showToast(options: ToastOptions): Promise<{ errMsg: string }>
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  previewImage(options: PreviewImageOptions): Promise<{ errMsg: string }>
  closePreview(): void
}

export interface UiLayer {
  state: UiState
  api: UiApi
  /** Every toast shown, oldest first (read by tests and the log). */
  toastLog: ToastState[]
}

/**
 * Shared by the toasts, modals and sheets of all layers, so an id is not used twice while the
 * module stays loaded.
 */
let nextId = 1

export function createUiLayer(): UiLayer {
  const state: UiState = reactive({ toast: null, loading: null, modals: [], actionSheet: null, preview: null })
  const toastLog: ToastState[] = []
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const api: UiApi = {
    showToast(options) {
      const toast: ToastState = {
        id: nextId++,
        title: String(options.title ?? ''),
        icon: options.icon ?? 'success',
        image: options.image,
        mask: Boolean(options.mask),
        position: options.position ?? 'center',
        duration: options.duration ?? 1500,
      }
      // A toast and the loading mask share one place on screen, as on the phones.
      state.loading = null
      state.toast = toast
      toastLog.push(toast)
      // Stops the previous toast's timer. The variable holds one timer, so this must come before
      // the new one is stored in it.
      clearTimeout(toastTimer)
      toastTimer = setTimeout(() => {
        // Compared by id because the reactive state hands back a proxy, which is not the same
        // object as `toast`. The check also keeps the timer from doing anything once loading has
        // taken the toast's place.
        if (state.toast?.id === toast.id) state.toast = null
      }, toast.duration)
      return succeed(options, { errMsg: 'showToast:ok' })
    },
    hideToast() {
      clearTimeout(toastTimer)
      state.toast = null
    },
    showLoading(options = {}) {
      state.toast = null
      state.loading = { title: options.title ?? '', mask: Boolean(options.mask) }
    },
    hideLoading() {
      state.loading = null
    },
    showModal(options) {
      // There is no reject: a cancel is an ordinary result with `confirm` false and `cancel` true,
      // and the promise waits as long as nobody answers.
      return new Promise<ModalResult>((resolve) => {
        const modal: ModalState = {
          id: nextId++,
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          cancelText: options.cancelText ?? '取消',
          cancelColor: options.cancelColor ?? '#000000',
          confirmText: options.confirmText ?? '确定',
          confirmColor: options.confirmColor ?? '#576B95',
          editable: Boolean(options.editable),
          placeholderText: options.placeholderText ?? '',
          answer(confirm, content) {
            // Looked up at answer time because the position shifts as earlier modals leave the
            // queue. A modal already answered gives -1, so a second answer runs no callbacks.
            const index = state.modals.findIndex((m) => m.id === modal.id)
            if (index < 0) return
            state.modals.splice(index, 1)
            const result: ModalResult = { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
            // The key is added only for editable modals, so other results have no `content` at
            // all.
            if (modal.editable) result.content = content ?? ''
            resolve(succeed(options, result))
          },
        }
        state.modals.push(modal)
      })
    },
    showActionSheet(options) {
      return new Promise<ActionSheetResult>((resolve, reject) => {
        // Clears the sheet only if it is still the one shown. `sheet` is declared further down,
        // which works because this runs no earlier than a choice or a cancel.
        const close = () => {
          if (state.actionSheet?.id === sheet.id) state.actionSheet = null
        }
        const sheet: ActionSheetState = {
          id: nextId++,
          title: options.title ?? '',
          description: options.description ?? '',
          itemList: [...options.itemList],
          itemColor: options.itemColor ?? '#000000',
          choose(index) {
            close()
            resolve(succeed(options, { tapIndex: index, errMsg: 'showActionSheet:ok' }))
          },
          cancel() {
            close()
            // failWith returns a promise that rejects; its reason is passed on to the promise the
            // caller holds.
            failWith(options, { errMsg: 'showActionSheet:fail cancel' }).catch(reject)
          },
        }
        // One sheet at a time: a newer one answers the older as cancelled.
        state.actionSheet?.cancel()
        // Set after the older sheet is cancelled. In the other order the call above would find
        // this new sheet and cancel it.
        state.actionSheet = sheet
      })
    },
    previewImage(options) {
      // A number is clamped into the list, so 9 with three urls gives 2 and a negative one gives
      // 0. With anything else, or an empty list, the result is -1.
      const index = typeof options.current === 'number' ? Math.min(Math.max(0, options.current), options.urls.length - 1) : -1
      const current = index >= 0 ? options.urls[index] : String(options.current ?? '')
      const urls = options.urls.filter(Boolean)
      if (!urls.length) return failWith(options, { errMsg: 'previewImage:fail urls is empty' })
      // The position is counted again because dropping blanks shifts it: for ['', 'a', 'b'] and 2,
      // `current` is 'b', which is now at 1. An address that is not found gives -1, raised to 0.
      state.preview = { urls, current: Math.max(0, urls.indexOf(current)) }
      return succeed(options, { errMsg: 'previewImage:ok' })
    },
    closePreview() {
      state.preview = null
    },
  }
  return { state, api, toastLog }
}
