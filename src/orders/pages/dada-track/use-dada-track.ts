// The same-city courier's live track: its address from the backend, framed only when it is https.
import { reactive, ref } from 'vue'
import { onLoad, platform, type PageQuery } from '@/platform'
import type { PopContent } from '@/checkout'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { isAcceptedWebAddress } from '@/shell/utils/route-fallback'
import { util } from '@/shell/utils/util'
import { DetailPath } from '../order-detail/order-detail-rules'

export const DADA_TRACK_TITLE = '达达配送信息'
export const BAD_TRACK_ADDRESS_TEXT = '配送轨迹地址异常'

/**
 * Takes the backend's own message out of a rejected request. Anything other than an object with a
 * string msg gives an empty text, and the dialog then opens with its title alone.
 */
const messageOf = (failure: unknown) => {
  const msg = typeof failure === 'object' && failure !== null ? (failure as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/**
 * The page ends in one of three states: trackUrl filled, the failure dialog shown, or neither when
 * the query has no order number. trackUrl is written only after the address check has passed.
 */
export function useDadaTrack() {
  const trackUrl = ref('')
  const failure = reactive<{ show: boolean; content: PopContent }>({ show: false, content: {} })

  function fail(message: string): void {
    failure.content = { title: translate('tips'), content: message, confirmText: translate('confirm') }
    failure.show = true
  }

  onLoad(async (query: PageQuery) => {
    // A title that cannot be set must not hold up the track, so its promise is not awaited and its
    // rejection is swallowed.
    void platform.setNavigationBarTitle({ title: DADA_TRACK_TITLE }).catch(() => undefined)
    const orderNumber = query.orderNumber
    if (!orderNumber) return
    let url: unknown
    try {
      url = (await http.request<unknown>({ url: DetailPath.courierTrack, method: 'GET', data: { orderNumber }, hasCatch: true })).data
    } catch (error) {
      return fail(messageOf(error))
    }
    // Someone else's page: only an absolute https address is framed (never with the token).
    const address = typeof url === 'string' ? url.trim() : ''
    // A null or non-string reply has become an empty text by now, and is refused here with the
    // same dialog as a plain http address.
    if (!isAcceptedWebAddress(address, false)) return fail(BAD_TRACK_ADDRESS_TEXT)
    trackUrl.value = address
  })

  function confirmFailure(): void {
    failure.show = false
    util.pageBack()
  }

  return { trackUrl, failure, confirmFailure }
}
