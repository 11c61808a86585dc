// The decorated page: keeps the page and shop from the query, hands the scroll offset and the
// bottom to the renderer, and styles its own bar from what the renderer reports.
import { ref } from 'vue'
import { onLoad, onPageScroll, onReachBottom, platform } from '@/platform'
import type { DecoratedPageLoaded } from '../../records/decorated-page'
import { barFromPage, initialBar, type DecoratedBar } from '../../components/feature/page-bar'

export interface FeatureRenderer {
  getNextPage(): Promise<void> | void
}

/** No custom bar where the system is a desktop one: its window draws its own. */
export function showsCustomBar(): boolean {
  try {
    const info = platform.getSystemInfoSync()
    return !`${info.osName} ${info.osVersion}`.includes('Windows')
  } catch {
    return true
  }
}

export function useFeatureIndex() {
  const renovationId = ref<string>('')
  const shopId = ref<string>('0')
  const scrollTop = ref(0)
  const customBar = ref(false)
  const bar = ref<DecoratedBar>(initialBar())
  const renderer = ref<FeatureRenderer | null>(null)

  onLoad((query) => {
    renovationId.value = query.renovationId ?? ''
    shopId.value = query.shopId || '0'
  })
  onPageScroll(({ scrollTop: top }) => (scrollTop.value = top))
  onReachBottom(() => void renderer.value?.getNextPage())

  function onPageLoaded(event: { detail: DecoratedPageLoaded }): void {
    // `homeStatus` comes along and changes nothing here.
    bar.value = barFromPage(event.detail, bar.value, { pictureStyle: false })
    void platform.setNavigationBarTitle({ title: bar.value.title }).catch(() => undefined)
  }

  return { renovationId, shopId, scrollTop, customBar, bar, renderer, onPageLoaded }
}
