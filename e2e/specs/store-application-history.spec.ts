/*
 * Reads two reports of an application under review and then starts the payment of another one. The
 * first half uses a seeded application and changes nothing in it: the status log and the address
 * maturity are opened from its detail, each followed by a step back. The second half uses an
 * application created for this run, follows the corporate transfer up to its statement and checks
 * that the deposit is still due. The back steps matter, since the second half starts from the list
 * opened in the first.
 */
import { active, expectTop, settled, tapService } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const WORKBENCH = 'package-pds-workbench/index'
const LIST = 'package-shop-manage/apply-list/index'
const DETAIL = 'package-shop-manage/apply-detail/index'
const LOGS = 'package-shop-manage/status-logs/index'
const MATURITY = 'package-shop-manage/address-maturity/index'
const STATEMENT = 'package-shop-manage/config-html/index'
// The seeded application under review at the conflicting store's stage; other journeys only hand it on.
const UNDER_REVIEW = 'KD2026009004'

test('a recruiter reads the status log and the address maturity of an application under review, then pays a due deposit by corporate transfer and reads its statement', async ({ demo, phones, shot }) => {
  // Its own application with the deposit due: other journeys on this server pay the seeded one.
  const due = await demo.call<{ id: number; bizNo: string }>('POST', '/__demo/partner/applications/unpaid', { mobile: SEEDED.recruiter.mobile, suffix: '对公店' })
  const { phone } = await phones.signedIn(SEEDED.recruiter)
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)
  // Taps the page's own back button instead of using the browser history, so the button is tested
  // too.
  const back = () => active(phone, '[aria-label="返回"]').first().tap()
  const tab = (label: string) => field('pds-tab').filter({ hasText: label })
  // Matches the full number, so a card whose number merely contains this one is not taken.
  const card = (bizNo: string) => field('apply-card').filter({ has: phone.getByText(bizNo, { exact: true }) })

  // From the workbench into the list, to the applications under review.
  await tapService(phone, '我要开店')
  await expectTop(phone, WORKBENCH, '"我要开店" should open the workbench')
  await field('todo-toPayCount').tap()
  await expectTop(phone, LIST, 'the count to pay should open the list')
  // The list was opened from the count to pay, so the tab has to be changed to reach the
  // application under review.
  await tab('待审核').tap()
  await expect(tab('待审核')).toHaveAttribute('aria-selected', 'true')
  await card(UNDER_REVIEW).locator('.apply-card__lines').tap()
  await expectTop(phone, DETAIL, 'the card should open the application')
  await expect(field('apply-detail-status')).toHaveAttribute('alt', '冲突门店审核')
  await expect(field('apply-detail-tag').first()).toHaveText('待冲突门店审核')
  await expect(field('apply-detail-biz-no')).toHaveText('KD2026009004')
  await expect(field('conflict-store-list')).toContainText('VelmoraSornet哈尔滨中山路店')
  // Waits for the visible page itself to come to rest, so the screenshot doesn't catch it moving
  // in.
  await settled(phone.locator('main.page-host[aria-hidden="false"]'))
  await shot(phone, 'detail')

  // The status log: the step it waits at, then what was done, newest first.
  await field('apply-detail-status-logs').tap()
  await expectTop(phone, LOGS, '"状态变更记录" should open the status log')
  await expect(field('log-step-current')).toHaveText('待冲突门店审核')
  // Picks the step by its text rather than its position, since the newest come first and a new
  // entry would shift the index.
  const change = field('log-step').filter({ hasText: '地址修改' })
  await expect(change.locator('[data-testid="log-step-action"]')).toHaveText('操作修改')
  await expect(change.locator('[data-testid="field-list-row"]')).toHaveCount(2)
  // The second row must hold two pictures; the index starts at 0.
  await expect(change.locator('[data-testid="field-list-row"]').nth(1).locator('img')).toHaveCount(2)
  await expect(field('log-step').filter({ hasText: '缴费' }).locator('[data-testid="log-step-action"]')).toHaveText('操作缴费成功')
  await shot(phone, 'status-log')
  await back()
  await expectTop(phone, DETAIL, 'back should return to the application')

  // The address maturity of its store.
  await field('apply-detail-maturity').tap()
  await expectTop(phone, MATURITY, '"地址成熟度" should open the report')
  await expect(field('maturity-basic').first()).toContainText('住宅区数量')
  // Fixes the form of the number, not its value: seven digits with separators that start with 1,
  // such as 1,234,567.
  await expect(field('maturity-basic').nth(2)).toHaveText(/常住人口数量\s*1,\d{3},\d{3}$/)
  await expect(field('maturity-lead').first()).toHaveText(/主要年龄（分段）\s*25-34/)
  await expect(field('maturity-category').first()).toContainText('55+')
  // Checked after other categories are on the page; before they load, a count of 0 would prove
  // nothing.
  await expect(field('maturity-category').filter({ hasText: 'APP偏好大类' })).toHaveCount(0)
  await shot(phone, 'maturity')
  await back()
  await expectTop(phone, DETAIL, 'back should return to the application')

  // Back in the list, its own application with the deposit due, paid by corporate transfer.
  await back()
  await expectTop(phone, LIST, 'back should return to the list')
  await tab('待缴费').tap()
  await card(due.bizNo).locator('.apply-card__lines').tap()
  await expectTop(phone, DETAIL, 'the card should open the application')
  await expect(field('apply-detail-biz-no')).toHaveText(due.bizNo)
  // The same sum appears in three forms: 20000 here, ￥20,000 in the choice of payment and
  // ￥20,000.00 on the transfer card.
  await expect(field('apply-detail-deposit')).toHaveText(/您需要缴纳20000保证金!/)
  // Unlike the application under review, this one offers no maturity report.
  await expect(field('apply-detail-maturity')).toHaveCount(0)
  await field('action-pay').tap()
  await expect(popup('pay-method-amount')).toHaveText('￥20,000')
  await popup('pay-method-CORPORATE_TRANSFER').tap()
  const transfer = popup('corporate-popup')
  await expect(transfer).toContainText('￥20,000.00')
  await settled(phone.locator('.van-popup', { has: transfer }))
  await shot(phone, 'transfer-card')
  await transfer.getByText('点击查看对公支付说明').tap()
  await expectTop(phone, STATEMENT, 'the link should open the transfer statement')
  await expect(field('config-html')).toContainText('保证金在门店验收通过后全额退还')
  await shot(phone, 'statement')
  await back()
  await expectTop(phone, DETAIL, 'back should return to the application')
  // Not yet received: the deposit is still due.
  await expect(field('apply-detail-deposit')).toBeVisible()
  phones.expectNoErrors(phone)
})
