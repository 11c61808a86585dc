import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually } from '../lib/pages.mjs'
import { ACTIVE, activeText, expectTop, settled, signedInPhone, userRecord } from '../lib/journey-helpers.mjs'

export const name = 'scanner'

const MANAGER_TOKEN = 'demo-token-storeManager'
const SHOPPER_TOKEN = 'demo-token-shopper'
const PENDING_LIST = 'package-user/pages/to-written-off-order/to-written-off-order'
const MODAL = '.van-dialog'

/**
 * Taps "扫一扫" and answers the simulator's scanner with the code's text: on its paste sheet, or,
 * where the browser has a camera, through the camera box's own way to type the code.
 */
async function scan(phone, text) {
  await phone.locator(`${ACTIVE} .user-nav__action`).filter({ hasText: '扫一扫' }).tap()
  const sheet = phone.locator(MODAL).filter({ hasText: '模拟扫码' })
  const camera = phone.locator('[data-testid="camera-scanner"]')
  await eventually(async () => assert.ok((await sheet.count()) + (await camera.count()) > 0, 'the scanner should open'), { timeout: 10000 })
  if (await camera.count()) await camera.getByText('输入码内容').tap()
  await sheet.locator('input').fill(text)
  await sheet.getByRole('button', { name: '识别' }).tap()
  await sheet.waitFor({ state: 'detached' })
}

export async function run(context) {
  const { apiUrl, problemsOf, screenshot } = context

  // A store manager scans a member's pickup code and lands on that member's orders awaiting pickup.
  const manager = await signedInPhone(context, MANAGER_TOKEN, { anyPicture: true })
  await scan(manager, JSON.stringify({ type: 'pickupCode', userId: 'u1001' }))
  await expectTop(manager, PENDING_LIST, 'the pickup code should open the pending write-off list')
  await eventually(async () => assert.match(await activeText(manager), /keyType=1&keyWord=u1001/, 'the list is the scanned member’s'))
  await screenshot('scanner-pending-list', manager)
  assertNoPageErrors(problemsOf(manager))

  // A shopper scans the deputy manager's store code and binds himself to that store.
  const shopper = await signedInPhone(context, SHOPPER_TOKEN, { anyPicture: true })
  await scan(shopper, JSON.stringify({ type: 'storeCode', userId: 'u1003', stationId: 1002 }))
  const question = shopper.locator(MODAL).filter({ hasText: '您正在绑定梧桐里社区店门店' })
  await question.waitFor()
  assert.match(await question.innerText(), /确定进行绑定吗/)
  // The station lookup's loading mask has gone and the dialog has finished coming in.
  await shopper.locator('.van-toast').waitFor({ state: 'hidden' })
  await settled(question)
  await screenshot('scanner-bind-store', shopper)
  await question.getByRole('button', { name: '确定' }).tap()
  await shopper.locator('[data-testid="toast"]').filter({ hasText: '绑定成功' }).waitFor()
  assert.equal((await userRecord(apiUrl, SHOPPER_TOKEN)).boundStationId, 1002, 'the server should keep the new store')
  // The page reloads the user record after the binding.
  await eventually(async () => {
    const cached = await shopper.evaluate(() => JSON.parse(localStorage.getItem('b2cUserInfo').slice(5)))
    assert.equal(cached.boundStationId, 1002, 'the cached user record should name the new store')
  }, { timeout: 10000 })
  assertNoPageErrors(problemsOf(shopper))
}
