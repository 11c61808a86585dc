/*
 * Follows one shipment from the list of store shipments to its signing page, back to the list and
 * into the signing page again. The signing leaves a remark and one picture, and the second visit
 * reads both back from the same shipment. The list is checked in between, because the card's
 * status and button text are what tell a signed shipment from an open one.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LIST = 'package-shop/pages/store-logistics/store-logistics'
const DETAIL = 'package-shop/pages/sign-for-detail/sign-for-detail'
// The shipment with one waybill number, awaiting its signature.
const SHIPMENT = `[data-testid="shipment"][data-id="100102"]`

test('a store manager signs for a shipment with a voucher picture and finds it signed', async ({ phones, shot }) => {
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await manager.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '门店物流' }).tap()
  await expectTop(manager, LIST, '"门店物流" should open the shipments')
  await expect(active(manager, '[data-testid="shipment"]')).toHaveCount(4, { timeout: 10_000 })
  await expect(active(manager, '[data-testid="tracking-number"]').first()).toHaveText('SF1400000001，SF1400000002...')
  await shot(manager, 'shipments')

  await active(manager, `${SHIPMENT} [data-testid="open-signing"]`).tap()
  await expectTop(manager, DETAIL, '"去签收" should open the signing')
  await expect(active(manager, '[data-testid="waybill"]')).toHaveText('SF1400000011', { timeout: 10_000 })
  await active(manager, '[data-testid="remark"]').fill('外箱完好，数量无误')
  // The wait for the file chooser starts before the tap and is awaited after it. Started later, it
  // could miss an event already fired and run into its timeout.
  const choosing = manager.waitForEvent('filechooser', { timeout: 15_000 })
  await active(manager, '[data-testid="add-voucher"]').tap()
  await (await choosing).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: mealPicture() })
  await expect(active(manager, '[data-testid="voucher"]')).toHaveCount(1, { timeout: 10_000 })
  await shot(manager, 'signing')

  await active(manager, '[data-testid="submit-sign"]').tap()
  await expect(manager.locator('.van-toast:visible')).toContainText('提交成功')
  await expectTop(manager, LIST, 'a signing should return to the shipments')
  await expect(active(manager, `${SHIPMENT} [data-testid="shipment-status"]`)).toHaveText('已签收', { timeout: 10_000 })
  // The same button leads to the signing and, once signed, to the record, so its test id stays and
  // its text is what changes.
  await expect(active(manager, `${SHIPMENT} [data-testid="open-signing"]`)).toHaveText('查看详情')
  await shot(manager, 'shipment-signed')

  await active(manager, `${SHIPMENT} [data-testid="open-signing"]`).tap()
  await expectTop(manager, DETAIL, '"查看详情" should open what was recorded')
  await expect(active(manager, '[data-testid="remark"]')).toHaveValue('外箱完好，数量无误', { timeout: 10_000 })
  await expect(active(manager, '[data-testid="voucher"]')).toHaveCount(1)
  // A count of zero also holds on a page that has not drawn yet. The remark and voucher checks
  // come first, so the missing submit button is read from a filled page.
  await expect(active(manager, '[data-testid="submit-sign"]')).toHaveCount(0)
  await shot(manager, 'signed-detail')
  phones.expectNoErrors(manager)
})
