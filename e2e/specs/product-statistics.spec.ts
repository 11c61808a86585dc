/*
 * Walks a signed-in store manager from the operator menu into the sales statistics, then narrows
 * the figures twice: by period, and by two members chosen in a popup. The period shows in the
 * range line straight after its tap, while the member choice goes from the picker into the filter
 * as a comma-separated list of ids and is applied with the query button. The expected dates come
 * from the demo server's business-time helpers, so they move with the day of the run.
 */
import type { Page } from '@playwright/test'
import { businessDate, businessDaysAgo, businessToday } from '../../demo-server/business-time.ts'
import { ACTIVE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const SALES = 'package-user/pages/sales-statistic/sales-statistic'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`

/**
 * Also passes when no such toast exists, since toBeHidden accepts a missing element. The text
 * filter keeps other toasts from holding up the wait.
 */
const loadingGone = (phone: Page) => expect(phone.locator('[data-testid="toast"]').filter({ hasText: '加载中' })).toBeHidden({ timeout: 10_000 })

test('a store manager reads the sales of the last two days for two members', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '销售统计' }).tap()
  await expectTop(phone, SALES, '"销售统计" should open the sales statistics')
  const today = businessToday()
  await expect(active(phone, '[data-testid="stats-range"]')).toContainText(`${today} 00:00:00 至 ${today} 23:59:59`)
  await expect(active(phone, '[data-testid="stats-table"]')).toBeVisible({ timeout: 10_000 })
  await loadingGone(phone)
  await shot(phone, 'sales-today')

  await active(phone, '[data-testid="stats-period-2"]').tap()
  // The range starts two days back and still ends today: on the 10th it reads from the 8th
  // 00:00:00 to the 10th 23:59:59.
  const twoDaysAgo = businessDate(businessDaysAgo(2))
  await expect(active(phone, '[data-testid="stats-range"]')).toContainText(`${twoDaysAgo} 00:00:00 至 ${today} 23:59:59`)
  await expect(active(phone, '[data-testid="stats-period-2"]')).toHaveAttribute('aria-pressed', 'true')

  await active(phone, '[data-testid="stats-open-filter"]').tap()
  const filter = active(phone, '[data-testid="stats-filter"]')
  await settled(filter)
  await filter.locator('[data-testid="stats-members"]').tap()
  const picker = active(phone, '[data-testid="member-select-popup"]')
  await expect(picker).toContainText('选择会员')
  const rows = picker.locator('[data-user-id]')
  await expect(rows.first()).toBeVisible({ timeout: 10_000 })
  await rows.nth(0).tap()
  await rows.nth(1).tap()
  await expect(picker.locator('[data-testid="member-select-count"]')).toHaveText('已选2个')
  await shot(phone, 'member-picker')
  // Read before the confirm tap, because the rows leave with the popup. Promise.all keeps the
  // order of its input, so the ids join in the order of the taps, as the filter field must show
  // them.
  const ids = await Promise.all([rows.nth(0).getAttribute('data-user-id'), rows.nth(1).getAttribute('data-user-id')])
  await picker.locator('[data-testid="member-select-confirm"]').tap()
  await expect(picker).toHaveCount(0)
  await expect(filter.locator('[data-testid="stats-members"]')).toHaveText(ids.join(','))
  await shot(phone, 'filter')

  await filter.locator('[data-testid="stats-query"]').tap()
  await expect(filter).toHaveCount(0)
  const table = active(phone, '[data-testid="stats-table"]')
  await expect(table.locator('[data-testid="stats-row"]').first()).toBeVisible({ timeout: 10_000 })
  await expect(table).toContainText('暂无更多数据')
  // Fixes the shape and not the amount: 积分抵扣12.50 would match, a number without two decimals would
  // not.
  await expect(table.locator('[data-testid="stats-head-totalScoreAmount"]')).toContainText(/积分抵扣\d+\.\d{2}/)
  await loadingGone(phone)
  await shot(phone, 'sales-members')
})
