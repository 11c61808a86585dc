// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'
import { StorageKey } from '@/shared/storage-keys'

// The entry tab, the first page of almost every start, comes with the app script: the first page
// is then drawn in the script's own task, not one module load later. Its lists stay a chunk of their own.
import LiveSquare from './pages/live-room-list/live-room-list.vue'

const loadLiveSquare = () => Promise.resolve(LiveSquare)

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
  install({ platform }) {
    // A hand-over to a player is good for one opening only: it must not outlive the foreground.
    platform.onAppHide(() => platform.removeStorageSync(StorageKey.liveParams))
  },
}
