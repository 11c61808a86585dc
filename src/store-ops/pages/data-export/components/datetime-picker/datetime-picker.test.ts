/*
 * Tests the picker component on screen, placed in a small host page that binds its value and hides
 * it on cancel. The host writes every event into one list, so the tests can check both the values
 * handed out and the order they come in. Hiding uses v-show, which leaves the component mounted,
 * and several tests rest on that: what was chosen lives on between showings until it is cleared.
 * The clock stands at 20 May 2026, which decides the first month shown and the day used when none
 * is chosen.
 */
import { defineComponent, h, ref, vShow, withDirectives } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/platform/testing'
import { checkFileUrl } from '@/shell/utils/util/assets'
import DatetimePicker from './datetime-picker.vue'
import type { DatetimePickerMode } from './datetime-picker-rules'

let app: TestApp | undefined
afterEach(() => app?.stop())

const HOST = 'probe/datetime-host'

/**
 * Events and the two refs are handed back live: a test writes to the refs to act as the caller,
 * and reads the list as it grows.
 */
interface Host {
  a: TestApp
  events: string[]
  value: { value: string }
  shown: { value: boolean }
}

/** A page keeping one picker in place, as callers do: shown or hidden, hidden again on `cancel`. */
async function openPicker(mode: DatetimePickerMode, initial = ''): Promise<Host> {
  const events: string[] = []
  const value = ref(initial)
  const shown = ref(true)
  const Page = defineComponent({
    setup: () => () =>
      withDirectives(
        h(DatetimePicker, {
          mode,
          modelValue: value.value,
          'onUpdate:modelValue': (next: string) => {
            // Recorded before the value is written back, as a parent with v-model would do, so the
            // picker then receives its own value again.
            events.push(`update:modelValue ${next}`)
            value.value = next
          },
          onConfirm: (next: string) => events.push(`confirm ${next}`),
          onClear: () => events.push('clear'),
          onCancel: () => {
            events.push('cancel')
            // The picker doesn't hide itself. It only emits cancel, and the host reacts by hiding
            // it.
            shown.value = false
          },
        }),
        [[vShow, shown.value]],
      ),
  })
  const a = await startTestApp({ pages: { [HOST]: Page } })
  app = a
  // Set before the page opens, so that the picker starts in May 2026.
  vi.setSystemTime(new Date(2026, 4, 20, 9, 30))
  await a.open(`/${HOST}`)
  return { a, events, value, shown }
}

const month = (a: TestApp) => a.root.querySelector('[data-testid="datetime-picker-month"]')?.textContent
const selectedDays = (a: TestApp) => [...a.root.querySelectorAll('.datetime-picker__day.is-selected')].map((cell) => cell.getAttribute('data-date'))
/**
 * The columns list their numbers from 0 but nth-child counts from 1, so "07" is the eighth item.
 */
const tapWheel = (a: TestApp, column: 'hour' | 'minute' | 'second', text: string) =>
  a.tap(`[data-testid="datetime-picker-${column}"] li:nth-child(${Number(text) + 1})`)

describe('datetime-picker screen', () => {
  it('should open on the date tab at the current month with the week from Sunday and 42 days', async () => {
    const { a } = await openPicker('date')
    expect(month(a)).toBe('2026-05')
    expect(a.text()).toContain('选择日期 选择时间')
    expect(a.text()).toContain('日一二三四五六')
    expect(a.root.querySelectorAll('.datetime-picker__day')).toHaveLength(42)
    // May 2026 begins on a Friday: 5 days of April come before its 31 and 6 of June after them, 11
    // cells that can't be tapped.
    expect(a.root.querySelectorAll('.datetime-picker__day:disabled')).toHaveLength(42 - 31)
    expect(a.root.querySelector('[data-testid="datetime-picker-close"] img')?.getAttribute('src')).toBe(checkFileUrl('/2026/user/cross.png'))
    const moves = [...a.root.querySelectorAll('.datetime-picker__move')].map((b) => [b.getAttribute('aria-label'), b.querySelector('img')?.getAttribute('src')])
    // The four buttons run from Slice6 to Slice9 in the order of their labels.
    expect(moves).toEqual(['上一年', '上个月', '下个月', '下一年'].map((label, i) => [label, checkFileUrl(`/2026/user/Slice${6 + i}.png`)]))
  })

  it('should move with nothing selected to today’s day number in the shown month', async () => {
    const { a } = await openPicker('date')
    // A year on from May 2026 is May 2027, and a month back is April 2027. The first move selects
    // the clock's 20th and the second carries it along.
    await a.tap('[aria-label="下一年"]')
    await a.tap('[aria-label="上个月"]')
    expect([month(a), selectedDays(a)]).toEqual(['2027-04', ['2027-04-20']])
  })

  it('should show a value handed in, and keep it when "" follows', async () => {
    const host = await openPicker('datetime', '2025-12-31 23:59:58')
    expect([month(host.a), selectedDays(host.a)]).toEqual(['2025-12', ['2025-12-31']])
    // Only the clear button resets the picker. An empty value from the caller leaves the selection
    // as it was, which the confirmation below brings to light.
    host.value.value = ''
    await host.a.flush()
    await host.a.tap('[data-testid="datetime-picker-confirm"]')
    expect(host.events[0]).toBe('update:modelValue 2025-12-31 23:59:58')
  })
})

