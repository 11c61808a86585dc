import type { Page } from '@playwright/test'
import { ACTIVE, PRODUCT, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { BANNER, openMallHome, tapBanner } from '../fixtures/mall-home.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const DECORATED = 'pages/feature-index/feature-index0'
const NEARBY_CARDS = '[data-testid="nearby-stores"] [data-testid="stores-card"]'

/** Scrolls the top page's own scroll box, as a finger would. */
async function scrollPage(phone: Page, to: 'bottom' | number): Promise<void> {
  await phone.locator(`${ACTIVE} .page-host__body`).evaluate((box, target) => {
    box.scrollTo({ top: target === 'bottom' ? box.scrollHeight : Number(target) })
  }, to)
}

/** Leaves the bottom and comes back to it, so that the page reaches its bottom once more. */
async function reachBottomAgain(phone: Page): Promise<void> {
  const box = phone.locator(`${ACTIVE} .page-host__body`)
  // Back down only once the page has seen it leave the bottom.
  await box.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        element.addEventListener('scroll', () => resolve(), { once: true })
        element.scrollTo({ top: element.scrollHeight - element.clientHeight - 400 })
      }),
  )
  await scrollPage(phone, 'bottom')
}

test('a shopper opens a decorated page from a mall banner, scrolls it to its nearby stations and opens a station product', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await openMallHome(phone)
  await tapBanner(phone, BANNER.decorated)
  await expectTop(phone, DECORATED, 'the banner should open the decorated page')

  // The bar takes the page's title and picture; the notices, the grid and the title follow.
  await expect(active(phone, '.lh-navigation-bar__title')).toHaveText('社区好物节')
  await expect(active(phone, '.lh-navigation-bar__picture')).toBeVisible()
  await expect(active(phone, '[data-testid="message-play-item"]').filter({ hasText: '春节期间配送安排' })).toHaveCount(1)
  // Eight entries fill two rows of four.
  await expect(active(phone, '[data-testid="nav-cell"]')).toHaveCount(8)
  await expect(active(phone, '[data-testid="nav-filler"]')).toHaveCount(0)
  await expect(active(phone, '[data-testid="text-title-title"]').first()).toHaveText('好物推荐')
  await expect(active(phone, '[data-testid="stores-card"]').first()).toBeVisible()
  await shot(phone, 'decorated-top')

  // Past its box height the search bar stays where it was, above the scrolling page.
  const bar = active(phone, '[data-testid="search-bar"]')
  await expect(bar).toHaveAttribute('data-stuck', 'false')
  await scrollPage(phone, 200)
  await expect(bar).toHaveAttribute('data-stuck', 'true')
  await shot(phone, 'search-bar-stuck')

  // The first twenty nearby stations, then the rest at the bottom.
  await expect(active(phone, NEARBY_CARDS)).toHaveCount(20, { timeout: 10_000 })
  await expect(async () => {
    await reachBottomAgain(phone)
    await expect(active(phone, NEARBY_CARDS)).toHaveCount(22, { timeout: 1_000 })
  }).toPass({ timeout: 15_000 })
  await expect(async () => {
    await reachBottomAgain(phone)
    await expect(active(phone, '[data-testid="empty-all-tips-all"]')).toHaveText('没有更多了', { timeout: 1_000 })
  }).toPass({ timeout: 15_000 })
  await shot(phone, 'nearby-all-loaded')

  // The second block page's two-column goods block splits its box in two halves of one width.
  const halves = ['left', 'right'].map((side) => active(phone, `[data-testid="goods-module-one-${side}"]`))
  await expect(halves[0]).toBeAttached()
  const [left, right] = await Promise.all(halves.map((half) => half.evaluate((element) => element.getBoundingClientRect().width)))
  expect(left, 'each half takes half the box').toBeGreaterThan(100)
  expect(left).toBe(right)
  // Their goods lists are not part of the app: the halves and the single goods block stay empty.
  for (const block of [...halves, active(phone, '[data-testid="goods-module-three"]')]) await expect(block).toBeEmpty()

  // A featured product of the nearest station opens as that station's product.
  const nearest = active(phone, `${NEARBY_CARDS}[data-station="2001"]`)
  await expect(nearest.locator('[data-testid="stores-distance"]')).toHaveText('1.04km')
  await nearest.locator('[data-testid="stores-good"]').filter({ hasText: '每日坚果' }).tap()
  await expectTop(phone, PRODUCT, 'the station product should open the product page')
  await expect(phone).toHaveURL(/prodType=2/)
  await expect(phone).toHaveURL(/stationId=2001/)
  await expect(active(phone, 'body, div').filter({ hasText: 'Velmora 每日坚果 30 袋' }).first()).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'station-product')
  phones.expectNoErrors(phone)
})
