/*
 * Follows one application, identified by its business number, through filing, rejection and a new
 * attempt, then reuses the first link while signed out. The dealer gets in only by the link, as no
 * seeded user is signed in beforehand. The application lives in the demo backend, where the test
 * also plays the reviewer by setting the status directly. Its record is deleted before the start
 * and again in the finally block, so an earlier run cannot change the first screen and a failed
 * one leaves nothing behind.
 */
import { active, expectTop, settled, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'

const STATION_APPLY = 'package-activities/pages/stationApply/stationApply'
const REASON = '门店名称与营业执照不一致'

test('a signed-out dealer signs in through the station link, files the store-manager application, sees it rejected and applies again; the used link signs no one in', async ({ demo, phones, shot }) => {
  await demo.call('DELETE', '/__demo/station-apply')
  const phone = await phones.open({ blank: 'foreign' })
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  // Goes through the demo's list of links each time instead of keeping an address, and returns
  // only when the application page is on top. It is used for the first visit and again after the
  // rejection.
  const openLauncherLink = async () => {
    await phone.goto(`${demo.url}/__demo/links`)
    await phone.locator('[data-testid="demo-link-group"][data-role="经销商"] a').filter({ hasText: 'KD2026009006' }).tap()
    await waitForFirstPage(phone)
    await expectTop(phone, STATION_APPLY, 'the link should open the station application page')
  }

  try {
    // The partner platform's link carries the dealer's WeChat identity and a one-time ticket.
    await openLauncherLink()
    // Kept for the last part of the test: by now the app has been opened with this address, so its
    // ticket is spent.
    const usedLink = phone.url()
    expect(usedLink).toContain('handoverTicket=')
    await expect(active(phone, '.pds-nav-bar__title')).toHaveText('店长申请')
    await expect(field('apply-agent'), 'the link names the dealer').toHaveText('华东一区')
    await expect(field('apply-biz-no')).toHaveText('KD2026009006')
    await shot(phone, 'form')

    // Submitting the untouched form shows the errors for name and region, and the name's error
    // must be gone once the form is filled, before the second submit.
    await field('apply-submit').tap()
    await expect(field('apply-error-applyName')).toHaveText('请输入姓名')
    await expect(field('apply-error-region')).toHaveText('请选择所在地区')
    await shot(phone, 'errors')

    await field('apply-name').fill('周经销')
    await field('apply-phone').fill('13800000005')
    await field('apply-station-name').fill('VelmoraSornet西湖店')
    await field('apply-region').tap()
    const picker = phone.locator('[data-testid="region-select"]')
    // Province, city and district are picked in turn, and the picker closes by itself after the
    // third. Exact matching keeps a longer text that merely contains the name from being tapped.
    await picker.getByText('浙江省', { exact: true }).tap()
    await picker.getByText('杭州市', { exact: true }).tap()
    await picker.getByText('西湖区', { exact: true }).tap()
    await expect(picker).toBeHidden()
    await expect(field('apply-region')).toContainText('浙江省 杭州市 西湖区')
    await field('apply-address').fill('文三路 1 号')
    await expect(field('apply-error-applyName')).toHaveCount(0)
    await shot(phone, 'filled')
    await field('apply-submit').tap()
    await expect(field('apply-status')).toContainText('申请已提交')
    await expect(field('apply-status')).toContainText('请耐心等待管理员审核')
    await expect(phone.locator('[data-testid="toast"]'), 'the loading indicator should be gone').toBeHidden()
    await shot(phone, 'submitted')

    // The reviewers reject it; the dealer, still signed in, opens the link again.
    await demo.call('POST', '/__demo/station-apply/status', { bizNo: 'KD2026009006', status: 2, auditReason: REASON })
    await openLauncherLink()
    await expect(field('apply-status')).toContainText('审核未通过')
    await expect(field('apply-reason')).toHaveText(`驳回原因：${REASON}`)
    await shot(phone, 'rejected')
    await field('apply-again').tap()
    // Applying again starts from the earlier entries, not from an empty form.
    await expect(field('apply-name')).toHaveValue('周经销')
    await expect(field('apply-station-name')).toHaveValue('VelmoraSornet西湖店')
    await expect(field('apply-region')).toContainText('浙江省 杭州市 西湖区')
    await shot(phone, 'apply-again')

    // Signed out, the used link signs no one in and shows nothing.
    await phone.evaluate(() => localStorage.clear())
    await phone.goto('about:blank')
    await phone.goto(usedLink)
    await waitForFirstPage(phone)
    await expectTop(phone, STATION_APPLY)
    await expect(active(phone, '.pds-nav-bar__title')).toHaveText('店长申请')
    // The title bar still shows, but the page's own container must hold nothing, neither the form
    // nor the earlier application.
    await expect(field('station-apply')).toBeEmpty()
    // The refusal is the HTTP client's own message; the page adds none.
    const refusal = phone.locator('.van-toast').filter({ hasText: '登录票据无效或已使用' })
    await refusal.waitFor()
    await settled(refusal)
    await shot(phone, 'used-link')
    phones.expectNoErrors(phone)
  } finally {
    await demo.call('DELETE', '/__demo/station-apply')
  }
})
