/*
 * Opens SharePopup inside a small page and checks when it slides, what it reports and which labels
 * and pictures it draws. The page holds the shown flag and writes every event into one list, so
 * the order between update:show and close can be checked as well. Tests change the flag, let Vue
 * render with flush and then move the app's clock in exact steps around the 30 ms and 300 ms
 * limits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settings } from '@/config'
import { startAppTest, type TestApp } from '@/app/testing'
import SharePopup from './share-popup.vue'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  // Cleared so that a test failing before its app starts does not stop the previous one a second
  // time.
  app = undefined
})

/** The sheet under a page that owns its shown flag and records every event in order. */
async function openProbe(props: Record<string, unknown> = {}, shownAtStart = false) {
  const shown = ref(shownAtStart)
  const events: string[] = []
  // Makes a handler that notes just the name, whatever arguments the event brings.
  const record = (name: string) => () => events.push(name)
  const Probe = defineComponent({
    // The flag is read inside the render function, so changing it renders the page again and hands
    // the new value to the sheet.
    setup: () => () =>
      h(SharePopup, {
        ...props,
        show: shown.value,
        'onUpdate:show': (value: boolean) => {
          events.push(`update:show ${value}`)
          // Written back as v-model would do it, so a close reported by the sheet really hides it.
          shown.value = value
        },
        onShareMoments: record('share-moments'),
        onShareWechat: record('share-wechat'),
        onGeneratePoster: record('generate-poster'),
        onClose: record('close'),
      }),
  })
  app = await startAppTest({ pages: { 'probe/share': Probe } })
  await app.open('/probe/share')
  return { a: app, shown, events }
}

const sheet = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="share-popup"]')
/**
 * A sheet that is not drawn has no panel and counts as not raised.
 */
const raised = (a: TestApp) => a.root.querySelector('[data-testid="share-popup-panel"]')?.classList.contains('is-raised') ?? false
const labels = (a: TestApp) => [...a.root.querySelectorAll('.share-popup__label')].map((label) => label.textContent)
const icons = (a: TestApp) => [...a.root.querySelectorAll<HTMLImageElement>('.share-popup img')].map((img) => img.getAttribute('src'))

async function showSheet(a: TestApp, shown: { value: boolean }) {
  shown.value = true
  // The slide-in timer starts only after the render, so the flush must come first; advancing the
  // clock before it would pass no timer.
  await a.flush()
  await a.advance(30)
}

