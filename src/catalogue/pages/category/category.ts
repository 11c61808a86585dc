// The category page: a three-level tree (across the top, down the left, across the right pane)
// and the mall products of the chosen third level. Each kind of load is numbered, so that only the
// latest tap counts, and a hide drops the replies still out; the next show runs those chains again.
import { nextTick, onBeforeUnmount, onMounted, reactive } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload, platform, log } from '@/platform'
import { readSignedInUser } from '@/account'
import { StorageKey } from '@/shared/storage-keys'
import { translate } from '@/shell/i18n'
import { PageId, stepPageFlow } from '@/shell/utils/page-flow'
import type { MallProduct } from '../../records/mall-product'
import { getCategories, getMallProducts, type MallCategory } from '../../services/mall-calls'
import { PAGE_URL } from '@/shell/routes/page-paths'

/**
 * Products are requested as a single page, with current fixed at 1, so a category shows at most
 * this many if the server keeps to the size.
 */
export const CATEGORY_PAGE_SIZE = 99
const HEIGHT_RETRY_MS = 50
const TITLE_AGAIN_MS = 100
/**
 * Height assumed for the search bar when it cannot be measured.
 */
const SEARCH_BAR_RPX = 312
const MIN_CONTENT_RPX = 240

type Id = number | ''
type LoadKind = 'first' | 'second' | 'products'

/**
 * Non-empty strings pass through unchanged despite the cast, so an Id may be text at run time. The
 * number 0 is kept as well; missing values become "", which the loaders take as "nothing to load".
 */
const idOf = (value: unknown): Id => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? (value as number) : '')

