/*
 * Mounts the two popup components and checks when they close and what they emit. The popup cases
 * cover two popups on one page and the delay before the content goes; the pop-comm cases cover its
 * close request, its late `close` event and its confirm button. Delays are stepped through with
 * fake timers.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Popup from './popup.vue'
import PopComm from './pop-comm.vue'

// Runs after a failed test as well, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('popup', () => {
  it('should close the other open popup when one opens, and close on a backdrop tap', async () => {
    const first = ref(true)
    const second = ref(false)
    // The parent owns both flags, so a popup that asks to close is seen as its ref turning false.
    const wrapper = mount(
      defineComponent({
        render: () => [
          h(Popup, { show: first.value, 'onUpdate:show': (v: boolean) => (first.value = v) }, () => h('p', { class: 'one' }, 'one')),
          h(Popup, { show: second.value, 'onUpdate:show': (v: boolean) => (second.value = v) }, () => h('p', { class: 'two' }, 'two')),
        ],
      }),
    )
    await nextTick()
    expect(wrapper.find('.one').exists()).toBe(true)
    second.value = true
    await nextTick()
    // Closing the first popup changes its ref in turn; the second tick leaves room for that
    // render.
    await nextTick()
    expect(first.value).toBe(false)
    expect(wrapper.find('.one').exists()).toBe(false)
    await wrapper.find('[data-testid="popup-mask"]').trigger('click')
    expect(second.value).toBe(false)
    wrapper.unmount()
  })

  it('should hide only after its duration', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Popup, { props: { duration: 200 }, slots: { default: () => 'box' } })
    const sheet = wrapper.vm as unknown as { show(): void; hide(): void }
    sheet.show()
    await nextTick()
    sheet.hide()
    // One millisecond short of the duration the content must still be there; the next one removes
    // it.
    vi.advanceTimersByTime(199)
    await nextTick()
    expect(wrapper.text()).toBe('box')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.text()).toBe('')
    expect(wrapper.emitted('changeVisible')).toEqual([[true], [false]])
    wrapper.unmount()
  })
})

describe('pop-comm', () => {
  it('should ask to close on the dim area and report closed 500 ms after hiding', async () => {
    vi.useFakeTimers()
    const wrapper = mount(PopComm, { props: { modelValue: true, title: '筛选条件' }, slots: { default: () => 'body' } })
    expect(wrapper.text()).toContain('筛选条件')
    expect(wrapper.find('.pop-comm__confirm').exists()).toBe(true)
    await wrapper.find('[data-testid="pop-comm-mask"]').trigger('click')
    // The tap only emits the request. The test then acts as the parent and sets the prop to false,
    // and the 500 ms are counted from there.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    await wrapper.setProps({ modelValue: false })
    vi.advanceTimersByTime(499)
    expect(wrapper.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })

  it('should have no confirm button when told so', () => {
    // The case above passes no `isBtn` and finds the button, so only an explicit false is tested
    // here.
    const wrapper = mount(PopComm, { props: { modelValue: true, isBtn: false } })
    expect(wrapper.find('.pop-comm__confirm').exists()).toBe(false)
    wrapper.unmount()
  })
})
