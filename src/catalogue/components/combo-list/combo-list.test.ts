/*
 * Mounts the combo list on a probe page inside a started test app and checks the rendered lines
 * and the page a tap opens. Props go in through `openProbe`, the texts come back through `lines`,
 * and the page stack shows where a tap led. The running app sits in one module variable, which
 * `afterEach` stops and clears so that no test inherits another's pages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import ComboList from './combo-list.vue'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Stands in for the product page, so that a tap has a registered route to land on.
 */
const ProdStub = defineComponent({ setup: () => () => h('div', 'product') })

async function openProbe(props: Record<string, unknown>) {
  const Probe = defineComponent({ setup: () => () => h('div', [h(ComboList, props)]) })
  app = await startAppTest({ pages: { 'probe/combo': Probe, 'package-prod/pages/prod/prod': ProdStub } })
  await app.open('/probe/combo')
  return app
}

const lines = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="combo-list-item"]')].map((item) => item.textContent?.trim())

describe('combo-list', () => {
  it('should show the tag, the name, the SKU name or the supplier SKU name, and the count', async () => {
    const a = await openProbe({
      comboList: [
        { prodName: '牛奶', skuName: '250ml', prodCount: 2 },
        { prodName: '面包', skuName: '', supplierSkuName: '全麦', prodCount: 1 },
        { prodName: '鸡蛋', prodCount: 6 },
      ],
    })
    // The gap before the SKU is added only when there is one: 鸡蛋 has neither SKU name, so its line
    // reads "鸡蛋 x6" with a single space.
    expect(lines(a)).toEqual(['【套餐】牛奶 250ml x2', '【套餐】面包 全麦 x1', '【套餐】鸡蛋 x6'])
  })

  it('should read the fields the keys name, with its own tag', async () => {
    const a = await openProbe({
      comboList: [{ giftName: '纸巾', giftSku: '小包', num: 3 }],
      tagName: '【赠品】',
      spuNameKey: 'giftName',
      skuNameKey: 'giftSku',
      countKey: 'num',
      className: 'gift-lines',
    })
    expect(lines(a)).toEqual(['【赠品】纸巾 小包 x3'])
    expect(a.root.querySelector('[data-testid="combo-list"]')?.classList.contains('gift-lines')).toBe(true)
  })

  it('should show nothing for an empty list', async () => {
    const a = await openProbe({ comboList: [] })
    expect(a.root.querySelector('[data-testid="combo-list"]')).toBeNull()
  })

  // Types 4 and 2 take the station branch of `comboProdUrl`, which appends `stationId` and a fixed
  // `prodType=2`. For 1 and undefined the station is left out, even though 9 is passed in each
  // row.
  it.each([
    [4, '/package-prod/pages/prod/prod?prodId=77&stationId=9&prodType=2'],
    [2, '/package-prod/pages/prod/prod?prodId=77&stationId=9&prodType=2'],
    [1, '/package-prod/pages/prod/prod?prodId=77'],
    [undefined, '/package-prod/pages/prod/prod?prodId=77'],
  ])('should open the product page for delivery type %s at %s', async (dvyType, url) => {
    const a = await openProbe({ comboList: [{ prodName: '牛奶', prodId: 77, prodCount: 1 }], isClick: true, stationId: 9, dvyType })
    await a.tap('[data-testid="combo-list-item"]')
    expect(a.pages().at(-1)?.fullPath).toBe(url)
  })

  it('should not open anything without isClick', async () => {
    // Same props as the type 4 row above apart from `isClick`, so staying on the probe page can be
    // put down to that flag.
    const a = await openProbe({ comboList: [{ prodName: '牛奶', prodId: 77, prodCount: 1 }], stationId: 9, dvyType: 4 })
    await a.tap('[data-testid="combo-list-item"]')
    expect(a.pages().at(-1)?.route).toBe('probe/combo')
  })
})
