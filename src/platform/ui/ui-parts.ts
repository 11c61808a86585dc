// The modal, action sheet and preview load on first use, so the first page does not wait for them.
import { defineAsyncComponent, type Component } from 'vue'

type AsyncPart = Component & { __asyncLoader: () => Promise<Component> }

const part = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load) as AsyncPart

export const UiModal = part(() => import('./ui-modal.vue'))
export const UiActionSheet = part(() => import('./ui-action-sheet.vue'))
export const UiImagePreview = part(() => import('./ui-image-preview.vue'))

/** Loads all three ahead of need (after the first page, and before page tests act). */
export function preloadUiParts(): Promise<unknown> {
  return Promise.all([UiModal, UiActionSheet, UiImagePreview].map((p) => p.__asyncLoader()))
}
