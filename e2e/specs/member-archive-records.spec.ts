/*
 * Signs one phone in as the seeded store manager, finds 小林 through the member list and reads three
 * record tabs of her archive in turn. The order of steps matters: the archive opens on the points
 * tab, and the order tab comes last because its final tap leaves the archive for the store order
 * page. The steps read and filter but change none of her records, so the exact amounts and
 * durations expected here must already exist before the run.
 */
import { ACTIVE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const MEMBERS = 'package-user/pages/member-management/member-management'
const ARCHIVE = 'package-user/pages/member-detail/member-detail'
const STORE_ORDER = 'package-user/pages/pick-up-order/pick-up-order'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
const CARD = '[data-testid="member-card"]'

test('a store manager reads a member\'s points, watch records and orders in her archive', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '会员管理' }).tap()
  await expectTop(phone, MEMBERS, '"会员管理" should open the member list')
  await active(phone, '[data-testid="member-search-input"]').fill('小林')
  await active(phone, '[data-testid="member-search-button"]').tap()
  // Exactly one card means the search has narrowed the list. The tap below also needs it, because
  // Playwright refuses to tap a locator that matches several elements.
  await expect(active(phone, CARD)).toHaveCount(1, { timeout: 10_000 })
  await active(phone, CARD).locator('[data-testid="member-score"]').tap()

  // Her points: signed lines, the order-linked one with its order number.
  await expectTop(phone, ARCHIVE, 'her 可用积分 should open the archive')
  // The tap was on the points figure of the card, so this tab must be selected without being
  // tapped.
  await expect(active(phone, '[data-testid="archive-tab"][aria-selected="true"]')).toHaveText('积分明细')
  const lines = active(phone, '[data-testid="score-record-line"]')
  await expect(lines.first()).toBeVisible({ timeout: 10_000 })
  // The sign is required and up to two decimals are allowed: "-20" and "+1,200.5" pass, a bare
  // "20" fails.
  await expect(active(phone, '[data-testid="score-record-amount"]').first()).toHaveText(/^[+-][\d,]+(\.\d{1,2})?$/)
  await expect(active(phone, '[data-testid="score-record-order"]').first()).toContainText('订单编号：')
  await shot(phone, 'points')

  await active(phone, '[data-testid="archive-category"]').filter({ hasText: '消耗' }).tap()
  await active(phone, '[data-testid="archive-filter-open"]').tap()
  const sheet = active(phone, '[data-testid="archive-filter"]')
  await settled(sheet)
  await sheet.locator('[data-testid="archive-filter-choice"]').tap()
  // Looked up from the whole phone, not within the sheet, so the later steps on the sheet keep
  // their own locator.
  const choices = phone.locator('.van-action-sheet')
  await choices.getByText('店长手动减少积分', { exact: true }).tap()
  await expect(sheet.locator('[data-testid="archive-filter-choice"]')).toHaveText('店长手动减少积分')
  await shot(phone, 'points-filter')
  await sheet.locator('[data-testid="archive-filter-confirm"]').tap()
  await expect(sheet).toHaveCount(0)
  // An array demands exactly as many elements as it has entries, so one line must remain, and the
  // amount below belongs to it.
  await expect(active(phone, '[data-testid="score-record-title"]')).toHaveText(['店长手动减少积分'], { timeout: 10_000 })
  await expect(active(phone, '[data-testid="score-record-amount"]')).toHaveText(['-20'])
  await shot(phone, 'points-filtered')

  // Today's watching: two stays of 300 and 20 seconds.
  await active(phone, '[data-testid="archive-tab"]').filter({ hasText: '观看记录' }).tap()
  const watch = active(phone, '[data-testid="archive-watch-line"]').first()
  await expect(watch).toBeVisible({ timeout: 10_000 })
  await expect(watch.locator('[data-testid="archive-watch-count"]')).toHaveText('共进出2次')
  // 300 + 20 = 320 seconds, which is 5 × 60 + 20.
  await expect(watch.locator('[data-testid="archive-watch-total"]')).toHaveText('本场观看5分20秒')
  await shot(phone, 'watch')

  // An order opens in the store's order detail.
  await active(phone, '[data-testid="archive-tab"]').filter({ hasText: '订单明细' }).tap()
  const order = active(phone, '[data-testid="archive-order-line"]').first()
  await expect(order).toBeVisible({ timeout: 10_000 })
  // Read before the tap, while the archive is still showing. Dropping the label leaves the bare
  // number, which can then be found on the detail page whatever label stands there.
  const orderNumber = (await order.locator('.archive-order-line__number').innerText()).replace('订单：', '').trim()
  await shot(phone, 'orders')
  await order.locator('[data-testid="archive-order-open"]').tap()
  await expectTop(phone, STORE_ORDER, '"查看订单" should open the store order detail')
  await expect(phone.locator(ACTIVE)).toContainText(orderNumber, { timeout: 10_000 })
  await shot(phone, 'store-order')
  phones.expectNoErrors(phone)
})
