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
  launchPages: {
    [PAGE_PATH.liveRoomList]: loadLiveSquare,
    [PAGE_PATH.lumaroVideo]: () => import('./pages/lumaro-video/lumaro-video.vue'),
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
