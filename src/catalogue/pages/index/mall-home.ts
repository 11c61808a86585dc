// The mall home tab: the member's record and store, the banners, the newest products page by page,
// the member codes, the store binding by scan and the score-task invitation.
import { computed, reactive, ref } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, platform, toast } from '@/platform'
import { boundStationEntry, pickupCodeText, readStoreCode, readSignedInUser, registerIndexHotSalesReload, requestQrPng, scanResultText, useUserStore, watchDurationCodeText, welfareCodeText, MEMBER_QR_OPTIONS, type UserInfo } from '@/account'
import { createQrCodeImage } from '@/shared/qr/qr-code'
import { StorageKey } from '@/shared/storage-keys'
import { checkAppUpdate } from '@/shell/app/app-update-hook'
import { getGlobalData } from '@/shell/app/global-data'
import { requestPermissionThen } from '@/shell/utils/authorize'
import { http } from '@/shell/utils/http'
import { scanCode } from '@/shell/utils/native/native-helpers'
import { checkNetworkPermission } from '@/shell/utils/network-check'
import { util } from '@/shell/utils/util'
import type { MallProduct } from '../../records/mall-product'
import { bindInvitation, getHomeBanners, getMallProducts, type HomeBanner } from '../../services/mall-calls'

export const MALL_HOME_TITLE = 'Velmora丨Sornet'
export const MALL_PAGE_SIZE = 20
export const WRONG_CODE_TEXT = '请扫描正确的二维码'
export const USER_LOOKUP_FAILED = '获取用户信息失败'
const INVITATION_FAILED = '邀请关系绑定失败，请重新打开邀请链接'
const PULL_DELAY_MS = 100

export type MemberCodeShortcut = 'pickup' | 'duration' | 'coupon'
export const MEMBER_CODE_SHORTCUTS: readonly { text: string; type: MemberCodeShortcut }[] = [
  { text: '提货码', type: 'pickup' },
  { text: '时长码', type: 'duration' },
  { text: '福利券码', type: 'coupon' },
]

/**
 * Builds a new array at each call, so the file address is worked out at use and not at import, and
 * no two callers share a list.
 */
export const defaultBanners = (): HomeBanner[] => [{ imgUrl: util.checkFileUrl('/2026/user/index-banner-new.png') }]

const ignore = () => undefined
/**
 * Turns a stored value into text: other truthy values are converted, so 7 gives '7', while 0, null
 * and a missing key give ''.
 */
const storedText = (key: string) => {
  const value = platform.getStorageSync(key)
  return typeof value === 'string' ? value : value ? String(value) : ''
}
const storedUser = (): UserInfo => readSignedInUser() ?? {}
/**
 * Either key is enough here, whereas querying the user record or binding an invitation needs the
 * token itself.
 */
const isLoggedIn = () => Boolean(platform.getStorageSync(StorageKey.hadLogin) || platform.getStorageSync(StorageKey.token))
/**
 * Only undefined, null and '' count as blank; a station id of 0 is a value.
 */
const blank = (value: unknown) => value === undefined || value === null || value === ''

export interface RefreshOptions {
  /**
   * Asks the server for the record, but only when a token is stored; otherwise the stored record
   * is used.
   */
  queryUserInfo?: boolean
  /**
   * Starts again at page 1 even when neither the record nor the token has changed.
   */
  forceList?: boolean
}

/**
 * Call it while the page is being set up, because it registers the page's lifecycle hooks. Show,
 * pull, the hot-sales hook and a confirmed binding all go through `refreshHome`, which compares
 * the record and token with the last ones and decides whether the list starts over.
 */
