import { active, expectTop, openByLink, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const DETAIL = 'package-shop-manage/apply-detail/index'
const LOGS = 'package-shop-manage/status-logs/index'
const MATURITY = 'package-shop-manage/address-maturity/index'
const STATEMENT = 'package-shop-manage/config-html/index'
// The seeded application under review at the conflicting store's stage; other journeys only hand it on.
const UNDER_REVIEW = 9004

test('a recruiter reads the status log and the address maturity of an application under review, then pays a due deposit by corporate transfer and reads its statement', async ({ demo, phones, shot }) => {
  // Its own application with the deposit due: other journeys on this server pay the seeded one.
  const due = await demo.call<{ id: number; bizNo: string }>('POST', '/__demo/partner/applications/unpaid', { mobile: SEEDED.recruiter.mobile, suffix: '对公店' })
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.recruiter)
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)
  const back = () => active(phone, '[aria-label="返回"]').first().tap()

  await openByLink(phone, `${DETAIL}?id=${UNDER_REVIEW}`)
  await expectTop(phone, DETAIL, 'the card should open the application')
  await expect(field('apply-detail-status')).toHaveText('冲突门店审核')
  await expect(field('apply-detail-tag').first()).toHaveText('待冲突门店审核')
  await expect(field('apply-detail-biz-no')).toHaveText('KD2026009004')
  await expect(field('conflict-store-list')).toContainText('VelmoraSornet哈尔滨中山路店')
  await settled(phone.locator('main.page-host[aria-hidden="false"]'))
  await shot(phone, 'detail')

  // The status log: the step it waits at, then what was done, newest first.
  await field('apply-detail-status-logs').tap()
  await expectTop(phone, LOGS, '"状态变更记录" should open the status log')
  await expect(field('log-step-current')).toHaveText('待冲突门店审核')
  const change = field('log-step').filter({ hasText: '地址修改' })
  await expect(change.locator('[data-testid="log-step-action"]')).toHaveText('操作修改')
  await expect(change.locator('[data-testid="field-list-row"]')).toHaveCount(2)
  await expect(change.locator('[data-testid="field-list-row"]').nth(1).locator('img')).toHaveCount(2)
  await expect(field('log-step').filter({ hasText: '缴费' }).locator('[data-testid="log-step-action"]')).toHaveText('操作缴费成功')
  await shot(phone, 'status-log')
  await back()
  await expectTop(phone, DETAIL, 'back should return to the application')

  // The address maturity of its store.
  await field('apply-detail-maturity').tap()
  await expectTop(phone, MATURITY, '"地址成熟度" should open the report')
  await expect(field('maturity-basic').first()).toContainText('住宅区数量')
  await expect(field('maturity-basic').nth(2)).toHaveText(/常住人口数量\s*1,\d{3},\d{3}$/)
  await expect(field('maturity-lead').first()).toHaveText(/主要年龄（分段）\s*25-34/)
  await expect(field('maturity-category').first()).toContainText('55+')
  await expect(field('maturity-category').filter({ hasText: 'APP偏好大类' })).toHaveCount(0)
  await shot(phone, 'maturity')
  await back()
  await expectTop(phone, DETAIL, 'back should return to the application')

  // Its own application with the deposit due, paid by corporate transfer.
  await openByLink(phone, `${DETAIL}?id=${due.id}`)
  await expect(field('apply-detail-deposit')).toHaveText(/您需要缴纳20000保证金!/)
  await expect(field('apply-detail-maturity')).toHaveCount(0)
  await field('action-pay').tap()
  await expect(popup('pay-method-amount')).toHaveText('￥20,000')
  await popup('pay-method-CORPORATE_TRANSFER').tap()
  const card = popup('corporate-popup')
  await expect(card).toContainText('￥20,000.00')
  await settled(phone.locator('.van-popup', { has: card }))
  await shot(phone, 'transfer-card')
  await card.getByText('点击查看对公支付说明').tap()
  await expectTop(phone, STATEMENT, 'the link should open the transfer statement')
  await expect(field('config-html')).toContainText('保证金在门店验收通过后全额退还')
  await shot(phone, 'statement')
  await back()
  await expectTop(phone, DETAIL, 'back should return to the application')
  // Not yet received: the deposit is still due.
  await expect(field('apply-detail-deposit')).toBeVisible()
  phones.expectNoErrors(phone)
})
