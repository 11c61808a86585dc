/*
 * Walks one signed-in shopper through three orders: an unpaid one, one shipped in several parcels
 * and a voucher order. The test is a single chain in which the steps start from the page the
 * previous ones left on top, so the expectTop calls after navigation guard the locators that
 * follow. Those locators are lazy: they look the element up again at each use, which lets one
 * constant or variable serve several stages. expectNoErrors comes last, when the whole journey has
 * run.
 */
import { ACTIVE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const ORDER_LIST = 'package-user/pages/order-list/order-list'
const ORDER_DETAIL = 'package-user/pages/order-detail/order-detail'
const TRACKING = 'package-user/pages/logistics-tracking/logistics-tracking'
const CARD = `${ACTIVE} [data-testid="order-card"]`
const STATUS_TAB = `${ACTIVE} [data-testid="status-tab"]`
/**
 * Puts a test id under the ACTIVE scope. The number dialog further down is looked up without that
 * scope, so it does not go through this helper.
 */
const inPage = (id: string) => `${ACTIVE} [data-testid="${id}"]`

test('a shopper opens an unpaid order with its countdown and prices, then a shipped order and its parcel trace, then a voucher order', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await phone.locator(`${ACTIVE} .card__more`).filter({ hasText: '全部订单' }).tap()
  await expectTop(phone, ORDER_LIST, '"全部订单" should open the order list')

  // An unpaid order: the countdown runs in the status tip, the price table ends with the payable amount.
  await phone.locator(STATUS_TAB).filter({ hasText: '待付款' }).tap()
  const unpaid = phone.locator(CARD).filter({ hasText: '每日坚果' }).first()
  await unpaid.locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(phone, ORDER_DETAIL, '"查看详情" should open the order detail')
  const tip = phone.locator(inPage('status-tip'))
  // Hours, minutes and seconds are each optional, so both 剩余2时5分 and 剩余59秒 fit. The pattern says
  // nothing about movement, which is why the text is compared with itself below.
  await expect(tip, 'the countdown should run').toContainText(/剩余(\d+时)?(\d+分)?(\d+秒)?， 等待买家付款/, { timeout: 10_000 })
  const first = await tip.innerText()
  // The text is read once and then the assertion retries until the tip differs from it; a frozen
  // countdown keeps the same text for five seconds and fails.
  await expect(tip, 'the countdown should tick').not.toHaveText(first, { timeout: 5_000 })
  const rows = phone.locator(inPage('price-row'))
  await expect(rows.first()).toContainText('商品总额')
  await expect(rows.filter({ hasText: '已优惠' })).toContainText('￥5.00')
  // Position matters for the first and last rows, while the discount row is found by its label
  // wherever it stands.
  await expect(rows.last()).toContainText('应付款')
  await expect(phone.locator(inPage('pay-button'))).toHaveText('提交订单')
  await expect(phone.locator(inPage('receiver'))).toContainText('138****0001')
  await shot(phone, 'unpaid-order')

  // A shipped order of three parcels: the newest step on the parcel row, then the trace page.
  await phone.locator(`${ACTIVE} .nav-bar__back`).tap()
  await expectTop(phone, ORDER_LIST)
  await phone.locator(STATUS_TAB).filter({ hasText: '已发货' }).tap()
  await phone.locator(CARD).filter({ hasText: '有机红枣' }).first().locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(phone, ORDER_DETAIL)
  const parcel = phone.locator(inPage('parcel-row'))
  // The first number must end in 1 and the second in 2, followed by three literal dots:
  // SF101，SF102... matches.
  await expect(parcel, 'the parcel row should show the first two numbers').toContainText(/快递单号：SF\d+1，SF\d+2\.\.\./, { timeout: 10_000 })
  await expect(parcel).toContainText('快递员正在派送')
  await expect(phone.locator(inPage('payment-method'))).not.toBeEmpty()
  await shot(phone, 'shipped-order')

  await phone.locator(inPage('parcel-numbers')).tap()
  await expect(phone.locator('[data-testid="modal"]').filter({ hasText: '完整快递单号' })).toBeVisible()
  await shot(phone, 'all-numbers')
  // The dialog has to go before the row head is tapped: the numbers open this dialog, the row head
  // opens the trace page.
  await phone.locator('[data-testid="modal"]').getByRole('button', { name: '关闭' }).tap()

  await parcel.locator('.order-detail__row-head').tap()
  await expectTop(phone, TRACKING, 'the parcel row should open the trace')
  const steps = phone.locator(inPage('trace-step'))
  await expect(steps.first(), 'the newest step should come first').toContainText('快递员正在派送', { timeout: 10_000 })
  await expect(phone.locator(`${ACTIVE} [data-testid="trace-number"].is-selected`)).toHaveText(/SF\d+1/)
  await shot(phone, 'trace')

  // nth counts from zero, so this is the second parcel. It is picked by position, not by its
  // selected class, and therefore stays the same element after the tap.
  const second = phone.locator(inPage('trace-number')).nth(1)
  await second.tap()
  await expect(second).toHaveClass(/is-selected/)
  await expect(steps.first()).toContainText('快递员正在派送', { timeout: 10_000 })
  await shot(phone, 'second-parcel')

  // The voucher order beside it: its codes, the password hidden until tapped.
  await phone.locator(`${ACTIVE} .nav-bar__back`).tap()
  // The trace lies on the detail and the detail on the list, hence two steps back. No status tab
  // is tapped afterwards, so the voucher card must appear in the list as the 已发货 choice left it.
  await phone.locator(`${ACTIVE} .nav-bar__back`).tap()
  await expectTop(phone, ORDER_LIST)
  await phone.locator(CARD).filter({ hasText: '洗车券' }).first().locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(phone, ORDER_DETAIL)
  const password = phone.locator(inPage('voucher-password'))
  await expect(password).toContainText('••••••', { timeout: 10_000 })
  // A count of zero also holds on a page that is still loading, so this check waits its turn
  // behind the masked password.
  await expect(phone.locator(inPage('address-box'))).toHaveCount(0)
  await password.tap()
  await expect(password).toContainText('739205')
  await shot(phone, 'voucher-order')
  phones.expectNoErrors(phone)
})
