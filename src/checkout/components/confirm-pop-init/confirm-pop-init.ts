// The confirm dialog called like a function. Its promise is fulfilled on confirm and never settles
// on cancel, so callers clean up in `callBack`, not after an await.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { translate } from '@/shell/i18n'

export interface InitPopContent {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  /** The parent's own content is shown instead of `content`. */
  slot?: boolean
}

export interface InitOptions {
  popContent?: InitPopContent
  showCancel?: boolean
  callBack?: (confirmed: boolean) => void
}

/** What a page reaches through its template ref. */
export interface ConfirmPopInitHandle {
  init(options?: InitOptions): Promise<void>
}

export interface ConfirmPopInitHooks {
  onCancel(): void
  onConfirm(): void
  onShownChange(shown: boolean): void
}

export interface ConfirmPopInit {
  shown: Ref<boolean>
  popContent: Ref<InitPopContent>
  showCancel: Ref<boolean>
  init(options?: InitOptions): Promise<void>
  cancel(): void
  confirm(): void
}

/** The title is always shown, with key `prompt` when none is given. */
export function initTitle(content: InitPopContent): string {
  return content.title || translate('prompt')
}

export function useConfirmPopInit(hooks: ConfirmPopInitHooks): ConfirmPopInit {
  const shown = ref(false)
  const popContent = ref<InitPopContent>({})
  const showCancel = ref(true)
  let callBack: ((confirmed: boolean) => void) | undefined
  let fulfil: (() => void) | undefined

  const drop = () => {
    popContent.value = {}
    callBack = undefined
    fulfil = undefined
  }

  watch(shown, (next) => hooks.onShownChange(next))
  onBeforeUnmount(drop)

  function answer(confirmed: boolean) {
    if (!shown.value) return
    const call = callBack
    const done = fulfil
    shown.value = false
    if (confirmed) hooks.onConfirm()
    else hooks.onCancel()
    call?.(confirmed)
    if (confirmed) done?.()
  }

  return {
    shown,
    popContent,
    showCancel,
    init(options = {}) {
      drop()
      showCancel.value = true
      shown.value = true
      if (options.popContent) popContent.value = { ...options.popContent }
      if (typeof options.showCancel === 'boolean') showCancel.value = options.showCancel
      callBack = options.callBack
      return new Promise<void>((resolve) => (fulfil = resolve))
    },
    cancel: () => answer(false),
    confirm: () => answer(true),
  }
}
