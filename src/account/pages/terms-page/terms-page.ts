// A legal text kept by the server as configuration: the registration agreement, the privacy
// policy, and from the policy its previous version.
import { ref } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import { translate, type MessageKey } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { PAGE_URL } from '@/shell/routes/page-paths'

/** The only configuration keys this page asks for; anything else shows nothing. */
export const TERMS_KEYS = ['serviceTerms', 'servicePolicy', 'servicePolicyOld'] as const
export type TermsKey = (typeof TERMS_KEYS)[number]

export const TERMS_PAGE = PAGE_URL.termsPage
export const OLD_POLICY_LINK_TEXT = '上一版《个人信息保护政策》'
const CONFIG_PATH = '/sys/config/info/'

export const isTermsKey = (value: unknown): value is TermsKey => (TERMS_KEYS as readonly unknown[]).includes(value)

export const termsTitleKey = (sts: string): MessageKey => (sts === 'serviceTerms' ? 'termsOfService' : 'privacyPolicy')

/** The `content` HTML of the reply's JSON text; '' when there is none to read. */
export function readTermsContent(data: unknown): string {
  let record: unknown = data
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data)
    } catch {
      return ''
    }
  }
  if (typeof record !== 'object' || record === null) return ''
  const content = (record as { content?: unknown }).content
  return typeof content === 'string' ? content : ''
}

export function useTermsPage() {
  const sts = ref('')
  /** Sanitised by `formatHtml`; the only HTML the page draws. */
  const html = ref('')

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate(termsTitleKey(sts.value)) }).catch(() => undefined)

  async function load() {
    if (!isTermsKey(sts.value)) return
    try {
      const { data } = await http.request<unknown>({ url: CONFIG_PATH + encodeURIComponent(sts.value), method: 'GET' })
      html.value = util.formatHtml(readTermsContent(data))
    } catch {
      // The client showed its message; the page stays empty.
    }
  }

  function openOldPolicy() {
    void platform.navigateTo({ url: `${TERMS_PAGE}?sts=servicePolicyOld` }).catch(() => undefined)
  }

  onLoad((query) => {
    sts.value = query.sts ?? ''
    setTitle()
    void load()
  })
  onShow(setTitle)

  return { sts, html, openOldPolicy, oldPolicyLinkText: OLD_POLICY_LINK_TEXT }
}
