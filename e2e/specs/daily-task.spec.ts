/*
 * Files a daily task report from the task list, with a text and two attachments, and checks that
 * the same page is left empty for the next one. The picture and the PDF go the same way: tap add,
 * pick the kind in the action sheet, answer the browser's file chooser. The number of tiles tells
 * when each upload has arrived, and the second must not start before the first is there.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const TASKS = 'package-user/pages/task/index'
const DAILY = 'package-user/pages/task/daily/add'

test('a store manager reports a daily task with a text, a picture and a PDF, and the form is ready for the next report', async ({ phones, shot }) => {
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await manager.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '门店任务' }).tap()
  await expectTop(manager, TASKS, '"门店任务" should open the task list')
  await active(manager, '[data-testid="task-entry"]').filter({ hasText: '12月门店卫生检查' }).tap()
  await expectTop(manager, DAILY, 'an open daily task should open its report')
  await expect(active(manager, '[data-testid="task-name"]')).toHaveText('12月门店卫生检查', { timeout: 10_000 })
  await active(manager, '[data-testid="daily-text"]').fill('收银台与冷柜已清洁，检查表见附件')

  const sheet = manager.locator('.van-action-sheet')
  // Listens before the taps that open the chooser, since an event fired earlier would be lost. The
  // 15 seconds have to cover both taps as well.
  const choosePicture = manager.waitForEvent('filechooser', { timeout: 15_000 })
  await active(manager, '[data-testid="attachment-add"]').tap()
  await sheet.getByText('图片', { exact: true }).tap()
  // The file is built in memory from a name, a type and a buffer, so nothing has to exist on disk.
  await (await choosePicture).setFiles({ name: 'counter.png', mimeType: 'image/png', buffer: mealPicture() })
  await expect(active(manager, '[data-testid="attachment-tile"]')).toHaveCount(1, { timeout: 10_000 })

  // A wait resolves for one event only, so the second file needs a wait of its own.
  const chooseDocument = manager.waitForEvent('filechooser', { timeout: 15_000 })
  await active(manager, '[data-testid="attachment-add"]').tap()
  await sheet.getByText('文件', { exact: true }).tap()
  await (await chooseDocument).setFiles({ name: '卫生检查表.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%demo\n') })
  // Two tiles show that the PDF was added beside the picture and did not replace it.
  await expect(active(manager, '[data-testid="attachment-tile"]')).toHaveCount(2, { timeout: 10_000 })
  // The upload's mask is gone before the form is looked at.
  await expect(manager.locator('.van-toast:visible')).toHaveCount(0)
  await shot(manager, 'daily-report')

  await active(manager, '[data-testid="daily-submit"]').tap()
  await expect(manager.locator('.van-toast:visible')).toContainText('提交成功，可在提交记录中查看历史提交的内容')
  // The success message alone does not prove the reset, so tiles and text are both checked for
  // being empty.
  await expect(active(manager, '[data-testid="attachment-tile"]')).toHaveCount(0)
  await expect(active(manager, '[data-testid="daily-text"]')).toHaveValue('')
  await expectTop(manager, DAILY, 'the report page stays for the next report')
  await shot(manager, 'daily-reported')
  phones.expectNoErrors(manager)
})
