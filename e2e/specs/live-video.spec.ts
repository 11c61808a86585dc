import { ACTIVE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PLAYER = 'pages/live-video/live-video'
const VENDOR_ROOM = 127

test('a member scans a vendor room’s code, shares it with a poster and pays for a product the live page offers', async ({ demo, phones, services, shot }) => {
  // WeChat payments of this journey go through the mini program, which hands the app back paid.
  await demo.call('PUT', '/__demo/wechat-pay', { mode: 'mini-program' })
  try {
    const { phone } = await phones.signedIn(SEEDED.shopper)
    // The live vendor's page lies on the demo's other loopback name: it is no foreign picture.
    const demoUrl = new URL(demo.url)
    const vendorOrigin = `http://${demoUrl.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${demoUrl.port}`
    await phone.route((url) => url.origin === vendorOrigin, (route) => route.continue())

    // The room's code names the vendor-page entry, which signs the viewer and gives way to the player.
    await services.scan(phone, `${demoUrl.origin}/demo-h5/pages/live-video/live-route?broadcastRoomId=${VENDOR_ROOM}&isShare=1&openApp=1`)
    await expectTop(phone, PLAYER, 'the vendor-page entry should give way to the player')
    const hosted = phone.frameLocator(`${ACTIVE} iframe`)
    const vendor = hosted.frameLocator('iframe')
    await expect(hosted.locator('[data-testid="hosted-vendor-title"]')).toHaveText('云端直播：山野茶园春茶季', { timeout: 15_000 })
    await expect
      .poll(() => vendor.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0.3 && !v.paused).catch(() => false), {
        message: 'the vendor page should play the room',
        timeout: 15_000,
      })
      .toBe(true)

    // The vendor's events reach the app; its attempt to make the app pay does not. The vendor's page
    // is framed twice over on another origin, where this chromium makes no click of a touch tap: it
    // is clicked, as it is a stand-in for a page the app does not draw.
    await vendor.getByRole('button', { name: '看看' }).first().click()
    // The stand-in keeps its relay log in the document, out of the viewer's sight.
    const relayed = hosted.locator('[data-testid="hosted-vendor-relay"]')
    await expect(relayed).toBeHidden()
    await expect(relayed).toContainText('已转发：card.click')
    await vendor.getByRole('button', { name: '领取福利' }).click()
    await expect(relayed).toContainText('已拦截：notifyAppToPay')
    await expectTop(phone, PLAYER, 'a card click leaves the member in the room')
    await shot(phone, 'player')

    // "分享" opens the share sheet; the poster waits for the room's poster data.
    await phone.locator(`${ACTIVE} [data-testid="live-video-share"]`).tap()
    const sheet = phone.locator('[data-testid="share-popup"]')
    await expect(sheet.locator('[data-testid="share-popup-panel"]')).toHaveClass(/is-raised/)
    await shot(phone, 'share-sheet')
    await sheet.getByText('生成海报', { exact: true }).tap()
    await expect(phone.getByText('下载图片')).toBeVisible({ timeout: 10_000 })
    await expect(phone.getByText('生成海报中...')).toBeHidden({ timeout: 10_000 })
    await expect(phone.getByText('海报生成失败')).toHaveCount(0)
    await expect(phone.locator('[data-testid="share-poster-card"]')).toContainText('云端直播：山野茶园春茶季')
    await shot(phone, 'poster')
    await phone.locator('[data-testid="share-poster-close"]').tap()
    await expect(phone.locator('[data-testid="share-poster"]')).toHaveCount(0)

    // The live page offers the room's products; the simulated mini program pays and hands the app back.
    await hosted.locator('[data-buy="211"]').tap()
    await phone.getByText('打开成功', { exact: true }).tap()
    await expect(hosted.locator('[data-testid="hosted-vendor-result"]'), 'the live page should hear of the payment').toContainText('支付成功', { timeout: 10_000 })
    await expectTop(phone, PLAYER, 'the member should still be in the live room')
    await expect(phone.getByText('查询支付结果...'), 'the check should end').toBeHidden()
    await hosted.locator('[data-testid="hosted-vendor-result"]').scrollIntoViewIfNeeded()
    await shot(phone, 'paid')
    phones.expectNoErrors(phone)
  } finally {
    await demo.call('PUT', '/__demo/wechat-pay', { mode: 'app' })
  }
})
