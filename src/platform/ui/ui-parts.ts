// The modal, action sheet and preview inside the UI layer load on first use (or with the layer's
// preload), so the first page does not wait for them.
import { defineAsyncComponent, type Component } from 'vue'
import { loadRetried } from '../runtime/router'

export type AsyncPart = Component & { __asyncLoader: () => Promise<Component> }

type CodeRetry = (error: unknown) => Promise<unknown> | undefined
let retryCode: CodeRetry | undefined

/** How a part whose code failed to load is asked for again (the browser keeps the failure). */
export function setUiPartRetry(retry: CodeRetry | undefined): void {
  retryCode = retry
}

export const asyncPart = (load: () => Promise<{ default: Component }>) =>
  defineAsyncComponent(() => loadRetried(load, retryCode)) as AsyncPart

export const UiModal = asyncPart(() => import('./ui-modal.vue'))
export const UiActionSheet = asyncPart(() => import('./ui-action-sheet.vue'))
export const UiImagePreview = asyncPart(() => import('./ui-image-preview.vue'))
