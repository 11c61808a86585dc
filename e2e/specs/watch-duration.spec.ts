/*
 * Follows a store manager through the watch durations: today's list, its sorting, the filter by
 * room, one visit's detail and the week. He then leaves the page and enters it again through a
 * member's code, which gives a plainer view of that member alone. Since the figures depend on the
 * demo data, the test mostly compares what the page shows with what it showed before, or with its
 * own count, instead of fixed numbers.
 */
import { ACTIVE, CENTRE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const WATCH_DURATION = 'package-user/pages/watch-duration/watch-duration'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`

test("a store manager reads his members' watch time today, by room and in detail, then this week", async ({ phones, services, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '观看时长' }).tap()
  await expectTop(phone, WATCH_DURATION, '"观看时长" should open the watch durations')
  // One locator serves each view below, the scanned one too, because it is looked up again in the
  // page that is active at the time.
  const cards = active(phone, '[data-testid="watch-card"]')
  await expect(cards.first()).toBeVisible({ timeout: 10_000 })
  // At least one entry is required, since the number may not start with 0. A pattern is matched
  // against the text as it stands, so the spaces around it count.
  await expect(active(phone, '[data-testid="watch-count"]')).toHaveText(/^ 共[1-9]\d*条数据 $/)
  await shot(phone, 'today')

  const order = () => cards.locator('[data-testid="watch-duration"]').allInnerTexts()
  // The order is kept before the tap; afterwards there would be nothing to compare the sorted list
  // with.
  const ascending = await order()
  await active(phone, '[data-testid="watch-sort-duration"]').tap()
  await expect(active(phone, '[data-testid="watch-sort-duration"]')).toHaveText('按时长倒序')
  // allInnerTexts reads without waiting, so the order is polled until the reloaded list differs
  // from the one kept.
  await expect.poll(order, { message: 'the longest watch should come first' }).not.toEqual(ascending)
  await shot(phone, 'longest-first')

  await active(phone, '[data-testid="watch-filter-entry"]').tap()
  const filter = active(phone, '[data-testid="watch-filter"]')
  await settled(filter)
  await expect(filter).toContainText('直播名称')
  const select = filter.locator('[data-testid="watch-room-select"]')
  // A lone option is the state before the rooms have arrived, so the test waits for the number to
  // move on from one. The first room is then at index 1.
  await expect(select.locator('option')).not.toHaveCount(1, { timeout: 10_000 })
  const room = (await select.locator('option').nth(1).innerText()).trim()
  await select.selectOption({ index: 1 })
  await expect(filter).toContainText(room)
  await shot(phone, 'filter')
  await filter.locator('[data-testid="watch-search"]').tap()
  await expect(filter).toBeHidden()
  await expect(cards.first()).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => cards.locator('[data-testid="watch-live"]').allInnerTexts(), { message: 'only the chosen room' }).toEqual(expect.arrayContaining([room]))
  // Several cards may belong to the same room, so the names are compared as sets: three cards of
  // one room shrink to a single name, and a card of another room would add a second.
  expect(new Set(await cards.locator('[data-testid="watch-live"]').allInnerTexts())).toEqual(new Set([room]))

  await cards.first().tap()
  const detail = active(phone, '[data-testid="watch-detail"]')
  await expect(detail).toContainText('进入时间 - 离开时间')
  // Anchored at both ends: the line holds nothing but two full times, down to the second, joined
  // by 至.
  await expect(detail.locator('[data-testid="watch-detail-line"]').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 至 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, { timeout: 10_000 })
  await shot(phone, 'detail')
  await detail.locator('[data-testid="watch-detail-close"]').tap()
  // The closed detail must leave the document, which is stricter than the filter above, where
  // being hidden is enough.
  await expect(detail).toHaveCount(0)

  await active(phone, '[data-testid="watch-tab"]').filter({ hasText: '本周' }).tap()
  await expect(active(phone, '[data-testid="watch-fixed-order"]')).toHaveText(' 按进入时间倒序 ')
  await expect(cards.first()).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'this-week')

  // A member's code, scanned from the personal centre, opens that member's visits: no tabs, no filter, every visit at once.
  await active(phone, '.nav-bar__back[aria-label="返回"]').tap()
  await expectTop(phone, CENTRE, 'back should return to the personal centre')
  // The scanned code is JSON that carries a route and a type; the member's id travels in the query
  // of that route.
  await services.scan(phone, JSON.stringify({ path: `/${WATCH_DURATION}?targetUserId=m100101`, type: 'watch-duration' }))
  await expectTop(phone, WATCH_DURATION, "a member's code should open the watch durations")
  await expect(cards.first()).toBeVisible({ timeout: 10_000 })
  await expect(active(phone, '[data-testid="watch-tab"]')).toHaveCount(0)
  // The stated total must equal the cards drawn, which shows that nothing is held back for a
  // further page. count() does not wait, hence the wait for the first card above.
  await expect(active(phone, '[data-testid="watch-count"]')).toHaveText(` 共${await cards.count()}条数据 `)
  await expect(cards.locator('[data-testid="watch-card-id"]').first()).toHaveText('ID：m100101')
  await shot(phone, 'one-member')
  phones.expectNoErrors(phone)
})
