/*
 * Mounts the calendar with a fixed today and follows clicks through to the emitted events. The
 * parent's part is not played: show stays true after a close is emitted, so one mounted picker can
 * be closed twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePicker from './date-picker.vue'

beforeEach(() => {
  // Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 15 January 2025, and the picker opens on that month.
  vi.setSystemTime(new Date(2025, 0, 15, 10))
})
afterEach(() => vi.useRealTimers())

const open = (props: Record<string, unknown> = {}) => mount(DatePicker, { props: { show: true, ...props } })

describe('the single-date calendar', () => {
  it('should move to December of the year before on a dimmed day of January, choosing nothing', async () => {
    const picker = open()
    expect(picker.find('[data-testid="date-picker-month"]').text()).toBe('2025 / 1')
    await picker.find('[data-date="2024-12-29"]').trigger('click')
    expect(picker.find('[data-testid="date-picker-month"]').text()).toBe('2024 / 12')
    expect(picker.find('.is-chosen').exists()).toBe(false)
    // The same date now lies inside the displayed month, so this click chooses it.
    await picker.find('[data-date="2024-12-29"]').trigger('click')
    await picker.find('[data-testid="date-picker-confirm"]').trigger('click')
    expect(picker.emitted('confirm')).toEqual([[{ date: '2024-12-29' }]])
    expect(picker.emitted('update:show')).toEqual([[false]])
  })

  it('should clear a chosen day on "重置", and close with "取消" or the close icon', async () => {
    const picker = open({ defaultDate: '2025-01-03' })
    // One button with two roles: it resets while a day is chosen and cancels otherwise, so the
    // same wrapper is clicked twice.
    const left = picker.find('[data-testid="date-picker-left"]')
    expect(left.text()).toBe('重置')
    await left.trigger('click')
    expect(picker.find('.is-chosen').exists()).toBe(false)
    expect(left.text()).toBe('取消')
    await left.trigger('click')
    await picker.find('[data-testid="date-picker-close"]').trigger('click')
    // Two closes from three clicks: the reset emits none.
    expect(picker.emitted('update:show')).toEqual([[false], [false]])
    expect(picker.emitted('cancel')).toHaveLength(2)
  })

  it('should draw nothing while hidden and no header without a title', () => {
    expect(open({ show: false }).find('[data-testid="date-picker"]').exists()).toBe(false)
    expect(open({ title: '' }).find('.date-picker__head').exists()).toBe(false)
  })
})
