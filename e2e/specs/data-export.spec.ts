/*
 * Takes a store manager from the export types through a filter to the export records, and from
 * there to the download page of a finished file. The journey really follows two jobs: it submits a
 * new paid-order export, then turns to a seeded finished one for the download, so it need not wait
 * for the new job to be done. One picker locator serves both time fields, so it must close before
 * the next field is opened.
 */
import { ACTIVE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const DATA_EXPORT = 'package-user/pages/data-export/data-export'
const RECORDS = 'package-user/pages/data-export/export-records'
const DOWNLOAD = 'package-user/pages/data-export/export-download'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
// The manager's own seeded finished order export.
const FINISHED_JOB = `[data-testid="export-job"][data-task-id="${SEEDED.storeManager.userId}-seed-1"]`

test('a store manager exports paid orders of a range, follows the records and copies a finished file link', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '数据导出' }).tap()
  await expectTop(phone, DATA_EXPORT, '"数据导出" should open the export types')
  await expect(active(phone, '[data-testid="export-type"]')).toHaveCount(10)
  await shot(phone, 'types')

  await active(phone, '[data-testid="export-type"]').filter({ hasText: 'D01-导出已支付不含退款订单数据' }).tap()
  const filter = active(phone, '[data-testid="export-filter"]')
  await settled(filter)
  await expect(filter).toContainText('支付开始时间')
  const picker = active(phone, '[data-testid="datetime-picker"]')
  // The number is an index among the selectable days: 0 takes the first and 2 the third, so the
  // range starts before it ends. The const assertion keeps each pair a typed tuple, so day stays a
  // number for nth.
  for (const [field, day] of [['payStartTime', 0], ['payEndTime', 2]] as const) {
    await filter.locator(`[data-testid="export-value-${field}"]`).tap()
    await expect(picker).toBeVisible()
    await picker.locator('.datetime-picker__day:not([disabled])').nth(day).tap()
    if (field === 'payEndTime') await shot(phone, 'picker')
    await picker.locator('[data-testid="datetime-picker-confirm"]').tap()
    await expect(picker).toBeHidden()
    // Checks only the form of the value, as in 2026-05-01 08:00:00, because the chosen days depend
    // on when the test runs.
    await expect(filter.locator(`[data-testid="export-value-${field}"]`)).toHaveText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  }
  await shot(phone, 'filter')
  await filter.locator('[data-testid="export-submit"]').tap()
  await expect(phone.getByText('正在导出...')).toBeVisible()
  await expectTop(phone, RECORDS, 'an accepted export should lead to the records')

  // Finds the job by its task id, so new exports listed around it do not matter.
  const job = active(phone, FINISHED_JOB)
  await expect(job).toContainText('导出类型：D01-导出已支付不含退款订单数据', { timeout: 10_000 })
  await active(phone, '[data-testid="export-refresh"]').tap()
  await expect(phone.getByText('刷新成功')).toBeVisible()
  await shot(phone, 'records')

  await job.locator('[data-testid="export-download"]').tap()
  await expectTop(phone, DOWNLOAD, '"点击下载" of a finished job should open its file')
  await expect(active(phone, '[data-testid="export-file-name"]')).toHaveText(' 文件名：D01-导出数据.xlsx')
  // Waits up to ten seconds for the button to read as a copy button before tapping it.
  await expect(active(phone, '[data-testid="export-copy"]')).toHaveText('复制下载链接', { timeout: 10_000 })
  await active(phone, '[data-testid="export-copy"]').tap()
  await expect(phone.getByText('复制成功')).toBeVisible()
  await shot(phone, 'download')
  phones.expectNoErrors(phone)
})
