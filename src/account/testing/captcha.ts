// Page-test steps through the slider captcha that guards sending an SMS code.
import type { TestApp } from '@/platform/testing'

/** Drags the slider home and waits for the proof to reach the page. */
export async function passCaptcha(a: TestApp): Promise<void> {
  const bar = a.root.querySelector<HTMLElement>('.verify-slider__bar')!
  bar.getBoundingClientRect = () => ({ left: 20, width: 320, top: 0, right: 340, bottom: 36, height: 36, x: 20, y: 0, toJSON: () => ({}) })
  const block = a.root.querySelector<HTMLElement>('[data-testid="captcha-block"]')!
  for (const [type, x] of [['pointerdown', 30], ['pointermove', 520], ['pointerup', 520]] as const) {
    block.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', clientX: x, bubbles: true }))
  }
  await a.advance(1000)
}
