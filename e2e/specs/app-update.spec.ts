import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

test('a newer version is offered in the personal centre and downloaded, and the browser says it cannot install it', async ({ demo, phones, shot }) => {
  await demo.call('POST', '/__demo/upgrade', { version: '1.0.41', releaseNotes: '新增消息中心，修复已知问题' })
  try {
    const { phone } = await phones.signedIn(SEEDED.shopper)
    const dialog = phone.locator('.van-dialog')
    await expect(dialog).toContainText('发现新版本')
    await expect(dialog).toContainText('新增消息中心，修复已知问题')
    await shot(phone, 'update-offered')
    await dialog.getByText('立即更新').tap()
    // The browser downloads the package and then says it cannot install it.
    await expect(phone.locator('.van-toast').filter({ hasText: '当前环境暂不支持安装更新' })).toBeVisible()
    await shot(phone, 'no-install-in-browser')
  } finally {
    await demo.call('DELETE', '/__demo/upgrade')
  }
})
