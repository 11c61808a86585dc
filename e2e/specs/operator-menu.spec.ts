import type { Page } from '@playwright/test'
import { ACTIVE, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'
import { decodeShownQr } from '../fixtures/shown-qr.ts'

const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
const CODE_POP = `${ACTIVE} [data-testid="image-preview-pop"]`

const ALL_ENTRIES = [
  '会员管理', '排行榜', '商品订单', '门店订单', '待核销订单', '门店提现', '订单统计', '福利券统计', '销售统计', '观看时长',
  '核销统计', '发票中心', '门店物流', '数据导出', '退货订单', '申请闭店', '会员邀请码', '门店任务', '门店人员管理', '在线客服',
]

const menuNames = (page: Page) => page.$$eval(`${MENU_ENTRY} [data-testid="entry-name"]`, (names) => names.map((el) => el.textContent?.trim()))
const badges = (page: Page) => page.$$eval(`${ACTIVE} [data-testid="menu-badge"]`, (els) => els.map((el) => el.textContent?.trim()))

/** The picture of a code, shown as a data URL, and the text of its QR code. */
async function decodeDataUrlQr(page: Page, selector: string) {
  const src = await page.locator(selector).getAttribute('src')
  expect(src?.startsWith('data:image/'), `the code picture should be a data URL, not ${src}`).toBe(true)
  return decodeShownQr(page, selector)
}

async function openMemberCode(phone: Page, title: string) {
  await phone.locator(`${ACTIVE} [data-testid="member-code-button"]`).filter({ hasText: title }).tap()
  await expect(phone.locator(`${CODE_POP}.is-shown`), `the ${title} popup should open`).not.toHaveCount(0, { timeout: 10_000 })
  await expect(phone.locator(`${CODE_POP} .image-preview-pop__title`)).toHaveText(title, { timeout: 10_000 })
  // Let the fade end before the picture is read and shown.
  await settled(phone.locator(CODE_POP))
}

async function closeMemberCode(phone: Page) {
  await phone.locator(`${CODE_POP} .image-preview-pop__close`).tap()
  await expect(phone.locator(`${CODE_POP}.is-shown`), 'the code popup should close').toHaveCount(0)
}

test('a store manager, a deputy and a member each see their own menu and codes', async ({ phones, shot }) => {
  // The store manager sees all twenty entries, with the task badge of both kinds of task: the two
  // operation tasks to do and the two reimbursements to hand in of his store's seeded tasks.
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await expect.poll(() => menuNames(manager), { message: "the store manager's menu", timeout: 10_000 }).toEqual(ALL_ENTRIES)
  await expect.poll(() => badges(manager), { message: 'the task badge of a store manager' }).toEqual(['4'])
  await manager.locator(`${ACTIVE} [data-testid="operator-menu"]`).scrollIntoViewIfNeeded()
  await shot(manager, 'store-manager-menu')

  // His store code names him at his station.
  await manager.locator(`${ACTIVE} .user-nav__action`).filter({ hasText: '门店码' }).tap()
  await manager.locator(`${ACTIVE} [data-testid="store-code-image"]`).waitFor()
  expect(await decodeDataUrlQr(manager, `${ACTIVE} [data-testid="store-code-image"]`), 'the store code').toBe(
    JSON.stringify({ type: 'storeCode', userId: SEEDED.storeManager.userId, stationId: 1001 }),
  )
  await shot(manager, 'store-code')
  await manager.locator(`${ACTIVE} [data-testid="store-code-pop"]`).tap({ position: { x: 10, y: 10 } })
  await manager.locator(`${ACTIVE} [data-testid="store-code-pop"]`).waitFor({ state: 'detached' })

  // An entry opens its page through the guarded navigation.
  await manager.locator(MENU_ENTRY).filter({ hasText: '门店任务' }).tap()
  await expectTop(manager, 'package-user/pages/task/index', '"门店任务" should open the task list')
  await shot(manager, 'store-tasks')
  phones.expectNoErrors(manager)

  // A deputy sees eighteen: no withdrawal, no store closing.
  const { phone: deputy } = await phones.signedIn(SEEDED.deputyManager)
  const deputyEntries = ALL_ENTRIES.filter((entry) => entry !== '门店提现' && entry !== '申请闭店')
  await expect.poll(() => menuNames(deputy), { message: "the deputy's menu", timeout: 10_000 }).toEqual(deputyEntries)
  expect(deputyEntries).toHaveLength(18)
  // Hers counts the operation tasks alone: she hands in no reimbursements.
  await expect.poll(() => badges(deputy), { message: 'the task badge of a deputy' }).toEqual(['2'])
  await shot(deputy, 'deputy-menu')
  phones.expectNoErrors(deputy)

  // The member has no store side, but his store card with its codes.
  const { phone: member } = await phones.signedIn(SEEDED.shopper)
  await member.locator(`${ACTIVE} [data-testid="store-card"]`).waitFor({ timeout: 10_000 })
  expect(await member.locator(MENU_ENTRY).count(), 'a member has no operator menu').toBe(0)
  expect(await member.locator(`${ACTIVE} [data-testid="store-card"]`).innerText()).toMatch(/星河湾社区店[\s\S]*ID:1001/)
  await shot(member, 'member-store-card')

  // The pickup code is the server's picture of the member's pickup-code text.
  await openMemberCode(member, '提货码')
  expect(await decodeDataUrlQr(member, `${CODE_POP} img`), 'the pickup code').toBe(JSON.stringify({ type: 'pickupCode', userId: SEEDED.shopper.userId }))
  await shot(member, 'pickup-code')
  await closeMemberCode(member)

  // The points code is drawn in the app from the server's code text.
  await openMemberCode(member, '积分码')
  expect(await decodeDataUrlQr(member, `${CODE_POP} img`), 'the points code').toBe(JSON.stringify({ type: 'scoreCode', codeToken: `demo-score-${SEEDED.shopper.userId}` }))
  await shot(member, 'points-code')
  await closeMemberCode(member)
  phones.expectNoErrors(member)
})
