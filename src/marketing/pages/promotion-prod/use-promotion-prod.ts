// The promoted products: the search, the order tabs and the list, and the sharing of one product as
// a copied link or a poster with its code. Every link and poster carries the stored card number.
import { reactive, ref } from 'vue'
import { log, onLoad, onPullDownRefresh, onShow, platform, toast } from '@/platform'
import type { PagedListHandle } from '@/shell/components/paged-list'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { getShareUrlPrefix } from '@/shell/stores/web-config'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'
import { util } from '@/shell/utils/util'
import { createQrCodeImage } from '@/shared/qr/qr-code'
import { StorageKey } from '@/shared/storage-keys'
import { distributionShareLink, FIRST_PROMOTION_SORT, nextPromotionSort, type DistributionProd, type PromotionSortKind } from '../../records/distribution'
import { checkDistributorState, ensureDistCardNo, type CardNoStore } from '../../services/distribution-rules'
import { getDistributionUser, getPromotionProds } from '../../services/distribution-calls'

export const POSTER_DRAWING_MS = 10_000
const POSTER_QR = { size: 250, autoTypeNumber: true } as const

type SharedProd = Pick<DistributionProd, 'prodId' | 'prodName' | 'pic' | 'price'> & { stationId: number | string }

/**
 * Storage may hold a number or nothing at all: a number becomes its string, and any other type
 * gives an empty string, so callers always get text.
 */
function storedCardNo(): string {
  const stored: unknown = platform.getStorageSync(StorageKey.distCardNo)
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
}

const cardNoStore: CardNoStore = {
  read: storedCardNo,
  write: (cardNo) => platform.setStorageSync(StorageKey.distCardNo, cardNo),
  fetch: () => getDistributionUser(),
}

export function usePromotionProd() {
  const list = ref<PagedListHandle<DistributionProd> | null>(null)
  const prods = ref<DistributionProd[]>([])
  // Until a search has run, active is false and loadPage sends an empty name, whatever has been
  // typed.
  const search = reactive({ text: '', active: false })
  const sort = ref(FIRST_PROMOTION_SORT)
  const share = reactive({
    prod: null as SharedProd | null,
    sheetOpen: false,
    posterOpen: false,
    posterImage: '',
  })
  // A closed poster area, or a newer drawing, leaves an older painter's answer unheard.
  let drawing = 0

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('promoteGoods') }).catch(() => undefined)

  async function loadPage(current: number, size: number) {
    try {
      list.value?.complete(await getPromotionProds({ current, size }, sort.value, search.active ? search.text : ''))
    } catch {
      // Tells the list that the load failed, so that it does not wait for a result that will not
      // come.
      list.value?.fail()
    }
  }

  function chooseSort(kind: PromotionSortKind) {
    // The new order must be stored before the reload, because loadPage reads it when asked. A
    // repeated price tab flips its direction; see nextPromotionSort for the rule.
    sort.value = nextPromotionSort(sort.value, kind)
    list.value?.reload()
  }

  function runSearch() {
    // Three outcomes follow from the trimmed text: a name starts or replaces a search, an empty
    // text ends an active one, and an empty text without one only shows the hint and skips the
    // reload.
    search.text = search.text.trim()
    if (search.text) search.active = true
    else if (search.active) search.active = false
    else {
      toast(translate('inpKeyWords'))
      return
    }
    list.value?.reload()
  }

  function closePoster() {
    // Raising the counter makes a drawing under way outdated, so its late result cannot fill a
    // closed area.
    drawing++
    share.posterOpen = false
  }

  const checkDistributor = () =>
    checkDistributorState({
      fetch: () => getDistributionUser(true),
      closePoster,
      modal: async (text) => {
        // A modal that fails to open is treated as answered, so the check can carry on with its
        // next step.
        await platform.showModal({ title: '', content: translate(text), showCancel: false, confirmText: translate('confirm') }).catch(() => undefined)
      },
      maskedToast: (text) => toast(translate(text), { mask: true }),
      toPersonalCentre: () => void platform.switchTab({ url: PAGE_URL.user }).catch(() => undefined),
    })

  function openShare(prod: DistributionProd) {
    // A product without a station gets 0. The fields are copied, so the sheet keeps the chosen
    // product while the list reloads.
    share.prod = { prodId: prod.prodId, prodName: prod.prodName, pic: prod.pic, price: prod.price, stationId: prod.stationId || 0 }
    share.sheetOpen = true
  }

  const linkOf = (prod: SharedProd, cardNo: string) => distributionShareLink(getShareUrlPrefix(), prod, cardNo)

  function copyLink() {
    const prod = share.prod
    if (!prod) return
    // The number is read from storage at the tap and not fetched here; if none is stored, the link
    // ends with an empty card number.
    copyToClipboard({ content: linkOf(prod, storedCardNo()), successText: translate('copySucceeded') })
    share.sheetOpen = false
  }

  async function drawPoster(prod: SharedProd, cardNo: string, mine: number) {
    // The duration is an upper limit: a finished or failed drawing hides the toast earlier.
    void platform.showToast({ title: translate('posterInDrawing'), icon: 'loading', mask: true, duration: POSTER_DRAWING_MS }).catch(() => undefined)
    try {
      const board = util.getPoster(prod.pic ?? '', prod.price, prod.prodName, createQrCodeImage(linkOf(prod, cardNo), POSTER_QR))
      share.sheetOpen = false
      const painter = platform.facility('posterPainter')
      // Throwing sends a platform without a painter down the same path as a failed painting:
      // logged, toast hidden, no image.
      if (!painter) throw new Error('posterPainter unsupported')
      const path = await painter.paint(board)
      // With mine at 1, closing the area or starting another drawing makes the counter 2, and this
      // path is dropped so that it cannot replace the image of a newer product.
      if (mine !== drawing) return
      platform.hideToast()
      share.posterImage = path
    } catch (error) {
      if (mine !== drawing) return
      // The area stays open with its panel, without a poster.
      log.error('[promotion-prod] poster drawing failed', error)
      platform.hideToast()
    }
  }

  async function makePoster() {
    const prod = share.prod
    if (!prod) return
    // Not awaited, so the poster is prepared meanwhile. If the check ends in closePoster, the
    // counter moves past this drawing and its result is ignored.
    void checkDistributor()
    const mine = ++drawing
    // Cleared first, so that the panel and savePoster cannot offer the poster of the product
    // shared before.
    share.posterImage = ''
    share.posterOpen = true
    // The number may have to be fetched, and the area can be closed in that time, hence the
    // comparison after it.
    const cardNo = await ensureDistCardNo(cardNoStore)
    // Without a card number there is no link to draw.
    if (mine !== drawing || !cardNo) return
    await drawPoster(prod, cardNo, mine)
  }

  function savePoster() {
    // Does nothing until a drawing has delivered its image.
    if (share.posterImage) void util.saveImageToPhotosAlbum(share.posterImage)
  }

  onLoad(() => {
    // Started on load so that the number is stored by the time a link is copied, since copyLink
    // does not wait for it.
    void ensureDistCardNo(cardNoStore)
    setTitle()
  })
  onShow(() => {
    setTitle()
    // Runs on each show, so a state that changed while another page was open is noticed on return.
    void checkDistributor()
  })
  onPullDownRefresh(() => {
    if (!share.sheetOpen && !share.posterOpen) list.value?.reload()
    // Called even when the reload is skipped, or the pull indicator would stay on screen behind
    // the open sheet or poster.
    platform.stopPullDownRefresh()
  })

  return { list, prods, search, sort, share, loadPage, chooseSort, runSearch, openShare, copyLink, makePoster, savePoster, closePoster }
}
