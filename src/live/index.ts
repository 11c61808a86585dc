// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'

export const live: Subsystem = {
  name: 'live',
  pages: {},
}

export * from './records/broadcast-room'
export { default as RenderVideo } from './components/render-video/render-video.vue'
