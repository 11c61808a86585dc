/*
 * Mounts the station SKU popup in a one-page test app and drives it as a host would, through the
 * `init` of its handle and taps on the rendered page. `openPopup` builds that host anew for each
 * test and hands back the recorded events with helpers for tapping. The popup starts hidden, so
 * each test calls `init` before it taps a value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { TestApp } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { translate } from '@/shell/i18n'
import { SkuSelectPopup, type SkuSelectPopupHandle, type StationSku } from './index'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * SKUs 1 and 3 share the price 10, so preselecting by price depends on list order. Blue in size L
 * has no entry, which gives a selection that names no SKU.
 */
const skus: StationSku[] = [
  { skuId: 1, properties: '颜色:红;尺码:M', price: 10, stocks: 2, pic: 'r.jpg' },
  { skuId: 2, properties: '颜色:红;尺码:L', price: 12, stocks: 5, pic: 'l.jpg' },
  { skuId: 3, properties: '颜色:蓝;尺码:M', price: 10, stocks: 0, pic: 'b.jpg' },
]

async function openPopup() {
  const handle = ref<SkuSelectPopupHandle>()
  const chosen: StationSku[] = []
  const shown: boolean[] = []
  const Probe = defineComponent({
    setup: () => () => h(SkuSelectPopup, { ref: handle, onOnSelectSku: (sku: StationSku) => chosen.push(sku), onChangeShow: (v: boolean) => shown.push(v) }),
  })
  const a = await startAppTest({ pages: { 'probe/sku': Probe } })
  // Stored before the page opens, so that `afterEach` can stop the app even when opening it fails.
  app = a
  await a.open('/probe/sku')
  const init = async () => {
    handle.value?.init({ prodId: 5, prodName: '吐司', price: 10, mold: 0 }, skus, 1001, 2)
    await a.flush()
  }
  // Queries the page on every call, so a class read after a tap belongs to the current rendering.
  // A missing value gives null, and `tapValue` then taps nothing.
  const value = (name: string, v: string) => a.root.querySelector<HTMLElement>(`[data-testid="station-sku-group"][data-name="${name}"] [data-value="${v}"]`)
  const tapValue = async (name: string, v: string) => {
    value(name, v)?.click()
    await a.flush()
  }
  return { a, init, chosen, shown, value, tapValue }
}

describe('station SKU popup', () => {
  it('should report hidden when created, open on the SKU priced like the product and add the chosen SKU in stock', async () => {
    const { a, init, chosen, shown, tapValue } = await openPopup()
    expect(shown).toEqual([false])
    await init()
    expect(a.root.querySelector('[data-testid="station-sku-price"]')?.textContent).toBe('￥10.00')
    await tapValue('尺码', 'L')
    expect(a.root.querySelector('[data-testid="station-sku-price"]')?.textContent).toBe('￥12.00')
    await a.tap('[data-testid="station-sku-confirm"]')
    expect(chosen.map((sku) => sku.skuId)).toEqual([2])
    expect(a.root.querySelector('[data-testid="station-sku-popup"]')).toBeNull()
    // The same array keeps growing after `openPopup` returns: false on creation, true from `init`,
    // false once the confirm has closed the popup.
    expect(shown).toEqual([false, true, false])
  })

  it('should grey out a selection without stock or SKU, say so on confirm and stay open', async () => {
    const { a, init, chosen, value, tapValue } = await openPopup()
    await init()
    // Size M stays chosen from the preselected red SKU, so this tap names SKU 3; adding L
    // afterwards leaves the selection without a SKU.
    await tapValue('颜色', '蓝')
    expect(value('尺码', 'L')?.classList.contains('is-unavailable')).toBe(true)
    await tapValue('尺码', 'L')
    expect(a.root.querySelector('[data-testid="station-sku-confirm"]')?.classList.contains('is-grey')).toBe(true)
    // The last match stays on show.
    expect(a.root.querySelector('[data-testid="station-sku-price"]')?.textContent).toBe('￥10.00')
    await a.tap('[data-testid="station-sku-confirm"]')
    expect(a.toasts.map((t) => t.title)).toContain(translate('TheStoreUnderstocked'))
    expect(chosen).toEqual([])
    expect(a.root.querySelector('[data-testid="station-sku-popup"]')).not.toBeNull()
    await a.tap('[data-testid="station-sku-mask"]')
    expect(a.root.querySelector('[data-testid="station-sku-popup"]')).toBeNull()
  })
})