describe('datetime-picker events', () => {
  it('should confirm a picked day with the wheel time: update, confirm, then cancel', async () => {
    const { a, events } = await openPicker('datetime')
    await a.tap('[data-date="2026-05-08"]')
    await a.tap('[data-testid="datetime-picker-tab-time"]')
    await tapWheel(a, 'hour', '07')
    await tapWheel(a, 'second', '45')
    await a.flush()
    await a.tap('[data-testid="datetime-picker-confirm"]')
    // The minute column was never touched and stays 00. Cancel comes last, as it is what makes the
    // host hide the picker after the value is out.
    expect(events).toEqual(['update:modelValue 2026-05-08 07:00:45', 'confirm 2026-05-08 07:00:45', 'cancel'])
  })

  it.each([
    ['date', ''],
    ['datetime', '2026-05-20 00:00:00'],
  ] as const)('should confirm %s mode with no day as "%s"', async (mode, value) => {
    const { a, events } = await openPicker(mode)
    await a.tap('[data-testid="datetime-picker-confirm"]')
    expect(events).toEqual([`update:modelValue ${value}`, `confirm ${value}`, 'cancel'])
  })

  it('should clear: "", clear, then cancel, and forget the day and time', async () => {
    const host = await openPicker('datetime', '2026-03-05 10:11:12')
    await host.a.tap('[data-testid="datetime-picker-clear"]')
    expect(host.events).toEqual(['update:modelValue ', 'clear', 'cancel'])
    expect(selectedDays(host.a)).toEqual([])
    // Shown again without remounting, so an empty selection can only come from the clearing
    // itself.
    host.shown.value = true
    // Empties the list in place, because the host's handlers go on pushing to this same array.
    host.events.length = 0
    await host.a.flush()
    await host.a.tap('[data-testid="datetime-picker-confirm"]')
    // Today at midnight: both the 5 March selection and its 10:11:12 are gone.
    expect(host.events[0]).toBe('update:modelValue 2026-05-20 00:00:00')
  })

  it.each([
    ['the backdrop', '[data-testid="datetime-picker"]'],
    ['the close icon', '[data-testid="datetime-picker-close"]'],
  ])('should emit cancel alone on %s', async (_, target) => {
    const { a, events } = await openPicker('date')
    // A day is chosen first to show that closing doesn't hand it out.
    await a.tap('[data-date="2026-05-08"]')
    await a.tap(target)
    expect(events).toEqual(['cancel'])
  })

  // The backdrop closes the picker, so a tap that starts inside the panel must not count as one on
  // the backdrop.
  it('should not close on a tap inside the panel', async () => {
    const { a, events } = await openPicker('date')
    await a.tap('[data-testid="datetime-picker-month"]')
    expect(events).toEqual([])
  })

  it('should carry a selection over to the next showing', async () => {
    const host = await openPicker('date')
    await host.a.tap('[data-date="2026-05-08"]')
    await host.a.tap('[data-testid="datetime-picker-tab-time"]')
    await tapWheel(host.a, 'minute', '15')
    await host.a.tap('[data-testid="datetime-picker-close"]')
    expect(host.shown.value).toBe(false)
    host.shown.value = true
    await host.a.flush()
    await host.a.tap('[data-testid="datetime-picker-confirm"]')
    // The first cancel belongs to the close icon and the other three events to the confirmation.
    // Date mode hands out the wheel's time too, here 00:15:00.
    expect(host.events).toEqual(['cancel', 'update:modelValue 2026-05-08 00:15:00', 'confirm 2026-05-08 00:15:00', 'cancel'])
  })
})
