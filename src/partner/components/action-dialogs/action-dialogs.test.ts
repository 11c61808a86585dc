/*
 * Covers two dialogs that share one calling pattern: input() opens the dialog and returns a
 * promise that confirming resolves and cancelling rejects. mount places either component in a test
 * page and hands back its ref, and each suite wraps that in its own open helper, which also
 * navigates to the page. Outcomes are recorded as plain objects, so a test can check that a dialog
 * is still waiting as easily as what it answered.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import TextInputDialog from './text-input-dialog.vue'
import AuditPopup, { type AuditOpinion } from './audit-popup.vue'
import type { TextInputRule } from './text-input-rules'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)
const click = (id: string) => $(id)!.click()
/**
 * Assigning value from script fires no event, so the input event is sent by hand for the component
 * to notice the text.
 */
function type(id: string, text: string) {
  const field = $<HTMLInputElement>(id)!
  field.value = text
  field.dispatchEvent(new Event('input'))
}
/**
 * Handling both endings here also keeps an expected rejection from surfacing as an unhandled one.
 */
function watchOutcome<T>(promise: Promise<T>) {
  const outcome = { state: 'pending', value: undefined as unknown }
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
  )
  return outcome
}

/**
 * The ref is still empty when this returns; the caller must open the page before using the handle.
 */
async function mount<T>(component: unknown, props: Record<string, unknown> = {}) {
  const handle = ref<T>()
  const page = defineComponent({ setup: () => () => h(component as never, { ref: handle, ...props }) })
  app = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  return { a: app, handle }
}

describe('text-input-dialog', () => {
  type Dialog = { input(text?: string): Promise<string> }
  const open = async (props: Record<string, unknown> = {}) => {
    const { a, handle } = await mount<Dialog>(TextInputDialog, { title: '驳回原因', ...props })
    await a.open(`/${PROBE}`)
    // Each call opens the dialog anew and gets its own outcome, so one test can follow several
    // openings.
    return { a, input: (text?: string) => watchOutcome(handle.value!.input(text)) }
  }

  it('should keep a confirmed text for the next opening and drop a cancelled one', async () => {
    const { a, input } = await open()
    const first = input()
    await a.flush()
    click('text-input-confirm')
    await a.flush()
    // Without rules an empty text is a valid answer, so confirming straight away resolves with ''.
    expect(first).toEqual({ state: 'resolved', value: '' })
    input()
    await a.flush()
    type('text-input-field', '资料不全')
    click('text-input-confirm')
    await a.flush()
    input()
    await a.flush()
    expect($<HTMLTextAreaElement>('text-input-field')!.value).toBe('资料不全')
    // Called while the previous opening is still unanswered; the cancel that follows settles this
    // newer promise.
    const cancelled = input()
    click('text-input-cancel')
    await a.flush()
    expect(cancelled.state).toBe('rejected')
    input()
    await a.flush()
    // Cancelling also discards the text confirmed earlier, so the field is empty and does not fall
    // back to 资料不全.
    expect($<HTMLTextAreaElement>('text-input-field')!.value).toBe('')
  })

  // The first two rows carry no message and so pin the default text for each kind of rule; 'ab'
  // fails because its length 2 is not above 3. In the last row the empty text breaks both rules
  // and the second message is shown, so checking does not stop at the first failure.
  it.each<[string, TextInputRule[], string, string]>([
    ['a required text', [{ required: true }], '', '请输入内容'],
    ['a failed check', [{ rulesFun: async (text) => text.length > 3 }], 'ab', '请输入正确的内容'],
    ['the last failure', [{ required: true, message: '必填' }, { rulesFun: async () => false, message: '格式不对' }], '', '格式不对'],
  ])('should refuse %s and stay open', async (_, rules, text, error) => {
    const { a, input } = await open({ rules })
    const outcome = input()
    await a.flush()
    type('text-input-field', text)
    click('text-input-confirm')
    await a.flush()
    expect([outcome.state, $('text-input-error')?.textContent]).toEqual(['pending', error])
  })

  it('should show no input for an unknown type', async () => {
    const { a, input } = await open({ type: 'number' })
    input()
    await a.flush()
    // The dialog itself still opens; just the field is left out.
    expect([$('text-input-dialog') !== null, $('text-input-field')]).toEqual([true, null])
  })
})

describe('audit-popup', () => {
  type Popup = { input(text?: string): Promise<AuditOpinion> }
  const TREE = [{ id: 5, name: '华东', children: [{ id: 51, name: '上海' }] }]

  async function open(tree: unknown) {
    const { a, handle } = await mount<Popup>(AuditPopup)
    // Set before the page opens, so the answer is ready whenever the popup asks for the tree.
    a.server.on('GET', '/p/pds/api/operation/tree-list-selection', tree as Record<string, unknown>)
    await a.open(`/${PROBE}`)
    return { a, input: (text?: string) => watchOutcome(handle.value!.input(text)) }
  }

  it('should ask for both the opinion and the organisation, then answer the trimmed opinion', async () => {
    const { a, input } = await open(partnerOk(TREE))
    // Two blanks count as no opinion, so the first confirm is refused although the field is not
    // strictly empty.
    const outcome = input('  ')
    await a.flush()
    click('audit-confirm')
    await a.flush()
    expect($('audit-error')?.textContent).toBe('请输入审核说明')
    type('audit-opinion', ' 同意开店 ')
    click('audit-confirm')
    await a.flush()
    // The opinion is checked before the organisation, so this message can appear only once the
    // opinion has passed.
    expect($('audit-error')?.textContent).toBe('请选择运营组织')
    click('audit-organisation')
    await a.flush()
    // The wheel is left untouched: the first column stands on 华东 and the second on its leading
    // 当前组织 entry, so the choice is the parent with id 5 and not its child 51.
    click('audit-organisation-confirm')
    await a.flush()
    expect($('audit-organisation')?.textContent).toContain('华东')
    click('audit-confirm')
    await a.flush()
    expect(outcome).toEqual({ state: 'resolved', value: { desc: '同意开店', operationId: 5 } })
  })

  it('should toast when a failed tree leaves nothing to choose, and reject on cancel', async () => {
    // The tree request is answered with an error code and null data, which leaves the wheel
    // without entries.
    const { a, input } = await open({ code: 500, msg: 'down', data: null })
    const outcome = input()
    await a.flush()
    click('audit-organisation')
    await a.flush()
    expect(document.body.textContent).toContain('暂无运营组织')
    click('audit-organisation-confirm')
    await a.flush()
    // Confirming an empty wheel must tell the user and not pass an undefined organisation on.
    expect(a.toasts.map((toast) => toast.title)).toEqual(['请选择运营组织'])
    click('audit-cancel')
    await a.flush()
    expect(outcome.state).toBe('rejected')
  })
})
