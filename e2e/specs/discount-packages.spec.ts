/*
 * Buys a discount package starting from an ordinary product page: package list, package detail,
 * purchase sheet, checkout. Choices made early must survive to the end, so the journey changes the
 * package, the SKU of one line and the number of packages, and reads the results again at
 * checkout. The footer price follows the chosen package and the line counts follow the number
 * bought.
 */
import { active, expectTop, openMallProduct } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PACKAGES = 'package-activities/pages/discount-package/discount-package'
const DETAIL = 'package-activities/pages/discount-package-detail/discount-package-detail'
const SUBMIT = 'package-prod/pages/submit-order/submit-order'

/**
 * Reads the query after the first question mark, which also works when the route and its query sit
 * in the hash, where URL.search would not see them. An address ending in ?orderEntry=1&dvyType=1
 * gives { orderEntry: '1', dvyType: '1' }. A repeated key keeps its last value.
 */
const topQuery = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))

test('a shopper buys two of the second package of a product, with another SKU on one line, and reaches checkout with the package confirmed', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await openMallProduct(phone, 'Velmora 每日坚果 30 袋')

  // A product with packages buys through them.
  await active(phone, '[data-testid="prod-footer"] button').filter({ hasText: '立即购买' }).tap()
  await expectTop(phone, PACKAGES, 'buying a product with packages should open its package list')
  const cards = active(phone, '[data-testid="package-card"]')
  await expect(cards).toHaveCount(2)
  // The first package is chosen on arrival, at ￥129.00. Tapping the second radio must move the
  // footer to ￥199.00, which the detail page then repeats.
  await expect(active(phone, '[data-testid="package-footer-price"]')).toHaveText('￥129.00')
  await active(phone, '[data-testid="package-radio"]').nth(1).tap()
  await expect(active(phone, '[data-testid="package-footer-price"]')).toHaveText('￥199.00')
  await shot(phone, 'package-list')

  await cards.nth(1).getByText('查看详情').tap()
  await expectTop(phone, DETAIL, 'the card should open the package detail')
  const lines = active(phone, '[data-testid="combo-line"]')
  await expect(lines).toHaveCount(4)
  await expect(active(phone, '[data-testid="combo-footer-price"]')).toHaveText('￥199.00')
  await expect(active(phone, '[data-testid="other-combos"]')).toContainText('坚果早餐组合')
  await shot(phone, 'package-detail')

  // Another SKU of the soy-milk line, at the same package price.
  await lines.nth(2).locator('[data-testid="combo-line-sku"]').tap()
  await active(phone, '[data-testid="sku-sheet"] [data-value="黑豆"]').tap()
  // The sheet closes on the choice itself, with no confirm step; the line is read only once it is
  // gone.
  await expect(active(phone, '[data-testid="sku-sheet"]')).toHaveCount(0)
  await expect(lines.nth(2).locator('[data-testid="combo-line-sku"]')).toContainText('黑豆')

  await active(phone, '[data-testid="combo-buy"]').tap()
  await expect(active(phone, '[data-testid="purchase-line"]')).toHaveCount(3)
  await expect(active(phone, '[data-testid="purchase-delivery"]')).toHaveText('快递配送')
  await active(phone, '[data-testid="purchase-plus"]').tap()
  await expect(active(phone, '[data-testid="purchase-count"]')).toHaveValue('2')
  // The detail lines behind the sheet follow the number of packages: with two packages this line
  // counts 6 pieces, three for each.
  await expect(lines.nth(1).locator('[data-testid="combo-line-count"]')).toHaveText('共6件')
  await shot(phone, 'purchase-sheet')
  await active(phone, '[data-testid="purchase-confirm"]').tap()

  await expectTop(phone, SUBMIT, 'buying should replace the detail with checkout')
  // Query values are strings, so '1' is compared and not 1. Further keys in the address are
  // allowed.
  expect(topQuery(phone.url())).toMatchObject({ orderEntry: '1', mold: '', dvyType: '1' })
  const line = active(phone, '[data-testid="submit-order-line"]')
  await expect(line).toContainText('Velmora 每日坚果 30 袋')
  // Both changes arrive together here: the 黑豆 SKU picked on the detail page and the 6 pieces that
  // two packages make.
  await expect(line).toContainText('无糖豆浆粉 30 袋 黑豆 x6')
  await shot(phone, 'package-checkout')
  phones.expectNoErrors(phone)
})
