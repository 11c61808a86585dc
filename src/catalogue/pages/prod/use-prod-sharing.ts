// The product page's sharing and services: the live-square share sheet, the distributor's share
// panel and poster, the favourite, the customer-service gate and the live badge. The rules live in
// prod-sharing and the links in product-links; this holds the state and the calls.
import { computed, reactive, watch } from 'vue'
import { isCustomerServiceEnabled, readSignedInUser } from '@/account'
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { currentRuntimePlatform, getPlatformCapabilities } from '@/shell/utils/native/runtime-platform'
import { getShareUrlPrefix, useWebConfigStore } from '@/shell/stores/web-config'
import type { Util } from '@/shell/utils/util'
import { checkFileUrl } from '@/shell/utils/util/assets'
import { checkAuthInfo } from '@/shell/utils/util/login-gate'
import { utilSeams } from '@/shell/utils/util-seams'
import { distributorProductUrl, shareTargetUrl } from '../../records/product-links'
import { canDistribution, getDistributionUserInfo, isProductCollected, isProductDistributable, toggleProductCollection } from '../../services/product-calls'
import {
  CUSTOMER_SERVICE_ROUTE,
  DIS_CENTER_ROUTE,
  FAVOURITE_TOAST_MS,
  POSTER_LOADING_MS,
  POSTER_QR,
  customerServiceShown,
  earnButtonShown,
  liveBadgeRoom,
  liveSquareSharePayload,
  posterLowestPrice,
} from './prod-sharing'
import type { ProdPage } from './use-prod-page'

// The poster, the album, the clipboard and the live room are a tap away: their helpers load then.
// A load that fails (offline) leaves the tap without effect; it can be repeated.
const loadUtil = () => import('@/shell/utils/util').then(({ util }) => util)
const loadNativeHelpers = () => import('@/shell/utils/native/native-helpers')

export interface ProdSharingState {
  distributor: boolean
  distributable: boolean
  panelOpen: boolean
  posterOpen: boolean
  sheetOpen: boolean
  qrImage: string
  posterImage: string
  favourite: boolean
  serviceAllowed: boolean
}

const LIVE_ROOM_KIND = 2

const isSignedIn = () => Boolean(platform.getStorageSync(StorageKey.token))

function storedText(key: string): string {
  const stored = platform.getStorageSync(key)
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
}

function storedUserId(): string {
  const userId = readSignedInUser()?.userId
  return typeof userId === 'string' || typeof userId === 'number' ? String(userId) : ''
}