describe('share-popup', () => {
  it('should slide in 30 ms after the render that shows it', async () => {
    const { a, shown } = await openProbe()
    expect(sheet(a)).toBeNull()
    shown.value = true
    await a.flush()
    expect([Boolean(sheet(a)), raised(a)]).toEqual([true, false])
    // 29 ms and then 1 more pin the delay to exactly 30.
    await a.advance(29)
    expect(raised(a)).toBe(false)
    await a.advance(1)
    expect(raised(a)).toBe(true)
  })

  it('should slide in when it is shown from the start', async () => {
    const { a } = await openProbe({}, true)
    // No change of the flag happens here; the slide has to start from the value present at
    // mounting.
    await a.advance(30)
    expect(raised(a)).toBe(true)
  })

  it.each([
    ['close icon', '[data-testid="share-popup-close"]'],
    ['dim layer', '[data-testid="share-popup"]'],
  ])('should slide down from the %s and report the close 300 ms later', async (_, target) => {
    const { a, shown, events } = await openProbe()
    await showSheet(a, shown)
    await a.tap(target)
    expect(raised(a)).toBe(false)
    // At 299 ms the sheet is still drawn and silent. The next millisecond completes the 300, and
    // the flag is updated before close is reported.
    await a.advance(299)
    expect([events, Boolean(sheet(a))]).toEqual([[], true])
    await a.advance(1)
    expect(events).toEqual(['update:show false', 'close'])
    expect(sheet(a)).toBeNull()
  })

  it('should count a second close tap while sliding down once', async () => {
    const { a, shown, events } = await openProbe()
    await showSheet(a, shown)
    await a.tap('[data-testid="share-popup-close"]')
    // The second tap falls halfway through the slide. The clock then runs on to 450 ms in all,
    // enough for a close started by that tap to show up as a second pair of events.
    await a.advance(150)
    await a.tap('[data-testid="share-popup"]')
    await a.advance(300)
    expect(events).toEqual(['update:show false', 'close'])
  })

  it('should do nothing on a tap on the panel or its heading', async () => {
    const { a, shown, events } = await openProbe()
    await showSheet(a, shown)
    await a.tap('[data-testid="share-popup-panel"]')
    await a.tap('分享至')
    // Outlasts the 300 ms slide, so a close begun by either tap would be in the list by now.
    await a.advance(1000)
    expect([events, raised(a)]).toEqual([[], true])
  })

  it('should hide at once when the page sets show to false, and report nothing', async () => {
    const { a, shown, events } = await openProbe()
    await showSheet(a, shown)
    await a.tap('[data-testid="share-popup-close"]')
    // Comes while the slide-out is running. The page has made the decision itself, so the waiting
    // close must be cancelled; the 1000 ms below would reveal a timer left behind.
    shown.value = false
    await a.flush()
    expect(sheet(a)).toBeNull()
    await a.advance(1000)
    expect(events).toEqual([])
  })

  it('should not raise a sheet hidden before its slide-in', async () => {
    const { a, shown } = await openProbe()
    shown.value = true
    await a.flush()
    // Shown, hidden and shown again with no clock step between. The last showing still gets its
    // full delay: down at 29 ms, up at 30.
    shown.value = false
    await a.flush()
    shown.value = true
    await a.flush()
    await a.advance(29)
    expect(raised(a)).toBe(false)
    await a.advance(1)
    expect(raised(a)).toBe(true)
  })

  it('should report each choice and stay open', async () => {
    const { a, shown, events } = await openProbe()
    await showSheet(a, shown)
    expect(labels(a)).toEqual(['朋友圈', '微信好友', '生成海报'])
    for (const label of ['朋友圈', '微信好友', '生成海报']) await a.tap(label)
    await a.advance(1000)
    expect(events).toEqual(['share-moments', 'share-wechat', 'generate-poster'])
    // A choice is only reported; closing the sheet afterwards is up to the page.
    expect([shown.value, raised(a)]).toEqual([true, true])
  })

  it('should offer two choices without the poster', async () => {
    // The poster choice is there by default, as the test above shows with its three labels, and
    // has to be switched off.
    const { a, shown } = await openProbe({ showPoster: false })
    await showSheet(a, shown)
    expect(labels(a)).toEqual(['朋友圈', '微信好友'])
  })

  // The pictures are listed in drawing order, the close icon first and then the choices. The
  // product look changes three of them but keeps the default poster icon, which comes from the
  // other base address.
  it.each([
    [
      'default',
      false,
      ['share_close.png', 'friendsCircle2-icon.png', 'WeChat-friends2-icon.png', 'share-download-icon.png'].map((name) => `${settings.assetBaseUrl}/app/zhibojian/${name}`),
    ],
    [
      'product-detail',
      true,
      [
        `${settings.assetUploadBaseUrl}/2026/user/cross.png`,
        `${settings.assetUploadBaseUrl}/2026/new-static/share-pengyouquan.png`,
        `${settings.assetUploadBaseUrl}/2026/new-static/share-weixin-haoyou.png`,
        `${settings.assetBaseUrl}/app/zhibojian/share-download-icon.png`,
      ],
    ],
  ])('should draw the %s look with its pictures', async (variant, productLook, pictures) => {
    const { a, shown } = await openProbe({ variant, title: '分享商品', zIndex: 1200 })
    await showSheet(a, shown)
    expect(icons(a)).toEqual(pictures)
    expect(sheet(a)?.classList.contains('share-popup--product-detail')).toBe(productLook)
    expect(sheet(a)?.style.zIndex).toBe('1200')
    expect(a.text()).toContain('分享商品')
  })
})
