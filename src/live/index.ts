// What other subsystems use of live commerce. Only pages import it, so nothing here is start-up code;
// the app plugs the subsystem in through ./subsystem.

export * from './records/broadcast-room'
export type { BroadcastRoute, BroadcastRouteRoom, LiveParams, LiveSign } from './records/live-params'
export * from './utils/share'
export * from './services/preview-media'
export * from './services/listed-rooms'
export * from './services/broadcast-rooms'
export * from './services/live-offer'
export { posterBase64ToFile } from '@/shell/utils/native/poster-files'

// The live pieces load with the page that places them: a static re-export here would put them,
// with their styles, into every page that imports anything from here.
export const loadRenderVideo = () => import('./components/render-video/render-video.vue')
export const loadLiveCard = () => import('./components/live-card/live-card.vue')
export const loadLiveMedia = () => import('./components/live-media/live-media.vue')
export const loadLivePreviewCard = () => import('./components/live-preview-card/live-preview-card.vue')
export type { RenderVideoConfig, RenderVideoCommand, VideoEvent } from './components/render-video/types'
export type { LiveCardProduct } from './components/live-card/types'
export type { LiveMediaMode } from './components/live-media/types'
