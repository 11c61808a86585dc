/*
 * Takes a shopper through a store application: a shared link, three form steps with a map pick and
 * a nearby-store warning, a simulated deposit payment, the result page and the application itself.
 * The business number read there links the two halves of the journey. It goes into the deposit
 * notice posted to the demo backend, and then tells the recruiter's phone which application to
 * open. The steps build on one another, so a step that fails leaves the later ones without the
 * page or the number they need.
 */
import { active, expectTop, openByLink, pickOnMap, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { openApplication } from '../fixtures/partner-applications.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PROMOTION = 'package-shop-manage/promotion-content/index'
const FORM = 'package-shop-manage/apply-form/index'
const MAP = 'pages/common-map/common-map'
const RESULT = 'package-shop-manage/apply-result/index'
const DETAIL = 'package-shop-manage/apply-detail/index'
const MATURITY = 'package-shop-manage/address-maturity/index'

test('an applicant goes from the promotion page through the step form, accepts the conflict warning, pays the deposit and lands on the result page; the new application shows its conflicting store and its address maturity', async ({ demo, phones, shot }) => {
  // The phone is opened on its own first, so that the location permission, the position and the
  // shopper's sign-in are set up before the link is opened.
  const phone = await phones.open({ blank: 'foreign' })
  await phone.context().grantPermissions(['geolocation'])
  await phone.context().setGeolocation({ latitude: 31.22, longitude: 121.54 })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // Two lookups are needed: this one stays inside the active page, while the next searches the
  // whole document for dialogs and pickers.
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)

  // The promotion page comes by the link a recruiter shares (his number and code in it): no page of the app opens it.
  await openByLink(phone, `${PROMOTION}?s=7&c=A`)
  await expectTop(phone, PROMOTION, 'the link should open the promotion page')
  await expect(field('promotion-text')).toContainText('加入 Sornet 社区门店')
  await shot(phone, 'promotion')
  await field('promotion-next').tap()
  await expectTop(phone, FORM, 'a user who added the WeCom contact should go straight to the form')

  // Step one: the applicant's own mobile is filled in; name, gender, budget and the store address are asked.
  await expect(field('form-field-auth_phonenumber')).toHaveValue(SEEDED.shopper.mobile)
  // Going forward with the name still empty is deliberate: the form must stay on step one and show
  // the missing name as its first error.
  await field('apply-form-forward').tap()
  await expect(active(phone, '[data-testid="form-item-error"]').first()).toHaveText('请输入申请人姓名')
  await field('form-field-real_name').fill('林小店')
  await field('form-radio-1').tap()
  await active(phone, '[data-field="budget"] [data-testid="form-select"]').tap()
  // Nothing is scrolled in the picker, so confirming takes the option it opened on, which the next
  // check expects to be "10万以下".
  await popup('option-picker-popup').getByText('确认', { exact: true }).tap()
  await expect(active(phone, '[data-field="budget"] input')).toHaveValue('10万以下')
  // The picker has to be gone before the next tap, since an open popup would lie over the form.
  await expect(popup('option-picker-popup')).toBeHidden()

  // The store address is picked on the map, confirmed, and checked for stores nearby.
  await field('form-location-pick').tap()
  await expectTop(phone, MAP, 'the address should be picked on the map page')
  await pickOnMap(phone, '星河湾社区店')
  await expectTop(phone, FORM, 'the pick should return to the form')
  const confirmation = popup('custom-dialog')
  await expect(confirmation).toContainText('上海市浦东新区星河路 88 号')
  // What is waited for is the popup around the dialog, found through the dialog it contains. The
  // text can be there while the popup is still moving, and the picture should show it at rest.
  await settled(phone.locator('.van-popup', { has: confirmation }))
  await shot(phone, 'address-tip')
  await popup('custom-dialog-confirm').tap()
  const warning = popup('store-conflict-popup')
  await expect(warning).toContainText('您所选点位 3 公里内已有营业门店')
  await expect(warning).toContainText('VelmoraSornet浦东星河店')
  await settled(phone.locator('.van-popup', { has: warning }))
  await shot(phone, 'conflict-warning')
  await popup('store-conflict-confirm').tap()
  await expect(warning).toBeHidden()
  // This compares the full value, including the note in brackets, whereas the dialog check above
  // looks for the address as a part of the text. A changed note in the picked address therefore
  // fails here and not there.
  await expect(field('form-location-input')).toHaveValue('上海市浦东新区星河路 88 号（送货上门，放驿站必投诉）')
  await expect(active(phone, '[data-field="area"] input')).toHaveValue('上海市/上海市/浦东新区')
  await shot(phone, 'step-one')
  await field('apply-form-forward').tap()

  // Step two: the store itself.
  await active(phone, '[data-field="cooperation"] [data-testid="form-select"]').tap()
  await popup('option-picker-popup').getByText('确认', { exact: true }).tap()
  await expect(popup('option-picker-popup')).toBeHidden()
  await field('form-store-name-input').fill('星河湾店')
  await field('form-field-store_area').fill('80')
  await shot(phone, 'step-two')
  await field('apply-form-forward').tap()

  // Step three: nothing more is required; the deposit is paid in the simulator.
  await expect(field('apply-form-submit')).toHaveText('提交并缴纳保证金')
  await shot(phone, 'step-three')
  await field('apply-form-submit').tap()
  // The amount comes before the choice of a payment method, so a wrong deposit stops the journey
  // before anything is paid.
  await expect(popup('pay-method-amount')).toHaveText('￥20,000')
  await settled(phone.locator('.van-popup', { has: popup('pay-method-popup') }))
  await shot(phone, 'deposit')
  await popup('pay-method-WEIXIN').tap()
  // The payment is answered by a simulated sheet, and the outcome is whichever entry is tapped.
  // The result page below depends on choosing "支付成功".
  const sheet = phone.locator('.van-action-sheet').filter({ hasText: '模拟微信支付' })
  await sheet.waitFor()
  await sheet.getByText('支付成功', { exact: true }).tap()
  await expectTop(phone, RESULT, 'the paid deposit should land on the result page')
  await expect(field('apply-result')).toContainText('提交成功')
  await expect(field('apply-result')).toContainText('恭喜您提交招商招募信息，请及时关注审核结果！')
  await shot(phone, 'result')

  // The application's first card carries the address, with the store nearby.
  await field('apply-result-link').tap()
  await expectTop(phone, DETAIL, '"查看详情" should open the application')
  await expect(field('conflict-store-list')).toContainText('VelmoraSornet浦东星河店')
  // The page's query sits behind the hash, where the URL's own search part does not reach. A hash
  // ending in "?id=12" splits into the path and "id=12", which gives "12". Without a query the
  // lookup gives null and the check below fails.
  const id = new URLSearchParams(new URL(phone.url()).hash.split('?')[1]).get('id')
  expect(id, 'the application page should name the application').toMatch(/^\d+$/)
  await settled(phone.locator('main.page-host[aria-hidden="false"]'))
  await shot(phone, 'application')
  phones.expectNoErrors(phone)

  // Once the provider's notice of the deposit is in, its recruiter reads the address maturity of the new store.
  const bizNo = await field('apply-detail-biz-no').innerText()
  // The notice is sent by the test process itself and not through a phone. It is awaited and
  // checked before the recruiter signs in, so a refused notice shows up here and not as an
  // application missing from his "待审核" tab.
  const notice = await fetch(`${demo.url}/__demo/partner/transfer-received`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ bizNo }) })
  expect(notice.ok, 'the demo should take the deposit notice').toBe(true)
  const { phone: recruiter } = await phones.signedIn(SEEDED.recruiter)
  await openApplication(recruiter, bizNo, { tab: '待审核' })
  await expect(active(recruiter, '[data-testid="conflict-store-list"]')).toContainText('VelmoraSornet浦东星河店')
  await active(recruiter, '[data-testid="apply-detail-maturity"]').tap()
  await expectTop(recruiter, MATURITY, '"地址成熟度" should open the report')
  await expect(active(recruiter, '[data-testid="maturity-basic"]').first()).toContainText('住宅区数量')
  await shot(recruiter, 'maturity')
  phones.expectNoErrors(recruiter)
})
