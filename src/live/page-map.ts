// The live subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const pages: PageMap = {
  [PAGE_PATH.veplayerLiveLiveRoute]: () => import('./pages/live-route/veplayer-live-route.vue'),
  [PAGE_PATH.liveVideoLiveRoute]: () => import('./pages/live-route/live-video-route.vue'),
  [PAGE_PATH.veplayerLive]: () => import('./pages/veplayer-live/veplayer-live.vue'),
  [PAGE_PATH.liveVideo]: () => import('./pages/live-video/live-video.vue'),
  [PAGE_PATH.livePreview]: () => import('./pages/live-preview/live-preview.vue'),
  [PAGE_PATH.myAppointment]: () => import('./pages/my-appointment/my-appointment.vue'),
  [PAGE_PATH.lumaroVideoDetail]: () => import('./pages/lumaro-video/detail/video-detail.vue'),
  [PAGE_PATH.lumaroVideoSearch]: () => import('./pages/lumaro-video/video-search.vue'),
  [PAGE_PATH.storeView]: () => import('./pages/store-view/store-view.vue'),
  [PAGE_PATH.liveBroadcast]: () => import('./pages/live-broadcast/live-broadcast.vue'),
  [PAGE_PATH.liveRoom]: () => import('./pages/live-room/live-room.vue'),
  [PAGE_PATH.wxPlayer]: () => import('./pages/wx-player/wx-player.vue'),
}
