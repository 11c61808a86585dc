/*
 * Takes a closure application from the signing of its agreements to the submission of its photo,
 * all on one detail page. The test alternates between the phone and the demo server: the page
 * refuses to go on while the agreements are unsigned, the server then signs them, and the page has
 * to notice without a reload. Only after that do the photo controls appear, and submitting them
 * moves the application to its next review.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'
import { CLOSE_APPLY, CLOSE_DETAIL, moveCloseStatus, signCloseAgreements } from '../fixtures/station-close.ts'

test('the store manager copies the signing link, finishes the signing once signed, and submits a closure photo', async ({ demo, phones, shot }) => {
  await moveCloseStatus(demo, 3)
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  // Granted before the copy step, since the test reads the clipboard back inside the page and the
  // browser can reject that without permission.
  await phone.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  const toast = field('close-page-toast')

  await phone.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '申请闭店' }).tap()
  await expectTop(phone, CLOSE_APPLY, '"申请闭店" should open the entry page')
  await field('close-current').tap()
  await expectTop(phone, CLOSE_DETAIL, 'the current application should open its detail')
  // A locator is looked up anew at each use, so this one still finds the agreement after its
  // status text changes.
  const platformAgreement = field('close-agreement').filter({ hasText: '平台解约协议' })
  await expect(platformAgreement).toContainText('复制链接')
  await shot(phone, 'agreements')

  await platformAgreement.getByText('复制链接').tap()
  await expect(toast).toHaveText('已复制链接，请在浏览器中打开')
  expect(await phone.evaluate(() => navigator.clipboard.readText()), 'the signing link on the clipboard').toContain('/platform')
  // Tried too early on purpose: the same button must refuse now and succeed after the signing.
  await field('close-main-button').filter({ hasText: '已完成解约' }).tap()
  await expect(toast).toHaveText('请先完成解约协议签署')
  await shot(phone, 'not-signed')

  await signCloseAgreements(demo)
  // The page follows the signing by its poll.
  await expect(platformAgreement).toContainText('签署状态：已签署', { timeout: 12_000 })
  await field('close-main-button').filter({ hasText: '已完成解约' }).tap()
  await expect(toast).toHaveText('已完成解约')
  await expect(field('close-photos')).toBeVisible()
  await expect(field('close-main-button')).toHaveText('提交')

  await field('close-sample-link').tap()
  await expect(field('close-sample-overlay')).toContainText('室内照片站在门口拍')
  await shot(phone, 'samples')
  await field('close-sample-ok').tap()
  await expect(field('close-sample-overlay')).toHaveCount(0)

  // The wait starts before the tap, because a chooser that opens before anyone listens would be
  // missed and the wait would time out.
  const choosing = phone.waitForEvent('filechooser', { timeout: 15_000 })
  await field('close-photo-add').filter({ hasText: '拍照上传' }).tap()
  await (await choosing).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: mealPicture() })
  await expect(field('close-photo')).toHaveCount(1, { timeout: 10_000 })
  await expect(field('close-photo-add')).toContainText('继续拍照')
  await shot(phone, 'photo-taken')

  await field('close-main-button').tap()
  await expect(field('close-dialog')).toContainText('确认提交闭店材料吗？')
  await field('close-dialog-confirm').tap()
  await expect(toast).toHaveText('材料已提交')
  await expect(field('close-strip')).toContainText('待总部复审')
  await expect(field('close-info')).toContainText('待总部复审')
  // One photo was added, so the submitted materials must show exactly one image.
  await expect(field('close-materials').locator('img')).toHaveCount(1)
  await shot(phone, 'submitted')
  phones.expectNoErrors(phone)
})
