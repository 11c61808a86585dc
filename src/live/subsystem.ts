// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { setUtilSeams } from '@/shell/registrations'

// The entry tab, the first page of almost every start, comes with the app script: the first page
// is then drawn in the script's own task, not one module load later. Its lists stay a chunk of their own.
import LiveSquare from './pages/live-room-list/live-room-list.vue'

const loadLiveSquare = () => Promise.resolve(LiveSquare)

export const live: Subsystem = {
  name: 'live',
  pages: {
    [PAGE_PATH.liveRoomList]: loadLiveSquare,
    [PAGE_PATH.veplayerLiveLiveRoute]: () => import('./pages/live-route/veplayer-live-route.vue'),
    [PAGE_PATH.liveVideoLiveRoute]: () => import('./pages/live-route/live-video-route.vue'),
    [PAGE_PATH.veplayerLive]: () => import('./pages/veplayer-live/veplayer-live.vue'),
    [PAGE_PATH.liveVideo]: () => import('./pages/live-video/live-video.vue'),
    [PAGE_PATH.livePreview]: () => import('./pages/live-preview/live-preview.vue'),
    [PAGE_PATH.myAppointment]: () => import('./pages/my-appointment/my-appointment.vue'),
    [PAGE_PATH.lumaroVideoDetail]: () => import('./pages/lumaro-video/detail/video-detail.vue'),
    [PAGE_PATH.lumaroVideo]: () => import('./pages/lumaro-video/lumaro-video.vue'),
    [PAGE_PATH.lumaroVideoSearch]: () => import('./pages/lumaro-video/video-search.vue'),
    [PAGE_PATH.storeView]: () => import('./pages/store-view/store-view.vue'),
    [PAGE_PATH.liveBroadcast]: () => import('./pages/live-broadcast/live-broadcast.vue'),
    [PAGE_PATH.liveRoom]: () => import('./pages/live-room/live-room.vue'),
    [PAGE_PATH.wxPlayer]: () => import('./pages/wx-player/wx-player.vue'),
  },
  install({ platform }) {
    // A hand-over to a player is good for one opening only: it must not outlive the foreground.
    platform.onAppHide(() => platform.removeStorageSync(StorageKey.liveParams))
    // The product pages share through the live subsystem's WeChat shares and sheet, loaded on use.
    setUtilSeams({
      shareToWechat: async (scene, payload) => {
        const share = await import('./utils/share')
        await (scene === 'session' ? share.shareToWechatSession(payload) : share.shareToWechatTimeline(payload))
      },
      loadSharePopup: () => import('./components/share-popup/share-popup.vue'),
    })
  },
}
