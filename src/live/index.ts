// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'

export const live: Subsystem = {
  name: 'live',
  pages: {},
}

export * from './records/broadcast-room'
// The live pieces load with the page that places them: a static re-export here would put them,
// and everything they import, into the first chunk as soon as one page uses them.
export const loadRenderVideo = () => import('./components/render-video/render-video.vue')
export const loadLiveCard = () => import('./components/live-card/live-card.vue')
export const loadLiveMedia = () => import('./components/live-media/live-media.vue')
export const loadLivePreviewCard = () => import('./components/live-preview-card/live-preview-card.vue')
export type { RenderVideoConfig, RenderVideoCommand, VideoEvent } from './components/render-video/types'
export type { LiveCardProduct } from './components/live-card/types'
export type { LiveMediaMode } from './components/live-media/types'
