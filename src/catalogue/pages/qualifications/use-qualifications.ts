// The operator's registration: asked when the page first shows and on every pull-down; the licence
// picture opens in the preview, which goes away with the page.
import { computed, reactive } from 'vue'
import { onLoad, onUnload, platform } from '@/platform'
import { translate, type MessageKey } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { businessTermText, capitalText, companyDate, companyText, type CompanyValueTexts, type ShopCompany } from '../../records/shop-company'
import { getShopCompany } from '../../services/shop-company-calls'

export interface QualificationRow {
  key: MessageKey
  label: string
  value: string
}

export function useQualifications() {
  // The record starts as an empty object, so the rows can be drawn before the first answer and
  // show their empty texts.
  const state = reactive({ company: {} as ShopCompany, refreshing: false })
  let previewOpened = false

  const rows = computed((): QualificationRow[] => {
    const company = state.company
    const texts: CompanyValueTexts = { none: translate('noneZ'), millionYuan: translate('millionYuan'), noFixedTerm: translate('noFixedTerm'), notYet: translate('notYet') }
    // The order here is the order on screen. Residence and founding date add their own fallback,
    // because their formatters give an empty text for a missing value; capital and term receive
    // the texts and choose for themselves.
    const values: [MessageKey, string][] = [
      ['companyName', companyText(company.firmName)],
      ['licenseNumber', companyText(company.creditCode)],
      ['EnterpriseResidence', companyText(company.residence) || texts.none],
      ['legalRepresentative', companyText(company.representative)],
      ['registeredCapital', capitalText(company.capital, texts)],
      ['establishmentAata', companyDate(company.foundTime) || texts.none],
      ['businessTerm', businessTermText(company, texts)],
      ['businessScope', companyText(company.businessScope)],
    ]
    return values.map(([key, value]) => ({ key, label: translate(key), value }))
  })
  const licence = computed(() => companyText(state.company.businessLicense))

  async function load(): Promise<void> {
    try {
      const company = await getShopCompany()
      // An empty answer leaves the record already shown in place. A missing licence becomes an
      // empty string without going through checkFileUrl, and that empty string is what later stops
      // the preview from opening.
      if (company) state.company = { ...company, businessLicense: company.businessLicense ? util.checkFileUrl(company.businessLicense) : '' }
    } catch {
      // The client has said why; the screen stays as it was.
    } finally {
      // Runs after success, an empty answer and a failure alike; otherwise the pull-down would
      // stay in its loading state.
      state.refreshing = false
    }
  }

  function refresh(): void {
    state.refreshing = true
    void load()
  }

  function previewLicence(): void {
    if (!licence.value) return
    // Set before the call, so that a page left while the preview is still opening also closes it.
    previewOpened = true
    void platform.previewImage({ urls: [licence.value], current: licence.value }).catch(() => undefined)
  }

  onLoad(() => {
    void platform.setNavigationBarTitle({ title: translate('qualifications') }).catch(() => undefined)
    void load()
  })
  onUnload(() => {
    // A page that opened no preview leaves the shared one alone.
    if (previewOpened) platform.closePreview()
  })

  return { state, rows, licence, refresh, previewLicence }
}
