/*
 * Checks when the combo strip opens the detail page, what it hands over, and that it keeps touch
 * moves to itself. `openProbe` mounts the strip on a small probe page beside a stubbed detail
 * route, `run` plays touches, arrow clicks and waits in order, and `detailsOpened` counts the
 * detail pages on the stack. The waits go through the test app's clock, so the limits can be
 * checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import CombineCardList from './combine-card-list.vue'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const DETAIL_ROUTE = 'package-user/pages/combine-detail-list/combine-detail-list'
/**
 * Replaces the real detail page, so opening it loads none of that page's code.
 */
const DetailStub = defineComponent({ setup: () => () => h('div', 'detail') })
const newSku = { skuId: 31, skuComboList: [{ comboSkuId: 1, imgUrl: '2026/a.png', comboCount: 2 }, { comboSkuId: 2, imgUrl: '2026/b.png', comboCount: 1 }] }

async function openProbe(props: Record<string, unknown> = {}) {
  // `props` is spread last, so a case can override the defaults as well as add to them.
  const Probe = defineComponent({ setup: () => () => h('div', [h(CombineCardList, { newSku, prodId: 12, skuId: 31, ...props })]) })
  app = await startAppTest({ pages: { 'probe/strip': Probe, [DETAIL_ROUTE]: DetailStub } })
  await app.open('/probe/strip')
  return app
}

const strip = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="combine-card-strip"]')
const detailsOpened = (a: TestApp) => a.pages().filter((page) => page.route === DETAIL_ROUTE).length

/**
 * A number is a wait in milliseconds between gestures.
 */
type Step = 'touch' | 'arrow' | number

async function run(a: TestApp, steps: Step[]) {
  for (const step of steps) {
    if (step === 'touch') strip(a)?.dispatchEvent(new Event('touchend', { bubbles: true }))
    else if (step === 'arrow') a.root.querySelector<HTMLElement>('[data-testid="combine-card-arrow"]')?.click()
    else await a.advance(step)
  }
  // Lets a navigation begun by the last step finish before the stack is read.
  await a.flush()
}

describe('combine-card-list', () => {
  it('should show each combo picture with its count', async () => {
    const a = await openProbe()
    const cards = [...a.root.querySelectorAll('[data-testid="combine-card"]')]
    expect(cards.map((card) => card.textContent?.trim())).toEqual(['x2', 'x1'])
    // Only the end of the address is compared, since the stored picture path is relative and gets
    // a prefix when shown.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src')?.endsWith('/2026/a.png'))[0]).toBe(true)
  })

  // Two touches 200 ms apart open the page, while 600 ms apart they count as two single touches.
  // An arrow tap acts after 500 ms: nothing at 499, one page at 500. A touch followed by an arrow
  // tap 100 ms later must still open one page, not two.
  it.each<{ name: string; steps: Step[]; opened: number }>([
    { name: 'one touch on the strip (a swipe)', steps: ['touch', 1000], opened: 0 },
    { name: 'two touches within 500 ms', steps: ['touch', 200, 'touch', 1000], opened: 1 },
    { name: 'two touches 600 ms apart', steps: ['touch', 600, 'touch', 1000], opened: 0 },
    { name: 'an arrow tap', steps: ['arrow', 500], opened: 1 },
    { name: 'an arrow tap, 499 ms on', steps: ['arrow', 499], opened: 0 },
    { name: 'a touch, then an arrow tap 100 ms later', steps: ['touch', 100, 'arrow', 1000], opened: 1 },
  ])('should open the detail $opened times after $name', async ({ steps, opened }) => {
    const a = await openProbe()
    await run(a, steps)
    expect(detailsOpened(a)).toBe(opened)
  })

  it('should store the SKU and pass the product, SKU, empty station, delivery type and card', async () => {
    const a = await openProbe({ dvyType: 4, distributionCardNo: 'D8' })
    await run(a, ['arrow', 500])
    expect(a.storage.get('combine_sku_detail')).toEqual(newSku)
    // No station is passed to the strip, yet `stationId` stays in the query with an empty value.
    expect(a.pages().at(-1)?.fullPath).toBe(`/${DETAIL_ROUTE}?prodId=12&skuId=31&stationId=&dvyType=4&distributionCardNo=D8`)
  })

  it('should keep touch moves of the strip from the page', async () => {
    const a = await openProbe()
    let reached = false
    // The event is sent with `bubbles: true`, so it would reach this listener on the root unless
    // the strip stopped it.
    a.root.addEventListener('touchmove', () => (reached = true))
    strip(a)?.dispatchEvent(new Event('touchmove', { bubbles: true }))
    expect(reached).toBe(false)
  })
})
