/*
 * Buys two things from the live square in one session, first a live-square product and then a
 * store group buy, and stops each time at checkout without submitting. Both purchases follow the
 * same path of card, product page, footer button and SKU confirmation. What tells them apart is
 * the query of the checkout address, which topQuery turns into an object for comparison. Between
 * the two, the test steps back page by page to the square.
 */
import { active, expectTop, TAB_ITEM } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LIVE_SQUARE = 'pages/live-room-list/live-room-list'
const LIVE_PRODUCT = 'package-prod/pages/live-square-product/live-square-product'
const GROUP_BUY = 'package-prod/pages/group-buy-product/group-buy-product'
const SUBMIT = 'package-prod/pages/submit-order/submit-order'

/**
 * Everything after the first question mark is parsed, so an address ending in
 * ?dvyType=2&stationId=1001 gives { dvyType: '2', stationId: '1001' }. Values stay strings, which
 * is why the expectations quote their numbers. The address must carry a query: without a question
 * mark the whole text would be parsed as one.
 */
const topQuery = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))

test('a member buys a live-square product and then a store group buy from the live square, each reaching checkout as its kind of order', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await phone.locator(TAB_ITEM).filter({ hasText: '直播广场' }).tap()
  await expectTop(phone, LIVE_SQUARE)
  // A locator is looked up afresh at each use, so this one still works after the member has left
  // the square and come back.
  const tabs = active(phone, '[data-testid="live-square-tabs"] button')

  // A live-square product: its record first, then the product at the live terms.
  await tabs.filter({ hasText: '直播商品' }).tap()
  await active(phone, '[data-testid="live-square-products"]').getByText('有机鲜牛奶 950ml').first().tap()
  await expectTop(phone, LIVE_PRODUCT, 'the product card should open the live-square product page')
  await expect(active(phone, '.prod__title')).toHaveText('有机鲜牛奶 950ml')
  await expect(phone.locator('[data-testid="toast"]')).toBeHidden()
  await shot(phone, 'live-square-product')
  await active(phone, '[data-testid="prod-footer"] button').filter({ hasText: '立即购买' }).tap()
  await active(phone, '[data-testid="sku-confirm"]').tap()
  await expectTop(phone, SUBMIT, 'buying should open checkout')
  // toMatchObject checks just the listed keys, so checkout may carry further parameters without
  // failing the test.
  expect(topQuery(phone.url())).toMatchObject({ liveChannelItemId: '301', dvyType: '2', stationId: '1001', liveRoomId: '101' })
  await expect(active(phone, '[data-testid="submit-order-line"]')).toContainText('有机鲜牛奶 950ml')
  await shot(phone, 'live-square-checkout')

  // Back on the product page its record is read again; back on the live square, the store's group buys.
  await active(phone, '.nav-bar__back[aria-label="返回"]').tap()
  await expectTop(phone, LIVE_PRODUCT)
  await expect(active(phone, '.prod__title')).toHaveText('有机鲜牛奶 950ml')
  // The second back step: the first led from checkout to the product page, this one leads to the
  // square, where the tabs can be used again.
  await active(phone, '.nav-bar__back[aria-label="返回"]').tap()
  await expectTop(phone, LIVE_SQUARE)
  await tabs.filter({ hasText: '店铺团购' }).tap()
  const groupBuys = active(phone, '[data-testid="live-square-group-buys"]')
  await groupBuys.getByText('查看详情').first().tap()
  await expectTop(phone, GROUP_BUY, 'a group buy should open the group-buy product page')
  await expect(active(phone, '.prod__title')).toContainText('星河湾团购')
  await shot(phone, 'group-buy-product')
  await active(phone, '[data-testid="prod-footer"] button').filter({ hasText: '立即购买' }).tap()
  await active(phone, '[data-testid="sku-confirm"]').tap()
  await expectTop(phone, SUBMIT, 'buying the group buy should open checkout')
  // dvyType and stationId equal those of the first purchase; orderScene and onBehalfOrder mark
  // this one as a group buy, where the first carried liveChannelItemId and liveRoomId.
  expect(topQuery(phone.url())).toMatchObject({ orderScene: 'shopGroupBuy', onBehalfOrder: '6', dvyType: '2', stationId: '1001' })
  await expect(active(phone, '[data-testid="submit-order-line"]')).toContainText('星河湾团购')
  await shot(phone, 'group-buy-checkout')
  phones.expectNoErrors(phone)
})
