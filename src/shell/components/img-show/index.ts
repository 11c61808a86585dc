export { default as ImgShow } from './img-show.vue'
