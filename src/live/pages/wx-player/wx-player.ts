// The host of the legacy live room's web build: a full-page web view of the room page, handed the
// sign-in in its address. The address is built only on the web host's own origin, and only once the
// web configuration has named it, since the page it names gets the login token; without one the
// page says so, with a way back. The anchor of the room is sent to the host app instead.
import { reactive } from 'vue'
import { onLoad, onShow, platform, type PageQuery } from '@/platform'
import { readSignedInUser } from '@/account'
import { encodeQuery } from '@/catalogue'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { loadedShareUrlPrefix } from '@/shell/stores/web-config'
import { isRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import { webHostOriginOf } from '../veplayer-live/page-params'

export const HOSTED_ROOM_PATH = PAGE_URL.liveRoom
export const NO_WEB_HOST_TEXT = '直播间暂时无法打开'

export interface HostedRoomInput {
  prefix: string
  roomId: string
  liveUserId: string
  token: unknown
  userInfo: unknown
}

/** The room page's address on the web host, or "" when the prefix is not the web host's own origin. */
export function hostedRoomUrl(input: HostedRoomInput): string {
  if (!webHostOriginOf(input.prefix)) return ''
  const info = JSON.stringify({ token: input.token || null, userInfo: isRecord(input.userInfo) ? input.userInfo : null })
  const query = encodeQuery([
    ['liveType', '2'],
    ['roomId', input.roomId],
    ['liveUserId', input.liveUserId],
    ['isWebview', '1'],
    ['liveWebViewInfo', info],
  ])
  return `${input.prefix}${HOSTED_ROOM_PATH}?${query}`
}

export function useWxPlayer() {
  const state = reactive({ roomId: '', liveUserId: '', address: '', generation: 0, unavailable: false })

  onLoad((query: PageQuery) => {
    state.roomId = String(query.roomId ?? '')
    state.liveUserId = String(query.liveUserId ?? '')
  })

  async function show(): Promise<void> {
    const user = readSignedInUser()
    const userId = String(user?.userId ?? '')
    if (userId && userId === state.liveUserId) {
      void platform
        .showModal({ title: '', content: translate('startLiveTips'), showCancel: false, confirmText: translate('confirm') })
        .then(() => platform.reLaunch({ url: PAGE_URL.liveBroadcast }), () => undefined)
        .catch(() => undefined)
      return
    }
    const prefix = await loadedShareUrlPrefix()
    state.address = hostedRoomUrl({
      prefix,
      roomId: state.roomId,
      liveUserId: state.liveUserId,
      token: platform.getStorageSync(StorageKey.token),
      userInfo: user,
    })
    state.unavailable = state.address === ''
    if (platform.getStorageSync(StorageKey.liveRoomReload)) {
      platform.removeStorageSync(StorageKey.liveRoomReload)
      state.generation += 1
    }
  }

  onShow(() => void show())

  return { state }
}
