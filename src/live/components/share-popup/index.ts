export { default as SharePopup } from './share-popup.vue'
export { sharePopupIcons, shareChoices, SLIDE_IN_DELAY_MS, SLIDE_OUT_MS } from './share-popup'
export type { ShareChoice, ShareChoiceItem, SharePopupIcons } from './share-popup'
