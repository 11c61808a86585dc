export { default as Popup } from './popup.vue'
export { hideOtherSheets } from './sheet-registry'

/** What a host calls on a bottom sheet it holds. */
export interface PopupHandle {
  show(): void
  hide(immediate?: boolean): void
}
