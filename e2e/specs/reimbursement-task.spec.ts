/*
 * Plays a store manager's reimbursement from the task list to the submitted state. Two invoices go
 * in through file choosers, a separate page collects the courier data and returns it to the form,
 * and the submission needs a confirmation because the invoices add up to less than the task's
 * amount. The same task entry opens the form before the submission and the detail page after it,
 * so the test depends on the state that the hooks reset on the demo server.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const TASKS = 'package-user/pages/task/index'
const ADD = 'package-user/pages/task/reimbursement/add'
const DELIVERY = 'package-user/pages/task/reimbursement/delivery'
const DETAIL = 'package-user/pages/task/reimbursement/detail'
const TASK_NAME = '12月门店水电费报销'
/**
 * Returns the bare selector, so it can go to active() for elements of the current page or to
 * manager.locator for popups such as the category list and the modal.
 */
const byId = (testId: string) => `[data-testid="${testId}"]`

// The task goes to review here; it goes back as seeded for the next journey, whatever happened.
test.beforeEach(async ({ demo }) => {
  // Needed in addition to the reset afterwards: a run that was broken off may not have reached it,
  // and a task left submitted would open its detail instead of the form.
  await demo.call('DELETE', '/__demo/reimbursements')
})
test.afterEach(async ({ demo }) => {
  await demo.call('DELETE', '/__demo/reimbursements')
})

test('a store manager hands in an electronic and a paper invoice with the courier data and the task waits for review', async ({ phones, shot }) => {
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await manager.locator(`${ACTIVE} ${byId('operator-menu-entry')}`).filter({ hasText: '门店任务' }).tap()
  await expectTop(manager, TASKS, '"门店任务" should open the task list')
  await active(manager, byId('task-tab')).filter({ hasText: '报销任务' }).tap()
  await active(manager, byId('task-entry')).filter({ hasText: TASK_NAME }).tap()
  await expectTop(manager, ADD, 'a task to submit should open the form')
  await expect(active(manager, byId('reimbursement-amount'))).toContainText('1200.50', { timeout: 10_000 })
  await expect(active(manager, byId('invoice-category'))).toContainText('水电燃气')
  await shot(manager, 'reimbursement-form')

  // The rules card opens in full, and its link lists every category.
  await active(manager, byId('invoice-requirement-toggle')).tap()
  await active(manager, byId('invoice-category-more')).tap()
  await expect(manager.locator(byId('invoice-category-section'))).toHaveCount(3)
  await shot(manager, 'invoice-categories')
  await manager.locator(byId('invoice-category-close')).tap()

  const sheet = manager.locator('.van-action-sheet')
  // The wait is set up before the taps that open the chooser and awaited after them. Awaiting it
  // here would block the taps, and setting it up after them could miss the event.
  const chooseDocument = manager.waitForEvent('filechooser', { timeout: 15_000 })
  await active(manager, byId('upload-add')).first().tap()
  await sheet.getByText('选择文件', { exact: true }).tap()
  // A file made in memory is enough: a PDF header and one comment line, under a .pdf name and the
  // PDF type.
  await (await chooseDocument).setFiles({ name: '12月电费发票.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%electric invoice\n') })
  // The first upload has to be listed before the second begins, so the counts of 1 and then 2 each
  // confirm one file.
  await expect(active(manager, byId('upload-item'))).toHaveCount(1, { timeout: 10_000 })

  // A picture is a paper invoice: the courier section asks for the parcel.
  const choosePicture = manager.waitForEvent('filechooser', { timeout: 15_000 })
  await active(manager, byId('upload-add')).first().tap()
  await sheet.getByText('从相册选择', { exact: true }).tap()
  await (await choosePicture).setFiles({ name: 'water-invoice.png', mimeType: 'image/png', buffer: mealPicture() })
  await expect(active(manager, byId('upload-item'))).toHaveCount(2, { timeout: 10_000 })
  await expect(active(manager, byId('courier-section'))).toContainText('纸质发票需要邮寄到Velmora总部，请填写快递单号', { timeout: 10_000 })
  // Any visible toast, such as a message about an upload, would fail here and would otherwise end
  // up in the picture.
  await expect(manager.locator('.van-toast:visible')).toHaveCount(0)
  await shot(manager, 'paper-invoice')

  await active(manager, byId('courier-section')).tap()
  await expectTop(manager, DELIVERY, 'the courier section should open the courier page')
  await expect(active(manager, byId('recipient'))).toHaveText('林会计', { timeout: 10_000 })
  await active(manager, byId('courier-no')).fill('  SF1402286600001 ')
  // The form later shows both fields as one text, company first: 顺丰速运 SF1402286600001.
  await active(manager, byId('courier-company')).fill('顺丰速运')
  await shot(manager, 'courier-page')
  await active(manager, byId('courier-save')).tap()
  await expectTop(manager, ADD, 'saving should lead back to the form')
  await expect(active(manager, byId('courier-text'))).toHaveText('顺丰速运 SF1402286600001')

  await active(manager, byId('remark')).fill('12月电费与水费')
  // The two digits of 12 and the six Chinese characters count one each, which makes 8 of 500.
  await expect(active(manager, byId('remark-count'))).toHaveText('8/500')
  await shot(manager, 'form-filled')
  await active(manager, byId('reimbursement-submit')).tap()
  // 600 and 400 against 1200.50: the form asks before it sends.
  const question = manager.locator(byId('modal')).filter({ hasText: '您提交的发票总金额小于可报销金额' })
  await expect(question).toBeVisible({ timeout: 10_000 })
  await shot(manager, 'lower-sum-question')
  await question.getByRole('button', { name: '确认' }).tap()
  // The message is caught before the page check, because a toast stays for a short time.
  await expect(manager.locator('.van-toast:visible')).toContainText('提交成功', { timeout: 10_000 })
  await expectTop(manager, TASKS, 'the form should leave after its success')

  await active(manager, byId('task-entry')).filter({ hasText: TASK_NAME }).tap()
  await expectTop(manager, DETAIL, 'a submitted task should open its detail')
  await expect(active(manager, byId('reimbursement-status'))).toHaveText('已提交，待总部审核中', { timeout: 10_000 })
  await expect(active(manager, byId('reimbursement-change'))).toHaveText('修改')
  // One tile for each upload, the PDF and the picture.
  await expect(active(manager, byId('file-tile'))).toHaveCount(2)
  await expect(active(manager, byId('detail-courier'))).toContainText('顺丰速运 SF1402286600001')
  await shot(manager, 'task-in-review')
  phones.expectNoErrors(manager)
})
