/*
 * Checks an invoice that is still applied for and one already issued, each on an order created
 * through the demo backend for this run. Both halves go through openInvoiceOf, which needs the
 * order list on top and leaves the invoice page on top. The first half changes the invoice and
 * ends on the order, and one step back from there gives the second half the list it needs.
 */
import type { Page } from '@playwright/test'
import { ACTIVE, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import type { DemoBackend } from '../fixtures/demo-backend.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const ORDER_LIST = 'package-user/pages/order-list/order-list'
const ORDER_DETAIL = 'package-user/pages/order-detail/order-detail'
const INVOICE_DETAIL = 'package-user/pages/invoice-detail/invoice-detail'
const INVOICE_EDIT = 'package-user/pages/invoice-edit/invoice-edit'
const CARD = `${ACTIVE} [data-testid="order-card"]`
/**
 * Searched in the whole document instead of under ACTIVE, so a match does not depend on which page
 * is on top while the app navigates.
 */
const TOAST = '[data-testid="toast"]'
const by = (id: string) => `${ACTIVE} [data-testid="${id}"]`

/** A completed delivered order of the shopper's own, with its invoice: other journeys never touch it. */
const invoicedOrder = async (demo: DemoBackend, invoiceState: 1 | 2) =>
  (await demo.call<{ orderNumber: string }>('POST', '/__demo/invoices/order', { mobile: SEEDED.shopper.mobile, invoiceState })).orderNumber

/** From the order list, the order found by its number, then its invoice row. */
async function openInvoiceOf(phone: Page, orderNumber: string) {
  // fill replaces whatever the box holds, so the helper can run a second time on a list still
  // searched for the first order.
  await phone.locator(by('search-input')).fill(orderNumber)
  await phone.locator(by('search-button')).tap()
  // Filtering the cards by number as well makes the tap wait for the right result, even if the
  // unfiltered list is still showing.
  const card = phone.locator(CARD).filter({ hasText: orderNumber })
  await card.locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(phone, ORDER_DETAIL, '"查看详情" should open the order')
  const row = phone.locator(by('invoice-row'))
  // Waiting for the invoice kind makes sure the row has its data before it is tapped.
  await expect(row).toContainText('普通发票', { timeout: 10_000 })
  await row.tap()
  await expectTop(phone, INVOICE_DETAIL, 'the invoice row should open the invoice')
}

test('a shopper changes the invoice of a completed order to a company header; an issued invoice cannot be saved in the browser', async ({ demo, phones, shot }) => {
  // State 1 is the order expected to read 申请中 below, state 2 the one expected to read 已开票.
  const applied = await invoicedOrder(demo, 1)
  const issued = await invoicedOrder(demo, 2)
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await phone.locator(`${ACTIVE} .card__more`).filter({ hasText: '全部订单' }).tap()
  await expectTop(phone, ORDER_LIST, '"全部订单" should open the order list')

  // The application still waits: its state, the tip and the change button, no download yet.
  await openInvoiceOf(phone, applied)
  await expect(phone.locator(by('invoice-state'))).toContainText('申请中', { timeout: 10_000 })
  await expect(phone.locator(by('invoice-apply-tip'))).toHaveText('发票将在订单完成后开具，请耐心等待')
  await expect(phone.locator(by('invoice-line'))).toHaveCount(1)
  // Absence proves little on a page that has not loaded, so it is checked after the state, the tip
  // and the single invoice line have shown.
  await expect(phone.locator(by('invoice-download'))).toHaveCount(0)
  await shot(phone, 'applied-invoice')

  // Changed to a company header: the kind stays, name and taxpayer number are asked for.
  await phone.locator(by('invoice-change')).tap()
  await expectTop(phone, INVOICE_EDIT, '"换开发票" should open the form')
  await expect(phone.locator(by('kind-row'))).toHaveCount(0)
  await phone.locator(by('header-choice')).filter({ hasText: '单位' }).tap()
  await phone.locator(by('header-name')).fill('上海星河湾科技有限公司')
  await phone.locator(by('tax-number')).fill('91310115MA1K4B2C3D')
  await shot(phone, 'company-header')
  await phone.locator(by('invoice-submit')).tap()
  // Checked directly after submitting and before the route, because a toast is short-lived and a
  // later look could miss it.
  await expect(phone.locator(TOAST).filter({ hasText: '修改成功' })).toBeVisible()
  await expectTop(phone, ORDER_DETAIL, 'a change should go back past the invoice to the order')
  await expect(phone.locator(`${ACTIVE} [data-testid="nav-bar-title"]`)).toHaveText('订单详情')
  await shot(phone, 'back-on-order')

  // The issued invoice offers its file; the browser has nowhere to keep it.
  await phone.locator(`${ACTIVE} .nav-bar__back`).tap()
  await expectTop(phone, ORDER_LIST)
  // A single step back was enough to reach the list, since saving the change had already left both
  // the form and the invoice page behind.
  await openInvoiceOf(phone, issued)
  await expect(phone.locator(by('invoice-state'))).toContainText('已开票', { timeout: 10_000 })
  const download = phone.locator(by('invoice-download'))
  await expect(download).toHaveText('下载发票')
  await download.tap()
  const unsupported = phone.locator(TOAST).filter({ hasText: '当前环境暂不支持保存文件' })
  await expect(unsupported).toBeVisible()
  await settled(unsupported)
  await shot(phone, 'issued-invoice')
  phones.expectNoErrors(phone)
})
