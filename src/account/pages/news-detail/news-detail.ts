// One announcement, or one message of the distribution programme, as rich text.
import { ref } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { isLoggedIn } from '@/shell/utils/util/login-gate'

export const NewsPaths = {
  distribution: '/p/distribution/msg/info',
  announcement: '/p/notice/info/',
  publicAnnouncement: '/notice/info/',
} as const

interface NewsRecord {
  title?: string
  msgTitle?: string
  content?: string
}

/** Only a plain number names a record; anything else asks for nothing. */
export const isNewsId = (id: unknown): id is string => typeof id === 'string' && /^\d+$/.test(id)

export function useNewsDetail() {
  const title = ref('')
  const msgTitle = ref('')
  /** Sanitised by `formatHtml`. */
  const content = ref('')

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('latestAnnouncement') }).catch(() => undefined)

  async function load(id: string, type: string) {
    if (!isNewsId(id)) return
    const request =
      type === 'dist'
        ? { url: NewsPaths.distribution, method: 'GET' as const, data: { msgId: id } }
        : { url: (isLoggedIn() ? NewsPaths.announcement : NewsPaths.publicAnnouncement) + encodeURIComponent(id), method: 'GET' as const }
    try {
      const { data } = await http.request<NewsRecord | null>(request)
      title.value = typeof data?.title === 'string' ? data.title : ''
      msgTitle.value = typeof data?.msgTitle === 'string' ? data.msgTitle : ''
      content.value = data?.content ? util.formatHtml(data.content) : ''
    } catch {
      // The client showed its message; the page stays empty.
    }
  }

  onLoad(async (query) => {
    await load(query.id ?? '', query.type ?? '')
    setTitle()
  })
  onShow(setTitle)

  return { title, msgTitle, content }
}
