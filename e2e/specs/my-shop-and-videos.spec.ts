/*
 * Holds two separate journeys, each on its own phone with its own user. The manager goes from the
 * personal centre into his shop, where a row of tabs switches the content in place, and searches
 * the proxy offers before looking at replenishment. The shopper goes from the video tab to the
 * search and on to a video, changing page at each step. In both, a search is proved by what it
 * leaves: the wanted item is awaited first, then the rest is judged.
 */
import { active, ACTIVE, expectTop, TAB_ITEM } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const STORE_VIEW = 'package-user/pages/store-view/store-view'
const VIDEO_TAB = 'pages/lumaro-video/lumaro-video'
const VIDEO_SEARCH = 'pages/lumaro-video/search'
const VIDEO_DETAIL = 'pages/lumaro-video/detail'

test('a store manager enters his shop from the personal centre and searches its proxy offers', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await phone.locator(ACTIVE).getByText('进入门店').tap()
  await expectTop(phone, STORE_VIEW, 'the store card should open my shop')

  const tabs = active(phone, '[data-testid="store-view-tabs"]')
  // Fixes the order of the four tabs while allowing spaces or line breaks between their names.
  await expect(tabs).toHaveText(/直播预告\s*代客下单\s*门店补单\s*店铺团购/, { timeout: 10_000 })
  await expect(active(phone, '[data-testid="store-view-store"]')).toContainText('星河湾社区店')
  await shot(phone, 'my-shop')

  await tabs.getByText('代客下单').tap()
  await expect(active(phone, '[data-testid="store-view-cart"]')).toBeVisible()
  await expect(active(phone, '[data-testid="store-view-products"]')).toContainText('代客下单', { timeout: 10_000 })
  // The spaces around the word are deliberate: the search must find the product despite them.
  await active(phone, '[data-testid="store-view-search"] input').fill('  牛奶 ')
  await active(phone, '[data-testid="store-view-search"] button').tap()
  await expect(active(phone, '[data-testid="store-view-products"]')).toContainText('有机鲜牛奶 950ml', { timeout: 10_000 })
  // Comes after the match above, so it judges the search result and not a list still loading.
  await expect(active(phone, '[data-testid="store-view-products"]')).not.toContainText('燕麦麸皮')
  await shot(phone, 'my-shop-proxy-search')

  await tabs.getByText('门店补单').tap()
  await expect(active(phone, '[data-testid="store-view-replenishment"]')).toContainText('起购：', { timeout: 10_000 })
  await active(phone, '[data-testid="store-view-filter"]').tap()
  await expect(active(phone, '[data-testid="date-filter"]')).toContainText('选择日期')
  await shot(phone, 'my-shop-date-filter')
  phones.expectNoErrors(phone)
})

test('a shopper opens the short-video tab, searches a title and opens the video', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await phone.locator(TAB_ITEM).filter({ hasText: 'Lumaro' }).tap()
  await expectTop(phone, VIDEO_TAB, 'the tab should show the videos')
  // The five category names run together because the element's text is joined without separators,
  // so this checks their order too.
  await expect(active(phone, '[data-testid="category-tabs"]')).toContainText('推荐美食生活健康亲子', { timeout: 10_000 })
  await expect(active(phone, '[data-testid="video-card"]').first()).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'video-tab')

  await active(phone, '[data-testid="category-tabs"]').getByText('生活').tap()
  // An exact count shows that the category has filtered the list; a visible card alone would also
  // be true of the tab before the tap.
  await expect(active(phone, '[data-testid="video-card"]')).toHaveCount(3, { timeout: 10_000 })

  await active(phone, '[data-testid="lumaro-search-bar"]').tap()
  await expectTop(phone, VIDEO_SEARCH, 'the search bar should open the search')
  // Before a word is entered the page must ask for one instead of listing videos.
  await expect(active(phone, '[data-testid="video-empty"]')).toContainText('请输入关键词开始搜索')
  await active(phone, '[data-testid="video-search-input"]').fill('饺子')
  // The search is sent with the Enter key, not with a button.
  await active(phone, '[data-testid="video-search-input"]').press('Enter')
  await expect(active(phone, '[data-testid="video-card"]')).toHaveCount(1, { timeout: 10_000 })
  await expect(active(phone, '[data-testid="video-card"]')).toContainText('手工包饺子')
  await shot(phone, 'video-search')

  await active(phone, '[data-testid="video-card"]').tap()
  await expectTop(phone, VIDEO_DETAIL, 'a card should open its video')
  // The route and its parameters are in the hash. This is read once without a retry, so it has to
  // follow the wait for the detail page; the id ties that page to the card that was tapped.
  expect(await phone.evaluate(() => location.hash)).toContain('videoId=3002')
  await expect(active(phone, 'video')).toHaveCount(1, { timeout: 10_000 })
  await shot(phone, 'video-detail')
  phones.expectNoErrors(phone)
})
