/*
 * Mounts the product sheet with faked layout sizes and checks chip sharing, name clamping, closing
 * texts and the way out to a product page. The sizes must be stubbed before the mount, because the
 * sheet measures its rows on timers that the tests advance by hand. `record` and `coupon` build
 * the products, and the coupon ids double as keys into the faked chip widths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountProbe, type Probe } from '../test-probe'
import LiveProdList from './live-prod-list.vue'

const EVENTS = ['update:modelValue', 'scrolltolower', 'disconnect-im']
/**
 * Type 1 is an amount off, so a chip gets a non-empty text; the id doubles as the amount, which
 * gives coupon 2 and coupon 3 different texts.
 */
const coupon = (couponId: number) => ({ couponId, couponType: 1, cashCondition: 99, reduceAmount: couponId })
const record = (prodId: number, couponIds: number[], prodName = `商品${prodId}`) => ({ prodId, product: { prodId, prodName, price: 20, couponDtos: couponIds.map(coupon) } })

let probe: Probe<Record<string, unknown>> | undefined
// The size stub sits on the prototype shared by all elements, so it has to be restored or its
// widths would leak into the next case.
afterEach(() => {
  probe?.app.stop()
  vi.restoreAllMocks()
})

/** Layout sizes happy-dom does not compute: chips by their coupon id, names by their length. */
function stubSizes(chipWidths: Record<number, number>, textWidth = 212) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Reads `chipWidths` at each call, so a test can change a width after the mount. A coupon
    // without an entry measures 0.
    const width = this.dataset.couponId ? chipWidths[Number(this.dataset.couponId)] ?? 0 : this.hasAttribute('data-prod-text') ? textWidth : 0
    // The height follows the text of the moment: above 12 characters it is 60, over the clamp
    // height of 40, and otherwise 20. A name that has been shortened enough therefore measures as
    // fitting.
    const height = this.hasAttribute('data-prod-name') ? ((this.textContent ?? '').length > 12 ? 60 : 20) : 0
    return { width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

async function mountSheet(props: Record<string, unknown>) {
  probe = await mountProbe(LiveProdList, { modelValue: true, roomId: 601, ...props }, { events: EVENTS })
  return probe
}
/**
 * One flag per chip of the given product, in row order: true where the chip has given up its
 * natural width.
 */
const chips = (p: Probe<Record<string, unknown>>, index: number) =>
  [...p.el().querySelectorAll(`[data-prod-index="${index}"] [data-testid="live-prod-list-chip"]`)].map((chip) => chip.classList.contains('live-prod-list__chip--flexible'))

describe('live-prod-list', () => {
  it('should measure after 100 ms and share out a crowded chip row at the next check, once per product', async () => {
    const widths: Record<number, number> = { 1: 150, 2: 40, 3: 90, 4: 50 }
    stubSizes(widths)
    const p = await mountSheet({ prodList: [record(1, [1, 2, 3]), record(2, [2, 4])] })
    await p.app.advance(99)
    expect(chips(p, 0)).toEqual([false, false, false])
    // Text width 212 - 12 = 200: 150 + 40 + 90 do not fit; 40 + 50 do.
    await p.app.advance(1 + 350)
    // The even share is 200 / 3, about 66.7: 150 and 90 exceed it and give way, while 40 keeps its
    // width.
    expect(chips(p, 0)).toEqual([true, false, true])
    expect(chips(p, 1)).toEqual([false, false])
    // A later page is measured when it arrives; a known coupon keeps its first width.
    widths[1] = 10
    p.props.prodList = [record(1, [1, 2, 3]), record(2, [2, 4]), record(3, [1, 3])]
    await p.app.advance(400)
    // With the remembered 150 the row needs 150 + 90 = 240 against 200, and only 150 exceeds the
    // share of 100. With the new width of 10 it would need 100 and fit, giving two false flags.
    expect(chips(p, 2)).toEqual([true, false])
  })

  it('should clamp a long name to two lines ending in " ... "', async () => {
    stubSizes({})
    const p = await mountSheet({ prodList: [record(1, [], '五常稻花香米 10kg 产地直发 当季新米'), record(2, [])] })
    await p.app.advance(150)
    const names = [...p.el().querySelectorAll('[data-prod-name]')].map((name) => [name.classList.contains('live-prod-list__name--clamped'), name.textContent?.endsWith(' ... ')])
    // The second product's default name has three characters, measures 20 and must stay untouched.
    expect(names).toEqual([[true, true], [false, false]])
  })

  it.each([
    ['an empty list', [], false, ['暂无商品'], []],
    ['all pages loaded', [record(1, [])], true, [], ['没有更多了']],
  ])('should close %s with its text', async (_, prodList, isLoadAll, empty, end) => {
    stubSizes({})
    const p = await mountSheet({ prodList, isLoadAll })
    // Lists are compared rather than single elements, so each row also proves that the other row's
    // text is absent.
    expect([...p.el().querySelectorAll('.live-prod-list__empty p')].map((e) => e.textContent)).toEqual(empty)
    expect([...p.el().querySelectorAll('.live-prod-list__end')].map((e) => e.textContent)).toEqual(end)
  })

  it('should close on the backdrop, and leave the chat before a product page with its station', async () => {
    stubSizes({})
    const p = await mountSheet({ prodList: [{ prodId: 7, product: { prodId: 7, prodName: '油', price: 9, stationId: 1002 } }] })
    await p.app.tap('[data-testid="live-prod-list-backdrop"]')
    expect(p.emitted['update:modelValue']).toEqual([false])
    await p.app.tap('[data-testid="live-prod-list-item"]')
    await p.app.advance(50)
    expect(p.emitted['disconnect-im']).toHaveLength(1)
    // The room id comes from the `roomId` prop given in `mountSheet`, the station from the product
    // itself.
    expect(p.app.platform.runtime.router.top()?.location.fullPath).toBe('/package-prod/pages/prod/prod?prodId=7&liveRoomId=601&prodType=2&stationId=1002')
  })
})
