/*
 * Tests the bottom sheet with two of them on one probe page, since opening one must shut the
 * other. The tests call `show` and `hide` through the handles, move time by hand and compare what
 * is drawn with the `changeVisible` reports of each sheet. The timings rest on a slide of 300 ms,
 * during which a single timer also locks the sheet against further calls. The first sheet's `show`
 * property is bound both ways to `bound`; the second one has no such binding.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { TestApp } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { getGlobalData } from '@/shell/app/global-data'
import { Popup, type PopupHandle } from './index'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/** Two sheets on one page, each logging its `changeVisible` reports. */
async function openSheets() {
  const first = ref<PopupHandle>()
  const second = ref<PopupHandle>()
  // While this is `undefined` the property counts as unset, so the sheet is ruled by its methods
  // alone.
  const bound = ref<boolean | undefined>(undefined)
  const mounted = ref(true)
  const reports: Record<'first' | 'second', boolean[]> = { first: [], second: [] }
  const Probe = defineComponent({
    setup: () => () =>
      mounted.value
        ? h('div', [
            h(Popup, { ref: first, class: 'first', show: bound.value, 'onUpdate:show': (v: boolean) => (bound.value = v), onChangeVisible: (v: boolean) => reports.first.push(v) }, () => h('p', { class: 'inside' }, 'one')),
            h(Popup, { ref: second, class: 'second', onChangeVisible: (v: boolean) => reports.second.push(v) }, () => h('p', 'two')),
          ])
        : h('div'),
  })
  const a = await startAppTest({ pages: { 'probe/sheets': Probe } })
  app = a
  await a.open('/probe/sheets')
  const handle = (sheet: typeof first) => {
    if (!sheet.value) throw new Error('the sheet is not mounted')
    return sheet.value
  }
  const shown = (name: 'first' | 'second') => a.root.querySelector(`.${name}`) !== null
  return { a, first: () => handle(first), second: () => handle(second), bound, mounted, reports, shown }
}

describe('bottom sheet', () => {
  // The first `show` locks the sheet until 300 ms, so both calls at 100 ms are dropped. At 350 ms
  // the lock is gone and `hide` starts a new timer, which ends at 650 ms: still visible at 649,
  // gone one millisecond later.
  it('should open once for two calls within its duration and ignore a hide while it opens', async () => {
    const { a, first, reports, shown } = await openSheets()
    first().show()
    await a.advance(100)
    first().show()
    first().hide()
    await a.advance(100)
    expect(shown('first')).toBe(true)
    expect(reports.first).toEqual([true])
    await a.advance(150)
    first().hide()
    await a.advance(299)
    // The panel slides out; the mask and the report wait for the whole duration.
    expect(a.root.querySelector('.first .is-raised')).toBeNull()
    expect(reports.first).toEqual([true])
    await a.advance(1)
    expect(shown('first')).toBe(false)
    expect(reports.first).toEqual([true, false])
  })

  it('should shut the open sheet at once when another opens', async () => {
    const { a, first, second, reports, shown } = await openSheets()
    first().show()
    await a.advance(400)
    second().show()
    // One tick is enough, with no time passing: the registry calls `hide(true)` on the other
    // sheet, which clears both flags without waiting for a timer.
    await nextTick()
    expect(reports.first).toEqual([true, false])
    expect(shown('first')).toBe(false)
    expect(shown('second')).toBe(true)
  })

  it('should close on a mask tap, ignore a second tap within the duration and keep taps inside the panel', async () => {
    const { a, first, reports, shown } = await openSheets()
    first().show()
    await a.advance(400)
    a.root.querySelector<HTMLElement>('.first .inside')?.click()
    // Longer than the slide, so a close wrongly started by the inner tap would be finished by now.
    await a.advance(400)
    expect(shown('first')).toBe(true)
    const mask = a.root.querySelector<HTMLElement>('.first')
    mask?.click()
    await a.advance(200)
    // Both calls fall 200 ms into the close and meet its lock. Had either restarted the timer, the
    // sheet would still be visible when the first 300 ms are over.
    mask?.click()
    first().show()
    await a.advance(100)
    expect(shown('first')).toBe(false)
    expect(reports.first).toEqual([true, false])
  })

  it('should follow its show property at once and drop the running lock', async () => {
    const { a, first, bound, reports, shown } = await openSheets()
    bound.value = true
    await a.advance(0)
    expect(shown('first')).toBe(true)
    // Opening through the property starts no timer, so this `hide` isn't locked out and its own
    // timer is running when the property changes below.
    first().hide()
    await a.advance(10)
    bound.value = true
    bound.value = false
    await a.advance(0)
    expect(shown('first')).toBe(false)
    // No lock is left: the sheet opens again at once.
    first().show()
    await a.advance(0)
    expect(shown('first')).toBe(true)
    expect(reports.first).toEqual([true, false, true])
    // `show` was called on the handle, so the parent's value is true only because the sheet
    // reported its change upwards.
    expect(bound.value).toBe(true)
  })

  it('should leave the registry when it is unmounted', async () => {
    const { a, mounted } = await openSheets()
    // Sheets register when mounted, so both are in the map although neither has been opened.
    expect(getGlobalData().popupMap?.size).toBe(2)
    mounted.value = false
    await a.advance(0)
    expect(getGlobalData().popupMap?.size).toBe(0)
  })
})
