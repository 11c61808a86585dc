// The agreement tick, its pop, and the terms pages it links to.
import { platform } from '@/platform'
import type { LoginState } from './login-state'
import { PAGE_URL } from '@/shell/routes/page-paths'

/**
 * The address without its query, to which `openTerms` appends the document to show.
 */
export const TERMS_PAGE = PAGE_URL.termsPage

export function useLoginAgreement(state: LoginState) {
  function openAgreementPop() {
    state.agreementPopVisible = true
  }

  function toggleAgreement() {
    // Both directions of the toggle close the pop, since the tick can still be tapped while the
    // pop is open.
    state.agreed = state.agreed ? 0 : 1
    state.agreementPopVisible = false
  }

  function confirmAgreement() {
    state.agreed = 1
    state.agreementPopVisible = false
  }

  function closeAgreementPop() {
    state.agreementPopVisible = false
  }

  function openTerms(sts: 'serviceTerms' | 'servicePolicy') {
    // `sts` picks the document, as in `?sts=servicePolicy`. A failed navigation is swallowed and
    // leaves the user on the login page.
    platform.navigateTo({ url: `${TERMS_PAGE}?sts=${encodeURIComponent(sts)}` }).catch(() => undefined)
  }

  return { openAgreementPop, toggleAgreement, confirmAgreement, closeAgreementPop, openTerms }
}
