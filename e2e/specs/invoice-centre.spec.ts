/*
 * Opens the invoice centre from the store manager's menu, narrows the list to issued invoices and
 * previews one of them as a PDF. The count label, the cards and the preview buttons are checked
 * against each other, so the number of invoices may change as long as the previewed order stays
 * among the issued ones.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const CENTRE_PAGE = 'package-user/pages/order-invoice/order-invoice'
const VIEW = 'package-user/pages/order-invoice-view/order-invoice-view'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
// The store's invoice issued yesterday: the demo's invoices are read only, so it stays issued.
const ISSUED_ORDER = '20269100102'

test('a store manager lists the issued invoices of his store and previews one as a PDF', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '发票中心' }).tap()
  await expectTop(phone, CENTRE_PAGE, '"发票中心" should open the invoice centre')
  const cards = active(phone, '[data-testid="invoice-card"]')
  await expect(cards.first()).toBeVisible({ timeout: 10_000 })
  await expect(active(phone, '[data-testid="invoice-count"]')).toHaveText(/^共[1-9]\d*条记录$/)
  await shot(phone, 'all-invoices')

  await active(phone, '[data-testid="invoice-state-select"]').selectOption({ label: '已开票' })
  await expect(active(phone, '.invoice-centre__bar')).toContainText('已开票')
  // Waits until no card shows another state, because `count()` below does not wait and could
  // otherwise count the unfiltered list. An empty list would pass this check too, so a visible
  // first card is required next.
  await expect(active(phone, '[data-testid="invoice-state"]').filter({ hasNotText: '已开票' })).toHaveCount(0, { timeout: 10_000 })
  await expect(cards.first()).toBeVisible()
  const issued = await cards.count()
  await expect(active(phone, '[data-testid="invoice-count"]')).toHaveText(`共${issued}条记录`)
  await expect(active(phone, '[data-testid="invoice-preview"]'), 'every issued invoice should offer "预览"').toHaveCount(issued)
  await shot(phone, 'issued')

  // Listening starts before the tap, or the tab could open before anything waits for it. The
  // promise is awaited once the preview page has been checked.
  const viewer = phone.context().waitForEvent('page')
  await cards.filter({ hasText: `订单号: ${ISSUED_ORDER}` }).locator('[data-testid="invoice-preview"]').tap()
  await expectTop(phone, VIEW, '"预览" should open the invoice preview')
  await expect(phone).toHaveTitle('发票预览')
  await expect(active(phone, '[data-testid="invoice-view-opened"]')).toHaveText(' 发票文件已通过系统预览打开 ', { timeout: 10_000 })
  await expect(active(phone, '[data-testid="invoice-view-download"]')).toHaveText(' 下载 ')
  await expect(active(phone, '[data-testid="invoice-view-reopen"]')).toHaveText(' 重新打开 ')
  // The browser stands in for the system viewer: the PDF opens in a tab of its own.
  const tab = await viewer
  // A blob: address shows that the tab got its file from data held in the browser, not from a
  // server address.
  expect(tab.url()).toMatch(/^blob:/)
  await tab.close()
  await shot(phone, 'preview')
  phones.expectNoErrors(phone)
})
