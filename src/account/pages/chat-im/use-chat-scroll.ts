// The shop chat's list: older history by pulling down or by reaching the top, and where the list
// scrolls to after new messages, pictures and older pages.
import { ref, type Ref } from 'vue'
import { ImPullMode, platform, type ImChannel, type ImClient, type ImMessage } from '@/platform'
import { translate } from '@/shell/i18n'
import { CHAT_LAYOUT, CHAT_TIMING, isChatEntry, type ChatEntry } from './chat-settings'

export interface ChatScrollContext {
  client: () => ImClient | undefined
  channel: ImChannel
  entries: Ref<ChatEntry[]>
  kicked: Ref<boolean>
  /** The history has older pages. */
  hasMore: () => boolean
  firstPageLoaded: () => boolean
}

export function useChatScroll({ client: clientOf, channel, entries, kicked, hasMore, firstPageLoaded }: ChatScrollContext) {
  const scrollTop = ref(0)
  const pullIndicator = ref(false)
  let pullCount = 1
  // Touch and scroll state of the list.
  let touching = false
  let touchStartY = 0
  let pullArmed = false
  let olderByPull = false
  let olderByTop = false
  let loadingOlder = false

  async function loadOlder() {
    const first = entries.value[0]
    // One older page at a time: a second one would ask for, and insert, the same page again.
    const client = clientOf()
    if (loadingOlder || !client || !first || !first.messageSeq || first.messageSeq === 1) return
    loadingOlder = true
    let page: ImMessage[]
    try {
      page = await client.syncMessages({ ...channel }, { limit: CHAT_TIMING.olderPageLimit, startMessageSeq: first.messageSeq - 1, endMessageSeq: 0, pullMode: ImPullMode.down })
    } catch {
      return
    } finally {
      loadingOlder = false
    }
    // The cards belong under the newest messages only.
    const older = page.filter(isChatEntry).filter((entry) => !entry.localCard)
    pullIndicator.value = false
    if (!older.length) return
    entries.value.unshift(...older)
    scrollTop.value = 0
  }

  function onTouchStart(y: number) {
    touching = true
    touchStartY = y
    pullArmed = false
    olderByPull = false
  }

  /** `atTop`: the list is scrolled to its very top. */
  function onTouchMove(y: number, atTop: boolean) {
    if (!atTop) return
    const distance = y - touchStartY
    pullIndicator.value = distance > CHAT_LAYOUT.pullShow
    pullArmed = distance > CHAT_LAYOUT.pullArm
  }

  function onTouchEnd() {
    touching = false
    if (!pullArmed) {
      pullIndicator.value = false
      return
    }
    pullArmed = false
    pullCount += 1
    if (kicked.value) {
      void platform.showToast({ title: translate('loginOtherSide'), icon: 'none' })
      pullIndicator.value = false
    } else if (!hasMore()) {
      void platform.showToast({ title: translate('allLoaded'), icon: 'none' })
      pullIndicator.value = false
    } else {
      olderByPull = true
      void loadOlder()
    }
  }

  function onScroll(position: number) {
    scrollTop.value = position
    if (position <= 0 && !touching && hasMore() && firstPageLoaded()) {
      olderByTop = true
      void loadOlder()
    }
  }

  function scrollToBottom() {
    const step = firstPageLoaded() && entries.value.length > 0 ? CHAT_LAYOUT.scrollPerEntryLater : CHAT_LAYOUT.scrollPerEntry
    scrollTop.value += step * Math.max(1, entries.value.length)
  }

  function onImageLoad(height: number) {
    if (olderByPull) return
    if (olderByTop) scrollTop.value = CHAT_LAYOUT.afterTopLoad
    else scrollTop.value += height + CHAT_LAYOUT.imageExtra
  }

  return {
    scrollTop,
    pullIndicator,
    loadOlder,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onScroll,
    scrollToBottom,
    onImageLoad,
    /** The first page is still the only one pulled: the local cards go under it. */
    isFirstPull: () => pullCount === 1,
    /** The cards went under the newest messages: the list does not jump for them. */
    cardsShown: () => {
      olderByTop = false
    },
  }
}
