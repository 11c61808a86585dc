// The station page: banners, the decorated page or the built-in one, its title and bar style, the
// nearby position, the ways into the store home and the service icons, and back-to-top.
import { reactive, ref } from 'vue'
import { onLoad, onPageScroll, onReachBottom, onShow, platform } from '@/platform'
import { isRecord, isTrustedRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { useWebConfigStore } from '@/shell/stores/web-config'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { isProductShown } from '../../services/product-calls'
import { readNearbyLocation, useNearbyLocation } from './use-nearby-location'

export const STATION_DEFAULT_BANNER = '/static/images/empty-img/station_def.png'
export const BACK_TOP_OFFSET = 800

export interface IndexBanner {
  imgUrl?: string
  type?: number | string
  relation?: number | string
  /** The stand-in shown when the server has no banners; a tap does nothing. */
  placeholder?: boolean
}

import { barFromPage, initialBar, type DecoratedBar, type DecoratedPageSettings } from '../../components/feature/page-bar'
export { barFromPage, cssUrl, initialBar, isPictureAddress, type DecoratedBar as StationBar, type DecoratedPageSettings } from '../../components/feature/page-bar'

/**
 * Tells a usable id from an empty one. 0, "0", "" and false count as unset, like null and
 * undefined, so a renovation id of "0" selects no decorated page and a banner with relation 0
 * opens nothing.
 */
const set = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && value !== '0'

/**
 * A reply that is not a list, or has no usable entry, yields the placeholder. The banners are
 * therefore empty only before the first reply or when the request fails.
 */
function readBanners(data: unknown): IndexBanner[] {
  const list = Array.isArray(data) ? data.filter((entry): entry is IndexBanner => isTrustedRecord<IndexBanner>(entry)) : []
  return list.length ? list : [{ imgUrl: STATION_DEFAULT_BANNER, placeholder: true }]
}

const SERVICE_PAGES = {
  balance: PAGE_URL.myWallet,
  dailySignIn: PAGE_URL.memberIndex,
  membershipCentre: PAGE_URL.memberNewIndex,
  pointsMall: PAGE_URL.integralIndex,
} as const
export type ServiceKey = keyof typeof SERVICE_PAGES
export const SERVICE_KEYS = Object.keys(SERVICE_PAGES) as ServiceKey[]

const open = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)

/**
 * Call it during the page's setup, because it registers page hooks. The page has to fill the
 * renderer ref, or reaching the bottom loads no further blocks, and has to pass the renderer's
 * loaded settings to onPageLoaded.
 */
export function useStationPage() {
  const nearby = useNearbyLocation()
  const webConfig = useWebConfigStore()
  const state = reactive({
    banners: [] as IndexBanner[],
    renovationId: 0 as number | string,
    homeAnswered: false,
    homeName: '',
    scrollTop: 0,
    showBackTop: false,
  })
  const bar = ref<DecoratedBar>(initialBar())
  const renderer = ref<{ getNextPage(): Promise<void> | void } | null>(null)

  function setTitle(): void {
    // The first show can come before the home reply. Returning here keeps the bar from taking the
    // fallback title while the page's own name is still unknown.
    if (!state.homeAnswered) return
    const title = state.homeName || webConfig.webConfig.uniTitleContent || ''
    bar.value = { ...bar.value, title }
    void platform.setNavigationBarTitle({ title }).catch(() => undefined)
  }

  async function loadBanners(): Promise<void> {
    try {
      const { data } = await http.request<unknown>({ url: '/indexImgs', method: 'GET', data: { imgType: 2 } })
      state.banners = readBanners(data)
    } catch {
      // The carousel stays empty.
    }
  }

  async function loadHomePage(): Promise<void> {
    // Started before the home request so that both run at once. A failure is caught right here:
    // the title can still come from homeName, and the early return below leaves no unhandled
    // rejection.
    const config = webConfig.getUniWebConfig().catch(() => undefined)
    try {
      const { data } = await http.request<unknown>({ url: '/shopRenovation/getHomePage', method: 'GET', data: { renovationType: 2, pageType: 1 } })
      const page = isRecord(data) ? data : {}
      state.renovationId = set(page.renovationId) ? (page.renovationId as number | string) : 0
      state.homeName = typeof page.name === 'string' ? page.name : ''
      state.homeAnswered = true
    } catch {
      // The built-in page stays, and the title unset.
      return
    }
    // uniTitleContent is the fallback title, so setTitle waits until the configuration has loaded
    // or failed.
    await config
    setTitle()
  }

  onLoad(() => {
    nearby.title.value = readNearbyLocation()?.nearbyTitle || nearby.title.value
    void loadBanners()
    void loadHomePage()
  })

  onShow(() => {
    nearby.onPageShow()
    setTitle()
    http.getCartCount()
  })

  onReachBottom(() => void renderer.value?.getNextPage())
  onPageScroll(({ scrollTop }) => {
    state.scrollTop = scrollTop
    if (scrollTop > BACK_TOP_OFFSET) state.showBackTop = true
    else if (scrollTop < BACK_TOP_OFFSET) state.showBackTop = false
  })

  function onPageLoaded(detail: DecoratedPageSettings): void {
    bar.value = barFromPage(detail, bar.value)
    void platform.setNavigationBarTitle({ title: bar.value.title }).catch(() => undefined)
  }

  function openChooser(): void {
    util.checkAuthInfo(() => {
      // The listeners must be in place before the chooser opens, or a choice could be sent with
      // nobody listening. Registering them inside the callback means a shopper who is sent to the
      // login leaves none behind.
      nearby.listenToChooser()
      const addrId = readNearbyLocation()?.addrId
      // A stored id of 0 is still written as 0; only a missing one gives an empty value. Id 11
      // gives addrId=11, no stored location gives addrId= with nothing after it.
      open(`${PAGE_URL.locationAddress}?addrId=${addrId === undefined || addrId === null ? '' : encodeURIComponent(String(addrId))}`)
    })
  }

  async function tapBanner(banner: IndexBanner): Promise<void> {
    // Compared as text, so 0 and "0" both pass; a missing type becomes "undefined" and stops here.
    if (banner.placeholder || String(banner.type) !== '0' || !set(banner.relation)) return
    const prodId = banner.relation as number | string
    // A failed check counts as not shown. Relation 501 opens the product page with
    // bannerEnter=1&prodId=501.
    if (await isProductShown(prodId).catch(() => false)) open(`${PAGE_URL.prod}?bannerEnter=1&prodId=${encodeURIComponent(String(prodId))}`)
  }

  const openStoreHome = (dvyType: 1 | 2) => open(`${PAGE_URL.shopStation}?dvyType=${dvyType}`)

  function openService(key: ServiceKey): void {
    if (platform.getStorageSync(StorageKey.token)) {
      open(SERVICE_PAGES[key])
      return
    }
    // The station's route is stored before the login page opens, so it is there to be read after
    // the login.
    util.setRouteUrlAfterLogin()
    util.goToLoginPage()
  }

  return { state, bar, renderer, nearbyTitle: nearby.title, onPageLoaded, openChooser, tapBanner, openStoreHome, openService }
}
