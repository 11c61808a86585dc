import { ACTIVE, active, expectTop, settled, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LIST = 'package-clue/clue-page/clue-list/index'

test('a recruiter follows a lead up, writes and reads its records, calls and cancels, and hands it on', async ({ demo, phones, shot }) => {
  // A lead of this journey's own, so that other journeys' leads and repeated runs do not matter.
  const name = `旅程${Date.now() % 1_000_000}`
  const made = await (await fetch(`${demo.url}/__demo/clues`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ status: 3, name }) })).json()
  const bizNo: string = made.data.bizNo

  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.recruiter)
  const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)
  const toast = (text: string) => expect(phone.locator('.van-toast:visible').filter({ hasText: text })).toBeVisible()

  // The management view opens from a message of the partner back office: the launcher stands in.
  await phone.goto(`${demo.url}/__demo/links`)
  await phone.locator('[data-testid="demo-link-group"][data-role="招商经理"] a').filter({ hasText: '线索管理' }).tap()
  await waitForFirstPage(phone)
  await expectTop(phone, LIST)
  await expect(active(phone, '[data-testid="clue-card"]').first()).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'leads')

  await active(phone, '[data-testid="clue-search-input"]').fill(name)
  await active(phone, '[data-testid="clue-search-input"]').press('Enter')
  const card = active(phone, `[data-testid="clue-card"][data-biz-no="${bizNo}"]`)
  await expect(active(phone, '[data-testid="clue-card"]')).toHaveCount(1)
  await expect(card.locator('[data-testid="clue-badge"]')).toHaveAttribute('alt', '待跟进')
  const button = (label: string) => card.locator('[data-testid^="clue-action-"]').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })

  // 跟进: asked first, then the list reloads a second later with the lead under way.
  await button('跟进').tap()
  await expect(phone.getByText('确定进行跟进操作吗?')).toBeVisible()
  await shot(phone, 'follow-up-asked')
  await phone.getByRole('button', { name: '确定' }).last().tap()
  await toast('线索跟进中')
  await expect(card.locator('[data-testid="clue-badge"]')).toHaveAttribute('alt', '跟进中', { timeout: 10_000 })
  await shot(phone, 'following')

  // A written record with a photo from the album.
  await button('添加记录').tap()
  const editor = popup('follow-popup')
  await settled(phone.locator('.van-popup', { has: editor }))
  await popup('follow-note').fill('已电话沟通，约定周末看店')
  const choosing = phone.waitForEvent('filechooser', { timeout: 15_000 })
  await popup('photo-upload-add').tap()
  await phone.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).tap()
  await (await choosing).setFiles({ name: 'shop-front.png', mimeType: 'image/png', buffer: mealPicture() })
  await expect(editor.locator('[data-testid="photo-upload-tile"]')).toHaveCount(1, { timeout: 10_000 })
  await expect(popup('photo-upload-add')).toContainText('继续添加')
  // The photo is stored before the record can be confirmed: the upload's mask goes.
  await expect(phone.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
  await shot(phone, 'record-written')
  await popup('follow-popup-confirm').tap()
  await toast('跟进记录填报成功')
  await expect(editor).toBeHidden()

  // An outbound call: the bar swaps 外呼 for 外呼取消 until the call is cancelled.
  await button('外呼').tap()
  await toast('外呼成功!')
  await expect(button('外呼取消')).toBeVisible()
  await expect(button('外呼')).toHaveCount(0)
  await shot(phone, 'calling')
  await button('外呼取消').tap()
  await toast('外呼取消成功!')
  await expect(button('外呼')).toBeVisible()

  // The history holds the written record with its photo and the tracked call.
  await button('查看跟进记录').tap()
  const history = popup('follow-list-popup')
  await settled(phone.locator('.van-popup', { has: history }))
  const records = history.locator('[data-testid="follow-record"]')
  await expect(records).toHaveCount(2)
  await expect(records.nth(0)).toContainText('已电话沟通，约定周末看店')
  await expect(records.nth(0).locator('[data-testid="photo-upload-tile"] img')).toBeVisible()
  await expect(records.nth(1)).toContainText('呼叫时长: 1分30秒')
  await expect(records.nth(1)).toContainText('呼叫结果: 已接通')
  await shot(phone, 'history')
  await popup('follow-list-close').tap()
  await expect(history).toBeHidden()

  // 转办 through the popup: a name typed, a person chosen, the lead's manager changes.
  await button('转办').tap()
  const transfer = popup('select-user-popup')
  await settled(phone.locator('.van-popup', { has: transfer }))
  await popup('select-user-input').fill('沈')
  const people = transfer.locator('[data-testid="select-user-person"]')
  await expect(people).toHaveText(['沈运营 / 13900022001 - 运营BP', '沈晓运营 / 13900022002 - 运营BP'])
  await people.first().tap()
  await expect(popup('select-user-input')).toHaveValue('沈运营 / 13900022001 - 运营BP')
  await shot(phone, 'transfer-chosen')
  await popup('select-user-confirm').tap()
  await toast('转办成功!')
  await expect(transfer).toBeHidden()
  await expect(card).toContainText('招商经理： 沈运营', { timeout: 10_000 })
  await expect(phone.locator(ACTIVE)).toBeVisible()
  await shot(phone, 'transferred')
  phones.expectNoErrors(phone)
})
