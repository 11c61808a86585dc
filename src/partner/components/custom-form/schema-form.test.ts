/*
 * Mounts the form inside a page of a running test app and drives it as a user and a parent page
 * would: through inputs and taps, through writes to the model, and through the form's exposed
 * validation methods. The helper showForm starts the app and hands back the shared model, the
 * recorded change events and readers for the DOM. Checks run asynchronously, so a test has to
 * flush or await before it reads errors. The running app is held in one module variable and
 * stopped after each test.
 */
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import type { FormField, FormModel } from '../../records/form-schema'
import SchemaForm from './schema-form.vue'
import type { FormRules } from './form-rules'
import { widthText } from './form-context'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
// Stopping here instead of at the end of a test also covers a test whose expectation throws
// halfway.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The page path under which showForm registers its own component, so that opening this path mounts
 * the form under test.
 */
const PROBE = 'package-shop-manage/status-logs/index'
type Exposed = { validate(): Promise<void>; validateField(name: string): Promise<void> }

/**
 * The stored user supplies the mobile number and nickname that the auth fields are expected to
 * show. Entries in extra can replace fields and model, since they are spread later, but not the
 * change listener.
 */
async function showForm(fields: FormField[], model: FormModel = {}, extra: Record<string, unknown> = {}) {
  // The form and the test share this reactive object, so a test can write to it and have the form
  // respond; writes to the plain model would go unnoticed.
  const state = reactive(model)
  const form = ref<Exposed>()
  const changes: [string, unknown, unknown][] = []
  const page = defineComponent({
    setup: () => () =>
      h(SchemaForm, {
        ref: form,
        fields,
        model: state,
        ...extra,
        // The third entry reads the model while the event is being handled, which is how a test
        // can tell that the announcement comes before the write.
        onChange: (name: string, value: unknown) => changes.push([name, value, state[name]]),
      }),
  })
  app = await startAppTest({ storage: { b2cToken: 'tok', b2cUserInfo: { userId: 'u7', userMobile: '13800000007', nickName: '小周' } }, pages: { [PROBE]: page } })
  await app.open(`/${PROBE}`)
  await app.flush()
  // A constant keeps its narrowed type inside the closures below, where the module variable could
  // be undefined again.
  const a = app
  // Reads the DOM at the time of the call, in page order. An item that shows no error gives '', so
  // hidden fields are missing from the list while valid ones stay in it.
  const errors = () => [...a.root.querySelectorAll('[data-testid="form-item"]')].map((item) => [item.getAttribute('data-field'), item.querySelector('[data-testid="form-item-error"]')?.textContent?.trim() ?? ''])
  const type = async (name: string, text: string) => {
    const input = a.root.querySelector<HTMLInputElement>(`[data-testid="form-field-${name}"]`)!
    input.value = text
    // Setting the value from script fires no event, so the input event is sent by hand; the flush
    // then lets the check finish.
    input.dispatchEvent(new Event('input'))
    await a.flush()
  }
  // Turns a rejection into its message, so that passing and failing runs are both compared as
  // plain text.
  const outcome = async (run: () => Promise<void>) => run().then(() => 'passed', (error: Error) => error.message)
  return { a, state, form, changes, errors, type, outcome }
}

/**
 * The label equals the name, so a default message reads like 'real_name不能为空'. The given fields are
 * spread last and may replace the type.
 */
const text = (name: string, fields: Partial<FormField> = {}): FormField => ({ name, label: name, type: 'text', ...fields })

