// The layer (with its toast) loads after the first page or on first use, so the first page does
// not wait for it.
import { asyncPart, UiActionSheet, UiImagePreview, UiModal } from './ui-parts'

export const UiLayer = asyncPart(() => import('./ui-layer.vue'))

/** Loads the layer and its parts ahead of need (after the first page, and before page tests act). */
export function preloadUiParts(): Promise<unknown> {
  return Promise.all([UiLayer, UiModal, UiActionSheet, UiImagePreview].map((p) => p.__asyncLoader()))
}
