/*
 * Puts a newer version on offer in the demo backend, once by a direct call and once through the
 * launcher's button, and checks that the signed-in shopper gets the update dialog. The offer is
 * backend state that outlives a page, so both tests withdraw it in a finally block.
 */
import { CENTRE, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

test('a newer version is offered in the personal centre and downloaded, and the browser says it cannot install it', async ({ demo, phones, shot }) => {
  // The offer is in place before the shopper signs in, so the dialog can appear without a reload.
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

test("the launcher's button offers a new version, which the personal centre finds", async ({ demo, phones }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  try {
    await phone.goto(`${demo.url}/__demo/links`)
    await phone.getByRole('button', { name: '提供新版本' }).tap()
    // The launcher picks the version itself, so the pattern accepts whatever non-blank text stands
    // in its place.
    await expect(phone.getByTestId('upgrade-state')).toHaveText(/^已提供新版本 \S+，回到应用的标签页即可看到$/)
    // Playwright resolves this relative address against the configured base URL, which takes the
    // phone from the launcher to the app.
    await phone.goto(`#/${CENTRE}`)
    await waitForFirstPage(phone)
    await expect(phone.locator('.van-dialog')).toContainText('发现新版本')
  } finally {
    await demo.call('DELETE', '/__demo/upgrade')
  }
})
