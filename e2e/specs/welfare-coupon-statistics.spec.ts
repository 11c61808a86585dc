/*
 * Follows welfare coupons from the figures down to single entries, in two passes by the same store
 * manager. The first narrows the figures to one member and traces her three used coupons through
 * the template's members to the coupons themselves. The second opens the store's write-offs, takes
 * the day of the newest from the list and filters by that day and one template. The day is read
 * from the page because the data moves with the current date, so calendar and results are checked
 * against that reading.
 */
import { ACTIVE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'
import { businessToday } from '../../demo-server/business-time.ts'

const STATISTICS = 'package-activities/pages/welfare-voucher-statistics/welfare-voucher-statistics'
const DETAIL = 'package-activities/pages/welfare-voucher-statistics-detail/welfare-voucher-statistics-detail'
const MEMBER = 'package-activities/pages/welfare-voucher-statistics-member-detail/welfare-voucher-statistics-member-detail'
const RECORDS = 'package-activities/pages/welfare-voucher-verify-record/welfare-voucher-verify-record'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
const BACK = `${ACTIVE} .nav-bar__back[aria-label="返回"]`

test('a store manager follows one member’s welfare coupons, then finds a day’s write-offs of one template', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '福利券统计' }).tap()
  await expectTop(phone, STATISTICS, '"福利券统计" should open the figures')
  const cards = active(phone, '[data-testid="stats-card"]')
  await expect(cards).toHaveCount(4, { timeout: 10_000 })
  await shot(phone, 'every-template')

  // The shopper's figures: only the templates she holds, her birthday coupons three used.
  await active(phone, '[data-testid="stats-search-field"]').fill(SEEDED.shopper.userId)
  await active(phone, '[data-testid="stats-search"]').tap()
  // The fall from four templates to three shows that the search has taken effect before a card is
  // picked.
  await expect(cards).toHaveCount(3, { timeout: 10_000 })
  const birthday = cards.filter({ hasText: '会员生日礼券' })
  await expect(birthday.locator('[data-testid="stats-usedQuantity"] strong')).toHaveText('3')
  await shot(phone, 'one-member')

  await birthday.locator('[data-testid="stats-card-members"]').tap()
  await expectTop(phone, DETAIL, '"会员详情" should open the template’s members')
  const member = active(phone, '[data-testid="member-card"]')
  // The member searched for is carried along: the template's members show her alone, so the total
  // below is hers as well.
  await expect(member).toHaveCount(1, { timeout: 10_000 })
  await expect(member).toContainText(SEEDED.shopper.nickName)
  await expect(active(phone, '[data-testid="total-usedQuantity"] strong')).toHaveText('3')
  await shot(phone, 'members')

  await member.locator('[data-testid="member-usedQuantity"]').tap()
  await expectTop(phone, MEMBER, 'her "已使用" count should open her coupons')
  // The count that was tapped decides the tab, so the used coupons must be current without a
  // further tap.
  await expect(active(phone, '[data-testid="coupon-status-tab"].is-current')).toHaveText('已使用')
  // The same three as on the template's card and in the members' total, now as single coupons.
  await expect(active(phone, '[data-testid="member-coupon"]')).toHaveCount(3, { timeout: 10_000 })
  await expect(active(phone, '[data-testid="member-coupon"]').first()).toContainText('核销时间：')
  await shot(phone, 'used-coupons')

  await phone.locator(BACK).tap()
  await expectTop(phone, DETAIL)
  // Two steps back, since the members' page lies between her coupons and the figures.
  await phone.locator(BACK).tap()
  await expectTop(phone, STATISTICS)
  await active(phone, '[data-testid="stats-records"]').tap()
  await expectTop(phone, RECORDS, 'the link "核销记录" should open the store’s write-offs')
  await expect(active(phone, '[data-testid="record-total"]')).toHaveText('共25条', { timeout: 10_000 })
  const records = active(phone, '[data-testid="record-card"]')
  // The total speaks of 25 write-offs while ten cards are drawn: the list starts with its first
  // page.
  await expect(records).toHaveCount(10)
  await shot(phone, 'all-write-offs')

  // The newest write-off's day, picked in the calendar. It opens on this month; the newest is
  // yesterday's, which on a month's first day lies in the month before, so it is turned back then.
  const newest = (await records.first().locator('.wvr__pair').filter({ hasText: '核销时间' }).innerText()).match(/\d{4}-\d{2}-\d{2}/)?.[0] ?? ''
  // An empty date has to stop the test here, because the closing check that each record contains
  // the date would hold for any text.
  expect(newest).not.toBe('')
  await active(phone, '[data-testid="record-date"]').tap()
  const calendar = active(phone, '[data-testid="date-picker"]')
  await settled(calendar)
  const shownMonth = calendar.locator('[data-testid="date-picker-month"]')
  // Turns a date into the calendar's heading: "2026-01-31" is cut to "2026-01", and Number drops
  // the leading zero, which gives "2026 / 1".
  const monthOf = (date: string) => date.slice(0, 7).split('-').map(Number).join(' / ')
  // Today comes from the demo server's own business time, not from the clock of the machine that
  // runs the test, whose time zone may put it on another day.
  const thisMonth = monthOf(businessToday())
  const newestMonth = monthOf(newest)
  await expect(shownMonth, 'the calendar should open on this month').toHaveText(thisMonth)
  // On 2026-02-01 the newest would be of 2026-01-31: "2026 / 1" differs from "2026 / 2", and one
  // tap back is enough.
  if (newestMonth !== thisMonth) await calendar.getByRole('button', { name: '上个月' }).tap()
  await expect(shownMonth, "the calendar should show the newest write-off's month").toHaveText(newestMonth)
  const day = calendar.locator(`[data-date="${newest}"]`)
  // The grid also holds days of the neighbouring months, marked by this class; the day to tap must
  // belong to the month shown.
  await expect(day).not.toHaveClass(/is-other-month/)
  await day.tap()
  await expect(day).toHaveClass(/is-chosen/)
  await shot(phone, 'calendar')
  await calendar.locator('[data-testid="date-picker-confirm"]').tap()
  await expect(calendar).toBeHidden()
  await expect(active(phone, '[data-testid="record-date"]')).toContainText(newest)

  await active(phone, '[data-testid="record-template"]').tap()
  // Looked up in the whole window and not through the active page, unlike most other elements
  // here.
  const sheet = phone.locator('[data-testid="template-sheet"]')
  await settled(sheet)
  await sheet.locator('[data-testid="template-choice"]').filter({ hasText: '新品试饮时长券' }).tap()
  await expect(sheet).toBeHidden()
  // Day and template are both set by now, so this one search applies them together.
  await active(phone, '[data-testid="record-search"]').tap()

  // Of the seeded book, two write-offs of the duration coupons fall on the newest day.
  await expect(active(phone, '[data-testid="record-total"]')).toHaveText('共2条', { timeout: 10_000 })
  await expect(records).toHaveCount(2)
  // allInnerTexts does not wait, so the texts are read after the count of two has been reached.
  // Each record must then match both filters.
  for (const text of await records.allInnerTexts()) {
    expect(text).toContain('新品试饮时长券')
    expect(text).toContain(newest)
  }
  await shot(phone, 'day-and-template')
  phones.expectNoErrors(phone)
})
