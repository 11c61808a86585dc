/*
 * Uploads the acceptance photos of a store application and sends them for audit. The recruiter
 * opens the form from the application, reads the photo standard in a second popup above it, sees
 * the empty form refused and then fills the three upload fields one by one. After the submit the
 * same application has to show its next stage and no longer offer the upload.
 */
import { active, openCentre, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { openApplication } from '../fixtures/partner-applications.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

test('a recruiter uploads the acceptance photos, camera only with the position, and the application moves to the acceptance audit', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  // Permission and position come before the app loads, so the position is there when the form
  // needs it.
  await phone.context().grantPermissions(['geolocation'])
  await phone.context().setGeolocation({ latitude: 45.757, longitude: 126.642 })
  await phones.signInBeforeLoad(phone, SEEDED.recruiter)
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)

  await openCentre(phone)
  await openApplication(phone, 'KD2026009010', { tab: '待上传验收' })
  await expect(field('apply-detail-status')).toHaveAttribute('alt', '待上传验收')
  await field('action-acceptance').tap()
  const form = popup('acceptance-form-popup')
  await settled(phone.locator('.van-popup', { has: form }))

  await popup('acceptance-standard-link').tap()
  await expect(popup('acceptance-standard-text')).toContainText('请按示例拍摄门头')
  await settled(phone.locator('.van-popup', { has: popup('acceptance-standard') }))
  await shot(phone, 'standard')
  // Two popups are stacked here, so the last visible overlay belongs to the upper one. Clicking
  // near its corner closes the standard and leaves the form open.
  await phone.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  await expect(popup('acceptance-standard')).toBeHidden()

  await popup('acceptance-submit').tap()
  // One error for each of the three photo fields; the count must fall to 0 once they are filled.
  await expect(form.locator('[data-testid="form-item-error"]')).toHaveCount(3)

  const adds = form.locator('[data-testid="form-upload-add"]')
  for (let at = 0; at < 3; at++) {
    const choosing = phone.waitForEvent('filechooser', { timeout: 15_000 })
    // The index counts the add controls still shown, so it fits only while a filled field keeps
    // its own: otherwise nth(1) would skip the second field.
    await adds.nth(at).tap()
    const chooser = await choosing
    // The capture attribute makes a phone open its rear camera instead of offering the gallery.
    expect(await chooser.element().getAttribute('capture')).toBe('environment')
    await chooser.setFiles({ name: `shot-${at}.png`, mimeType: 'image/png', buffer: mealPicture() })
    await expect(form.locator('[data-testid="form-upload-tile"]')).toHaveCount(at + 1, { timeout: 10_000 })
  }
  await expect(form.locator('[data-testid="form-item-error"]')).toHaveCount(0)
  await shot(phone, 'photos')
  await popup('acceptance-submit').tap()

  await expect(phone.getByText('提交验收资料成功')).toBeVisible()
  await shot(phone, 'submitted')
  await phone.getByRole('button', { name: '确定' }).last().tap()
  await expect(field('apply-detail-status')).toHaveAttribute('alt', '待验收审核')
  await expect(field('action-acceptance')).toHaveCount(0)
  await shot(phone, 'moved-on')
})
