/*
 * Takes two purchases from a mall product through the variant sheet to checkout. The shopper buys
 * for himself and goes on to the cashier, while the store manager first picks a member and stops
 * at checkout. Each handover is checked twice, in the query of the page that opens and in the
 * stored entries b2cOrderItem and b2cProxyOrderCustomer. The amount read at checkout is carried
 * forward to compare with the cashier's.
 */
import { active, expectTop, openMallProduct, stored } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const SUBMIT = 'package-prod/pages/submit-order/submit-order'
const CASHIER = 'package-prod/pages/pay-way/pay-way'

/** The query of the page on top, as the address bar holds it. */
const topQuery = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))

test('a shopper picks colour and size, sets the quantity, buys, confirms with a remark and reaches the cashier; a store manager orders for a member', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await openMallProduct(phone, '抽屉式收纳箱 3 只装')
  // The same product id, 9304, has to come back in the stored order item after the sheet is
  // confirmed.
  expect(await phone.evaluate(() => location.hash)).toContain('prodId=9304')
  await expect(active(phone, '[data-testid="prod-footer"]')).toBeVisible()

  // Buy now opens the sheet on the cheapest variant in stock.
  await active(phone, '[data-testid="prod-footer"] button').filter({ hasText: '立即购买' }).tap()
  const sheet = active(phone, '[data-testid="sku-sheet"]')
  await expect(sheet).toBeVisible()
  // Both choices replace the variant the sheet opened on, and together they lead to the skuId
  // 930405 expected at checkout.
  await sheet.locator('[data-testid="sku-block"][data-name="颜色"] button[data-value="灰色"]').tap()
  await sheet.locator('[data-testid="sku-block"][data-name="尺寸"] button[data-value="中号"]').tap()
  // Two pieces per member at most.
  await sheet.locator('[data-testid="sku-plus"]').tap()
  await expect(sheet.locator('[data-testid="sku-count"]')).toHaveValue('2')
  // With the count already at 2, this third piece has to be refused: the toast appears and the
  // field still reads 2.
  await sheet.locator('[data-testid="sku-plus"]').tap()
  await expect(phone.locator('.van-toast').filter({ hasText: '最多购买2件' })).toBeVisible()
  await expect(sheet.locator('[data-testid="sku-count"]')).toHaveValue('2')
  await shot(phone, 'sheet')
  await sheet.locator('[data-testid="sku-confirm"]').tap()

  await expectTop(phone, SUBMIT, 'buy now should open submit-order')
  // The route sits in the hash, so its parameters are not in the URL's own search part and are cut
  // out after the first question mark. For example, #/a?x=1&y=2 gives x as '1' and y as '2'. The
  // values are strings, hence '1001' here but the number 9304 in storage.
  const query = topQuery(phone.url())
  expect(query).toMatchObject({ orderEntry: '1', orderType: '0', mold: '0', stationId: '1001', dvyType: '1' })
  // toEqual compares the whole entry, so an additional field with a value would fail it, whereas
  // toMatchObject above tolerates further query parameters.
  expect(await stored(phone, 'b2cOrderItem')).toEqual({ prodId: 9304, skuId: 930405, prodCount: 2, shopId: 1, distributionCardNo: '' })
  // Buying for oneself must leave no customer behind; the manager's order below expects this same
  // key to be filled.
  expect(await stored(phone, 'b2cProxyOrderCustomer')).toBeUndefined()
  // Checkout confirms the line with the server and shows what it settled.
  const line = active(phone, '[data-testid="submit-order-line"]')
  await expect(line).toContainText('灰色')
  await expect(line).toContainText('共2件')
  await expect(active(phone, '[data-testid="submit-order-address"]')).toContainText('上海市')
  await expect(active(phone, '[data-testid="submit-order-footer"]')).toContainText('共2件')
  await shot(phone, 'submit-order')

  // Read before submitting, because the checkout page gives way to the cashier. The sign and the
  // blanks are removed, so '￥51.00' becomes '51.00' and the later comparison does not depend on
  // how the cashier sets the currency sign.
  const payable = (await active(phone, '.submit-order__total').innerText()).replace('￥', '').trim()
  // A remark, then the order goes in and the cashier takes over with its number.
  await active(phone, '[data-testid="submit-order-remark"] input').fill('放门口，谢谢')
  await active(phone, '[data-testid="submit-order-submit"]').tap()
  await expectTop(phone, CASHIER, 'submitting should open the cashier')
  const cashier = topQuery(phone.url())
  // The number is new with each run, so only its form is checked: at least one character and no
  // blanks.
  expect(cashier.orderNumbers, 'the cashier should get the order number').toMatch(/^\S+$/)
  expect(cashier).toMatchObject({ dvyType: '1', orderType: '0', ordermold: '0' })
  // The cashier asks the amount of the order just placed: what checkout showed.
  await expect(active(phone, '[data-testid="pay-way-amount"]')).toContainText(payable)
  await shot(phone, 'cashier')
  phones.expectNoErrors(phone)

  // The store manager orders for one of his store's members.
  const manager = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(manager, SEEDED.storeManager)
  await openMallProduct(manager, 'Velmora 每日坚果 30 袋')
  await active(manager, '[data-testid="prod-footer"] button').filter({ hasText: '代客下单' }).tap()
  const picker = active(manager, '[data-testid="member-select-popup"]')
  // Waiting for the member here makes sure the picker has loaded its list before the search
  // starts.
  await expect(picker.locator(`[data-user-id="${SEEDED.shopper.userId}"]`)).toBeVisible()
  await picker.locator('[data-testid="member-select-keyword"]').fill(SEEDED.shopper.nickName)
  await picker.locator('[data-testid="member-select-search"]').tap()
  // The wait for a single entry lets the search finish before the member is tapped.
  await expect(picker.locator('[data-user-id]')).toHaveCount(1)
  await picker.locator(`[data-user-id="${SEEDED.shopper.userId}"]`).tap()
  await shot(manager, 'member-picker')
  await picker.locator('[data-testid="member-select-confirm"]').tap()

  const staffSheet = active(manager, '[data-testid="sku-sheet"]')
  await expect(staffSheet).toContainText(`代客下单（ID： ${SEEDED.shopper.userId} ）`)
  await expect(staffSheet.locator('[data-testid="sku-confirm"]')).toHaveText('立即购买')
  await shot(manager, 'staff-sheet')
  // No variant or count is touched here, so the order goes on with what the sheet preselected.
  await staffSheet.locator('[data-testid="sku-confirm"]').tap()
  await expectTop(manager, SUBMIT, 'the staff order should open submit-order')
  // The customer travels in orderUserId, while the session stays the manager's.
  expect(topQuery(manager.url())).toMatchObject({ orderUserId: SEEDED.shopper.userId, stationId: '1001' })
  // The stored entry also carries the name and mobile number, which the query check does not
  // cover.
  expect(await stored(manager, 'b2cProxyOrderCustomer')).toMatchObject({ userId: SEEDED.shopper.userId, nickName: SEEDED.shopper.nickName, userMobile: SEEDED.shopper.mobile })
  await expect(active(manager, '[data-testid="submit-order-proxy"]')).toContainText(SEEDED.shopper.nickName)
  await expect(active(manager, '[data-testid="submit-order-line"]')).toBeVisible()
  await shot(manager, 'staff-checkout')
  phones.expectNoErrors(manager)
})