/** The id a product is opened with: its pool id, else its product ids; "" for none. */
export function productIdOf(product: MallProduct): string {
  // Zero, as a number or as text, counts as no id: a mallPoolId of 0 with a prodId of 17 gives
  // "17".
  for (const id of [product.mallPoolId, product.prodId, product.productId]) {
    if (id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0') return String(id)
  }
  return ''
}

export function useCategoryPage(measureSearchBar: () => number | null) {
  const state = reactive({
    first: [] as MallCategory[],
    firstIndex: 0,
    firstId: '' as Id,
    second: [] as MallCategory[],
    secondIndex: 0,
    third: [] as MallCategory[],
    thirdId: '' as Id,
    products: [] as MallProduct[],
    loading: false,
    contentHeight: 0,
  })
  // The number of the newest load of each kind. A reply is used only if its own number is still
  // the current one, so raising a counter is enough to discard whatever is out.
  const loads: Record<LoadKind | 'height', number> = { first: 0, second: 0, products: 0, height: 0 }
  // Chains still waiting for their reply, and those a hide dropped.
  const pending = new Set<LoadKind>()
  const dropped = new Set<LoadKind>()
  let heightTimer: ReturnType<typeof setTimeout> | undefined
  let titleTimer: ReturnType<typeof setTimeout> | undefined

  /** Runs one request of a kind; resolves to undefined when a newer load of that kind replaced it. */
  async function latest<T>(kind: LoadKind, run: () => Promise<T>): Promise<T | undefined> {
    // Taken before the request starts. If two product loads get numbers 2 and 3, the reply to 2
    // resolves to undefined whenever it arrives, and the caller stops there.
    const mine = ++loads[kind]
    pending.add(kind)
    try {
      const reply = await run()
      return mine === loads[kind] ? reply : undefined
    } finally {
      // A replaced load must leave the mark alone, since it now stands for the newer one. A
      // current load that fails clears it too, so a later hide and show does not repeat it.
      if (mine === loads[kind]) pending.delete(kind)
    }
  }

  async function loadProducts(categoryId: Id): Promise<void> {
    if (categoryId === '') {
      // Raising the counter without a request discards a product reply still out, which would
      // otherwise fill the list just emptied.
      loads.products++
      pending.delete('products')
      state.loading = false
      state.products = []
      return
    }
    // Foretells the number that latest() will take below. This holds only while nothing is awaited
    // between here and that call.
    const mine = loads.products + 1
    state.loading = true
    try {
      const user = readSignedInUser()
      const signedIn = Boolean(platform.getStorageSync(StorageKey.token))
      const query: Record<string, string | number | boolean> = { categoryId, current: 1, size: CATEGORY_PAGE_SIZE, isAllProdType: true, isActive: 1 }
      if (signedIn && user && user.userId !== undefined && user.userId !== null && user.userId !== '') query.userId = String(user.userId)
      const page = await latest('products', () => getMallProducts(query))
      // An undefined page means the load was replaced, so the products on screen are left to the
      // newer load.
      if (page) state.products = page.records
    } finally {
      // With a newer load running, the flag is that load's to clear.
      if (mine === loads.products) state.loading = false
    }
  }

  function chooseFirstThird(): Promise<void> {
    // Reads state.third, so callers must set the list of the chosen second level first.
    const first = state.third[0]
    if (first) {
      state.thirdId = idOf(first.categoryId)
      return loadProducts(state.thirdId)
    }
    state.thirdId = ''
    return loadProducts('')
  }

  async function loadSecond(firstId: Id): Promise<void> {
    // Stored before the request, so that the next show can repeat a dropped second-level load with
    // the same id.
    state.firstId = firstId
    if (firstId === '') {
      loads.second++
      state.second = []
      state.third = []
      return loadProducts('')
    }
    const list = await latest('second', () => getCategories(firstId))
    // Returning here ends the whole chain: a replaced tree reply must not start a product load
    // either. An empty list is not undefined and goes on.
    if (!list) return
    state.second = list
    state.third = list[0]?.categories ?? []
    return chooseFirstThird()
  }

  async function loadFirst(): Promise<void> {
    const list = await latest('first', () => getCategories(''))
    if (!list) return
    state.first = list
    // Stored under the same key as in tapFirst, so the name follows the top-level entry chosen by
    // default as well as a tapped one.
    if (list[0]) platform.setStorageSync(StorageKey.categoryName, list[0].categoryName ?? '')
    if (!list.length) {
      state.second = []
      state.third = []
      state.thirdId = ''
      return loadProducts('')
    }
    state.firstIndex = 0
    state.secondIndex = 0
    return loadSecond(idOf(list[0].categoryId))
  }

  function measureHeight(): void {
    // Outdates the earlier call's measurement waiting in nextTick, which clearTimeout cannot
    // cancel.
    const mine = ++loads.height
    clearTimeout(heightTimer)
    const measure = () => {
      if (mine !== loads.height) return
      const info = platform.getSystemInfoSync()
      // Pixels per rpx: the window is 750 rpx wide, so at 375 px one rpx is 0.5 px and the assumed
      // bar of 312 rpx takes 156 px.
      const rpx = (info.windowWidth || info.screenWidth || 0) / 750
      const bar = measureSearchBar()
      const barHeight = bar === null ? SEARCH_BAR_RPX * rpx : Math.ceil(bar)
      const windowHeight = info.windowHeight || info.screenHeight || 0
      // A window of 812 px less 156 px leaves 656 px; a very low window stops at 240 rpx instead
      // of going negative.
      state.contentHeight = Math.max(windowHeight - barHeight, MIN_CONTENT_RPX * rpx)
    }
    // Measured once after the pending DOM update and again 50 ms later, so a search bar that
    // changes height in between is still counted.
    void nextTick(measure)
    heightTimer = setTimeout(measure, HEIGHT_RETRY_MS)
  }

  /** A chain started by a page event or a tap: errors end it quietly, then the height is measured. */
  const chain = (run: () => Promise<void>) =>
    void run()
      .catch(() => undefined)
      .finally(measureHeight)

  // Taps

  function tapFirst(index: number): void {
    const entry = state.first[index]
    if (!entry) return
    platform.setStorageSync(StorageKey.categoryName, entry.categoryName ?? '')
    state.firstIndex = index
    state.secondIndex = 0
    chain(() => loadSecond(idOf(entry.categoryId)))
  }

  function tapSecond(index: number): void {
    const entry = state.second[index]
    if (!entry) return
    state.secondIndex = index
    // The children came with the second-level reply, so the right pane changes at once and only
    // products are requested.
    state.third = entry.categories ?? []
    chain(chooseFirstThird)
  }

  function tapThird(entry: MallCategory): void {
    state.thirdId = idOf(entry.categoryId)
    chain(() => loadProducts(state.thirdId))
  }

  function openProduct(product: MallProduct): void {
    const id = productIdOf(product)
    if (!id) {
      log.info('分类商品跳转缺少商品id', product)
      void platform.showToast({ title: '商品信息异常，请稍后重试', icon: 'none' }).catch(() => undefined)
      return
    }
    platform.navigateTo({ url: `${PAGE_URL.prod}?prodId=${encodeURIComponent(id)}` }).catch((error: unknown) => {
      log.info('分类商品跳转失败', id, error)
      void platform.showToast({ title: '商品打开失败，请稍后重试', icon: 'none' }).catch(() => undefined)
    })
  }

  const openSearch = () => void platform.navigateTo({ url: PAGE_URL.searchPage }).catch(() => undefined)

  // Lifecycle

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('classifiedGoods') }).catch(() => undefined)
  // One named function, because offWindowResize needs the same reference that was registered.
  const onResize = () => measureHeight()

  onLoad(() => {
    setTitle()
    chain(loadFirst)
  })
  onReady(measureHeight)
  onMounted(() => platform.onWindowResize(onResize))
  onBeforeUnmount(() => platform.offWindowResize(onResize))

  onShow(() => {
    stepPageFlow(PageId.CATEGORY)
    clearTimeout(titleTimer)
    titleTimer = setTimeout(setTitle, TITLE_AGAIN_MS)
    // The chains a hide dropped run again, from the highest level that was dropped.
    if (dropped.has('first')) chain(loadFirst)
    else if (dropped.has('second')) chain(() => loadSecond(state.firstId))
    else if (dropped.has('products')) chain(() => loadProducts(state.thirdId))
    // Cleared once the restart is chosen. One chain is enough, since a higher level loads the
    // levels below it again.
    dropped.clear()
  })

  onHide(() => {
    clearTimeout(heightTimer)
    loads.height++
    // Must come before the set is cleared, as this is how the next show learns what was
    // interrupted. Raising the counters afterwards turns the replies still out into undefined.
    for (const kind of pending) dropped.add(kind)
    pending.clear()
    loads.first++
    loads.second++
    loads.products++
    // Reset here because the dropped product load no longer matches its counter and will not do
    // it.
    state.loading = false
  })

  onUnload(() => {
    clearTimeout(heightTimer)
    clearTimeout(titleTimer)
  })

  return { state, tapFirst, tapSecond, tapThird, openProduct, openSearch }
}
