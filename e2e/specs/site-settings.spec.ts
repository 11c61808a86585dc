import { ACTIVE, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const MODAL = '.van-dialog'

test('with the camera refused, "扫一扫" explains it and says where the browser keeps the site settings', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  // The person at the browser has blocked the camera for the app's site.
  const cdp = await phone.context().newCDPSession(phone)
  const { targetInfo } = await cdp.send('Target.getTargetInfo')
  await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: new URL(phone.url()).origin, browserContextId: targetInfo.browserContextId })
  await phone.locator(`${ACTIVE} .user-nav__action`).filter({ hasText: '扫一扫' }).tap()
  const explained = phone.locator(MODAL).filter({ hasText: '相机权限使用说明' })
  await explained.getByRole('button', { name: '去开启' }).tap()
  // No page can open the browser's own settings: the app tells where they are.
  const settings = phone.locator(MODAL).filter({ hasText: '系统设置' })
  await expect(settings).toContainText('请在浏览器地址栏左侧的网站设置中允许相机权限，然后回到此页重试。')
  await settled(settings)
  await shot(phone, 'site-settings')
  await settings.getByRole('button', { name: '我知道了' }).tap()
  await expect(phone.locator('[data-testid="scanner-sim"]'), 'no scanner opens').toHaveCount(0)
  phones.expectNoErrors(phone)
})
