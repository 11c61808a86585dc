import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'

const ROUTE = '/package-shop-manage/apply-form/index'
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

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
  a.server.on('GET', '/pds/common/form-definition/type/APPLY_OPEN_STORE', reply as Record<string, unknown>)
  await a.open(ROUTE)
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  return a
}

describe('the store-opening form preview', () => {
  it('should show the steps in order, each field with the value it starts with', async () => {
    const a = await open({ code: 200, msg: '', data: definition })
    const steps = [...a.root.querySelectorAll('[data-testid="apply-form-step"]')].map((s) => s.textContent?.replace(/\s+/g, ''))
    expect(steps).toEqual(['基本信息申请人姓名：无张三开店预算：无无', '门店信息门店面积：无无'])
    expect(a.root.querySelector('[data-testid="pds-page-loading"]')).toBeNull()
    expect(a.requests.map((r) => r.path)).toEqual(['/pds/common/form-definition/type/APPLY_OPEN_STORE'])
  })

  it('should show an empty list when the definition cannot be had', async () => {
    const a = await open({ code: 500, msg: '表单不存在', data: null })
    expect(a.text()).toContain('暂无数据~')
    expect(a.toasts).toEqual([])
  })
})