describe('schema-form', () => {
  it('should show and check only the fields whose showBy holds, and keep a hidden value', async () => {
    const fields = [
      { name: 'new_store', label: '是否新店', type: 'radio', options: JSON.stringify([{ key: '是', value: true }, { key: '否', value: false }]) },
      text('store_no', { required: true, showBy: JSON.stringify([{ key: 'new_store', value: false }]) }),
    ]
    const { a, state, form, errors, outcome } = await showForm(fields, { new_store: true, store_no: '232600008' })
    expect(errors().map(([name]) => name)).toEqual(['new_store'])
    expect(await outcome(() => form.value!.validate())).toBe('passed')
    expect(state.store_no).toBe('232600008')
    // The second option holds false, which now meets the showBy condition, so the store number
    // appears again with the value it kept while hidden.
    await a.tap('[data-testid="form-radio-1"]')
    expect(state.new_store).toBe(false)
    expect(errors().map(([name]) => name)).toEqual(['new_store', 'store_no'])
  })

  it('should show every failing field and report one failure', async () => {
    const { form, errors, outcome } = await showForm([text('real_name', { required: true }), text('company', { required: true, message: '请输入公司' }), text('remark')])
    // The rejection carries the text of the first failing field, while the errors of both failing
    // fields are on display.
    expect(await outcome(() => form.value!.validate())).toBe('real_name不能为空')
    expect(errors()).toEqual([
      ['real_name', 'real_name不能为空'],
      ['company', '请输入公司'],
      ['remark', ''],
    ])
  })

  it('should check a field at each change, announcing the value before writing it', async () => {
    const { errors, type, changes } = await showForm([text('real_name', { required: true, minLength: 2 })])
    // One character passes the required rule and then fails the minimum of 2; the second input has
    // exactly 2, which clears the error.
    await type('real_name', '周')
    expect(errors()).toEqual([['real_name', '字符长度最小为2']])
    await type('real_name', '周洋')
    expect(errors()).toEqual([['real_name', '']])
    expect(changes).toEqual([
      ['real_name', '周', undefined],
      ['real_name', '周洋', '周'],
    ])
  })

  it('should run a submit rule only when the whole form or the field is validated', async () => {
    let asked = 0
    const customRules = (rules: FormRules) => {
      // This field has no constraints, so its list is empty but present, and the push works. The
      // comma expression counts the call before it returns the rejection.
      rules.store_no.push({ trigger: 'submit', validator: () => (asked++, Promise.reject(new Error('门店编号已被占用'))) })
    }
    const { form, type, errors, outcome } = await showForm([text('store_no')], {}, { customRules })
    await type('store_no', '232612358')
    // Typing leaves submit rules out, so the validator was not called and no error shows.
    expect([asked, errors()]).toEqual([0, [['store_no', '']]])
    expect(await outcome(() => form.value!.validateField('store_no'))).toBe('门店编号已被占用')
    expect(await outcome(() => form.value!.validate())).toBe('门店编号已被占用')
    // Once for validating the single field and once for the whole form.
    expect(asked).toBe(2)
    expect(errors()).toEqual([['store_no', '门店编号已被占用']])
  })

  it('should fill the auth fields from the user and the defaults, read-only, and again after a reset', async () => {
    const fields = [text('auth_phonenumber', { type: 'phonenumber' }), text('auth_nickname'), text('budget', { defaultValue: '{"key":"b1","value":"10万以下"}' }), text('city', { defaultValue: '哈尔滨' })]
    const { a, state } = await showForm(fields)
    // The budget default is JSON text and arrives as a parsed record; 哈尔滨 is not valid JSON and
    // stays the text it was.
    expect({ ...state }).toEqual({ auth_phonenumber: '13800000007', auth_nickname: '小周', budget: { key: 'b1', value: '10万以下' }, city: '哈尔滨' })
    expect(a.root.querySelector<HTMLInputElement>('[data-testid="form-field-auth_phonenumber"]')!.readOnly).toBe(true)
    // Clearing the model value plays the part of a reset; the default is back after one tick.
    state.city = undefined
    await nextTick()
    expect(state.city).toBe('哈尔滨')
  })

  it('should make every field read-only and disabled in a read-only form', async () => {
    const { a } = await showForm([text('real_name'), text('phone', { type: 'phonenumber' })], { real_name: '周洋' }, { readonly: true })
    const inputs = [...a.root.querySelectorAll<HTMLInputElement>('input')]
    expect(inputs.map((input) => [input.readOnly, input.disabled])).toEqual([
      [true, true],
      [true, true],
    ])
  })

  it('should clear the error of a field once it is disabled', async () => {
    const fields = [text('mode'), text('name', { required: true, disabledBy: JSON.stringify([{ key: 'mode', value: 'auto' }]) })]
    const { form, state, errors, outcome } = await showForm(fields)
    // Validation is expected to fail here; outcome absorbs the rejection so that the error left on
    // the field can be examined.
    await outcome(() => form.value!.validate())
    expect(errors()[1]).toEqual(['name', 'name不能为空'])
    state.mode = 'auto'
    await app!.flush()
    expect(errors()[1]).toEqual(['name', ''])
  })
})

describe('label width', () => {
  // Inline styles skip the build's rpx step: an rpx text left as it is would be dropped by the browser.
  it.each<[number | string | undefined, string]>([
    [undefined, '80px'],
    ['', '80px'],
    [120, '120px'],
    ['208rpx', 'calc(208 * var(--rpx, 0.1333vw))'],
    ['30%', '30%'],
  ])('should give %j as %s', (width, expected) => {
    // The fallback of 80px applies to undefined and '' alone. A number gets px, and a percentage
    // comes through unchanged.
    expect(widthText(width, '80px')).toBe(expected)
  })
})
