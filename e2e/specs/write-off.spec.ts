/*
 * Drives two phones, both signed in as the store manager, against one backend. The first searches
 * for a pending order, writes it off and looks for it again under the second tab. The second scans
 * a member's pickup code and checks the narrower list it opens. The write-off changes the order
 * for good, so the steps have to keep their sequence.
 */
import { ACTIVE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PENDING_LIST = 'package-user/pages/to-written-off-order/to-written-off-order'
const CARD = `${ACTIVE} [data-testid="write-off-card"]`
const TAB = `${ACTIVE} [data-testid="write-off-tab"]`
/**
 * The journey uses this order up: it has to be pending at the start and is written off at the end,
 * so a second run needs a fresh backend.
 */
const ORDER = 'PO20260520001'

test('a manager finds an order by its number, writes it off and finds it written off; a pickup code opens the member’s list', async ({ phones, services, shot }) => {
  // The operator menu's entry opens both tabs, newest order first.
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await phone.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '待核销订单' }).tap()
  await expectTop(phone, PENDING_LIST, '"待核销订单" should open the pending write-off list')
  await expect(phone.locator(CARD).first(), 'the station’s pending orders should show').toBeVisible({ timeout: 10_000 })
  // Given an array, toHaveText checks the number of tabs and their order as well as their words.
  await expect(phone.locator(TAB)).toHaveText(['待核销', '已核销'])
  await expect(phone.locator(`${ACTIVE} [data-testid="sort-switch"]`)).toContainText('按下单时间倒序')
  await shot(phone, 'pending-list')

  // Searching by order number leaves that order alone.
  await phone.locator(`${ACTIVE} [data-testid="search-key"]`).tap()
  await phone.locator(`${ACTIVE} [data-testid="search-type-entry"]`).filter({ hasText: '订单编号' }).tap()
  await expect(phone.locator(`${ACTIVE} [data-testid="search-key"]`)).toHaveText('订单编号')
  // The spaces around the number are deliberate: the search has to find the order from padded
  // input.
  await phone.locator(`${ACTIVE} [data-testid="search-input"]`).fill(` ${ORDER} `)
  await phone.locator(`${ACTIVE} [data-testid="search-button"]`).tap()
  // Waiting for a single card also makes the next two checks possible, as a text check on a
  // locator that matches several elements fails.
  await expect(phone.locator(CARD), 'only the searched order should show').toHaveCount(1, { timeout: 10_000 })
  await expect(phone.locator(CARD)).toContainText(`订单：${ORDER}`)
  await expect(phone.locator(CARD)).toContainText('已优惠￥5.00')
  await shot(phone, 'searched')

  // The confirmation names the order; "确定" writes it off and the pending tab no longer holds it.
  await phone.locator(`${CARD} [data-testid="write-off-button"]`).filter({ hasText: '确认核销' }).tap()
  const popup = phone.locator(`${ACTIVE} [data-testid="write-off-popup"]`)
  await expect(popup).toContainText('请确认您要核销的订单信息')
  await expect(popup).toContainText('下单人昵称：')
  await shot(phone, 'confirm')
  await phone.locator(`${ACTIVE} [data-testid="write-off-confirm"]`).tap()
  await phone.locator('[data-testid="toast"]').filter({ hasText: '核销成功' }).waitFor()
  await expect(popup).toHaveCount(0)
  // The search is still in place, so an empty list means that this one order has gone, not that
  // the whole tab is empty.
  await expect(phone.locator(CARD), 'the written-off order should leave the pending tab').toHaveCount(0, { timeout: 10_000 })

  // Under "已核销" the same search finds it, written off and without the write-off button.
  await phone.locator(TAB).filter({ hasText: '已核销' }).tap()
  const done = phone.locator(CARD).filter({ hasText: ORDER })
  await expect(done.locator('[data-testid="write-off-status"]')).toHaveText('已核销', { timeout: 10_000 })
  // The one-item array allows a single button, which rules out a "确认核销" beside "查看详情".
  await expect(done.locator('[data-testid="write-off-button"]')).toHaveText(['查看详情'])
  await expect(phone.locator(`${ACTIVE} [data-testid="sort-switch"]`)).toContainText('按核销时间倒序')
  await shot(phone, 'written-off')
  phones.expectNoErrors(phone)

  // A member's pickup code opens the list of that member's pending orders only, without the second tab.
  const { phone: scanner } = await phones.signedIn(SEEDED.storeManager)
  // The scanned text is JSON that carries a type and the member's id; the same id is looked for on
  // the card below.
  await services.scan(scanner, JSON.stringify({ type: 'pickupCode', userId: SEEDED.shopper.userId }))
  await expectTop(scanner, PENDING_LIST, 'the pickup code should open the pending write-off list')
  await expect(scanner.locator(CARD).first(), 'the member’s pending orders should show').toBeVisible({ timeout: 10_000 })
  await expect(scanner.locator(TAB)).toHaveText(['待核销'])
  // One number in the array means exactly one card, so the checks on CARD that follow have a
  // single element to read.
  await expect(scanner.locator(`${CARD} .write-off-card__number`)).toHaveText(['订单：PO20260520002'])
  await expect(scanner.locator(CARD)).toContainText(`(ID:${SEEDED.shopper.userId})`)
  await expect(scanner.locator(CARD)).toContainText('订单备注：代客下单')
  await scanner.locator(`${ACTIVE} [data-testid="search-key"]`).tap()
  await expect(scanner.locator(`${ACTIVE} [data-testid="search-type-entry"]`)).toHaveText(['商品名称', '订单编号', '订单备注'])
  await shot(scanner, 'member-keys')
  phones.expectNoErrors(scanner)
})
