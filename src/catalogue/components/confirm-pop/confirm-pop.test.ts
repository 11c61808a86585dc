/*
 * Drives the confirm dialog from a probe page that owns its visibility, and checks which events
 * each control emits and which texts are shown. The dialog asks to be hidden through
 * `update:showPop`; the probe records the request and applies it to its own ref, which feeds the
 * next render. Cancelling therefore goes through the page and back, while confirming leaves the
 * hiding to the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import ConfirmPop from './confirm-pop.vue'
import type { PopContent } from './confirm-pop'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/** The dialog under a page that owns `showPop` and records every event in order. */
async function openProbe(props: Record<string, unknown> = {}, popContent: PopContent = { content: '确认删除吗？' }) {
  // Read inside the render function below, so a change made by the dialog or by a test renders the
  // dialog again with the new value.
  const shown = ref(true)
  const events: string[] = []
  const Probe = defineComponent({
    setup: () => () =>
      h(ConfirmPop, {
        ...props,
        popContent,
        showPop: shown.value,
        'onUpdate:showPop': (value: boolean) => {
          // Logged in the same array as cancel and confirm, which lets a test compare the order
          // between the kinds of event and not just their presence.
          events.push(`update:showPop ${value}`)
          shown.value = value
        },
        onCancel: () => events.push('cancel'),
        onConfirm: () => events.push('confirm'),
      }),
  })
  app = await startAppTest({ pages: { 'probe/confirm': Probe } })
  await app.open('/probe/confirm')
  return { a: app, shown, events }
}

const find = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('confirm-pop', () => {
  it.each([
    ['mask', 'confirm-pop-mask', {}],
    ['cancel button', 'confirm-pop-cancel', {}],
    ['close icon of the cancel-order look', 'confirm-pop-close', { showCancelImage: true }],
  ])('should close and cancel from the %s while isCancel is set, and ignore it when not', async (_, id, look) => {
    // `look` is merged into the content, not the props, because `showCancelImage` is a field of
    // `PopContent`. The exact array also fixes the order: the hide request comes before the cancel
    // event.
    const closing = await openProbe({}, { content: '取消订单？', ...look })
    await closing.a.tap(`[data-testid="${id}"]`)
    expect(closing.events).toEqual(['update:showPop false', 'cancel'])
    expect(find(closing.a, 'confirm-pop')).toBeNull()

    const kept = await openProbe({ isCancel: false }, { content: '取消订单？', ...look })
    await kept.a.tap(`[data-testid="${id}"]`)
    // An empty list rules out both events: with `isCancel` false, neither a hide request nor a
    // cancel reaches the page.
    expect(kept.events).toEqual([])
    expect(find(kept.a, 'confirm-pop')).not.toBeNull()
  })

  it('should only report a confirm and stay shown until the page hides it', async () => {
    const { a, shown, events } = await openProbe()
    await a.tap('确定')
    expect(events).toEqual(['confirm'])
    expect(find(a, 'confirm-pop')).not.toBeNull()
    // The page hides the dialog here, not a tap, so a flush is needed before the DOM reflects the
    // new value.
    shown.value = false
    await a.flush()
    expect(find(a, 'confirm-pop')).toBeNull()
  })

  it('should hide the title unless asked and fall back to the message keys for empty texts', async () => {
    const hidden = await openProbe()
    expect(find(hidden.a, 'confirm-pop-title')).toBeNull()
    expect([find(hidden.a, 'confirm-pop-cancel')?.textContent?.trim(), find(hidden.a, 'confirm-pop-confirm')?.textContent?.trim()]).toEqual(['取消', '确定'])

    // The empty title and confirm text fall back because `popTexts` tests for truthiness; a check
    // for undefined alone would leave them blank. The given cancel text is kept.
    const titled = await openProbe({ showTitle: true }, { title: '', content: 'x', cancelText: '再想想', confirmText: '' })
    expect(find(titled.a, 'confirm-pop-title')?.textContent).toBe('提示')
    expect([find(titled.a, 'confirm-pop-cancel')?.textContent?.trim(), find(titled.a, 'confirm-pop-confirm')?.textContent?.trim()]).toEqual(['再想想', '确定'])
  })

  it('should show the content lines instead of the content, each in its own style', async () => {
    const { a } = await openProbe({ showTitle: true }, {
      title: '库存不足',
      content: '不应出现',
      contentLines: [{ text: '以下商品库存不足：' }, { text: '苹果 x2', highlight: true }, { text: '请调整数量', detail: true }],
    })
    // The whole class string is compared, so a line that gained a second style, or a plain one
    // that gained any, would fail.
    const lines = [...a.root.querySelectorAll('[data-testid="confirm-pop-line"]')].map((line) => [line.textContent?.trim(), line.className])
    expect(lines).toEqual([
      ['以下商品库存不足：', 'confirm-pop__line'],
      ['苹果 x2', 'confirm-pop__line is-highlight'],
      ['请调整数量', 'confirm-pop__line is-detail'],
    ])
    expect(a.text()).not.toContain('不应出现')
  })

  it('should show the content when the lines are empty, and only a full-width confirm without the cancel button', async () => {
    // An empty `contentLines` counts as no lines, so the body returns to `content` instead of
    // staying blank.
    const { a } = await openProbe({ showCancel: false }, { content: '订单已失效', contentLines: [], confirmText: '我知道了' })
    expect(find(a, 'confirm-pop-body')?.textContent?.trim()).toBe('订单已失效')
    expect(find(a, 'confirm-pop-cancel')).toBeNull()
    expect(find(a, 'confirm-pop-confirm')?.classList.contains('is-full')).toBe(true)
    expect(find(a, 'confirm-pop-confirm')?.textContent?.trim()).toBe('我知道了')
  })
})
