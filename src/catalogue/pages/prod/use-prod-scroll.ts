// The product page's scrolling: the header fades in, the tab of the section in view is marked,
// and a tapped tab scrolls to its section while the scroll leaves the mark alone.
import { computed, nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { onPageScroll } from '@/platform'

export type ProdTab = 'prod' | 'detail'

/**
 * Scroll distance over which the header becomes opaque: 23 px gives an opacity of 0.5, and from 46
 * px on it stays at 1.
 */
const HEADER_FADE_PX = 46
const DETAIL_MARGIN_PX = 60
const TAB_TAP_QUIET_MS = 500
const MEASURE_DELAY_MS = 500

export interface ProdScrollSetup {
  root: Ref<HTMLElement | null>
  gallery: () => HTMLElement | null | undefined
  detail: () => HTMLElement | null | undefined
  hasDetail: () => boolean
}

export function useProdScroll({ root, gallery, detail, hasDetail }: ProdScrollSetup) {
  const scrollTop = ref(0)
  const detailOffset = ref(0)
  const activeTab = ref<ProdTab>('prod')
  let tabTapping: ReturnType<typeof setTimeout> | undefined
  let measuring: ReturnType<typeof setTimeout> | undefined

  const headerOpacity = computed(() => Math.min(scrollTop.value / HEADER_FADE_PX, 1))

  function measureSections() {
    const top = root.value?.getBoundingClientRect().top ?? 0
    const at = detail()?.getBoundingClientRect().top
    // Subtracting the root's top cancels the current scroll: tops of -200 and 500 give 500 + 200 -
    // 60 = 640 wherever the page stands. A page without the section gets 0, which followScroll
    // reads as no detail section.
    detailOffset.value = at === undefined ? 0 : Math.max(0, at - top - DETAIL_MARGIN_PX)
    followScroll()
  }

  function followScroll() {
    // A pending tap timer keeps the tapped mark, as the smooth scroll would otherwise pass through
    // the other section and mark it on the way.
    if (tabTapping === undefined) activeTab.value = scrollTop.value >= detailOffset.value && detailOffset.value > 0 ? 'detail' : 'prod'
  }

  // Offsets move once pictures have laid out.
  function measureLater() {
    if (measuring !== undefined) clearTimeout(measuring)
    void nextTick(() => {
      measuring = setTimeout(measureSections, MEASURE_DELAY_MS)
    })
  }

  onPageScroll(({ scrollTop: at }) => {
    scrollTop.value = at
    followScroll()
  })

  function tapTab(tab: ProdTab) {
    if (tab === 'detail' && !hasDetail()) return
    activeTab.value = tab
    if (tabTapping !== undefined) clearTimeout(tabTapping)
    // The callback must clear the handle, not just expire: followScroll tests it for undefined and
    // would otherwise stop marking tabs after the first tap.
    tabTapping = setTimeout(() => (tabTapping = undefined), TAB_TAP_QUIET_MS)
    ;(tab === 'prod' ? gallery() : detail())?.scrollIntoView?.({ behavior: 'smooth', block: 'start' })
  }

  onBeforeUnmount(() => {
    if (tabTapping !== undefined) clearTimeout(tabTapping)
    if (measuring !== undefined) clearTimeout(measuring)
  })

  return { scrollTop, activeTab, headerOpacity, measureLater, tapTab }
}
