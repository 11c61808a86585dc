import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const TASKS = 'package-user/pages/task/index'
const OPERATION_DETAIL = 'package-user/pages/task/operation/detail'
const DRAWER = '[data-testid="task-drawer"]'

// The operation task page is not built yet: the opened task is checked to lead there.
test.use({ expectedPlaceholders: [OPERATION_DETAIL] })

test('a store manager finds a voided daily task refused and opens an operation task to do', async ({ phones, shot }) => {
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await manager.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '门店任务' }).tap()
  await expectTop(manager, TASKS, '"门店任务" should open the task list')
  await expect(active(manager, '[data-testid="task-tab"]')).toHaveText(['日常任务', '运营任务', '报销任务'])
  // Unread daily tasks and reimbursements waiting to be submitted: dots, no numbers.
  await expect(active(manager, '[data-testid="tab-dot"]')).toHaveCount(3, { timeout: 10_000 })
  await expect(active(manager, '[data-testid="task-entry"]')).toHaveCount(5, { timeout: 10_000 })
  await shot(manager, 'daily-tasks')

  await active(manager, '[data-testid="task-entry"]').filter({ hasText: '已作废' }).tap()
  await expect(manager.locator('[data-testid="modal"]').filter({ hasText: '当前日常任务已作废' })).toBeVisible({ timeout: 10_000 })
  await shot(manager, 'voided-task')
  await manager.locator('[data-testid="modal"]').getByRole('button', { name: '确定' }).tap()
  await expectTop(manager, TASKS, 'a voided task should not open')

  await active(manager, '[data-testid="task-tab"]').filter({ hasText: '运营任务' }).tap()
  await expect(active(manager, '[data-testid="task-entry"]')).toHaveCount(5, { timeout: 10_000 })
  await active(manager, '[data-testid="filter-button"]').tap()
  await manager.locator(`${DRAWER} [data-testid="status-option"]`).filter({ hasText: '待处理' }).tap()
  await shot(manager, 'filter-drawer')
  await manager.locator(`${DRAWER} [data-testid="filter-apply"]`).tap()
  await expect(active(manager, '[data-testid="task-entry"]')).toHaveCount(3, { timeout: 10_000 })
  await expect(active(manager, '[data-testid="filter-dot"]')).toBeVisible()
  await shot(manager, 'operation-tasks-to-do')

  await active(manager, '[data-testid="task-entry"]').filter({ hasText: '元旦海报物料' }).tap()
  await expectTop(manager, OPERATION_DETAIL, 'an operation task to do should open its page')
  expect(await manager.evaluate(() => location.hash)).toContain('subTaskId=3201')
  phones.expectNoErrors(manager)
})
