/*
 * Mounts the invoice requirement card and the category popup by themselves and checks what they
 * show and emit for given props. Neither needs a server or a store: the tests pass props in, read
 * elements by their test id and look at the emitted events. State such as expanded or visible
 * belongs to the parent, so the tests change it with setProps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InvoiceCategoryPopup from './invoice-category-popup/invoice-category-popup.vue'
import InvoiceRequirement from './invoice-requirement/invoice-requirement.vue'
import type { InvoiceCategory } from '../records/reimbursement-task'

/**
 * Covers three shapes: several items, a single item and no children key at all.
 */
const CATEGORIES: InvoiceCategory[] = [
  { name: '水电燃气', children: [{ name: '*供电*电费' }, { name: '*水冰雪*自来水费' }] },
  { name: '物流服务', children: [{ name: '*运输服务*货物运输' }] },
  { name: '广告宣传' },
]
const FINANCE = { merchantName: '星河湾商贸有限公司', unifiedSocialCreditCode: '91310115MA1H1001X' }

/**
 * The given props are spread last, so a test can override any default, even with undefined or
 * null.
 */
const card = (props: Record<string, unknown> = {}) => mount(InvoiceRequirement, { props: { stationFinance: FINANCE, invoiceCategories: CATEGORIES, ...props } })
const find = (wrapper: ReturnType<typeof card>, testId: string) => wrapper.find(`[data-testid="${testId}"]`)

describe('invoice-requirement', () => {
  // Only an explicit 0 hides the issuer; a record without the flag behaves like 1.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['hide the issuer at 0', { invoiceSubjectCheckEnabled: 0 }, false],
    ['show the issuer when the record lacks the flag', { invoiceSubjectCheckEnabled: undefined }, true],
    ['show the issuer at 1', { invoiceSubjectCheckEnabled: 1 }, true],
  ])('should %s', (_, props, shown) => {
    const wrapper = card(props)
    expect(find(wrapper, 'invoice-issuer').exists()).toBe(shown)
    expect(wrapper.text().includes('开票主体：星河湾商贸有限公司')).toBe(shown)
  })

  it('should show the first category with its items, the link after the last, and emit only "show-detail" for it', async () => {
    const wrapper = card()
    const block = find(wrapper, 'invoice-category')
    expect(block.text()).toContain('水电燃气')
    expect(block.text()).toContain('*水冰雪*自来水费 ......')
    expect(block.text()).not.toContain('物流服务')
    await find(wrapper, 'invoice-category-more').trigger('click')
    // emitted returns undefined for an event that was not sent, so this also shows that the link
    // does not toggle the card.
    expect([wrapper.emitted('show-detail')?.length, wrapper.emitted('toggle')]).toEqual([1, undefined])
  })

  // The link follows the items, so it is missing both when there is no category and when the first
  // one has no children.
  it.each<[string, InvoiceCategory[], boolean]>([
    ['no categories: no block and no link', [], false],
    ['a first category without items: its name, no link', [{ name: '广告宣传' }], true],
  ])('should show %s', (_, categories, block) => {
    const wrapper = card({ invoiceCategories: categories })
    expect([find(wrapper, 'invoice-category').exists(), find(wrapper, 'invoice-category-more').exists()]).toEqual([block, false])
  })

  // The labels stay when the title is null, so the text ends right after the colon.
  it('should leave the title lines without values when the record has no title, and toggle by its control', async () => {
    const wrapper = card({ masterInvoiceTitle: null })
    expect([find(wrapper, 'invoice-title').text(), find(wrapper, 'invoice-tax-number').text()]).toEqual(['发票抬头：', '统一社会信用代码：'])
    expect(find(wrapper, 'invoice-requirement-toggle').text()).toBe('查看完整说明')
    await find(wrapper, 'invoice-requirement-toggle').trigger('click')
    expect(wrapper.emitted('toggle')).toHaveLength(1)
    // The click only emits. The wording changes once the parent passes expanded back.
    await wrapper.setProps({ expanded: true })
    expect(find(wrapper, 'invoice-requirement-toggle').text()).toBe('收起')
  })
})

describe('invoice-category-popup', () => {
  it('should list every category with its items while visible and close by the button or the mask', async () => {
    const wrapper = mount(InvoiceCategoryPopup, { props: { visible: true, categories: CATEGORIES } })
    const sections = wrapper.findAll('[data-testid="invoice-category-section"]')
    expect(sections.map((section) => section.find('h3').text())).toEqual(['水电燃气', '物流服务', '广告宣传'])
    expect(sections[0].text()).toContain('*供电*电费')
    await wrapper.find('[data-testid="invoice-category-close"]').trigger('click')
    // The popup is still in place after the first close, since visible has not changed. Two clicks
    // must give two events; a button click that the mask counted again would make three.
    await wrapper.find('[data-testid="invoice-category-popup"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(2)
    await wrapper.setProps({ visible: false })
    expect(wrapper.find('[data-testid="invoice-category-popup"]').exists()).toBe(false)
  })
})
