// The application's result: success or failure, the station to ask, a call to it, and the way back.
import { reactive } from 'vue'
import { onLoad, platform, type PageQuery } from '@/platform'
import { makePhoneCall } from '@/shell/utils/native/native-helpers'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const MEMBER_AFTER_SALES = `${PAGE_URL.orderList}?sts=9`

export function useApplyRefundResult() {
  const state = reactive({ status: '', stationAddr: '', stationPhone: '', dialog: false })

  onLoad((query: PageQuery) => {
    void platform.setNavigationBarTitle({ title: '申请售后' }).catch(() => undefined)
    state.status = query.status ?? ''
    state.stationAddr = query.stationAddr ?? ''
    state.stationPhone = query.stationPhone ?? ''
  })

  function call(): void {
    // Without a dialler the helper shows its own toast and the dialog stays.
    makePhoneCall({ phoneNumber: state.stationPhone, success: () => (state.dialog = false) })
  }

  function back(): void {
    void platform.redirectTo({ url: MEMBER_AFTER_SALES }).catch(() => undefined)
  }

  return { state, failed: () => state.status === 'fail', call, back }
}
