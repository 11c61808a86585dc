/*
 * Opens product pages in three ways: from a card in the live square, as a mall product, and by a
 * link to a withdrawn product. The first part compares the page with the name read from the card,
 * while the others rely on seeded products 501 and 509. All three run on one phone, signed in
 * before its first load.
 */
import { ACTIVE, PRODUCT, active, expectTop, openByLink, openMallProduct, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LIVE_SQUARE_PRODUCT = 'package-prod/pages/live-square-product/live-square-product'

test('a shopper opens a live product from the live square, then a product of the mall with its gallery, price and detail; the link of a withdrawn one says so', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.goto('')
  await waitForFirstPage(phone)
  await phone.locator(`${ACTIVE} [data-testid="live-square-tabs"] button`).filter({ hasText: '直播商品' }).tap()
  const card = phone.locator(`${ACTIVE} [data-testid="live-square-products"] [data-item-id]`).first()
  // Read before the tap, while the card is on the top page, and then compared with the full title.
  const name = (await card.locator('.product-row-card__name').innerText()).trim()
  await card.tap()
  await expectTop(phone, LIVE_SQUARE_PRODUCT, 'a live product should open its live-square product page')
  await expect(active(phone, '[data-testid="prod-gallery"] img').first()).toBeVisible()
  await expect(active(phone, '[data-testid="prod-price"]')).toContainText('￥')
  await expect(active(phone, '.prod__title')).toHaveText(name)
  await shot(phone, 'live-product')
  // Checked here as well as at the end, so errors from the live product surface before the next
  // fresh start.
  phones.expectNoErrors(phone)

  // A product of the mall, from a fresh start.
  await openMallProduct(phone, 'Velmora 每日坚果 30 袋')
  // The route and its query stand behind the #, so the id is found in location.hash and not in
  // location.search.
  expect(await phone.evaluate(() => location.hash)).toContain('prodId=501')
  await expect(active(phone, '[data-testid="prod-gallery"] img')).toHaveCount(3)
  await expect(active(phone, '[data-testid="prod-price"]')).toContainText('￥')
  await expect(active(phone, '.prod__title')).toHaveText('Velmora 每日坚果 30 袋')
  await expect(active(phone, '[data-testid="prod-detail"]')).toContainText('精选好物，产地直供')
  await expect(active(phone, '.prod__detail-body img')).toHaveCount(2)
  await shot(phone, 'product')

  // The header fades in once the page is scrolled.
  await active(phone, '[data-testid="prod-detail"]').scrollIntoViewIfNeeded()
  // The computed opacity is a string, hence Number. Polling for exactly 1 waits out the fade: 0.6
  // halfway through is simply tried again.
  await expect.poll(() => active(phone, '[data-testid="prod-header"]').evaluate((header) => Number(getComputedStyle(header).opacity))).toBe(1)
  // No tab has been tapped; scrolling alone must have made 详情 the active one.
  await expect(active(phone, '.prod__tab--active')).toHaveText('详情')
  await shot(phone, 'detail')

  // A shared link to a product that has since been withdrawn, from a fresh start.
  await openByLink(phone, `${PRODUCT}?prodId=509`)
  // Looked up in the whole document, not under the active page, and told apart from other dialogs
  // by its text.
  const dialog = phone.locator('.van-dialog').filter({ hasText: '商品已下架' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('逛逛首页')
  await expect(dialog).toContainText('搜索商品')
  await shot(phone, 'withdrawn')
  phones.expectNoErrors(phone)
})
