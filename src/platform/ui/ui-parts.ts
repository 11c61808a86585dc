// The layer (with its toast) and the modal, action sheet and preview in it load after the first
// page or on first use, so the first page does not wait for them.
import { defineAsyncComponent, type Component } from 'vue'

type AsyncPart = Component & { __asyncLoader: () => Promise<Component> }

const part = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load) as AsyncPart

export const UiLayer = part(() => import('./ui-layer.vue'))
export const UiModal = part(() => import('./ui-modal.vue'))
export const UiActionSheet = part(() => import('./ui-action-sheet.vue'))
export const UiImagePreview = part(() => import('./ui-image-preview.vue'))

/** Loads them all ahead of need (after the first page, and before page tests act). */
export function preloadUiParts(): Promise<unknown> {
  return Promise.all([UiLayer, UiModal, UiActionSheet, UiImagePreview].map((p) => p.__asyncLoader()))
}
