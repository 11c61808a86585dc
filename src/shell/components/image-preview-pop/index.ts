export { default as ImagePreviewPop } from './image-preview-pop.vue'
export { saveImageByLongPress, SCORE_CODE_FRAME_PATH, SAVE_TIP } from './save-image'
export { useLongPress, LONG_PRESS_HOLD_MS } from './long-press'
