export { default as SharePoster } from './share-poster.vue'
export { PosterText, SAVE_FILE_PREFIX } from './share-poster'
