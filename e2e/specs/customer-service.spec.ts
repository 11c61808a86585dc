/*
 * Opens the customer-service page from the operator menu and works inside the provider's page,
 * which is embedded in an iframe. The greeting must name the signed-in manager's user id, and a
 * product link tapped inside the frame must move the app around it to its own product page.
 */
import { ACTIVE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`

test('a store manager opens customer service from the personal centre and sees the provider page', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  const entry = phone.locator(ENTRY).filter({ hasText: '在线客服' })
  await expect(entry, 'the customer-service entry in the operator menu').toHaveCount(1, { timeout: 10_000 })
  await entry.scrollIntoViewIfNeeded()
  await entry.tap()
  await expectTop(phone, 'pages/customer-service/customer-service', 'the customer-service page')

  // Page locators do not look into iframes, so everything in the chat goes through this frame
  // locator.
  const chat = phone.frameLocator(`${ACTIVE} [data-testid="web-view"] iframe`)
  await expect(chat.locator('[data-testid="kefu-greeting"]'), 'the provider greets him by his user id').toContainText(SEEDED.storeManager.userId, { timeout: 10_000 })
  await shot(phone, 'provider-chat')

  // The agent's product link opens the app's own product page, not a window of its own.
  await chat.locator('[data-testid="kefu-product-link"]').tap()
  await expectTop(phone, 'package-prod/pages/prod/prod', "the agent's link should open the product page")
  // Runs in the main frame, so the hash read is the app's own address and not that of the chat.
  expect(await phone.evaluate(() => location.hash)).toContain('prodId=501')
  await expect(phone.locator(`${ACTIVE} [data-testid="prod-price"]`)).toContainText('￥')
  await shot(phone, 'agent-product')
  phones.expectNoErrors(phone)
})
