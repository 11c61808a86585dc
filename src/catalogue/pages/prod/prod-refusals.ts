// The dialogs of a refused load: a toast, a modal that goes back, or one that offers the home page
// and the search; inside a live room the room's own error modal says it instead.
import { platform } from '@/platform'
import { pageBack } from '@/shell/utils/util/login-gate'
import type { LoadFailure } from './prod-load'
import { HOME_ROUTE, SEARCH_ROUTE, type ProdPageState } from './prod-page-state'

export interface ProdRefusals {
  reportLoadFailure(failure: LoadFailure): void
  /** The pickup store named by the link was refused. */
  reportStationFailure(error: unknown): void
}

export function prodRefusals(embedded: boolean, state: ProdPageState): ProdRefusals {
  let withdrawnShown = false

  // Only the page inside a live room shows the room's error modal; the room has its helpers loaded.
  function showError(text: string) {
    void import('@/shell/utils/util').then(({ util }) => util.showLiveRoomErrorModal(text), () => undefined)
  }

  function reportLoadFailure(failure: LoadFailure) {
    if (embedded) return showError(failure.text)
    if (failure.kind === 'toast') {
      void platform.showToast({ title: failure.text, icon: 'none' })
      return
    }
    withdrawnShown = true
    if (failure.kind === 'back') {
      void platform.showModal({ title: '提示', content: failure.text, showCancel: false, confirmText: '确定' }).then(() => pageBack())
      return
    }
    state.loaded = true
    void platform
      .showModal({ title: '提示', content: failure.text, confirmText: '逛逛首页', cancelText: '搜索商品' })
      .then(({ confirm }) => {
        if (confirm) void platform.switchTab({ url: HOME_ROUTE }).catch(() => undefined)
        else void platform.redirectTo({ url: SEARCH_ROUTE }).catch(() => undefined)
      })
  }

  function reportStationFailure(error: unknown) {
    // A refused product has said all there is to say.
    if (withdrawnShown) return
    const text = String((error as { msg?: unknown } | null)?.msg ?? '')
    if (embedded) return showError(text)
    void platform.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定' }).then(() => pageBack())
  }

  return { reportLoadFailure, reportStationFailure }
}
