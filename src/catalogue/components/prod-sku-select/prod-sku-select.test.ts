/*
 * Mounts the SKU sheet under a probe host and checks what it draws and which events it emits, in
 * their order. The host's props live in a reactive record, so a test can change one and flush, and
 * quantities sent by the sheet are written back there. The sheet builds its variants when the host
 * calls its exposed `groupSku`, which `mountSheet` does unless told not to. That first grouping
 * may already emit events, so tests of a later action empty the event list beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import { StorageKey } from '@/shared/storage-keys'
import { util } from '@/shell/utils/util'
import type { GroupSku, Sku } from '../../records/product'
import ProdSkuSelect from './prod-sku-select.vue'
import { DEFAULT_PICTURE } from './sku-matrix'

/**
 * Holds one app at a time, the last one mounted, and that is the one the hook stops.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Red and blue have different pictures, so the address on display tells which variant was matched.
 */
const red = 'https://cdn.test/red.png'
const blue = 'https://cdn.test/blue.png'

// 蓝/L does not exist; 红/L exists without stock.
const skus: Sku[] = [
  { skuId: 11, properties: '颜色:红;尺码:S', pic: red, stocks: 5, salesPrice: 10.5, isHasStock: true },
  { skuId: 12, properties: '颜色:红;尺码:L', stocks: 0, salesPrice: 11, isHasStock: true },
  { skuId: 13, properties: '颜色:蓝;尺码:S', pic: blue, stocks: 2, salesPrice: 12, isHasStock: true },
]

/**
 * One variant without properties leaves nothing to choose, so a test can work on quantity, price
 * and buttons alone. The defaults are a stock of 10 and a price of 5; `more` is spread last and
 * overrides them.
 */
const single = (more: Partial<Sku> = {}): Sku[] => [{ skuId: 1, properties: '', stocks: 10, salesPrice: 5, isHasStock: true, ...more }]

/**
 * Hides the browser's `Event` as a type only. `new Event('blur')` further down still reaches the
 * browser's constructor, because types and values have separate names.
 */
type Event = [name: string, ...payload: unknown[]]

/**
 * The sheet under a page that owns its props, takes every quantity back as the product page does,
 * and records every event in order. The list is grouped once, as the host does after loading.
 */
async function mountSheet(initial: Record<string, unknown> = {}, options: { storage?: Record<string, unknown>; grouped?: boolean } = {}) {
  // `initial` comes last, so a test can replace the defaults: an open sheet on a page of type 1
  // with quantity 1.
  const props = reactive<Record<string, unknown>>({ skuList: skus, pageType: 1, skuShow: true, prodNum: 1, ...initial })
  const events: Event[] = []
  const sheet = ref<{ groupSku(list?: Sku[]): void } | null>(null)
  // Keeps the full argument list of an event, so a payload such as `undefined, undefined, true` is
  // compared place by place.
  const record =
    (name: string) =>
    (...payload: unknown[]) =>
      events.push([name, ...payload])
  const Probe = defineComponent({
    // The props are spread inside the render function, so a changed prop renders the sheet again
    // with the new value.
    setup: () => () =>
      h(ProdSkuSelect, {
        ...props,
        ref: sheet,
        onSetSku: record('setSku'),
        onSetProdNum: (prodNum: number) => {
          // Without this write-back the sheet would go on working from the host's old quantity.
          events.push(['setProdNum', prodNum])
          props.prodNum = prodNum
        },
        onBuyNow: record('buyNow'),
        onAddToCart: record('addToCart'),
        onShowSku: record('showSku'),
        onCloseSkuPop: record('closeSkuPop'),
        onDvyTypeChange: record('dvyTypeChange'),
        onAddressListPop: record('addressListPop'),
        onPreviewImage: record('previewImage'),
        onGoSelStation: record('goSelStation'),
        onSetVirtualInputInfo: record('setVirtualInputInfo'),
      }),
  })
  app = await startAppTest({ pages: { 'probe/sku': Probe }, storage: options.storage })
  // A constant keeps its narrowed type inside the closure below, which the reassignable `app`
  // would not.
  const a = app
  await a.open('/probe/sku')
  // Called without a list, the sheet groups the `skuList` it has from its props.
  const group = async (list?: Sku[]) => {
    sheet.value?.groupSku(list)
    await a.flush()
  }
  // Grouping is skipped for an explicit `false` and runs when the option is left out.
  if (options.grouped !== false) await group()
  return { a, props, events, group }
}

