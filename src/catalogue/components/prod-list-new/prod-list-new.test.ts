/*
 * Runs the product grid inside a probe page that owns the product list and the reset flag. A test
 * changes these refs, flushes and reads the cells back; the grid answers a reset with its
 * first-page event, on which the probe lowers the flag. Other tests cover prices, tags and the
 * jump to the product page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import { getGlobalData } from '@/shell/app/global-data'
import type { MallProduct } from '../../records/mall-product'
import ProdListNew from './prod-list-new.vue'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The pool id differs from the product id, 9001 for product 1, so a jump using the wrong one would
 * show.
 */
const prod = (id: number, fields: Partial<MallProduct> = {}): MallProduct => ({ prodId: id, mallPoolId: 9000 + id, prodName: `商品${id}`, pic: `p${id}.jpg`, salesPrice: 12.5, price: 20, ...fields })

async function openGrid(route: string, first: MallProduct[]) {
  const prods = ref<MallProduct[]>(first)
  const newData = ref(false)
  const firstPages: number[] = []
  const Probe = defineComponent({
    setup: () => () =>
      h(ProdListNew, {
        prods: prods.value,
        newData: newData.value,
        onLoadFirstPage: () => {
          firstPages.push(1)
          // Under the rule of `takeOver` a raised flag replaces the whole list, so it must be
          // lowered before the next page arrives.
          newData.value = false
        },
      }),
  })
  app = await startAppTest({ pages: { [route]: Probe } })
  await app.open(`/${route}`)
  return { a: app, prods, newData, firstPages }
}

const cells = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="prod-list-new-cell"]')]
const names = (a: TestApp) => cells(a).map((cell) => cell.querySelector('.prod-list-new__name')?.textContent?.trim())

describe('prod-list-new', () => {
  it('should append only the new page, and show exactly a reset list once', async () => {
    const { a, prods, newData, firstPages } = await openGrid('probe/grid', [prod(1), prod(2)])
    expect(names(a)).toEqual(['商品1', '商品2'])
    // The owner passes the whole grown list. Two products are already taken, so just the part from
    // index 2 is added.
    prods.value = [...prods.value, prod(3)]
    await a.flush()
    expect(names(a)).toEqual(['商品1', '商品2', '商品3'])
    // Flag and list change before the same flush, so the grid sees them together.
    newData.value = true
    prods.value = [prod(7)]
    await a.flush()
    expect(names(a)).toEqual(['商品7'])
    expect(firstPages).toEqual([1])
    // The reset brought the taken count down to 1, so product 8 is new; a count left at 3 would
    // add nothing.
    prods.value = [prod(7), prod(8)]
    await a.flush()
    expect(names(a)).toEqual(['商品7', '商品8'])
  })

  it('should split prices, cross out only a list price above 0 and tag only tagged products', async () => {
    const { a } = await openGrid('probe/grid', [prod(1, { salesPrice: 9.9, price: 0, prodTag: 0 }), prod(2, { salesPrice: '15', price: 19.5, prodTag: null }), prod(3, { prodTag: 1 })])
    const [first, second, third] = cells(a)
    expect(first.querySelector('.prod-list-new__price')?.textContent?.replace(/\s/g, '')).toBe('￥9.90')
    expect(first.querySelector('[data-testid="prod-list-new-list-price"]')).toBeNull()
    // A tag of 0 still counts as a tag; the null of the second product does not.
    expect(first.textContent).toContain('热卖商品')
    expect(second.querySelector('[data-testid="prod-list-new-list-price"]')?.textContent?.trim()).toBe('￥19.50')
    expect(second.querySelector('[data-testid="prod-list-new-tag"]')).toBeNull()
    expect(third.textContent).toContain('精选商品')
  })

  it.each([
    ['pages/index/index', true],
    ['probe/grid', undefined],
  ])('should open the product by its pool id from %s, marking the return as %s', async (route, skip) => {
    const { a } = await openGrid(route, [prod(1)])
    await a.tap('[data-prod-id="1"]')
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-prod/pages/prod/prod', query: { prodId: '9001' } })
    expect(getGlobalData().skipHomeProdDetailBackRefresh).toBe(skip)
  })
})
