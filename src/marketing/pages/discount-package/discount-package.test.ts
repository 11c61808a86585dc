/*
 * Runs the package list page inside the whole app against a scripted server and checks what the
 * user sees, what is requested and where the buy button leads. openList starts the app signed in,
 * answers the product request with the given product and waits for the page to settle. The running
 * app is kept in a shared variable so that it is stopped after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'

const ROUTE = '/package-activities/pages/discount-package/discount-package'
/**
 * One amount is a number and the other is text, so the footer is tested with both forms.
 */
const COMBOS = [
  { comboId: 41, name: '坚果早餐组合', comboAmount: 129, mainProd: { pic: 'm.jpg' }, matchingProds: [{ pic: 'a.jpg' }] },
  { comboId: 42, name: '全家营养礼包', comboAmount: '12.5', mainProd: { pic: 'm.jpg' }, matchingProds: [] },
]
const member = { userId: 'u1001' }

// Loads the page's code ahead of the tests, with a longer time limit of 30 seconds.
beforeAll(async () => {
  await preloadPages(ROUTE)
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openList(query: string, product: Record<string, unknown>) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: member },
    // The replies are registered before the page opens, because it asks for the product as soon as
    // it is shown.
    script: (server) => {
      server.on('GET', '/p/user/userInfo', okReply(member))
      server.on('POST', '/p/media/broadcast/list', okReply({ records: [] }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ records: [] }))
      server.on('GET', '/prod/prodInfo', okReply(product))
    },
  })
  app = a
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const $ = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const $$ = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
async function tap(a: TestApp, el: HTMLElement | undefined | null) {
  // A missing element is skipped without an error, so the expectations after a tap have to prove
  // that something happened.
  el?.click()
  await settle(a)
}

describe('the packages of a product', () => {
  it('should select the first package and open the selected one with the list handed over', async () => {
    const a = await openList('prodId=501&stationId=1001', { prodId: 501, shopId: 7, shopName: '店', comboList: COMBOS })
    expect(a.requests.find((r) => r.path === '/prod/prodInfo')?.query).toMatchObject({ prodId: '501', stationId: '1001' })
    expect($(a, 'package-footer-price')?.textContent).toBe('￥129.00')
    await tap(a, $$(a, 'package-radio')[1])
    // A text amount reads as a decimal.
    expect($(a, 'package-footer-price')?.textContent).toBe('￥12.50')
    // Choosing a package only moves the selection; the route is still the list.
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
    await tap(a, $(a, 'package-buy'))
    // The whole list is handed over, not just the chosen package, so the detail can offer the
    // others.
    expect(a.storage.get('b2cComboList')).toEqual(COMBOS)
    expect(a.pages().at(-1)).toMatchObject({
      route: 'package-activities/pages/discount-package-detail/discount-package-detail',
      query: { comboId: '42', shopId: '7', shopName: '店', ProductType: '1', prodId: '501', stationId: '1001' },
    })
  })

  it('should show 0.00 and buy nothing for a product without packages', async () => {
    const a = await openList('prodId=503', { prodId: 503 })
    expect($$(a, 'package-card')).toHaveLength(0)
    expect($(a, 'package-footer-price')?.textContent).toBe('￥0.00')
    // With no comboList nothing is selected, so buying returns before it stores or navigates.
    await tap(a, $(a, 'package-buy'))
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
  })
})