export function useMallHome() {
  const userStore = useUserStore()
  const user = ref<UserInfo>(storedUser())
  const statusBarHeight = ref(0)
  const loggedIn = ref(isLoggedIn())
  let lastToken = storedText(StorageKey.token)
  // Null until the first banner load has decided something.
  const banners = ref<HomeBanner[] | null>(null)
  const detailsOpen = ref(false)

  // Products
  const products = ref<MallProduct[]>([])
  // `pages` is null until page 1 has reported a total, and that alone stops scrolling from loading
  // more. `loaded` is false both before a page arrives and after it failed, which marks `current`
  // as still to be fetched.
  const list = reactive({ current: 1, pages: null as number | null, loading: false, loaded: false, newData: false })
  // Number of the newest list request. Raising it makes any reply still under way stale.
  let generation = 0

  const boundStore = computed(() => boundStationEntry(user.value) ?? {})
  const hasStore = computed(() => !blank(user.value.boundStationId))
  const canSwitchStore = computed(() => (Array.isArray(user.value.userStation) ? user.value.userStation.length : 0) >= 2)

  async function loadBanners(): Promise<void> {
    if (!loggedIn.value) {
      banners.value = defaultBanners()
      return
    }
    try {
      const listed = await getHomeBanners()
      banners.value = listed.length ? listed : defaultBanners()
    } catch {
      // The banners stay as they were.
    }
  }

  // Fetches page `list.current`, one request at a time.
  async function loadMallProductPage(): Promise<void> {
    if (list.loading) return
    list.loading = true
    const mine = ++generation
    list.loaded = false
    try {
      const page = await getMallProducts({ current: list.current, size: MALL_PAGE_SIZE })
      // The list was reset or the page hidden while this request ran; its records would land in
      // the wrong list.
      if (mine !== generation) return
      list.loaded = true
      // Page 1 replaces the list and sets the total; later pages are appended and leave the total
      // as it was.
      if (list.current === 1) {
        products.value = page.records
        list.pages = typeof page.pages === 'number' ? page.pages : null
      } else products.value = [...products.value, ...page.records]
    } catch {
      // The loaded flag stays clear: the next scroll or show asks for this page again.
    } finally {
      // A stale request must not clear the flag, which by now may belong to a newer one.
      if (mine === generation) list.loading = false
    }
  }

  // Empties the list and goes back to page 1. Clearing `loading` matters: with an old request
  // still running, the next load would otherwise return at once.
  function resetList(): void {
    generation++
    list.loading = false
    products.value = []
    list.loaded = false
    list.current = 1
    list.pages = null
    list.newData = true
  }

  // Settles the login state and the record first, since the banners and the list depend on them.
  async function refreshHome(options: RefreshOptions = {}): Promise<void> {
    loggedIn.value = isLoggedIn()
    const token = storedText(StorageKey.token)
    const tokenChanged = token !== lastToken
    lastToken = token
    let record: UserInfo = storedUser()
    // When the query fails the stored record stands in, so the page keeps its user.
    if (options.queryUserInfo && token) record = await userStore.queryUserInfo().catch(() => storedUser())
    record = record && typeof record === 'object' ? record : {}
    // Compares the text of both records, so the same fields in another order also count as a
    // change and cause a reload.
    const changed = JSON.stringify(record) !== JSON.stringify(user.value)
    if (changed) user.value = record
    if (Object.keys(record).length === 0) banners.value = defaultBanners()
    else if (changed) void loadBanners()
    detailsOpen.value = false
    const reset = Boolean(options.forceList) || changed || tokenChanged
    if (reset) resetList()
    // A list that is kept still gets its outstanding page: if page 2 had failed, page 2 is asked
    // for here.
    if (reset || !list.loaded) await loadMallProductPage()
  }

  function nextPage(): void {
    if (list.loading || list.pages === null) return
    // After a failed page the same page is asked for again.
    if (!list.loaded) return void loadMallProductPage()
    // With 3 pages in all, 2 moves on to 3, and 3 stays put.
    if (list.pages > list.current) {
      // Raised before the request, so a failure leaves the number on the page that is still
      // missing.
      list.current += 1
      void loadMallProductPage()
    }
  }

  // Score-task invitation

  let invitation: Promise<void> | null = null

  // Binds the stored inviter to a newly registered member. Show and the hot-sales hook can both
  // call it, so a running request is shared and not sent twice. Without a token the inviter stays
  // in storage until a later call finds one.
  function bindScoreInvitation(): Promise<void> {
    if (invitation) return invitation
    const inviter = storedText(StorageKey.scoreTaskInviter)
    const token = storedText(StorageKey.token)
    if (!inviter || !token) return Promise.resolve()
    const result = platform.getStorageSync(StorageKey.loginResult) as { newlyRegistered?: unknown } | null | undefined
    // Signed in but not newly registered: the inviter is dropped for good.
    if (result?.newlyRegistered !== true) {
      platform.removeStorageSync(StorageKey.scoreTaskInviter)
      return Promise.resolve()
    }
    invitation = bindInvitation(inviter)
      .then(() => platform.removeStorageSync(StorageKey.scoreTaskInviter))
      .catch((error: unknown) => {
        const reply = error as { msg?: unknown; message?: unknown } | null
        // Prefers the server's `msg`, then the error's own message, then the fixed text; empty
        // strings are passed over.
        const text = (typeof reply?.msg === 'string' && reply.msg) || (typeof reply?.message === 'string' && reply.message) || INVITATION_FAILED
        toast(text, { duration: 3000 })
      })
      .finally(() => (invitation = null))
    return invitation
  }

  // Member codes

  const codePopup = reactive({ shown: false, imageUrl: '', title: '' })

  // Uses the store's record if it has a user id and queries it otherwise. A failed query and a
  // record without an id both give null.
  async function codeUser(): Promise<UserInfo | null> {
    if (!blank(userStore.userInfo?.userId)) return userStore.userInfo
    try {
      const queried = await userStore.queryUserInfo()
      return blank(queried?.userId) ? null : queried
    } catch {
      return null
    }
  }

  // Gives an image address, or '' when there is nothing to show. The pickup code is requested from
  // the server; the other two are drawn in the app.
  async function drawCode(type: MemberCodeShortcut): Promise<string> {
    if (type === 'pickup') {
      const userId = user.value.userId
      // The rejection ends in `openCode`, which ignores it and leaves the popup closed.
      if (blank(userId)) throw new Error('no user id')
      return requestQrPng(pickupCodeText(userId as string))
    }
    const member = await codeUser()
    if (!member) {
      toast(USER_LOOKUP_FAILED)
      return ''
    }
    const text = type === 'duration' ? watchDurationCodeText(member.userId as string) : welfareCodeText(member.userId as string, member.boundStationId)
    try {
      return createQrCodeImage(text, MEMBER_QR_OPTIONS)
    } catch {
      return ''
    }
  }

  function openCode(shortcut: (typeof MEMBER_CODE_SHORTCUTS)[number]): void {
    util.checkAuthInfo(() => {
      codePopup.title = shortcut.text
      drawCode(shortcut.type)
        .then((image) => {
          if (!image) return
          // The image is set before the popup is shown, so it does not open on the previous code.
          codePopup.imageUrl = image
          codePopup.shown = true
        })
        .catch(ignore)
    })
  }

  // Store binding by scan

  const binding = reactive({ shown: false, stationName: '', stationId: '', scannedUserId: '' })

  // Only looks the station up and opens the confirmation; nothing is bound until `confirmBinding`.
  async function onScanned(result: unknown): Promise<void> {
    const code = readStoreCode(scanResultText(result))
    if (!code) return toast(WRONG_CODE_TEXT)
    platform.showLoading({ title: '' })
    try {
      const { data } = await http.request<{ stationName?: string } | null>({ url: '/p/user/stationInfoById', method: 'GET', data: { stationId: code.stationId } })
      Object.assign(binding, { shown: true, stationName: data?.stationName ?? '', stationId: code.stationId, scannedUserId: code.scannedUserId })
    } catch {
      // The client has shown its message.
    } finally {
      platform.hideLoading()
    }
  }

  function bindStore(): void {
    // The order is sign-in, then camera permission, then the scanner; each step starts the next.
    util.checkAuthInfo(() => {
      void requestPermissionThen('camera', {
        success: () => scanCode({ scanType: ['qrCode'], success: (result) => void onScanned(result) }),
      })
    })
  }

  async function confirmBinding(): Promise<void> {
    try {
      await http.request({ url: '/p/user/bindStore', method: 'POST', data: { scannedUserId: binding.scannedUserId, stationId: binding.stationId } })
    } catch {
      // The card stays open with its ids, so the same binding can be confirmed again.
      return
    }
    toast('绑定成功')
    binding.shown = false
    await refreshHome({ queryUserInfo: true, forceList: true })
  }

  // Lifecycle

  const setTitle = () => void platform.setNavigationBarTitle({ title: MALL_HOME_TITLE }).catch(ignore)
  // Works from the stored record without querying it, and tries the invitation even when the
  // refresh failed.
  const hotSalesHook = () => void refreshHome({ forceList: true }).catch(ignore).finally(() => void bindScoreInvitation())
  let unregisterHotSales = () => {}

  onLoad((query) => {
    const raw = query.scoreInviter
    let inviter = ''
    try {
      // Throws on a broken percent sequence such as '%E0%'; the link then counts as having no
      // inviter.
      inviter = typeof raw === 'string' ? decodeURIComponent(raw) : ''
    } catch {
      inviter = ''
    }
    // A start without the parameter leaves an earlier inviter alone. With it, the new inviter
    // replaces the old one for a guest; an empty value or a signed-in member removes it.
    if (raw !== undefined) {
      if (inviter && !storedText(StorageKey.token)) platform.setStorageSync(StorageKey.scoreTaskInviter, inviter)
      else platform.removeStorageSync(StorageKey.scoreTaskInviter)
    }
    try {
      statusBarHeight.value = Number(platform.getSystemInfoSync().statusBarHeight) || 0
    } catch {
      statusBarHeight.value = 0
    }
    setTitle()
    unregisterHotSales = registerIndexHotSalesReload(hotSalesHook)
    user.value = storedUser()
    void loadBanners()
  })

  onShow(() => {
    setTitle()
    const globalData = getGlobalData()
    const keepList = globalData.skipHomeProdDetailBackRefresh === true
    // Cleared at once so that it holds for this show only.
    globalData.skipHomeProdDetailBackRefresh = false
    void refreshHome({ queryUserInfo: true, forceList: !keepList })
      .catch(ignore)
      .finally(() => void bindScoreInvitation())
    checkAppUpdate()
    void checkNetworkPermission().catch(ignore)
  })

  // Abandons a request under way. Its reply is dropped and `loaded` stays false, so the next show
  // asks for that page again even if it keeps the list.
  onHide(() => {
    generation++
    list.loading = false
  })

  onUnload(() => unregisterHotSales())

  onReachBottom(nextPage)

  onPullDownRefresh(() => {
    setTimeout(() => {
      void refreshHome({ queryUserInfo: true, forceList: true })
        .catch(ignore)
        .finally(() => platform.stopPullDownRefresh())
    }, PULL_DELAY_MS)
  })

  return {
    user, statusBarHeight, loggedIn, banners, detailsOpen, products, list, boundStore, hasStore, canSwitchStore, codePopup, binding,
    refreshHome, nextPage, openCode, bindStore, confirmBinding, bindScoreInvitation,
  }
}

export type MallHome = ReturnType<typeof useMallHome>