export function useProdSharing(page: Pick<ProdPage, 'state' | 'mode'>) {
  const { state, mode } = page
  const sharing = reactive<ProdSharingState>({
    distributor: false,
    distributable: false,
    panelOpen: false,
    posterOpen: false,
    sheetOpen: false,
    qrImage: '',
    posterImage: '',
    favourite: false,
    serviceAllowed: true,
  })
  const webConfig = useWebConfigStore()

  const enabled = computed(() => getPlatformCapabilities(currentRuntimePlatform()).canUseShareEntry && webConfig.webConfig.appShareEnabled === 1)
  const liveSquareShare = computed(() => enabled.value && mode.value.liveSquareShare && utilSeams.loadSharePopup !== null)
  const earnShown = computed(() => earnButtonShown(mode.value, { sharingEnabled: enabled.value, ...sharing }))
  const serviceShown = computed(() => customerServiceShown(mode.value, state.user?.userRole, sharing.serviceAllowed))
  const liveRoomId = computed(() => (getPlatformCapabilities(currentRuntimePlatform()).canUsePhase1LiveEntry ? liveBadgeRoom(state.product) : null))

  /** One source for the share image: the main picture, else the first of the picture list. */
  function shareImageUrl(): string {
    return checkFileUrl(state.product?.pic || state.pictures[0])
  }

  function closeAll() {
    sharing.panelOpen = false
    sharing.posterOpen = false
    sharing.sheetOpen = false
  }

  // Turning sharing off, or a proxy or replenishment mode, takes every sharing surface away.
  watch(
    () => enabled.value && mode.value.sharing,
    (on) => {
      if (!on) closeAll()
    },
  )

  // ---- Live-square share ----

  function liveSquarePayload() {
    const href = shareTargetUrl(getShareUrlPrefix(), {
      prodId: state.input.prodId,
      stationId: state.input.stationId,
      shareUserId: storedUserId(),
      item: state.input.liveSquareContext,
      groupBuy: mode.value.storeGroupBuy,
    })
    return liveSquareSharePayload({ product: state.product, href, imageUrl: shareImageUrl(), prefix: getShareUrlPrefix() })
  }

  function openShareSheet() {
    if (liveSquareShare.value) sharing.sheetOpen = true
  }

  function shareToChat() {
    sharing.sheetOpen = false
    void utilSeams.shareToWechat('session', liveSquarePayload()).catch(() => undefined)
  }

  function shareToMoments() {
    sharing.sheetOpen = false
    void utilSeams.shareToWechat('timeline', liveSquarePayload()).catch(() => undefined)
  }

  // ---- Distribution ----

  async function checkDistribution(prodId: string) {
    if (!sharing.distributor) {
      if (!(await canDistribution())) return
      const info = await getDistributionUserInfo()
      if (Number(info.state) !== 1) return
      sharing.distributor = true
      platform.setStorageSync(StorageKey.distCardNo, info.cardNo ?? '')
    }
    if (!sharing.distributable && (await isProductDistributable(prodId))) sharing.distributable = true
  }

  /** The stored card number, else the one the server gives (then stored); null when none came. */
  async function cardNo(): Promise<string | null> {
    const stored = storedText(StorageKey.distCardNo)
    if (stored) return stored
    try {
      const fetched = String((await getDistributionUserInfo()).cardNo ?? '')
      if (!fetched) return null
      platform.setStorageSync(StorageKey.distCardNo, fetched)
      return fetched
    } catch {
      return null
    }
  }

  function distributorLink(card: string, poster: boolean): string {
    return distributorProductUrl(getShareUrlPrefix(), {
      prodId: state.input.prodId,
      cardNo: card,
      stationId: state.input.stationId,
      pageMode: state.input.pageMode,
      poster,
    })
  }

  function openPanel() {
    if (earnShown.value) sharing.panelOpen = true
  }

  async function copyLink() {
    const card = await cardNo()
    if (card === null) return
    const helpers = await loadNativeHelpers().catch(() => null)
    if (!helpers) return
    const { copyToClipboard, COPY_SUCCESS } = helpers
    copyToClipboard({
      content: distributorLink(card, false),
      success: () => {
        void platform.showToast({ title: COPY_SUCCESS, icon: 'none' })
        sharing.panelOpen = false
      },
    })
  }

  // A closed poster view, or a newer drawing, leaves an older drawing unheard.
  let drawing = 0

  async function drawPoster(card: string, mine: number) {
    const product = state.product
    if (!product) return
    void platform.showToast({ title: '海报绘制中', icon: 'loading', mask: true, duration: POSTER_LOADING_MS })
    let getPoster: Util['getPoster']
    try {
      // The encoder and the poster's layout load with the first poster, not with the product page.
      const [{ createQrCodeImage }, util] = await Promise.all([import('@/shared/qr/qr-code'), loadUtil()])
      if (mine !== drawing || !sharing.posterOpen) return
      sharing.qrImage = createQrCodeImage(distributorLink(card, true), POSTER_QR)
      getPoster = util.getPoster
    } catch {
      // Too long even for the largest code, or the code did not load: the loading toast runs out by itself.
      return
    }
    const board = getPoster(product.pic || state.pictures[0] || '', posterLowestPrice(product, state.flashSale), product.prodName ?? '', sharing.qrImage)
    const painter = platform.facility('posterPainter')
    if (!painter) return
    try {
      const path = await painter.paint(board)
      if (mine !== drawing || !sharing.posterOpen) return
      platform.hideToast()
      sharing.posterImage = path
    } catch {
      // The painter failed: the view stays open with its actions.
    }
  }

  async function makePoster() {
    if (!enabled.value) return
    const mine = ++drawing
    sharing.posterImage = ''
    sharing.panelOpen = false
    sharing.posterOpen = true
    const card = await cardNo()
    if (card === null || mine !== drawing || !sharing.posterOpen) return
    await drawPoster(card, mine)
  }

  function savePoster() {
    const image = sharing.posterImage
    if (image) void loadUtil().then((util) => util.saveImageToPhotosAlbum(image), () => undefined)
  }

  function openDistributionCentre() {
    void platform.navigateTo({ url: DIS_CENTER_ROUTE }).catch(() => undefined)
  }

  function closePoster() {
    drawing++
    sharing.posterOpen = false
  }

  // ---- Favourite ----

  function toggleFavourite() {
    checkAuthInfo(() => {
      const prodId = state.input.prodId
      if (!prodId) return
      void toggleProductCollection(prodId)
        .then((reply) => {
          sharing.favourite = reply ?? !sharing.favourite
          void platform.showToast({ title: sharing.favourite ? '已添加收藏' : '已取消收藏', icon: 'none', duration: FAVOURITE_TOAST_MS })
        })
        .catch(() => undefined)
    })
  }

  // Every signed-in load reads the favourite again and looks for the distributor.
  watch(
    () => state.loads,
    () => {
      const prodId = state.input.prodId
      if (!prodId || !isSignedIn()) return
      void isProductCollected(prodId)
        .then((favourite) => {
          if (prodId === state.input.prodId) sharing.favourite = favourite
        })
        .catch(() => undefined)
      void checkDistribution(prodId).catch(() => undefined)
    },
  )

  // ---- Customer service and live room ----

  let gateAsk = 0
  watch(
    () => state.user,
    (user) => {
      if (!user || mode.value.embedded) return
      const mine = ++gateAsk
      void isCustomerServiceEnabled().then((allowed) => {
        if (mine === gateAsk) sharing.serviceAllowed = allowed
      })
    },
  )

  function openCustomerService() {
    checkAuthInfo(() => void platform.navigateTo({ url: CUSTOMER_SERVICE_ROUTE }).catch(() => undefined))
  }

  function enterLiveRoom() {
    const roomId = liveRoomId.value
    if (roomId !== null) void loadUtil().then((util) => util.gotoLiveRoom(LIVE_ROOM_KIND, roomId), () => undefined)
  }

  return {
    sharing,
    enabled,
    liveSquareShare,
    earnShown,
    serviceShown,
    liveRoomId,
    shareImageUrl,
    openShareSheet,
    shareToChat,
    shareToMoments,
    openPanel,
    closeAll,
    copyLink,
    makePoster,
    savePoster,
    openDistributionCentre,
    closePoster,
    toggleFavourite,
    openCustomerService,
    enterLiveRoom,
  }
}

export type ProdSharing = ReturnType<typeof useProdSharing>