const testid = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Line breaks from the template collapse to single spaces. A missing element reads as "", so tests
 * for absence query the element itself.
 */
const textOf = (a: TestApp, id: string) => (testid(a, id)?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Gives pairs of a property name and its values in the order of the page, so a comparison checks
 * the order as well.
 */
const blocks = (a: TestApp) =>
  [...a.root.querySelectorAll<HTMLElement>('[data-testid="sku-block"]')].map((block) => [
    block.dataset.name,
    [...block.querySelectorAll<HTMLElement>('button[data-value]')].map((button) => button.dataset.value),
  ])
const valueButton = (a: TestApp, name: string, value: string) =>
  a.root.querySelector<HTMLElement>(`[data-testid="sku-block"][data-name="${name}"] button[data-value="${value}"]`)
/**
 * The looks come back in the order of this list, whatever the order of the classes. An empty
 * result means a plain value, or that the button was not found.
 */
const looks = (a: TestApp, name: string, value: string) => {
  const button = valueButton(a, name, value)
  return ['chosen', 'unavailable', 'out-of-stock'].filter((look) => button?.classList.contains(`sku-value--${look}`))
}
const toastTitles = (a: TestApp) => a.toasts.map((toast) => toast.title)
const countField = (a: TestApp) => a.root.querySelector<HTMLInputElement>('[data-testid="sku-count"]')

async function leaveCount(a: TestApp, text: string) {
  const field = countField(a)
  // Fails loudly here, because a skipped blur could otherwise pass for a quantity that was left
  // alone.
  if (!field) throw new Error('no count field')
  field.value = text
  // No input event is sent, so the sheet has to take the typed number when the field loses focus.
  field.dispatchEvent(new Event('blur'))
  await a.flush()
}

describe('prod-sku-select', () => {
  describe('rebuilding', () => {
    it('should build nothing until the host groups the list, then show the preselected variant', async () => {
      const { a, events, group } = await mountSheet({ skuId: 13 }, { grouped: false })
      // The list is already in the props, yet before grouping there are no blocks and no reports,
      // and the price reads as sold out.
      expect([blocks(a), events, textOf(a, 'sku-price')]).toEqual([[], [], '无货'])
      await group()
      expect(blocks(a)).toEqual([
        ['颜色', ['红', '蓝']],
        ['尺码', ['S', 'L']],
      ])
      // `skuId` 13 wins over the first variant of the list. The `true` goes with a variant that
      // exists; a combination without one is reported with `false`.
      expect(events).toEqual([['setSku', skus[2], true]])
      expect([looks(a, '颜色', '蓝'), looks(a, '尺码', 'S')]).toEqual([['chosen'], ['chosen']])
      expect(textOf(a, 'sku-price')).toBe('￥12.00')
      expect(textOf(a, 'sku-summary')).toBe('已选：1件蓝，S›')
    })

    it('should price a flash sale\'s entry at its sale price', async () => {
      // There is no `salesPrice`, so 8.80 can come from `seckillPrice` alone.
      const flash: Sku[] = [{ skuId: 1, seckillSkuId: 91, properties: '', seckillPrice: 8.8, seckillStocks: 5, stock: '', isHasStock: true }]
      const { a } = await mountSheet({ skuList: flash, skuId: 1 })
      expect(textOf(a, 'sku-price')).toBe('￥8.80')
    })

    it('should raise a quantity below the minimum after the report', async () => {
      const { events } = await mountSheet({ prodInfo: { minBuyCount: 3 } })
      // The host starts at 1 while the minimum is 3. It hears the variant first and the raised
      // quantity second.
      expect(events).toEqual([
        ['setSku', skus[0], true],
        ['setProdNum', 3],
      ])
    })

    it('should rebuild from the list it is given, keeping the pictures flag', async () => {
      const { a, events, group } = await mountSheet()
      // Emptied in place, because the handlers keep pushing to this same array.
      events.length = 0
      await group([{ skuId: 31, properties: '款式:新', stocks: 1, salesPrice: 2 }])
      expect(blocks(a)).toEqual([['款式', ['新']]])
      expect(events).toEqual([['setSku', { skuId: 31, properties: '款式:新', stocks: 1, salesPrice: 2 }, true]])
      // The new variant has no picture, yet the toggle stays: regrouping with a list of its own
      // does not clear what the first list set.
      expect(testid(a, 'sku-display-toggle')).not.toBeNull()
    })

    // All three hosts are closed by `skuShow`. A host of page type 0 draws the sheet all the same,
    // so the flag does not govern it there.
    it.each<[string, Record<string, unknown>, Record<string, boolean>]>([
      ['a product page', { pageType: 1 }, { reports: true, summary: true, sheet: false, quantity: false, confirm: false }],
      ['the sheet alone', { pageType: 0 }, { reports: false, summary: false, sheet: true, quantity: false, confirm: false }],
      ['a group-joining host', { pageType: 0, isJionGroup: true }, { reports: true, summary: false, sheet: true, quantity: true, confirm: true }],
    ])('should give %s its reports and faces while closed', async (_, host, faces) => {
      const { a, events } = await mountSheet({ ...host, skuShow: false })
      expect({
        reports: events.length > 0,
        summary: Boolean(testid(a, 'sku-summary')),
        sheet: Boolean(testid(a, 'sku-sheet')),
        quantity: Boolean(testid(a, 'sku-quantity')),
        confirm: Boolean(testid(a, 'sku-confirm')),
      }).toEqual(faces)
    })

    it('should report the group variant to a host that does not hear the sheet', async () => {
      const groupSkuList: GroupSku[] = [{ groupSkuId: 3, skuId: 13, properties: '颜色:蓝;尺码:S', actPrice: 9 }]
      const { a, events } = await mountSheet({ pageType: 0, prodType: 1, activityInfo: { groupSkuList } })
      // A host of page type 0 that joins no group gets no report from the grouping, but it does
      // get one as soon as a value is chosen.
      expect(events).toEqual([])
      await a.tap('[data-value="蓝"]')
      // Blue with the S already chosen matches SKU 13, and the report carries the group's own
      // record for it rather than the ordinary SKU.
      expect(events).toEqual([
        ['setProdNum', 1],
        ['setSku', groupSkuList[0], true],
        ['setSku', groupSkuList[0], true],
      ])
    })
  })

  describe('choosing a value', () => {
    it('should reset the quantity to the minimum, then report the variant twice', async () => {
      const { a, events } = await mountSheet({ prodNum: 4, prodInfo: { minBuyCount: 2 } })
      events.length = 0
      await a.tap('[data-value="蓝"]')
      // The quantity drops from 4 to the minimum of 2 before the variant is reported. The repeated
      // report is part of what is pinned, so a host has to cope with hearing the same variant
      // twice.
      expect(events).toEqual([
        ['setProdNum', 2],
        ['setSku', skus[2], true],
        ['setSku', skus[2], true],
      ])
      // Red carries no look at all: it is no longer chosen, but with S it is still in stock.
      expect([looks(a, '颜色', '蓝'), looks(a, '颜色', '红')]).toEqual([['chosen'], []])
      expect(textOf(a, 'sku-summary')).toBe('已选：2件蓝，S›')
    })

    it('should mark out-of-stock and unavailable values and still let them be chosen', async () => {
      const { a, events } = await mountSheet()
      // 红/L exists without stock.
      expect(looks(a, '尺码', 'L')).toEqual(['out-of-stock'])
      expect(valueButton(a, '尺码', 'L')?.textContent).toContain('缺货')
      await a.tap('[data-value="L"]')
      expect(looks(a, '尺码', 'L')).toEqual(['chosen', 'out-of-stock'])
      expect(textOf(a, 'sku-sheet')).toContain('已售罄')

      // 蓝/L exists in no variant.
      await a.tap('[data-value="S"]')
      await a.tap('[data-value="蓝"]')
      expect(looks(a, '尺码', 'L')).toEqual(['unavailable'])
      events.length = 0
      await a.tap('[data-value="L"]')
      expect(textOf(a, 'sku-price')).toBe('无货')
      // The filter drops the quantity event. With no matching variant the report has just the
      // picture of the chosen colour and the flag `false`.
      expect(events.filter(([name]) => name === 'setSku')).toEqual([
        ['setSku', { pic: blue }, false],
        ['setSku', { pic: blue }, false],
      ])
      // The summary goes on naming the chosen values although no variant stands behind them.
      expect(textOf(a, 'sku-summary')).toBe('已选：1件蓝，L›')
    })
  })

  describe('pictures', () => {
    it('should show the default picture after a failed load until a variant matches again', async () => {
      const { a, events } = await mountSheet()
      // Looked up anew on each call, so the check does not depend on the sheet keeping the same
      // element.
      const image = () => testid(a, 'sku-picture')?.querySelector('img')
      expect(image()?.getAttribute('src')).toBe(util.checkFileUrl(red))
      // This event does not bubble, so it has to be sent to the image itself and not to its
      // container.
      image()?.dispatchEvent(new Event('error'))
      await a.flush()
      expect(image()?.getAttribute('src')).toBe(DEFAULT_PICTURE)
      await a.tap('[data-testid="sku-picture"]')
      // The preview gets the picture on display, which after the failure is the default one and
      // not the address that failed.
      expect(events.at(-1)).toEqual(['previewImage', { current: 0, urls: [DEFAULT_PICTURE] }])
      await a.tap('[data-value="蓝"]')
      expect(image()?.getAttribute('src')).toBe(util.checkFileUrl(blue))
    })

    it('should keep a failed thumbnail and the display mode across a rebuild', async () => {
      const { a, group } = await mountSheet()
      const thumbnail = () => valueButton(a, '颜色', '红')?.querySelector('img')
      // Red's thumbnail alone fails; blue's serves as the control that a failure belongs to one
      // picture and not to the whole block.
      thumbnail()?.dispatchEvent(new Event('error'))
      expect(textOf(a, 'sku-display-toggle')).toBe('大图')
      await a.tap('[data-testid="sku-display-toggle"]')
      await group()
      expect(thumbnail()?.getAttribute('src')).toBe(DEFAULT_PICTURE)
      expect(valueButton(a, '颜色', '蓝')?.querySelector('img')?.getAttribute('src')).toBe(util.checkFileUrl(blue))
      // The label changed from 大图 with the tap and must not fall back when the list is grouped
      // again.
      expect(textOf(a, 'sku-display-toggle')).toBe('列表')
      expect(testid(a, 'sku-display-toggle')?.querySelector('img')?.getAttribute('src')).toBe('/static/images/icon/list.png')
    })
  })

  describe('quantity', () => {
    type Control = 'minus' | 'plus' | { typed: string }
    // The columns after the name are the variants, the terms, the starting quantity, the control,
    // the quantities sent back and the toasts. With stock 2, limit 3 and quantity 2, plus meets
    // the stock first, so the toast speaks of stock and 2 is sent again. Typing 50 against a stock
    // of 10 sends 10. Minus at 1 without a minimum sends nothing and stays silent.
    it.each<[string, Sku[], Record<string, unknown>, number, Control, number[], string[]]>([
      ['plus below the maximum', single(), {}, 3, 'plus', [4], []],
      ['plus at the stock under a limit', single({ stocks: 2 }), { limitCount: 3 }, 2, 'plus', [2], ['库存不足']],
      ['plus at the limit', single(), { limitCount: 3 }, 3, 'plus', [3], ['最多购买3件']],
      ['minus above the minimum', single(), { minBuyCount: 2 }, 4, 'minus', [3], []],
      ['minus at the minimum', single(), { minBuyCount: 3 }, 3, 'minus', [3], ['最少购买3件哦']],
      ['minus at 1', single(), {}, 1, 'minus', [], []],
      ['typing over the stock', single(), {}, 10, { typed: '50' }, [10], ['库存不足']],
      ['typing under the minimum', single(), { minBuyCount: 3 }, 3, { typed: '1' }, [3], ['最少购买3件哦']],
      ['typing within the terms', single(), {}, 1, { typed: '4' }, [4], []],
    ])('%s', async (_, skuList, prodInfo, prodNum, control, sent, toasts) => {
      const { a, events } = await mountSheet({ skuList, prodInfo, prodNum })
      events.length = 0
      if (control === 'minus') await a.tap('[data-testid="sku-minus"]')
      else if (control === 'plus') await a.tap('[data-testid="sku-plus"]')
      else await leaveCount(a, control.typed)
      expect(events).toEqual(sent.map((n) => ['setProdNum', n]))
      expect(toastTitles(a)).toEqual(toasts)
      // Holds for an empty list too, so rows that expect no toast pass this line.
      expect(a.toasts.every((toast) => toast.icon === 'none')).toBe(true)
      // The field shows the host's number again, also when it did not change.
      expect(countField(a)?.value).toBe(String(sent.at(-1) ?? prodNum))
    })

    it('should label the terms and leave the bar out with hideQuantity', async () => {
      const { a } = await mountSheet({ prodInfo: { minBuyCount: 2, limitCount: 5 } })
      expect(textOf(a, 'sku-quantity')).toContain('数量（2件起购，限购5件）')
      expect(textOf(a, 'sku-chosen')).toBe('已选2件')
      // The next mount overwrites the shared variable and the hook would then stop the second app
      // alone, so the first is stopped here.
      app?.stop()
      const hidden = await mountSheet({ hideQuantity: true })
      expect([testid(hidden.a, 'sku-quantity'), testid(hidden.a, 'sku-chosen')]).toEqual([null, null])
      // Without the quantity bar the summary drops the count as well: no "1件" before the values.
      expect(textOf(hidden.a, 'sku-summary')).toBe('已选：红，S›')
    })
  })

  describe('confirm button', () => {
    // The columns after the host are the label, the inactive look, the events and the toasts. An
    // inactive button still takes the tap: a spent allowance or 11 pieces against a stock of 10 is
    // answered with a toast, while express out of reach gets no answer at all. The allowance is
    // spent because `limitRealCount` is 0, though `limitCount` is 3.
    it.each<[string, Record<string, unknown>, string, boolean, Event[], string[]]>([
      ['buying', { skuList: single() }, '立即购买', false, [['buyNow', 0]], []],
      [
        'a spent allowance',
        { skuList: single(), prodInfo: { limitCount: 3, limitRealCount: 0 } },
        '您已达购买上限',
        true,
        [],
        ['您已达购买上限'],
      ],
      ['replenishing', { skuList: single(), replenishmentMode: true, cartOrBuy: 1, prodNum: 2 }, '加入购物车', false, [['addToCart']], []],
      ['replenishing beyond the stock', { skuList: single(), replenishmentMode: true, cartOrBuy: 1, prodNum: 11 }, '加入购物车', true, [], ['库存不足']],
      ['express out of reach', { skuList: single(), isDelivery: false }, '立即购买', true, [], []],
    ])('should answer %s', async (_, host, label, inactive, emitted, toasts) => {
      const { a, events } = await mountSheet(host)
      events.length = 0
      expect(textOf(a, 'sku-confirm')).toBe(label)
      // Checks a class and not the `disabled` attribute, which would keep the tap from reaching
      // the handler that shows the toast.
      expect(testid(a, 'sku-confirm')?.classList.contains('sku-confirm--inactive')).toBe(inactive)
      await a.tap('[data-testid="sku-confirm"]')
      expect(events).toEqual(emitted)
      expect(toastTitles(a)).toEqual(toasts)
    })

    // With zero allowed, minus may go below the minimum and the check waits for the confirm
    // button. From 1 it reaches 0, which asks for a quantity; from 3 it reaches 2, which names the
    // minimum.
    it.each<[number, number, string]>([
      [1, 0, '请先填写购买数量'],
      [3, 2, '最少购买3件哦'],
    ])('should refuse a quantity stepped down below the minimum of %i with zero allowed', async (minBuyCount, left, toast) => {
      const { a, events } = await mountSheet({ skuList: single(), allowZeroQuantity: true, prodInfo: { minBuyCount }, prodNum: minBuyCount })
      await a.tap('[data-testid="sku-minus"]')
      events.length = 0
      expect(countField(a)?.value).toBe(String(left))
      await a.tap('[data-testid="sku-confirm"]')
      expect([events, toastTitles(a)]).toEqual([[], [toast]])
    })

    it('should leave the button out of a page of type 3', async () => {
      const { a } = await mountSheet({ pageType: 3 })
      expect(testid(a, 'sku-confirm')).toBeNull()
      expect(testid(a, 'sku-quantity')).not.toBeNull()
    })
  })

  describe('summary bar', () => {
    // `isDelivery` counts for express and is ignored for pickup. The two undefined values hold the
    // places before the `true` in the `showSku` payload.
    it.each<[string, Record<string, unknown>, Event[], [string, number][]]>([
      ['express that reaches the address', { dvyType: 1, isDelivery: true }, [['showSku', undefined, undefined, true]], []],
      ['express that does not', { dvyType: 1, isDelivery: false }, [], [['此商品在当前地址不支持快递配送', 2000]]],
      ['pickup, whatever the address', { dvyType: 2, isDelivery: false }, [['showSku', undefined, undefined, true]], []],
    ])('should answer a tap with %s', async (_, host, emitted, toasts) => {
      // The sheet starts closed, so the reports can come from the summary bar alone.
      const { a, events } = await mountSheet({ ...host, skuShow: false })
      events.length = 0
      await a.tap('[data-testid="sku-summary"]')
      expect(events).toEqual(emitted)
      expect(a.toasts.map((toast) => [toast.title, toast.duration])).toEqual(toasts)
    })

    // The arrow goes away when both hold: a product of type 3 and a single variant, which leaves
    // nothing to choose.
    it.each<[string, number, Sku[], boolean]>([
      ['an ordinary product', 0, single(), true],
      ['a points product with one variant', 3, single(), false],
      ['a points product with variants', 3, skus, true],
    ])('should draw the arrow for %s: %s', async (_, prodType, skuList, arrow) => {
      const { a } = await mountSheet({ prodType, skuList })
      expect(Boolean(testid(a, 'sku-summary-arrow'))).toBe(arrow)
    })
  })

  describe('sheet', () => {
    it.each(['[data-testid="sku-mask"]', '[data-testid="sku-close"]'])('should ask to close from %s', async (target) => {
      const { a, props, events } = await mountSheet()
      expect(testid(a, 'sku-close')?.getAttribute('src')).toBe(util.checkFileUrl('/2026/user/cross.png'))
      events.length = 0
      await a.tap(target)
      expect(events).toEqual([['closeSkuPop']])
      // The probe merely records the request to close, so the prop is lowered by hand; the sheet
      // disappears on the host's word.
      props.skuShow = false
      await a.flush()
      expect(testid(a, 'sku-sheet')).toBeNull()
    })

    // The last three columns are the heading, whether the product is named, and the price text.
    // Ordering for someone else adds the quantity to the price, "￥5.00x2", and a label given by
    // the host replaces the standard one.
    it.each<[string, Record<string, unknown>, string, boolean, string]>([
      ['a proxy order', { selectedProxyUser: { userId: 7 } }, '代客下单（ID： 7 ）', true, '￥5.00x2'],
      ['a proxy order with its own label', { selectedProxyUser: { userId: 7 }, proxyOrderLabel: '帮TA下单' }, '帮TA下单（ID： 7 ）', true, '￥5.00x2'],
      ['a store replenishment', { replenishmentMode: true }, '门店补单', true, '￥5.00x2'],
      ['a member replenishment', { replenishmentMode: true, replenishmentMember: { orderUserId: 9 } }, '补单下单（ID： 9 ）', true, '￥5.00x2'],
      ['a shopper', {}, '', false, '￥5.00'],
    ])('should head %s', async (_, host, label, named, price) => {
      const { a } = await mountSheet({ skuList: single(), prodInfo: { prodName: '茶杯' }, prodNum: 2, ...host })
      expect(textOf(a, 'sku-mode')).toBe(label)
      expect(textOf(a, 'sku-sheet').includes('茶杯')).toBe(named)
      expect(textOf(a, 'sku-price')).toBe(price)
      // The product name and the chosen count exclude each other: a sheet with a heading shows the
      // name, a shopper's sheet shows the count.
      expect(Boolean(testid(a, 'sku-chosen'))).toBe(!named)
    })

    it.each<[string, Record<string, unknown>, boolean]>([
      ['express', { dvyType: 1 }, false],
      ['pickup', { dvyType: 2 }, true],
      ['same-city delivery', { dvyType: 4 }, false],
    ])('should mark "到店自提" chosen only for pickup: %s', async (_, host, chosen) => {
      const { a } = await mountSheet(host)
      expect(testid(a, 'sku-pickup')?.classList.contains('sku-value--chosen')).toBe(chosen)
    })

    // A product of type 2 needs a station with `selfPickup` true; a station that is null counts as
    // one without pickup. Type 1 is offered pickup without any station.
    it.each<[string, Record<string, unknown>, boolean, boolean]>([
      ['a mall product', { productType: 1 }, false, true],
      ['a station product without pickup', { productType: 2, station: { stationId: 4, selfPickup: false } }, true, false],
      ['a station product with pickup', { productType: 2, station: { stationId: 4, selfPickup: true } }, false, true],
      ['a station product with no station record', { productType: 2, station: null }, true, false],
    ])('should offer pickup for %s', async (_, host, disabled, emits) => {
      const { a, events } = await mountSheet(host)
      events.length = 0
      expect(testid(a, 'sku-pickup')?.classList.contains('sku-value--disabled')).toBe(disabled)
      await a.tap('[data-testid="sku-pickup"]')
      // The disabled look also blocks the tap. The 2 in the event is the `dvyType` that stands for
      // pickup.
      expect(events).toEqual(emits ? [['dvyTypeChange', 2]] : [])
    })

    // The later rows each break one condition of the first: signed in, not pickup, not virtual,
    // not a points product. `mold` counts as virtual as the text '1' as well as the number 1.
    it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
      ['a signed-in shopper', {}, { [StorageKey.token]: 'token' }, true],
      ['a signed-out shopper', {}, {}, false],
      ['pickup', { dvyType: 2 }, { [StorageKey.token]: 'token' }, false],
      ['virtual goods', { mold: '1' }, { [StorageKey.token]: 'token' }, false],
      ['a points product', { prodType: 3 }, { [StorageKey.token]: 'token' }, false],
    ])('should show the no-stock banner to %s', async (_, host, storage, banner) => {
      // The stock stays at 10 while `isHasStock` is false, so the banner follows the flag and not
      // the number.
      const { a, events } = await mountSheet({ skuList: single({ isHasStock: false }), ...host }, { storage })
      expect(Boolean(testid(a, 'sku-no-stock'))).toBe(banner)
      if (!banner) return
      expect(textOf(a, 'sku-no-stock')).toBe('此商品在当前地区无货更改地址')
      events.length = 0
      await a.tap('更改地址')
      expect(events).toEqual([['addressListPop']])
    })

    // The second row has no `isRefund`, and the clause about refunds is missing from its note.
    // Without any terms no note is drawn.
    it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
      ['dated virtual goods', { writeOffNum: 1, writeOffTime: 0, writeOffStart: '2026-01-01', writeOffEnd: '2026-02-01', isRefund: 0 }, {}, '使用说明：购买后 2026-01-01 至 2026-02-01有效，不支持申请退款'],
      ['dated virtual goods in English', { writeOffNum: 1, writeOffTime: 0, writeOffStart: 'a', writeOffEnd: 'b' }, { [StorageKey.lang]: 'en' }, '使用说明：购买后 a 至 b'],
      ['virtual goods without terms', {}, {}, null],
    ])('should note the usage of %s', async (_, virtualInfo, storage, notes) => {
      const { a } = await mountSheet({ mold: 1, virtualInfo }, { storage })
      // null keeps a missing note apart from an empty one, which `textOf` would both give as "".
      expect(testid(a, 'sku-notes') ? textOf(a, 'sku-notes') : null).toBe(notes)
    })
  })

  describe('joining a group', () => {
    // The reduced host of page type 0, with joining switched on; rows without it stand for the
    // product page.
    const joining = { pageType: 0, isJionGroup: true }

    // The last column is the payload of the picker's event, 0 for pickup and 1 for same-city
    // delivery; null means that no picker is drawn. Until a station is known, the text asks for
    // one instead of naming it.
    it.each<[string, Record<string, unknown>, string | null, number | null]>([
      ['express', { ...joining, dvyType: 1 }, null, null],
      ['pickup before a station is known', { ...joining, dvyType: 2 }, '自提门店请选择门店 ›', 0],
      ['same-city delivery from a station', { ...joining, dvyType: 4, station: { stationId: 4, stationName: '东门店' } }, '配送门店东门店 ›', 1],
      ['pickup on the product page', { dvyType: 2 }, null, null],
    ])('should offer the station picker for %s', async (_, host, text, flag) => {
      const { a, events } = await mountSheet(host)
      expect(testid(a, 'sku-station') ? textOf(a, 'sku-station') : null).toBe(text)
      if (flag === null) return
      events.length = 0
      await a.tap('[data-testid="sku-station"]')
      expect(events).toEqual([['goSelStation', flag]])
    })

    // The second field has a 0 for its flag and no value, and the third entry is a plain text
    // instead of a record, so the sheet has to tidy the list before using it.
    const virtualRemarks = [{ name: '姓名', isRequired: true, value: '' }, { name: '电话', isRequired: 0 }, '不是字段']

    it('should report every remark field with what the buyer typed', async () => {
      const { a, events } = await mountSheet({ ...joining, mold: 1, virtualInfo: { virtualRemarks } })
      const fields = [...a.root.querySelectorAll<HTMLInputElement>('[data-testid="sku-remark"]')]
      // The asterisk stands before the required name alone, and the plain text entry has left no
      // field.
      expect(textOf(a, 'sku-remarks')).toBe('留言*姓名电话')
      events.length = 0
      fields[1].value = '138'
      // Assigning the value fires nothing by itself, so the input event is sent by hand.
      fields[1].dispatchEvent(new Event('input'))
      await a.flush()
      // The whole list is reported, the untouched field included. The flag 0 has become `false`,
      // and the missing value has become what was typed.
      expect(events).toEqual([
        ['setVirtualInputInfo', [{ name: '姓名', isRequired: true, value: '' }, { name: '电话', isRequired: false, value: '138' }]],
      ])
    })

    // Each row takes away one of the three conditions for the remark fields: virtual goods, a
    // group being joined, and at least one field to fill in.
    it.each<[string, Record<string, unknown>]>([
      ['goods that are not virtual', { ...joining, mold: 0, virtualInfo: { virtualRemarks } }],
      ['the product page, which asks at checkout', { mold: 1, virtualInfo: { virtualRemarks } }],
      ['virtual goods without remark fields', { ...joining, mold: 1, virtualInfo: { virtualRemarks: [] } }],
    ])('should ask no remarks for %s', async (_, host) => {
      const { a } = await mountSheet(host)
      expect(testid(a, 'sku-remarks')).toBeNull()
    })
  })
})
