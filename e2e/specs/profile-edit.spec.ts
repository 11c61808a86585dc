/*
 * Takes a member from the settings through the profile form and its nickname and birthday editors,
 * saves, and checks the outcome both on the settings page and in the backend's user record. Each
 * editor returns its value to the form, and the save button then sends the form as a whole. The
 * token from the sign-in is kept so that the same user's record can be read at the end.
 */
import { SETTINGS, active, expectTop, openSettings, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PROFILE = 'package-user/pages/personal-information/personal-information'
const NICKNAME = 'package-user/pages/modify-nickname/modify-nickname'
const NEW_NAME = '郑小合'

test('a member edits his nickname and birthday on the profile and saves them', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  const token = await phones.signInBeforeLoad(phone, SEEDED.recruiter)
  await openSettings(phone)
  await expect(active(phone, '[data-testid="nickname"]')).toHaveText(SEEDED.recruiter.nickName)
  await expect(active(phone, '[data-testid="mobile"]')).toHaveText('138****0007')
  await expect(active(phone, '[data-testid="version"]')).toContainText('版本号')
  await shot(phone, 'settings')

  await active(phone, '[data-testid="profile-line"]').tap()
  await expectTop(phone, PROFILE, 'the profile line should open the profile form')
  await expect(active(phone, '[data-testid="field-nickname"]')).toContainText(SEEDED.recruiter.nickName)
  await shot(phone, 'profile')

  // The nickname editor hands the new name back; nothing is saved yet.
  await active(phone, '[data-testid="field-nickname"]').tap()
  await expectTop(phone, NICKNAME, 'the nickname line should open the editor')
  // Typed with a space on each side. The text checks on the pages ignore outer whitespace, but the
  // comparison with the user record further down is exact, so a name stored with its spaces would
  // fail there.
  await active(phone, 'input[name="nickname"]').fill(` ${NEW_NAME} `)
  await shot(phone, 'nickname-editor')
  await active(phone, '[data-testid="nickname-done"]').tap()
  await expectTop(phone, PROFILE, 'the editor should go back to the profile')
  await expect(active(phone, '[data-testid="field-nickname"]')).toContainText(NEW_NAME)

  // The birthday picker in the solar calendar.
  await active(phone, '[data-testid="field-birthday"]').tap()
  const sheet = active(phone, '[data-testid="birthday-sheet"]')
  await sheet.waitFor()
  await settled(sheet)
  const pick = async (column: number, label: string) => {
    // The label has to be the button's whole text, apart from outer whitespace: a plain filter for
    // 8日 would also match 18日 and 28日, and a tap on several matches throws. The backslashes are
    // doubled because the pattern is built from a template string.
    const item = sheet.locator(`[data-testid="birthday-column-${column}"] button`).filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
    await item.scrollIntoViewIfNeeded()
    await item.tap()
  }
  // Columns count from 0: year, month, day.
  await pick(0, '1988年')
  await pick(1, '8月')
  await pick(2, '8日')
  await shot(phone, 'birthday-picker')
  await sheet.locator('[data-testid="birthday-confirm"]').tap()
  await expect(active(phone, '[data-testid="field-birthday"]')).toContainText('1988-08-08（阳历）')
  await expect(active(phone, '[data-testid="age-line"]')).toContainText('岁')
  await shot(phone, 'profile-edited')

  await active(phone, '[data-testid="save"]').tap()
  await expectTop(phone, SETTINGS, 'a save should go back to the settings')
  await expect(active(phone, '[data-testid="nickname"]')).toHaveText(NEW_NAME)
  const record = await demo.userRecord(token)
  // toMatchObject compares the two named fields and lets the rest of the record differ. The stored
  // birthday is the bare date, without the （阳历） that the form adds.
  expect(record, 'the backend keeps the saved nickname and birthday').toMatchObject({ nickName: NEW_NAME, birthDate: '1988-08-08' })
  await shot(phone, 'saved')
  phones.expectNoErrors(phone)
})
