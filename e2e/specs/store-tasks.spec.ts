/*
 * Walks a store manager through two kinds of store task. A voided daily task must answer with a
 * prompt and leave him on the list, while an operation task found through the status filter opens
 * its own page. There he ticks materials, saves them and shares them, and the simulated share is
 * made to fail so that the fallback with saved pictures and copied text appears. The ticks carry
 * through the whole second half: the number of files in the share sheet comes from them.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const TASKS = 'package-user/pages/task/index'
const OPERATION_DETAIL = 'package-user/pages/task/operation/detail'
const DRAWER = '[data-testid="task-drawer"]'

test('a store manager finds a voided daily task refused and opens an operation task to save and share', async ({ phones, shot }) => {
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await manager.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '门店任务' }).tap()
  await expectTop(manager, TASKS, '"门店任务" should open the task list')
  // A list of texts checks the number of tabs and their order as well as their names.
  await expect(active(manager, '[data-testid="task-tab"]')).toHaveText(['日常任务', '运营任务', '报销任务'])
  // Unread daily tasks and reimbursements waiting to be submitted: dots, no numbers.
  await expect(active(manager, '[data-testid="tab-dot"]')).toHaveCount(3, { timeout: 10_000 })
  await expect(active(manager, '[data-testid="task-entry"]')).toHaveCount(5, { timeout: 10_000 })
  await shot(manager, 'daily-tasks')

  await active(manager, '[data-testid="task-entry"]').filter({ hasText: '已作废' }).tap()
  await expect(manager.locator('[data-testid="modal"]').filter({ hasText: '当前日常任务已作废' })).toBeVisible({ timeout: 10_000 })
  await shot(manager, 'voided-task')
  await manager.locator('[data-testid="modal"]').getByRole('button', { name: '确定' }).tap()
  // Closing the prompt must leave the list on top. This is what shows that the task was refused
  // and not opened behind the prompt.
  await expectTop(manager, TASKS, 'a voided task should not open')

  await active(manager, '[data-testid="task-tab"]').filter({ hasText: '运营任务' }).tap()
  await expect(active(manager, '[data-testid="task-entry"]')).toHaveCount(5, { timeout: 10_000 })
  await active(manager, '[data-testid="filter-button"]').tap()
  await manager.locator(`${DRAWER} [data-testid="status-option"]`).filter({ hasText: '待处理' }).tap()
  await shot(manager, 'filter-drawer')
  await manager.locator(`${DRAWER} [data-testid="filter-apply"]`).tap()
  // The filter narrows the five operation tasks to the three still to do. Waiting for the new
  // count keeps the next tap off a list that is about to change.
  await expect(active(manager, '[data-testid="task-entry"]')).toHaveCount(3, { timeout: 10_000 })
  await expect(active(manager, '[data-testid="filter-dot"]')).toBeVisible()
  await shot(manager, 'operation-tasks-to-do')

  await active(manager, '[data-testid="task-entry"]').filter({ hasText: '元旦海报物料' }).tap()
  await expectTop(manager, OPERATION_DETAIL, 'an operation task to do should open its page')
  // The route and its query live in the hash, so the task's id is looked for there. It shows that
  // the tapped entry was opened and not just some operation task.
  expect(await manager.evaluate(() => location.hash)).toContain('subTaskId=3201')
  await expect(active(manager, '[data-testid="material"]')).toHaveCount(3, { timeout: 10_000 })
  await expect(active(manager, '[data-testid="share-text"]')).toContainText('元旦快乐')
  // The first material comes ticked; the second is ticked too.
  await active(manager, '[data-testid="material-check"]').nth(1).tap()
  // Two of the three materials are ticked now, one by the page and one by the tap. The share sheet
  // further down must therefore report two files.
  await expect(active(manager, '[data-testid="material-check"][aria-checked="true"]')).toHaveCount(2)
  await shot(manager, 'operation-task')
  await active(manager, '[data-testid="save-materials"]').tap()
  await expect(manager.locator('.van-toast:visible')).toContainText('保存成功', { timeout: 10_000 })

  // Two pictures on Android go to the system share sheet; when it fails they are saved and WeChat is offered.
  const reported = manager.waitForRequest((request) => new URL(request.url()).pathname === '/p/store-task/operation/action' && request.postDataJSON()?.action === 'share_wechat')
  // The wait for the reported action is already running when this is tapped, so the request is
  // caught even if it goes out at once.
  await active(manager, '[data-testid="share-materials"]').tap()
  const sheet = manager.locator('.van-action-sheet').filter({ hasText: '模拟系统分享' })
  await expect(sheet).toContainText('类型：图片', { timeout: 10_000 })
  await expect(sheet).toContainText('文件：2个')
  // The check repeats until no toast is visible, so the "保存成功" from the save above has left the
  // screen before the picture is taken.
  await expect(manager.locator('.van-toast:visible')).toHaveCount(0)
  await shot(manager, 'share-sheet')
  // The failure is picked on purpose, because the dialog with the saved materials belongs to a
  // share that did not go through.
  await sheet.getByText('分享失败', { exact: true }).tap()
  // This resolves on a request to that path whose body names "share_wechat". Other calls to the
  // same path do not count, and a report that is not sent ends in a timeout.
  await reported
  const saved = active(manager, '[data-testid="saved-dialog"]')
  await expect(saved).toContainText('素材已保存', { timeout: 10_000 })
  await expect(saved).toContainText('文案已自动复制，图片已保存到手机相册，您可到微信进行分享')
  await expect(manager.locator('.van-toast:visible')).toHaveCount(0)
  await shot(manager, 'materials-saved')
  await saved.getByRole('button', { name: '打开微信' }).tap()
  await expect(manager.locator('.van-toast:visible').filter({ hasText: '请手动打开微信' })).toBeVisible()
  // Opening WeChat must close the dialog as well as show the hint to open it by hand.
  await expect(saved).toHaveCount(0)
  phones.expectNoErrors(manager)
})
