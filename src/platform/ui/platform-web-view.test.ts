/*
 * Tests the origin check by itself, then the web view component inside a started app. For the
 * component, start() opens a page whose `src` and `shown` refs drive what is drawn, and collects
 * loads and messages as text in one list. The tests act on the frames that the test app records
 * and flush after changing a ref, so that the redraw has happened before they look.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing'
import PlatformWebView from './platform-web-view.vue'
import { isTrustedOrigin, type WebViewMessageEvent } from './web-view-origin'

let app: TestApp | undefined
afterEach(() => app?.stop())

describe('whose messages count', () => {
  const TRUSTED = ['https://h5.shop.example', 'https://FOOD.example:8443']
  it.each([
    ['a trusted origin', 'https://h5.shop.example', true],
    ['the same origin in capitals', 'https://H5.SHOP.EXAMPLE', true],
    ['the default port spelt out', 'https://h5.shop.example:443', true],
    ['a trusted origin with its port', 'https://food.example:8443', true],
    ['plain http on a trusted host', 'http://h5.shop.example', false],
    ['another port of a trusted host', 'https://h5.shop.example:8443', false],
    ['a trusted host without its port', 'https://food.example', false],
    ['a host that contains a trusted one', 'https://h5.shop.example.evil.example', false],
    ['a sandboxed frame', 'null', false],
    ['nothing', '', false],
  ])('%s: %s', (_, origin, trusted) => {
    // URL parsing decides the edge cases: ':443' is dropped for https, so that origin matches,
    // while 'null' and '' do not parse, become '' and are refused.
    expect(isTrustedOrigin(origin, TRUSTED)).toBe(trusted)
  })
})

describe('the web view component', () => {
  async function start() {
    const src = ref('https://h5.shop.example/a')
    const shown = ref(true)
    const events: string[] = []
    const page = defineComponent({
      // The refs are read inside the render function, so changing one redraws the page without
      // opening it again.
      setup: () => () =>
        shown.value
          ? h(PlatformWebView, {
              src: src.value,
              trustedOrigins: ['https://food.example'],
              onLoad: (url: string) => events.push(`load ${url}`),
              onMessage: (event: WebViewMessageEvent) => events.push(`message ${JSON.stringify(event.data)} from ${event.origin}`),
            })
          : h('p', 'gone'),
    })
    app = await startTestApp({ pages: { 'p/web': page } })
    await app.open('/p/web')
    return { a: app, src, shown, events }
  }

  it('should report loads and the messages of trusted origins only, not those of the shown page by itself', async () => {
    const { a, events } = await start()
    const frame = a.webView.last()!
    // The shown page is on h5.shop.example, which is not in `trustedOrigins`, so this message is
    // expected to be missing from the events. Only the post from food.example gets through.
    frame.post({ action: 'x' })
    frame.post({ action: 'y' }, 'https://evil.example')
    frame.post({ action: 'z' }, 'https://food.example')
    frame.load('https://h5.shop.example/b')
    expect(events).toEqual([
      'load https://h5.shop.example/a',
      'message {"action":"z"} from https://food.example',
      'load https://h5.shop.example/b',
    ])
  })

  it('should open a new web view for a new address and close the old one, and close on leaving', async () => {
    const { a, src, shown } = await start()
    src.value = 'https://food.example/r'
    await a.flush()
    // Closed frames stay in the list in opening order, so this shows both that the old one was
    // closed and that a second one was opened.
    expect(a.webView.frames.map((f) => [f.url, f.closed])).toEqual([
      ['https://h5.shop.example/a', true],
      ['https://food.example/r', false],
    ])
    shown.value = false
    await a.flush()
    expect(a.webView.last()?.closed).toBe(true)
  })
})
