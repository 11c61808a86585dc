/*
 * Checks that no page traps the user. The first test leaves each listed page twice, by its own bar
 * and by the browser's back, then tries back on the first page and a reload. The other two share a
 * helper that opens the centre, cuts the network and taps the address entry: one test ends there,
 * the other restores the network and taps the same entry again.
 */
import type { Page } from '@playwright/test'
import { ACTIVE, CENTRE, TAB_ITEM, active, expectTop, quietNetwork, settled, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
// The ranking draws the shell's custom bar.
const BAR_TITLE = ':is([data-testid="nav-bar-title"], .lh-navigation-bar__title)'
/**
 * Matches the back button of either kind of bar, so the loop below needs no case for the page that
 * draws the shell's bar.
 */
const BACK = ':is(.nav-bar__back, [data-testid="lh-navigation-bar-back"])[aria-label="返回"]'
const BOOK = 'package-user/pages/delivery-address/delivery-address'

/** Entries whose pages draw their own bar: each must still lead back out. */
const OWN_BAR_ENTRIES: { name: string; route: string; tap: (phone: Page) => Promise<void> }[] = [
  ...[
    ['会员管理', 'package-user/pages/member-management/member-management'],
    ['排行榜', 'package-user/pages/ranking-list/ranking-list'],
  ].map(([name, route]) => ({ name, route, tap: (phone: Page) => phone.locator(MENU_ENTRY).filter({ hasText: name }).tap() })),
  { name: '我的店铺', route: 'package-user/pages/store-view/store-view', tap: (phone) => active(phone, 'button').filter({ hasText: '进入门店' }).tap() },
]

test('every entry leads back out: the bar, the browser back, a reload, a tap offline', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })

  for (const entry of OWN_BAR_ENTRIES) {
    await entry.tap(phone)
    await expectTop(phone, entry.route, `"${entry.name}" should open its page`)
    await expect(active(phone, BAR_TITLE), `the bar of "${entry.name}"`).toHaveText(entry.name)
    await active(phone, BACK).tap()
    await expectTop(phone, CENTRE, `the bar's back should leave "${entry.name}"`)

    // Each entry is opened a second time because the bar's back has already left the page; this
    // round leaves by the browser's history.
    await entry.tap(phone)
    await expectTop(phone, entry.route)
    await phone.goBack()
    await expectTop(phone, CENTRE, `the browser's back should leave "${entry.name}"`)
  }
  // At the first page the browser's back stays in the app.
  await phone.goBack()
  await expectTop(phone, CENTRE, "the browser's back should not leave the app")

  // The date picker of the store figures.
  await active(phone, '[data-testid="date-line"]').tap()
  // More than one popup may be visible, so the last in document order is taken.
  const picker = phone.locator('.van-popup:visible').last()
  await picker.waitFor()
  await settled(picker)
  await shot(phone, 'date-picker')
  await phone.keyboard.press('Escape')
  await phone.reload()
  // The reload starts the app anew, so its first page must be up before the tab bar is looked for.
  await waitForFirstPage(phone)
  await expect(phone.locator(TAB_ITEM).first(), 'the tab bar should show on a tab page after a reload').toBeVisible()

  phones.expectNoErrors(phone)
})

/**
 * Leaves the phone offline on the centre, with the failed tap already checked, and returns it
 * together with the entry so that a caller can tap again. The parameter type is read off the test
 * function itself: its third argument is the test body, whose first argument holds the fixtures.
 */
async function openCentreOffline(phones: Parameters<Parameters<typeof test>[2]>[0]['phones']) {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  // The pattern is anchored, so only elements whose whole text is 收货地址 match. Nested wrappers can
  // all match, and the last in document order is the innermost of them.
  const addresses = active(phone, 'button, [role="button"], div').filter({ hasText: /^收货地址$/ }).last()
  await addresses.waitFor({ timeout: 10_000 })
  // The platform's own dialogs load soon after the first page; this is about a page's code.
  await expect.poll(() => phone.evaluate(() => performance.getEntriesByType('resource').some((r) => r.name.includes('/ui-modal-') && r.name.endsWith('.js'))), { timeout: 10_000 }).toBe(true)
  // Requests still running are given time to end before the network is cut, so that the message
  // comes from the tap.
  await quietNetwork(phone)
  await phone.context().setOffline(true)
  await addresses.tap()
  await expect(phone.locator('.van-toast:visible'), 'the network message').toContainText('当前无法访问网络', { timeout: 10_000 })
  await expectTop(phone, CENTRE, 'the tap offline should change nothing')
  return { phone, addresses }
}

test('a page tapped offline says so and changes nothing', async ({ phones }) => {
  // The helper's own assertions are the whole test.
  await openCentreOffline(phones)
})

// Chromium keeps a failed chunk in its module map: the app asks for it again under a fresh address.
test('the same tap opens the page once the network is back', async ({ phones, shot }) => {
  const { phone, addresses } = await openCentreOffline(phones)
  await phone.context().setOffline(false)
  // The offline message must be gone first, so that the second tap starts from a clear screen.
  await expect(phone.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
  await addresses.tap()
  await expectTop(phone, BOOK, 'the same tap should work online')
  await expect(phone.locator(`${ACTIVE} [data-addr-id]`).first()).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'address-book')
})
