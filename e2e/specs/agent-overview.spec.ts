/*
 * Follows a regional manager from the agent card to the dealer totals, then into the first
 * dealer's stores, and finally widens the period to all time. Both levels live on one route, so
 * the totals title and the navigation bar, not the path, tell them apart. The day's first figure
 * is read before the period changes and serves as the baseline for the all-time figure.
 */
import { ACTIVE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const OVERVIEW = 'package-user/pages/AgentManage/ShopManage'

test('a regional manager reads his dealers, then one dealer\'s stores over all time', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.regionalManager)
  await phone.locator(`${ACTIVE} [data-testid="agent-card"] button`).filter({ hasText: '我的门店' }).tap()
  await expectTop(phone, OVERVIEW, '"我的门店" should open the regional overview')
  await expect(active(phone, '[data-testid="sum-title"]')).toHaveText('经销商合计 （2）', { timeout: 10_000 })
  await expect(active(phone, '[data-testid="nav-bar-title"]')).toContainText('我的经销商')
  const dealers = active(phone, '[data-testid="overview-card"]')
  await expect(dealers).toHaveCount(2)
  await expect(dealers.first()).toContainText('华东一区')
  await expect(phone.locator('[data-testid="toast"]'), 'the loading mark goes').toBeHidden()
  await shot(phone, 'dealers')

  await dealers.first().locator('[data-testid="overview-card-shops"]').tap()
  // The phone is already on this route before the tap, so the change of the totals title from
  // 经销商合计 to 门店合计 is what shows that the dealer's own view has loaded.
  await expectTop(phone, OVERVIEW, 'the dealer view is the same page')
  await expect(active(phone, '[data-testid="sum-title"]')).toHaveText('门店合计 （2）', { timeout: 10_000 })
  await expect(active(phone, '[data-testid="nav-bar-title"]')).toContainText('华东一区')
  const stations = active(phone, '[data-testid="overview-card-title"]')
  await expect(stations).toHaveText(['星河湾社区店 （ID：1001）', '梧桐里社区店 （ID：1002）'])
  // This has to be read before the 全部 tab is tapped, because the same element shows the all-time
  // figure afterwards.
  const todays = await active(phone, '[data-testid="sum-module"] [data-testid="overview-figure"] dd').first().innerText()

  await active(phone, '[data-testid="day-tab"]').filter({ hasText: '全部' }).tap()
  await expect(active(phone, '[data-testid="day-tab"][aria-selected="true"]')).toHaveText('全部')
  await expect(active(phone, '[data-testid="overview-dates"]')).toHaveText('开始日期 至 结束日期')
  // The tab can be marked as selected before its figures arrive, so the figure is read again until
  // it grows. The comparison is strict: with 12 for the day, 12 keeps polling and 13 passes. Text
  // that is not a plain number becomes NaN and does not pass.
  await expect.poll(async () => Number(await active(phone, '[data-testid="sum-module"] [data-testid="overview-figure"] dd').first().innerText()), { message: 'all time sells more than today' }).toBeGreaterThan(Number(todays))
  await settled(phone.locator(ACTIVE))
  await expect(phone.locator('[data-testid="toast"]'), 'the loading mark goes').toBeHidden()
  await shot(phone, 'dealer-all-time')
  phones.expectNoErrors(phone)
})
