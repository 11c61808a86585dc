/*
 * Checks that the component cleans the HTML it is given according to its profile, and that outer
 * attributes reach the drawn element.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import RichHtml from './rich-html.vue'

describe('rich-html', () => {
  // Both profiles drop the script and the click handler. `rich-text` keeps the colour but not the
  // position, while `https-only` loses the whole style and the image's relative address.
  it.each([
    ['rich text', 'rich-text', '<p style="color:red">x</p><img src="/a.png" alt="">'],
    ['a partner record', 'https-only', '<p>x</p><img alt="">'],
  ] as const)('should draw %s sanitised even when the caller did not', (_, profile, drawn) => {
    const wrapper = mount(RichHtml, { props: { html: '<p style="position:fixed;color:red" onclick="x()">x</p><script>x()</script><img src="/a.png">', profile } })
    expect(wrapper.element.innerHTML).toBe(drawn)
  })

  it('should pass its class and taps to the drawn block', async () => {
    const taps: Event[] = []
    const wrapper = mount(RichHtml, { props: { html: '<b>x</b>' }, attrs: { class: 'body', onClick: (event: Event) => taps.push(event) } })
    await wrapper.find('b').trigger('click')
    expect(wrapper.classes()).toEqual(['body'])
    expect(taps).toHaveLength(1)
  })
})
