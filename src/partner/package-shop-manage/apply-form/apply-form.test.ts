/*
 * Opens the store-opening form against a canned definition and checks what is drawn from it.
 * `open` starts a signed-in app, sets the server's reply and waits until the page has settled, so
 * each test only chooses the reply. The cases cover the order of steps and fields, the check of
 * required fields, and a definition the server refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'

const ROUTE = '/package-shop-manage/apply-form/index'
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Steps and fields are listed out of order, step 1 before step 0 and sort 2 before sort 1, so the
 * drawn order can only come from sorting. The default of `real_name` is JSON text, so its quotes
 * must be gone in the input.
 */
const definition = {
  stepFields: [
    { step: 1, stepConfig: { stepName: '门店信息' }, fields: [{ name: 'store_area', label: '门店面积', type: 'number', sort: 1 }] },
    {
      step: 0,
      stepConfig: { stepName: '基本信息' },
      fields: [
        { name: 'budget', label: '开店预算', type: 'select', sort: 2 },
        { name: 'real_name', label: '申请人姓名', type: 'text', sort: 1, defaultValue: '"张三"' },
      ],
    },
  ],
}

async function open(reply: unknown) {
  const a = await startAppTest({ storage: { b2cToken: 'tok' } })
  app = a
  // The reply has to be in place before the page opens, since the page asks for its definition
  // while opening.
  a.server.on('GET', '/pds/common/form-definition/type/APPLY_OPEN_STORE', reply as Record<string, unknown>)
  await a.open(ROUTE)
  await a.flush()
  // Waits for modules the page imports on demand; the flush after it lets what they draw reach the
  // DOM.
  await vi.dynamicImportSettled()
  await a.flush()
  return a
}

describe('the store-opening form, all steps on one page', () => {
  it('should show the steps in order, each with its fields by sort and their defaults', async () => {
    const a = await open({ code: 200, msg: '', data: definition })
    const steps = [...a.root.querySelectorAll('[data-testid="apply-form-step"]')]
    expect(steps.map((s) => s.querySelector('h2')?.textContent)).toEqual(['基本信息', '门店信息'])
    expect(steps.map((s) => [...s.querySelectorAll('[data-testid="form-item"]')].map((item) => item.getAttribute('data-field')))).toEqual([['real_name', 'budget'], ['store_area']])
    expect(a.root.querySelector<HTMLInputElement>('[data-testid="form-field-real_name"]')!.value).toBe('张三')
    expect(a.root.querySelector('[data-testid="pds-page-loading"]')).toBeNull()
    expect(a.requests.map((r) => r.path)).toEqual(['/pds/common/form-definition/type/APPLY_OPEN_STORE'])
  })

  it('should check every step and show the texts of the failing fields', async () => {
    // Builds a copy with each field required, so the shared `definition` stays as it is for the
    // other tests.
    const required = { ...definition, stepFields: definition.stepFields.map((step) => ({ ...step, fields: step.fields.map((f) => ({ ...f, required: true })) })) }
    const a = await open({ code: 200, msg: '', data: required })
    await a.tap('[data-testid="apply-form-check"]')
    await a.flush()
    // `real_name` is required as well but holds its default, so it is not among the errors.
    expect([...a.root.querySelectorAll('[data-testid="form-item-error"]')].map((e) => e.textContent?.trim())).toEqual(['开店预算不能为空'])
    expect(a.toasts).toEqual([])
  })

  // The refusal comes as code 500 in the reply's body. The page then offers nothing to fill in or
  // check, and stays quiet instead of showing a toast.
  it('should show no steps and no button when the definition cannot be had', async () => {
    const a = await open({ code: 500, msg: '表单不存在', data: null })
    expect(a.root.querySelector('[data-testid="apply-form-step"]')).toBeNull()
    expect(a.root.querySelector('[data-testid="apply-form-check"]')).toBeNull()
    expect(a.toasts).toEqual([])
  })
})
