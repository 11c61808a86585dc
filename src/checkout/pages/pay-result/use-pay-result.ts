// The result page: which view shows, and its buttons.
import { reactive, watch } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { checkOrderUrl, payAgainUrl, readPayResult, type PayResultQuery } from './pay-result-rules'

export interface PayResultSetup {
  embedded: boolean
  options?: () => PayResultQuery | null | undefined
}

/**
 * Swallows rejections of platform calls that nobody awaits, which would otherwise surface as
 * unhandled.
 */
const ignore = () => undefined

export function usePayResult(setup: PayResultSetup) {
  const state = reactive(readPayResult({}))

  function take(query: PayResultQuery | null | undefined) {
    // Copies into the existing reactive object, because the button handlers and the returned state
    // hold that reference; a missing query is read as an empty one.
    Object.assign(state, readPayResult(query ?? {}))
  }
  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('paymentResults') }).catch(ignore)

  function checkOrder() {
    void platform.redirectTo({ url: checkOrderUrl(state) }).catch(ignore)
  }
  function payAgain() {
    void platform.redirectTo({ url: payAgainUrl(state) }).catch(ignore)
  }
  function continueShopping() {
    util.toHomePage()
  }

  if (setup.embedded) {
    // Comparing the JSON text catches a field changed in place and skips a new object with equal
    // content. The immediate run fills the state during setup, as no load hook is registered in
    // this branch.
    watch(() => JSON.stringify(setup.options?.() ?? {}), () => take(setup.options?.()), { immediate: true })
  } else {
    onLoad((query) => {
      take(query)
      setTitle()
    })
    onShow(setTitle)
  }

  return { state, checkOrder, payAgain, continueShopping }
}
