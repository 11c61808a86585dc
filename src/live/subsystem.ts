// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_PATH } from '@/shell/routes/page-paths'

const loadLiveSquare = () => import('./pages/live-room-list/live-room-list.vue')

export const live: Subsystem = {
  name: 'live',
  pages: {
    [PAGE_PATH.liveRoomList]: loadLiveSquare,
    [PAGE_PATH.veplayerLiveLiveRoute]: () => import('./pages/live-route/veplayer-live-route.vue'),
    [PAGE_PATH.liveVideoLiveRoute]: () => import('./pages/live-route/live-video-route.vue'),
    [PAGE_PATH.veplayerLive]: () => import('./pages/veplayer-live/veplayer-live.vue'),
    [PAGE_PATH.livePreview]: () => import('./pages/live-preview/live-preview.vue'),
    [PAGE_PATH.myAppointment]: () => import('./pages/my-appointment/my-appointment.vue'),
    [PAGE_PATH.lumaroVideoDetail]: () => import('./pages/lumaro-video/detail/video-detail.vue'),
    [PAGE_PATH.lumaroVideo]: () => import('./pages/lumaro-video/lumaro-video.vue'),
    [PAGE_PATH.lumaroVideoSearch]: () => import('./pages/lumaro-video/video-search.vue'),
    [PAGE_PATH.storeView]: () => import('./pages/store-view/store-view.vue'),
  },
  install({ platform, afterFirstPage }) {
    // Logouts and relaunches land on the entry tab, offline too: its code is fetched early.
    afterFirstPage(() => loadLiveSquare().catch(() => undefined))
    // A hand-over to a player is good for one opening only: it must not outlive the foreground.
    platform.onAppHide(() => platform.removeStorageSync(StorageKey.liveParams))
  },
}
