import type { Page } from '@playwright/test'
import { ACTIVE, MALL_HOME, active, expectTop, openByLink, openMallProduct, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const CENTRE = 'package-distribution/pages/dis-center/dis-center'
const PROMOTION = 'package-distribution/pages/promotion-prod/promotion-prod'
const BINDING = 'package-distribution/pages/binding-relationship/binding-relationship'
const NUTS = 'Velmora 每日坚果 30 袋'

// The deputy manager's binding belongs to this journey alone: it goes back as seeded.
test.afterEach(async ({ demo }) => {
  await demo.call('DELETE', '/__demo/distribution-bindings')
})

/** Whether the list shows more than one price, each in the order asked for. */
async function pricesInOrder(page: Page, descending: boolean): Promise<boolean> {
  const prices = (await active(page, '[data-testid="promotion-price"]').allInnerTexts()).map((text) => Number(text.replace('￥', '')))
  return prices.length > 1 && prices.every((price, at) => at === 0 || (descending ? prices[at - 1] >= price : prices[at - 1] <= price))
}

test('a distributor shares a promoted product as a link and a poster; the one he invites binds to him', async ({ phones, shot }) => {
  const { phone: shopper } = await phones.signedIn(SEEDED.shopper)
  await shopper.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  // His centre, from a product he earns on: "赚", its poster, then "我的分销员中心" under it.
  await openMallProduct(shopper, NUTS)
  const earn = active(shopper, '[data-testid="prod-earn"]')
  await expect(earn, 'the seeded distributor should see the earn button').toBeVisible({ timeout: 10_000 })
  await earn.tap()
  await active(shopper, '[data-testid="prod-share-poster"]').tap()
  await expect(active(shopper, '[data-testid="prod-poster-image"]'), 'the painted poster should show').toBeVisible({ timeout: 10_000 })
  await active(shopper, '[data-testid="prod-poster-centre"]').tap()
  await expectTop(shopper, CENTRE, '"我的分销员中心" should open the distribution centre')
  await settled(active(shopper, '[data-testid="centre-promotion"]'))
  await shot(shopper, 'centre')
  await active(shopper, '[data-testid="centre-promotion"]').tap()
  await expectTop(shopper, PROMOTION, '"推广商品" should open the promoted products')
  const items = active(shopper, '[data-testid="promotion-item"]')
  await expect(items.first()).toBeVisible({ timeout: 10_000 })
  await settled(items.first())
  await shot(shopper, 'promoted')

  // Price, then price again: dearest first, then cheapest first.
  const priceTab = active(shopper, '[data-testid="promotion-tab-3"]')
  await priceTab.tap()
  await expect(priceTab).toHaveText('价格↓')
  await expect.poll(() => pricesInOrder(shopper, true)).toBe(true)
  await priceTab.tap()
  await expect(priceTab).toHaveText('价格↑')
  await expect.poll(() => pricesInOrder(shopper, false)).toBe(true)
  await shot(shopper, 'by-price-ascending')

  // The copied link carries his card number.
  const nuts = items.filter({ hasText: NUTS })
  await nuts.locator('[data-testid="promotion-share"]').tap()
  const sheet = active(shopper, '[data-testid="promotion-sheet"]')
  await expect(sheet).toContainText('分享到')
  await shot(shopper, 'share-sheet')
  await sheet.getByText('复制链接').tap()
  await expect(shopper.getByText('复制成功')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  expect(await shopper.evaluate(() => navigator.clipboard.readText())).toMatch(/\/package-prod\/pages\/prod\/prod\?prodId=501&cardno=D1001$/)

  // The poster is painted with the product and its code, and saves as a download.
  await nuts.locator('[data-testid="promotion-share"]').tap()
  await active(shopper, '[data-testid="promotion-poster"]').tap()
  const poster = active(shopper, '[data-testid="promotion-poster-image"]')
  await expect(poster, 'the painted poster should show').toBeVisible({ timeout: 10_000 })
  expect(await poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(active(shopper, '[data-testid="promotion-poster-area"]')).toContainText('分享图片到')
  await expect(shopper.getByText('海报生成中…'), 'the drawing toast should end with the poster').toBeHidden()
  await shot(shopper, 'poster')
  const download = shopper.waitForEvent('download')
  await active(shopper, '[data-testid="promotion-poster-save"]').tap()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await active(shopper, '[data-testid="promotion-poster-cancel"]').tap()
  await expect(active(shopper, '[data-testid="promotion-poster-area"]')).toHaveCount(0)
  phones.expectNoErrors(shopper)

  // His invitation is a link he sends: opened on the deputy manager's phone, it starts the app on
  // the binding page, and the bind to him ends on the home tab.
  const { phone: deputy } = await phones.signedIn(SEEDED.deputyManager)
  await openByLink(deputy, `${BINDING}?scene=D1001`)
  await expectTop(deputy, BINDING, 'the invitation should open the binding page')
  await expect(active(deputy, '[data-testid="binding-headline"]')).toHaveText(`${SEEDED.shopper.nickName}邀请您建立关系`, { timeout: 10_000 })
  await shot(deputy, 'invitation')
  await active(deputy, '[data-testid="binding-first"]').tap()
  const pop = deputy.locator(`${ACTIVE} [data-testid="confirm-pop"]`)
  await expect(pop).toContainText(`确定与${SEEDED.shopper.nickName}建立绑定关系吗？`)
  await shot(deputy, 'confirm-binding')
  await pop.locator('[data-testid="confirm-pop-confirm"]').tap()
  await expect(deputy.getByText('绑定成功')).toBeVisible()
  await expectTop(deputy, MALL_HOME, 'the bind should end on the home tab')
  phones.expectNoErrors(deputy)
})
