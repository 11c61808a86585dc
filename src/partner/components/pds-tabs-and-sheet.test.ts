/*
 * Checks the tab bar and the action sheet by mounting each on a probe page inside a started test
 * app. The host side is played by refs that feed the props and by arrays that log the emitted
 * events, so the tests can compare both the order of events and the resulting state. Clicks go to
 * real DOM elements, and the app is flushed before the outcome is read.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import PdsTabs from './pds-tabs.vue'
import PdsActionSheet from './pds-action-sheet.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  // Cleared so that a test failing before its own mount cannot stop an old app again.
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'

async function mount(render: () => ReturnType<typeof h>) {
  const a = await startAppTest({ pages: { [PROBE]: defineComponent({ setup: () => render }) } })
  app = a
  await a.open(`/${PROBE}`)
  await a.flush()
  return a
}

describe('pds-tabs', () => {
  it('should badge non-zero numbers only, and emit every tap, the active tab included', async () => {
    const model = ref<number | string>(1)
    const changes: unknown[] = []
    const options = [
      { label: '全部', value: -1 },
      { label: '待缴费', value: 0, badge: 3 },
      { label: '待审核', value: 1, badge: 0 },
    ]
    // The render function reads `model.value`, so an update emitted by the tabs comes back to them
    // as a new prop.
    const a = await mount(() => h(PdsTabs, { options, modelValue: model.value, 'onUpdate:modelValue': (v: number | string | undefined) => (model.value = v ?? ''), onChange: (v: unknown) => changes.push(v) }))
    const tabs = () => [...a.root.querySelectorAll<HTMLElement>('[data-testid="pds-tab"]')]
    expect(tabs().map((tab) => [tab.textContent?.replace(/\s+/g, ''), tab.getAttribute('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['待缴费3', 'false'],
      ['待审核', 'true'],
    ])
    tabs()[2].click()
    tabs()[1].click()
    await a.flush()
    // Tab 2 was already active with value 1, yet its tap is logged; tab 1 then adds 0, giving [1,
    // 0].
    expect([changes, model.value, tabs()[1].getAttribute('aria-selected')]).toEqual([[1, 0], 0, 'true'])
  })
})

describe('pds-action-sheet', () => {
  async function sheet() {
    const show = ref(true)
    const events: unknown[] = []
    const actions = ['门店名称', { name: '招商经理' }, { text: '店长姓名' }]
    const a = await mount(() =>
      h(PdsActionSheet, {
        show: show.value,
        actions,
        'onUpdate:show': (v: boolean) => ((show.value = v), events.push(['show', v])),
        onSelect: (choice: unknown) => events.push(['select', choice]),
        onClose: () => events.push('close'),
      }),
    )
    await a.flush()
    // Searched in the whole document, not just under the app root.
    const entries = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')]
    return { a, show, events, entries }
  }

  it('should name each entry, emit the choice and then close', async () => {
    const { a, show, events, entries } = await sheet()
    expect(entries().map((entry) => entry.textContent?.trim())).toEqual(['门店名称', '招商经理', '店长姓名', '取消'])
    entries()[1].click()
    await a.flush()
    // The choice must come before the closing events. An object entry is handed back as it was
    // given, with its zero-based index.
    expect([events, show.value]).toEqual([[['select', { item: { name: '招商经理' }, index: 1 }], ['show', false], 'close'], false])
  })

  it('should close without a choice on the cancel entry', async () => {
    const { a, events, entries } = await sheet()
    entries().at(-1)!.click()
    await a.flush()
    expect(events).toEqual([['show', false], 'close'])
  })
})
