/*
 * Mounts each of the two QR code popups in turn on a probe page and takes it through one showing:
 * opened with a picture address, failing to load, loading after all, then hidden by a tap on the
 * overlay. The popup is reached through a ref, which is empty until the probe page has rendered,
 * so the page is opened first. The running app is kept in a variable outside the test so that the
 * hook can stop it even when an assertion throws.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import QrcodePopup from './qrcode-popup.vue'
import TavessaQrcodePopup from './tavessa-qrcode-popup.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)

async function tapOutside(a: TestApp) {
  document.querySelector<HTMLElement>('.van-overlay')!.click()
  await a.flush()
}

describe('QR code popups', () => {
  it.each([
    [QrcodePopup, '请截图后，用微信扫一扫识别二维码'],
    [TavessaQrcodePopup, '长按识别二维码进入小程序'],
  ])('should show the code with its tip, report a failed picture and forget it after hiding', async (component, tip) => {
    const popup = ref<{ open(url: string): void }>()
    const page = defineComponent({ setup: () => () => h(component, { ref: popup }) })
    const a = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
    app = a
    await a.open(`/${PROBE}`)
    popup.value!.open('https://img.example/qr.png')
    await a.flush()
    const image = () => $<HTMLImageElement>('qrcode-image')
    expect([image()?.getAttribute('src'), $('qrcode-tip')?.textContent]).toEqual(['https://img.example/qr.png', tip])
    image()!.dispatchEvent(new Event('error'))
    await a.flush()
    expect($('qrcode-error')?.textContent).toBe('二维码加载失败!')
    image()!.dispatchEvent(new Event('load'))
    await a.flush()
    expect($('qrcode-error')).toBeNull()
    await tapOutside(a)
    // After 400 the picture must still be there and after 100 more, 500 in all, gone: clearing at
    // once and never clearing both fail.
    await a.advance(400)
    expect(image()).not.toBeNull()
    await a.advance(100)
    expect(image()).toBeNull()
  })
})
