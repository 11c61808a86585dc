/*
 * Drives the date range picker through a small host page inside the test app, as a user would by
 * taps. openPicker mounts the page closed, fixes the clock at 20 March 2026 and then shows the
 * sheet; the tests tap labels or day cells and compare the logged events, field texts and toasts.
 * The running app is shared through one variable that openPicker fills, so the query helpers work
 * only after it, and each test's app is stopped afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startTestApp, type TestApp } from '@/platform/testing'
import DateRangePicker from './date-range-picker.vue'
import { buildQuickDateRanges, type DateRange } from './quick-date-ranges'
import type { DateRangeConfirm } from './range-selection'

let app: TestApp | undefined
afterEach(() => app?.stop())

interface Host {
  /**
   * The page keeps appending to this same array, so a test may read it after its taps. Its order
   * shows which event came first.
   */
  events: string[]
  show: { value: boolean }
}

/** A page holding the picker the way callers do: `show` bound two-way, every event logged. */
async function openPicker(props: { defaultRange?: DateRange; allowEmptyRange?: boolean; emptyRangeMessage?: string; quick?: boolean } = {}): Promise<Host> {
  const events: string[] = []
  const show = ref(false)
  const Page = defineComponent({
    setup() {
      return () =>
        h(DateRangePicker, {
          show: show.value,
          'onUpdate:show': (value: boolean) => {
            events.push(`update:show ${value}`)
            show.value = value
          },
          // Logged as JSON text, so the expectations also fix the key order: startDate, endDate,
          // quickValue.
          onConfirm: (value: DateRangeConfirm) => events.push(`confirm ${JSON.stringify(value)}`),
          onCancel: () => events.push('cancel'),
          title: '请选择日期进行筛选',
          defaultRange: props.defaultRange,
          allowEmptyRange: props.allowEmptyRange,
          emptyRangeMessage: props.emptyRangeMessage,
          quickOptions: props.quick === false ? [] : buildQuickDateRanges(),
        })
    },
  })
  app = await startTestApp({ pages: { 'probe/picker': Page } })
  // Months count from 0, so 2 is March. The clock is set before the page opens, since the quick
  // ranges and the first month shown depend on today.
  vi.setSystemTime(new Date(2026, 2, 20, 9, 0))
  await app.open('/probe/picker')
  show.value = true
  await app.flush()
  return { events, show }
}

/**
 * Queried afresh on each call, because the sheet leaves the DOM when it closes.
 */
const sheet = () => app!.root.querySelector('[data-testid="date-range-picker"]')
const field = (name: 'start' | 'end') => app!.root.querySelector(`[data-testid="drp-${name}"]`)?.textContent?.trim()
const tapDay = (date: string) => app!.tap(`[data-date="${date}"]`)

