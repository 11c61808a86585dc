// The packages of one product: pick one and open its detail.
import { computed, ref } from 'vue'
import { onLoad, onShow, platform, type PageQuery } from '@/platform'
import { getProductInfo, ProductPageMode, type Combo, type Product } from '@/catalogue'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { StorageKey } from '@/shared/storage-keys'
import { parsePrice } from '@/shared/price-text'

/**
 * Treats an empty string like a missing value, and narrows the type for the callers.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== ''

/** The detail's query from the list: always a mall product, shop 1 when the product has none. */
export function comboDetailQuery(combo: Combo, product: Product | null, prodId: string, stationId: string | undefined): string {
  const pairs: [string, string][] = [
    ['comboId', String(combo.comboId ?? '')],
    ['shopId', String(product?.shopId ?? 1)],
    ['shopName', product?.shopName ?? ''],
    ['ProductType', String(ProductPageMode.MALL)],
    ['prodId', prodId],
  ]
  // Left out when empty, so the detail gets no station key instead of a blank one.
  if (present(stationId)) pairs.push(['stationId', stationId])
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}

export function useDiscountPackage() {
  const prodId = ref('')
  const stationId = ref<string | undefined>(undefined)
  const product = ref<Product | null>(null)
  const list = ref<Combo[]>([])
  const selected = ref<Combo | null>(null)

  async function load() {
    // Without a product id there is nothing to ask for, and the list stays empty.
    if (!present(prodId.value)) return
    try {
      const reply = await getProductInfo({ prodId: prodId.value, stationId: stationId.value })
      product.value = reply
      list.value = Array.isArray(reply?.comboList) ? reply.comboList : []
      // The first package is selected after every successful load, so a choice made earlier is
      // replaced when the page is shown again.
      selected.value = list.value[0] ?? null
    } catch {
      // The list stays as it was.
    }
  }

  onLoad((query: PageQuery) => {
    prodId.value = query.prodId ?? ''
    stationId.value = present(query.stationId) ? query.stationId : undefined
  })
  // Loading hangs on show, which follows onLoad, so the ids are already set; coming back from the
  // detail loads the packages again.
  onShow(() => void load())

  // Takes the amount as a number or as text, and shows zero while nothing is selected.
  const footer = computed(() => parsePrice(selected.value?.comboAmount ?? '0.00'))

  const select = (combo: Combo) => (selected.value = combo)

  function open(combo: Combo | null) {
    if (!combo) return
    // Written before navigating, because the detail reads the list from storage when it loads.
    platform.setStorageSync(StorageKey.comboList, list.value)
    const url = `${PAGE_URL.discountPackageDetail}?${comboDetailQuery(combo, product.value, prodId.value, stationId.value)}`
    void platform.navigateTo({ url }).catch(() => undefined)
  }

  return { list, selected, footer, select, open, buy: () => open(selected.value) }
}
