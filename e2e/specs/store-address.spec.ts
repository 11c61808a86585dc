/*
 * Changes the address of an application by way of the map page. The popup shows the stored region,
 * the map hands back a picked place, and the popup must still be there on return, filled with the
 * new region and the full address. The recruiter then adds a building number, and the detail must
 * show the edited text after the save.
 */
import { active, expectTop, pickOnMap, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { APPLY_DETAIL as DETAIL, openApplication } from '../fixtures/partner-applications.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const MAP = 'pages/common-map/common-map'
/**
 * Expected behind the picked address, so it is part of each exact comparison below.
 */
const SUFFIX = '（送货上门，放驿站必投诉）'

test('a recruiter moves an application to a new address picked on the map and sees the record reload with it', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.recruiter)
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  const address = active(phone, '[data-field="address_details"] [data-testid="form-location-view"]')
  const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)

  await openApplication(phone, 'KD2026009002', { tab: '待缴费' })
  await expect(address).toContainText('哈尔滨市南岗区中山路')
  await field('action-changeAddress').tap()

  const dialog = popup('edit-address-popup')
  // The stored region comes first, so the later change to 广东省深圳市南山区 shows that the pick replaced
  // it.
  await expect(popup('edit-address-region')).toHaveValue('黑龙江省哈尔滨市南岗区')
  await settled(phone.locator('.van-popup', { has: dialog }))
  await shot(phone, 'stored-address')
  await popup('edit-address-pick').tap()

  await expectTop(phone, MAP, 'the address should be picked on the map page')
  await pickOnMap(phone, '深圳湾科技生态园')
  await expectTop(phone, DETAIL, 'the pick should return to the application')

  const picked = `广东省深圳市南山区科技园路1号${SUFFIX}`
  await expect(popup('edit-address-input')).toHaveValue(picked)
  await expect(popup('edit-address-region')).toHaveValue('广东省深圳市南山区')
  // fill replaces the whole value, so the suffix is written again; without it the saved address
  // would lack it.
  await popup('edit-address-input').fill(`广东省深圳市南山区科技园路1号2栋${SUFFIX}`)
  await settled(phone.locator('.van-popup', { has: dialog }))
  await shot(phone, 'picked-address')
  await popup('edit-address-confirm').tap()

  await expect(phone.getByText('地址修改成功')).toBeVisible()
  // Compares the whole text, so the building number 2栋 typed by hand must have been saved, not
  // just the picked place.
  await expect(address).toHaveText(`广东省深圳市南山区科技园路1号2栋${SUFFIX}`)
  await expect(dialog).toBeHidden()
  await shot(phone, 'reloaded')
})
