/*
 * Enters one store into the payment network from the guide to the merchant authorisation. The
 * phone fills in and submits the form, and from then on the demo server plays the provider: the
 * test sets a status there and waits for the open page to pick it up. Everything hangs on one
 * business number, whose entry is deleted before the run and again in the finally block. The form
 * needs its photos, company data and account data before the submit is accepted.
 */
import { active, expectTop, openCentre, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { openApplication } from '../fixtures/partner-applications.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const STATION_APPLY = 'package-activities/pages/stationApply/stationApply'
const BIZ_NO = 'KD2026009008'
/**
 * Test ids of the upload fields, in the order they are filled; the index also names the picture,
 * from photo-0.png to photo-5.png.
 */
const PHOTOS = ['register-photo-license', 'register-photo-door', 'register-photo-inside', 'register-photo-id-portrait', 'register-photo-id-emblem', 'register-photo-account']

test('the recruiter enters the opened store into the payment network: guide, company form with a searched bank, audit, signing links and the merchant authorisation', async ({ demo, phones, shot }) => {
  // This journey owns the store's entry: none at its start.
  await demo.call('DELETE', `/__demo/station-register?bizNo=${BIZ_NO}`)
  const phone = await phones.open({ blank: 'foreign' })
  await phone.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await phones.signInBeforeLoad(phone, SEEDED.recruiter)
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  // Searches the whole document, unlike field, which stays within the active page; the popups and
  // sheets below are found this way.
  const sheet = (id: string) => phone.locator(`[data-testid="${id}"]`)
  const toast = (text: string) => phone.locator('.van-toast').filter({ hasText: text })
  // Each progress query shows a loading indicator for a moment.
  const queried = () => expect(phone.locator('[data-testid="toast"]'), 'the loading indicator should be gone').toBeHidden()

  // From here on a failure still reaches the clean-up, so a broken run leaves no entry for the
  // next one.
  try {
    await openCentre(phone)
    await openApplication(phone, BIZ_NO, { tab: '待签约入网', subFilter: '待入网' })
    await expect(field('apply-detail-status')).toHaveAttribute('alt', '待入网', { timeout: 15_000 })
    await field('action-tavessa').filter({ hasText: '去入网' }).tap()
    await expectTop(phone, STATION_APPLY, '"去入网" should open the station application page')
    await expect(active(phone, '.pds-nav-bar__title')).toHaveText('门店入网')
    await expect(field('register-guide-material')).toHaveCount(4)
    await settled(field('register-guide'))
    await shot(phone, 'guide')

    await field('register-guide-apply').getByText('立即申请').tap()
    const types = sheet('enterprise-type-popup')
    await settled(types)
    // Exact, because a plain text match would also hit longer labels that contain 企业.
    await types.getByText('企业', { exact: true }).tap()
    // Picking the group is enough: a company form is already checked within it, and the test goes
    // on with that one.
    await expect(types.locator('[aria-checked="true"]')).toContainText('有限责任公司')
    await shot(phone, 'enterprise-type')
    await types.getByText('申请入网').tap()
    await expect(field('register-form')).toContainText('企业名称')
    await expect(field('register-tab').filter({ hasText: '基本信息' })).toHaveAttribute('aria-selected', 'true')
    await expect(types).toBeHidden()
    await shot(phone, 'form')

    // Sent while the form is empty; the refusal names the business licence, the first of the
    // missing items.
    await field('register-submit').tap()
    await expect(toast('请上传营业执照')).toBeVisible()
    await shot(phone, 'empty-refused')

    // One picture per field. The chooser is awaited before the tap that opens it, and the tile is
    // awaited before the next field, so uploads don't overlap.
    for (const [at, id] of PHOTOS.entries()) {
      const choosing = phone.waitForEvent('filechooser', { timeout: 15_000 })
      await field(id).locator('[data-testid="imgs-upload-add"]').tap()
      await (await choosing).setFiles({ name: `photo-${at}.png`, mimeType: 'image/png', buffer: mealPicture() })
      await expect(field(id).locator('[data-testid="imgs-upload-item"]')).toHaveCount(1, { timeout: 10_000 })
    }
    await field('register-merchant-name').fill('杭州西湖入网商贸有限公司')
    await field('register-credit-code').fill('91330106MA2B12345X')
    await field('register-region').tap()
    const picker = phone.locator('[data-testid="region-select"]')
    // Each level appears after the one above is picked, so the order is fixed; the district is the
    // last and closes the picker.
    await picker.getByText('浙江省', { exact: true }).tap()
    await picker.getByText('杭州市', { exact: true }).tap()
    await picker.getByText('西湖区', { exact: true }).tap()
    await expect(picker).toBeHidden()
    await expect(field('register-region')).toContainText('浙江省 杭州市 西湖区')
    await field('register-address').fill('文三路 92 号')
    await field('register-remark').fill('社区生鲜店，早七点至晚十点营业')
    await field('register-legal-name').fill('王店长')
    await field('register-legal-id').fill('330106199001011234')
    await field('register-legal-phone').fill('13700000108')
    await shot(phone, 'filled')

    // The account data lies on the second tab, and its fields can be filled only after the switch.
    await field('register-tab').filter({ hasText: '账户信息' }).tap()
    await expect(field('register-tab').filter({ hasText: '账户信息' })).toHaveAttribute('aria-selected', 'true')
    await field('register-account-type').tap()
    const accountTypes = sheet('account-type-sheet')
    await settled(accountTypes)
    await accountTypes.getByText('对公账号').tap()
    await expect(accountTypes).toBeHidden()
    await expect(field('register-account-type')).toContainText('对公账号')
    // Typed in groups with spaces, the way such a number is often written.
    await field('register-account-no').fill('6222 0202 0000 1234')
    await field('register-bank').tap()
    const banks = sheet('bank-select-popup')
    // The full list is counted first, so that the single option after the search shows that the
    // filter worked.
    await expect(banks.locator('[data-testid="bank-option"]')).toHaveCount(20)
    await banks.locator('[data-testid="bank-select-search"]').fill('杭州')
    // An array makes toHaveText check the number of options too: exactly one may be left.
    await expect(banks.locator('[data-testid="bank-option"]')).toHaveText(['杭州城商银行'])
    await settled(banks)
    await shot(phone, 'bank-searched')
    await banks.getByText('杭州城商银行').tap()
    await expect(banks).toBeHidden()
    await expect(field('register-bank')).toContainText('杭州城商银行')
    await shot(phone, 'account')

    await field('register-submit').tap()
    await expect(field('register-progress-word')).toHaveText('审核中')
    await expect(field('register-progress-title')).toHaveText('申请审核中')
    await expect(field('register-request-no')).toHaveText(/^RW/)
    // While the audit runs there is no merchant number yet, and a placeholder stands in its place;
    // the number is expected after the opening.
    await expect(field('register-merchant-no')).toHaveText('--')
    await queried()
    await shot(phone, 'auditing')

    // The provider has the contracts signed; the platform's is done. The view follows by its poll.
    await demo.call('POST', '/__demo/station-register/status', { bizNo: BIZ_NO, status: 4, ptSignStatus: 2, signStatus: 1 })
    // The array also fixes the order: the platform contract first, reported as signed, then the
    // supply-chain contract, still a link. The long timeout leaves room for the next poll.
    await expect(field('register-sign')).toHaveText(['平台合同已签署', '去签署供应链合同'], { timeout: 12_000 })
    await queried()
    await shot(phone, 'signing')
    await field('register-sign').filter({ hasText: '去签署供应链合同' }).tap()
    const dialog = phone.locator('.van-dialog').filter({ hasText: '请复制链接到浏览器打开' })
    await expect(dialog).toContainText('https://sign.sornet.example/')
    await settled(dialog)
    await shot(phone, 'link-dialog')
    await dialog.getByRole('button', { name: '复制链接' }).tap()
    await expect(toast('链接已复制')).toBeVisible()
    // Anchored at both ends, so the clipboard must hold the bare link and nothing around it. The
    // ending tells the supply-chain link from the platform's.
    expect(await phone.evaluate(() => navigator.clipboard.readText()), 'the supply-chain link on the clipboard').toMatch(/^https:\/\/sign\.sornet\.example\/.+\/supply-chain$/)

    // The picture path sent here must come back at the end of the image's src below.
    await demo.call('POST', '/__demo/station-register/status', { bizNo: BIZ_NO, status: 6, registUrl: '2026/prod/regist-1003.png' })
    await expect(field('register-progress-word')).toHaveText('已开通', { timeout: 12_000 })
    await expect(field('register-merchant-no')).toHaveText(/^M/)
    await field('register-authorise').getByText('商户授权').tap()
    const picture = field('register-auth-picture')
    await expect(picture).toHaveAttribute('src', /2026\/prod\/regist-1003\.png$/)
    // complete is also true for an image that failed to load, so the natural width has to be above
    // 0 as well. The poll repeats the check, because loading may end after the src is set.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { message: 'the authorisation picture should load' }).toBe(true)
    await shot(phone, 'authorisation')
    phones.expectNoErrors(phone)
  } finally {
    await demo.call('DELETE', `/__demo/station-register?bizNo=${BIZ_NO}`)
  }
})
