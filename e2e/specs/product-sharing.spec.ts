/*
 * Shares one mall product as a distributor, first as a copied link and then as a poster, and
 * finally marks it as a favourite. Both ways of sharing start from the same earn button, and the
 * panel or poster must have closed before the next part begins.
 */
import { active, openMallProduct } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

test('a distributor earns on a product: copies its link with his card number, makes its poster, then keeps it as a favourite', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  // Without the read permission the clipboard check below could not fetch the copied text.
  await phone.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await openMallProduct(phone, 'Velmora 每日坚果 30 袋')

  // "赚" shows once the distribution calls have answered.
  const earn = active(phone, '[data-testid="prod-earn"]')
  await expect(earn, 'the seeded distributor should see the earn button').toBeVisible({ timeout: 10_000 })
  await earn.tap()
  const panel = active(phone, '[data-testid="prod-share-panel"]')
  await expect(panel).toContainText('分享至')
  await shot(phone, 'share-panel')

  // The copied link carries the card number.
  await panel.getByText('复制链接').tap()
  await expect(phone.getByText('复制成功')).toBeVisible()
  // Copying closes the panel by itself, which is why the earn button is tapped again for the
  // poster.
  await expect(panel).toHaveCount(0)
  const link = await phone.evaluate(() => navigator.clipboard.readText())
  // The card number may be any non-empty value: cardno=88&prodType=1 fits, cardno=&prodType=1 does
  // not. The closing $ rules out further parameters.
  expect(link).toMatch(/\/package-prod\/pages\/prod\/prod\?prodId=501&cardno=[^&]+&prodType=1$/)

  // The poster is painted with the product and its code.
  await earn.tap()
  await active(phone, '[data-testid="prod-share-poster"]').tap()
  const poster = active(phone, '[data-testid="prod-poster-image"]')
  await expect(poster, 'the painted poster should show').toBeVisible({ timeout: 10_000 })
  // An img can take up space without having a picture; its natural width is above zero only once
  // an image has loaded.
  expect(await poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(active(phone, '[data-testid="prod-poster"]')).toContainText('分享当前图片到')
  await shot(phone, 'poster')
  await active(phone, '[data-testid="prod-poster-cancel"]').tap()
  await expect(active(phone, '[data-testid="prod-poster"]')).toHaveCount(0)

  // Kept as a favourite.
  await active(phone, '[data-testid="prod-favourite"]').tap()
  await expect(phone.getByText('已添加收藏')).toBeVisible()
  // The message alone could appear without the button changing, so its state is checked too.
  await expect(active(phone, '[data-testid="prod-favourite"]')).toHaveAttribute('data-favourite', '1')
  await shot(phone, 'favourite')
  phones.expectNoErrors(phone)
})
