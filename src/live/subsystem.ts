// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'
import { StorageKey } from '@/shared/storage-keys'

const loadLiveSquare = () => import('./pages/live-room-list/live-room-list.vue')

export const live: Subsystem = {
  name: 'live',
  pages: {
    'pages/live-room-list/live-room-list': loadLiveSquare,
    'pages/veplayer-live/live-route': () => import('./pages/live-route/veplayer-live-route.vue'),
    'pages/live-video/live-route': () => import('./pages/live-route/live-video-route.vue'),
    'pages/veplayer-live/veplayer-live': () => import('./pages/veplayer-live/veplayer-live.vue'),
    'pages/live-preview/live-preview': () => import('./pages/live-preview/live-preview.vue'),
    'package-user/pages/my-appointment/my-appointment': () => import('./pages/my-appointment/my-appointment.vue'),
    'pages/lumaro-video/detail': () => import('./pages/lumaro-video/detail/video-detail.vue'),
    'pages/lumaro-video/lumaro-video': () => import('./pages/lumaro-video/lumaro-video.vue'),
    'pages/lumaro-video/search': () => import('./pages/lumaro-video/video-search.vue'),
    'package-user/pages/store-view/store-view': () => import('./pages/store-view/store-view.vue'),
  },
  install({ platform, afterFirstPage }) {
    // Logouts and relaunches land on the entry tab, offline too: its code is fetched early.
    afterFirstPage(() => loadLiveSquare().catch(() => undefined))
    // A hand-over to a player is good for one opening only: it must not outlive the foreground.
    platform.onAppHide(() => platform.removeStorageSync(StorageKey.liveParams))
  },
}
