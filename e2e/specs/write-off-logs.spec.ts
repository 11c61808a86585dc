/*
 * Follows a shopper from the demo's page of links to the write-off logs of an order, then to the
 * full list of uses of its second code. The counts and stamps expected are those of the demo's
 * seeded data. A failed step ends the journey, since each page is reached by tapping on the one
 * before.
 */
import { ACTIVE, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

/**
 * Both pages use the id write-off-use, so the ACTIVE prefix keeps a count to the page under test.
 */
const inPage = (id: string) => `${ACTIVE} [data-testid="${id}"]`

test('a shopper reads the write-off logs of a virtual order and every use of its busiest code', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // No order page links to the logs: an order message does. The demo's launcher stands in for it.
  await phone.goto(`${demo.url}/__demo/links`)
  await shot(phone, 'launcher')
  await phone.locator('[data-testid="demo-link-group"][data-role="会员"] a').filter({ hasText: '核销记录' }).tap()
  await waitForFirstPage(phone)
  await expectTop(phone, 'package-user/pages/write-offs-records/write-offs-records')
  const blocks = phone.locator(inPage('write-off-block'))
  await expect(blocks, 'one block per code').toHaveCount(3, { timeout: 10_000 })
  await expect(blocks.nth(0).locator('[data-testid="write-off-use"]')).toHaveCount(2)
  // This code has seven uses, as the full list opened below shows, but its block here holds five.
  await expect(blocks.nth(1).locator('[data-testid="write-off-use"]')).toHaveCount(5)
  await expect(blocks.nth(1).locator('[data-testid="stamp-used"]')).toBeVisible()
  await expect(blocks.nth(2).locator('[data-testid="stamp-expired"]')).toBeVisible()
  await shot(phone, 'write-off-logs')

  await blocks.nth(1).locator('[data-testid="write-off-all"]').tap()
  await expectTop(phone, 'package-user/pages/write-offs-records-all/write-offs-records-all')
  await expect(phone.locator(inPage('write-off-use'))).toHaveCount(7, { timeout: 10_000 })
  await shot(phone, 'every-use')
  phones.expectNoErrors(phone)
})
