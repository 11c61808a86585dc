// The modal, action sheet and preview inside the UI layer load on first use (or with the layer's
// preload), so the first page does not wait for them.
import { defineAsyncComponent, type Component } from 'vue'

export type AsyncPart = Component & { __asyncLoader: () => Promise<Component> }

export const asyncPart = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load) as AsyncPart

export const UiModal = asyncPart(() => import('./ui-modal.vue'))
export const UiActionSheet = asyncPart(() => import('./ui-action-sheet.vue'))
export const UiImagePreview = asyncPart(() => import('./ui-image-preview.vue'))
