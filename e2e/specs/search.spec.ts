/*
 * One shopper's journey through two separate searches: first the whole mall, entered from the
 * category page, then a single store, entered from its home page. The mall half checks the result
 * list by its names and their order through sorting, filtering and clearing. The store half
 * follows the cart badge, whose starting number is read on the store home and carried as the base
 * for the later counts. The halves are joined by an order in the shopper's list, whose store line
 * opens the store home.
 */
import type { Page } from '@playwright/test'
import { ACTIVE, expectTop, openCentre } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { BANNER, openMallHome, tapBanner } from '../fixtures/mall-home.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const CATEGORY = 'pages/category/category'
const ENTRY = 'pages/search-page/search-page'
const RESULTS = 'package-prod/pages/search-prod-show/search-prod-show'
const ORDER_LIST = 'package-user/pages/order-list/order-list'
const ORDER_DETAIL = 'package-user/pages/order-detail/order-detail'
const STORE_HOME = 'package-shop/pages/shop-station/shop-station'
const STORE_SEARCH = 'package-shop/pages/station-search/station-search'
const STORE_RESULTS = 'package-shop/pages/station-search-list/station-search-list'
const inPage = (phone: Page, id: string) => phone.locator(`${ACTIVE} [data-testid="${id}"]`)
/**
 * Reads the names in page order, so one assertion covers both which products are listed and how
 * they are sorted.
 */
const cardNames = (phone: Page) => inPage(phone, 'prod-list-cell').locator('.prod-list__name')

test('a shopper searches the mall, sorts and filters the results, then searches his store and adds a find to its cart', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)

  // The category page's search box is the mall's way into the search.
  await openMallHome(phone)
  await tapBanner(phone, BANNER.category)
  await expectTop(phone, CATEGORY, 'the banner should open the category page')
  await inPage(phone, 'category-search').tap()
  await expectTop(phone, ENTRY, 'the search box should open the search entry page')
  await expect(inPage(phone, 'search-hot-tag').first()).toBeVisible()
  await shot(phone, 'search-entry')

  await inPage(phone, 'search-input').fill('礼盒')
  await inPage(phone, 'search-button').tap()
  await expectTop(phone, RESULTS, 'searching should open the results in place')
  // A list passed to toHaveText must match in number and order, so an extra, absent or swapped
  // product fails here.
  await expect(cardNames(phone)).toHaveText([/时令蔬菜礼盒/, /茶具礼盒/])

  // Price up, then price down.
  await inPage(phone, 'sort-price').tap()
  // The order with price up is the same as the unsorted one, so the names alone could not show
  // that the tap worked; the data-sort value does. The second tap on the same control turns it to
  // 4 and swaps the two boxes.
  await expect(inPage(phone, 'sort-price')).toHaveAttribute('data-sort', '5')
  await expect(cardNames(phone)).toHaveText([/时令蔬菜礼盒/, /茶具礼盒/])
  await inPage(phone, 'sort-price').tap()
  await expect(inPage(phone, 'sort-price')).toHaveAttribute('data-sort', '4')
  await expect(cardNames(phone)).toHaveText([/茶具礼盒/, /时令蔬菜礼盒/])
  await shot(phone, 'search-results-price-down')

  // In stock only: the sold-out vegetable box goes.
  await inPage(phone, 'results-filter').tap()
  await inPage(phone, 'filter-in-stock').tap()
  await expect(inPage(phone, 'filter-category')).toHaveCount(2)
  await shot(phone, 'search-filter-sheet')
  await inPage(phone, 'filter-confirm').tap()
  // The list is checked only after the confirm tap, and just one of the two boxes remains. The
  // filter button keeps is-active afterwards to show that a filter is applied.
  await expect(cardNames(phone)).toHaveText([/茶具礼盒/])
  await expect(inPage(phone, 'results-filter')).toHaveClass(/is-active/)
  await shot(phone, 'search-results-in-stock')

  // An emptied box leads back to the entry page, where the keyword heads the history.
  await inPage(phone, 'results-input').fill('')
  await expectTop(phone, ENTRY, 'clearing the box should return to the entry page')
  await expect(inPage(phone, 'search-history-tag').first()).toHaveText('礼盒')
  await shot(phone, 'search-entry-history')

  // The store home, reached by the store line of an order its store served.
  await openCentre(phone)
  await phone.locator(`${ACTIVE} .card__more`).filter({ hasText: '全部订单' }).tap()
  await expectTop(phone, ORDER_LIST)
  await phone.locator(`${ACTIVE} [data-testid="status-tab"]`).filter({ hasText: '已发货' }).tap()
  // nth counts from 0, so this is the second card under the shipped tab; the steps below depend on
  // that order having a store line.
  await phone.locator(`${ACTIVE} [data-testid="order-card"]`).nth(1).locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(phone, ORDER_DETAIL)
  await inPage(phone, 'shop-line').tap()
  await expectTop(phone, STORE_HOME, 'the store line should open the store home')
  // The worker's demo backend is shared with the store-home journey: count from what the cart holds.
  await expect(inPage(phone, 'footer-cart-badge')).toHaveText(/^\d+$/)
  const pieces = Number(await inPage(phone, 'footer-cart-badge').innerText())

  await inPage(phone, 'store-search').tap()
  await expectTop(phone, STORE_SEARCH, 'the store search bar should open the in-store search')
  await expect(inPage(phone, 'store-search-hot-tag').first()).toBeVisible()
  await shot(phone, 'store-search-entry')
  await inPage(phone, 'store-search-input').fill('燕麦')
  await inPage(phone, 'store-search-button').tap()
  await expectTop(phone, STORE_RESULTS, 'searching should open the store results in place')
  const oats = phone.locator(`${ACTIVE} [data-testid="store-result"]`).filter({ hasText: '燕麦麸皮' })
  await expect(oats).toBeVisible()
  // The results page must show the same count as the store home before anything is added. With 2
  // pieces in the cart, the plus takes the badge to 3 and the minus brings it back to 2.
  await expect(inPage(phone, 'footer-cart-badge')).toHaveText(String(pieces))
  await oats.locator('[data-testid="store-result-plus"]').tap()
  await expect(oats.locator('[data-testid="store-result-count"]')).toHaveText('1')
  await expect(inPage(phone, 'footer-cart-badge')).toHaveText(String(pieces + 1))
  await shot(phone, 'store-search-results')

  // The last piece goes only after the prompt, which leaves the store cart as it was.
  await oats.locator('[data-testid="store-result-minus"]').tap()
  await phone.locator('[data-testid="modal"]').getByRole('button', { name: '确定' }).tap()
  // With no piece left the counter disappears from the row instead of showing 0, hence a check for
  // absence and not for a text.
  await expect(oats.locator('[data-testid="store-result-count"]')).toHaveCount(0)
  await expect(inPage(phone, 'footer-cart-badge')).toHaveText(String(pieces))
  phones.expectNoErrors(phone)
})
