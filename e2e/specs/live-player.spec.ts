import { ACTIVE, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PLAYER = 'pages/veplayer-live/veplayer-live'

test('a member taps a live room, watches it in the player, pays for a product there and the live page shows the result', async ({ demo, phones, shot }) => {
  // WeChat payments of this journey go through the mini program, which hands the app back paid.
  await demo.call('PUT', '/__demo/wechat-pay', { mode: 'mini-program' })
  try {
    const phone = await phones.open({ blank: 'foreign' })
    await phones.signInBeforeLoad(phone, SEEDED.shopper)
    await phone.goto('')
    await waitForFirstPage(phone)

    // The entry resolves and signs the viewer, then gives way to the player.
    await phone.locator(`${ACTIVE} [data-testid="live-square-live"] > *`).first().tap()
    await expectTop(phone, PLAYER, 'the live entry should give way to the player')
    const live = phone.frameLocator(`${ACTIVE} iframe`)
    await expect
      .poll(() => live.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0.3 && !v.paused).catch(() => false), {
        message: 'the hosted live page should play the room',
        timeout: 15_000,
      })
      .toBe(true)
    await shot(phone, 'player')

    // The hosted page asks the app to pay; the simulated mini program pays and hands the app back.
    await live.locator('[data-buy]').first().tap()
    await phone.getByText('打开成功', { exact: true }).tap()
    await expect(live.locator('[data-testid="hosted-pay-result"]'), 'the live page should hear of the payment').toContainText('支付成功', { timeout: 10_000 })
    await expectTop(phone, PLAYER, 'the member should still be in the live room')
    await expect(phone.getByText('查询支付结果...'), 'the check should end').toBeHidden()
    await live.locator('[data-testid="hosted-pay-result"]').scrollIntoViewIfNeeded()
    await shot(phone, 'paid')
  } finally {
    await demo.call('PUT', '/__demo/wechat-pay', { mode: 'app' })
  }
})
