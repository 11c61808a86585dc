// The success page: the amount paid (handed on, else the server's), the pop-up advert and the button.
import { reactive } from 'vue'
import { onLoad, onShow, platform, type PageQuery } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util, type PopupInfo } from '@/shell/utils/util'
import { REPLENISHMENT_ORDER_LIST, getReplenishmentBatch } from '@/store-supply'
import { hasValue } from '@/shared/values'
import { NO_OPERATOR_STATION } from '../pay-way/cashier-rules'
import { storedOperatorStationId } from '../pay-way/replenishment-batch'
import { PAY_INFO_PATH, type OrderPayInfo } from '../pay-way/use-pay-way'
import { handedAmount } from '../pay-result/pay-result-rules'

/** Page type of the payment-success advert. */
const SUCCESS_POPUP_PAGE = 3
const ignore = () => undefined

/**
 * Loading stores the target first, then fetches the amount and the advert side by side; the state
 * is filled as each one arrives.
 */
export function usePaySuccess() {
  const state = reactive({ orderNumbers: '', batchNo: '', amount: 0, popup: null as PopupInfo | null })

  // Null means that no amount could be determined, which loadAmount treats differently from a real
  // 0. A batch number takes precedence over order numbers.
  async function serverAmount(): Promise<number | null> {
    if (state.batchNo) {
      const stationId = storedOperatorStationId()
      if (!stationId) {
        void platform.showToast({ title: NO_OPERATOR_STATION, icon: 'none' }).catch(ignore)
        return null
      }
      const batch = await getReplenishmentBatch(state.batchNo, stationId)
      // A missing total or one that is not a number becomes 0 instead of NaN.
      return Number(batch?.totalAmount ?? 0) || 0
    }
    const { data } = await http.request<OrderPayInfo | null>({ url: PAY_INFO_PATH, method: 'GET', data: { orderNumbers: state.orderNumbers } })
    return Number(data?.totalFee ?? 0) || 0
  }

  async function loadAmount(actualTotal: unknown) {
    const handed = handedAmount(actualTotal)
    // The nullish check keeps a handed amount of 0 and asks the server just when there is none. A
    // failed request turns into null, so the amount already in the state stays.
    const amount = handed ?? (await serverAmount().catch(() => null))
    if (amount !== null) state.amount = amount
  }

  async function loadPopup() {
    const popup = await util.getPopupInfo({ pageType: SUCCESS_POPUP_PAGE, shopId: 0 })
    if (popup) state.popup = popup
  }

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('paymentSuccessful') }).catch(ignore)

  function load(query: PageQuery) {
    // Both fields must be set before loadAmount runs, since serverAmount reads the target from the
    // state and not from the query.
    state.orderNumbers = hasValue(query.orderNumbers) ? String(query.orderNumbers) : ''
    state.batchNo = hasValue(query.batchNo) ? String(query.batchNo) : ''
    // Neither load is awaited, so a slow amount does not hold up the advert or the title.
    void loadAmount(query.actualTotal)
    void loadPopup()
    setTitle()
  }

  function finish() {
    // The batch number decides the exit: a batch is replaced by the replenishment order list,
    // anything else goes home.
    if (state.batchNo) void platform.redirectTo({ url: REPLENISHMENT_ORDER_LIST }).catch(ignore)
    else util.toHomePage()
  }

  onLoad(load)
  onShow(setTitle)

  return { state, finish, closePopup: () => (state.popup = null) }
}
