/*
 * Walks a store manager through the tabs of the return list in order: he locks one group of
 * awaiting returns, ships a locked batch, then looks at the shipment of a completed return. The
 * list page is the hub, and the shipment form must lead back to it before the last tab can be
 * opened. The lock comes before the locked tab, which needs a group to choose from. Between the
 * two, the filter's date-time picker is opened and closed without applying a filter.
 */
import { ACTIVE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const RETURNS = 'package-user/pages/return-order/return-order'
const FORM = 'package-refund/pages/apply-refund-logistics/apply-refund-logistics'
const DETAIL = 'package-user/pages/return-logistics-detail/return-logistics-detail'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
/**
 * Returns a selector string, not a locator, so callers can append to it, as with
 * [aria-selected="true"] or :visible, before handing it to active or locator.
 */
const by = (id: string) => `[data-testid="${id}"]`

test('a store manager locks a group of returns, ships the batch back and reads a completed return’s shipment', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '退货订单' }).tap()
  await expectTop(phone, RETURNS, '"退货订单" should open the return list')
  // Filtering by the words keeps an earlier toast, such as the one for the lock, from passing as
  // the one for the submit.
  const toast = (text: string) => phone.locator(by('toast')).filter({ hasText: text })

  // The awaiting tab: one returner's group selected, summed and locked.
  await expect(active(phone, by('return-group')).first()).toBeVisible({ timeout: 10_000 })
  await expect(active(phone, `${by('return-tab')}[aria-selected="true"]`)).toHaveText('待退货')
  await shot(phone, 'awaiting')
  await active(phone, by('return-group-toggle')).first().tap()
  await expect(active(phone, by('return-group-toggle')).first()).toHaveText('取消本组')
  // Any sum other than zero will do, so the check does not depend on the seeded amounts. After the
  // lock the sum is back at ￥0.00, which shows that the selection was dropped.
  await expect(active(phone, by('return-sum'))).not.toHaveText('￥0.00')
  await shot(phone, 'group-selected')
  await active(phone, by('return-lock')).tap()
  await toast('锁定成功').waitFor()
  await expect(active(phone, by('return-sum'))).toHaveText('￥0.00')

  // The filter's time field opens the date-time picker.
  await active(phone, by('return-filter-button')).tap()
  await expect(active(phone, by('return-filter-popup'))).toBeVisible()
  await active(phone, by('return-auditBeginTime')).tap()
  // With :visible in the selector, a count of 1 means open and 0 means closed, even if a hidden
  // picker stays in the DOM.
  const picker = active(phone, `${by('datetime-picker')}:visible`)
  await expect(picker).toHaveCount(1)
  await shot(phone, 'filter-picker')
  await picker.locator(by('datetime-picker-tab-time')).tap()
  await shot(phone, 'filter-picker-time')
  await picker.locator(by('datetime-picker-close')).tap()
  await expect(picker).toHaveCount(0)
  // Clicks 10 pixels in from the top left corner of the popup element. Without a position the
  // click would go to its centre.
  await active(phone, by('return-filter-popup')).click({ position: { x: 10, y: 10 } })
  await expect(active(phone, by('return-filter-popup'))).toHaveCount(0)

  // The locked tab: one batch chosen, its shipment filled in.
  await active(phone, by('return-tab')).filter({ hasText: '已锁定' }).tap()
  await expect(active(phone, by('return-group')).first()).toBeVisible({ timeout: 10_000 })
  await active(phone, by('return-group-heading')).first().tap()
  await shot(phone, 'batch-chosen')
  await active(phone, by('return-fill-logistics')).tap()
  await expectTop(phone, FORM, '"填写物流" should open the shipment form')
  // The form fills in the mobile number by itself. Waiting for it keeps the journey from typing
  // into a form that is still loading.
  await expect(active(phone, by('field-mobile'))).not.toHaveValue('', { timeout: 10_000 })
  await active(phone, by('carrier-row')).tap()
  const popup = active(phone, by('carrier-popup'))
  await settled(popup)
  await popup.locator(by('carrier-search')).fill('顺')
  // Given an array, the assertion checks number, order and text together: searching 顺 must leave
  // exactly these two carriers.
  await expect(popup.locator(by('carrier-option'))).toHaveText(['顺丰速运', '顺心捷达'])
  await popup.locator(by('carrier-option')).filter({ hasText: '顺丰速运' }).tap()
  await shot(phone, 'carrier-popup')
  await popup.locator(by('carrier-confirm')).tap()
  await expect(active(phone, by('carrier-value'))).toHaveText('顺丰速运')
  await active(phone, by('waybill-input')).fill('SF-2026 0501')
  // The input strips the hyphen and the space: SF-2026 0501 becomes SF20260501.
  await expect(active(phone, by('waybill-input'))).toHaveValue('SF20260501')
  await active(phone, by('field-logisticsFee')).fill('12')
  await active(phone, by('refund-textarea')).fill('两箱合并寄回')
  await shot(phone, 'form-filled')
  await active(phone, by('logistics-submit')).tap()
  await toast('提交成功').waitFor()
  await expectTop(phone, RETURNS, 'the form should go back to the list')

  // The completed tab: the shipment of a completed return.
  await active(phone, by('return-tab')).filter({ hasText: '已完成' }).tap()
  await expect(active(phone, by('return-shipment-link')).first()).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'completed')
  await active(phone, by('return-shipment-link')).first().tap()
  await expectTop(phone, DETAIL, '"退货物流详情" should open the shipment detail')
  await expect(active(phone, by('return-detail-facts'))).toContainText('物流信息')
  await expect(active(phone, by('return-detail-facts'))).toContainText('顺丰速运')
  await shot(phone, 'shipment-detail')
})