describe('date-range-picker', () => {
  it('should draw only while shown, with the title, the quick line and the current month', async () => {
    const host = await openPicker()
    expect(app!.text()).toContain('请选择日期进行筛选')
    expect(app!.text()).toContain('2026年3月')
    expect(app!.text()).toContain('今日昨日本月全部')
    // The host closes the sheet itself here, without the picker asking for it.
    host.show.value = false
    // The sheet slides away before it is removed.
    await app!.advance(400)
    expect(sheet()).toBeNull()
  })

  it('should confirm the picked range with its quick value and then close', async () => {
    const host = await openPicker()
    await app!.tap('本月')
    await app!.tap('确定')
    // Confirming reports the range before it asks to close; cancelling, tested below, asks to
    // close first.
    expect(host.events).toEqual(['confirm {"startDate":"2026-03-01","endDate":"2026-03-31","quickValue":"month"}', 'update:show false'])
  })

  it('should confirm days picked by hand without a quick value', async () => {
    const host = await openPicker()
    await tapDay('2026-03-10')
    await tapDay('2026-03-05')
    // The 10th was taken as the start; the 5th lies before it, so both ends move to the 5th. The
    // next tap, on the 8th, then moves the end alone.
    expect([field('start'), field('end')]).toEqual(['2026-03-05', '2026-03-05'])
    await tapDay('2026-03-08')
    await app!.tap('确定')
    expect(host.events[0]).toBe('confirm {"startDate":"2026-03-05","endDate":"2026-03-08","quickValue":""}')
  })

  it('should reset a selection first and cancel only when nothing is chosen', async () => {
    const host = await openPicker({ defaultRange: { startDate: '2026-03-20', endDate: '2026-03-20' } })
    // No quick value is passed in: the option is marked because the default range equals today's.
    expect(app!.root.querySelector('.drp__quick-option.is-chosen')?.textContent?.trim()).toBe('今日')
    await app!.tap('重置')
    expect([field('start'), field('end')]).toEqual(['开始时间', '结束时间'])
    // A reset empties the fields but emits nothing and leaves the sheet open. With nothing chosen,
    // the same flow then offers 取消 in place of a reset.
    expect(host.events).toEqual([])
    await app!.tap('取消')
    expect(host.events).toEqual(['update:show false', 'cancel'])
  })

  it('should close on the mask like a cancel', async () => {
    const host = await openPicker()
    ;(app!.root.querySelector('.van-overlay') as HTMLElement).click()
    await app!.flush()
    expect(host.events).toEqual(['update:show false', 'cancel'])
  })

  // Each row gives a name, the picker's props, the taps made before 确定 and the toast expected. The
  // second row needs no tap, as its default range already runs backwards from the 10th to the 5th.
  it.each<[string, Parameters<typeof openPicker>[0], string[], string]>([
    ['"全部" without empty ranges', { emptyRangeMessage: '请选择注册时间' }, ['全部'], '请选择注册时间'],
    ['a start after the end', { defaultRange: { startDate: '2026-03-10', endDate: '2026-03-05' } }, [], '开始时间不能大于结束时间'],
    ['a range with one date', {}, ['[data-date="2026-03-04"]'], '请选择完整的日期范围'],
  ])('should keep the sheet open with a toast for %s', async (_, props, taps, message) => {
    const host = await openPicker(props)
    for (const target of taps) await app!.tap(target)
    await app!.tap('确定')
    expect(app!.toasts.map((toast) => [toast.title, toast.icon])).toEqual([[message, 'none']])
    // A refused range emits neither confirm nor a close request.
    expect(host.events).toEqual([])
    expect(sheet()).not.toBeNull()
  })

  it('should confirm "全部" as an empty range where that is allowed', async () => {
    const host = await openPicker({ allowEmptyRange: true })
    await app!.tap('全部')
    await app!.tap('确定')
    expect(host.events[0]).toBe('confirm {"startDate":"","endDate":"","quickValue":"all"}')
  })

  it('should move by months and years, and to the month of a leading day', async () => {
    await openPicker()
    const month = () => app!.root.querySelector('[data-testid="drp-month"]')?.textContent
    await app!.tap('[aria-label="下个月"]')
    expect(month()).toBe('2026年4月')
    // The year step keeps the month: April 2026 goes to April 2025.
    await app!.tap('[aria-label="上一年"]')
    expect(month()).toBe('2025年4月')
    // April 2025 begins on a Tuesday: 30 and 31 March lead the grid.
    await tapDay('2025-03-31')
    expect(month()).toBe('2025年3月')
    // The placeholder is still there, so tapping a leading day turns the page to its month without
    // choosing it.
    expect(field('start')).toBe('开始时间')
  })

  it('should let the end field take the next tap', async () => {
    const host = await openPicker({ defaultRange: { startDate: '2026-03-05', endDate: '2026-03-10' } })
    // Without this tap the test would not show which end is being edited; after it, the 12th
    // replaces the 10th and the start stays on the 5th.
    await app!.tap('[data-testid="drp-end"]')
    await tapDay('2026-03-12')
    await app!.tap('确定')
    expect(host.events[0]).toBe('confirm {"startDate":"2026-03-05","endDate":"2026-03-12","quickValue":""}')
  })
})
