/*
 * Mounts single widgets, or a form holding them, in a page of the test app and checks what they
 * emit, write to the model or show. Each test passes a render function and, where it matters, the
 * server's answer for the region tree. Pickers are moved through their exposed methods instead of
 * simulated swipes, while the dialog is settled by real clicks. The running app is kept in a
 * module variable so that it is stopped after each test.
 */
import { defineComponent, h, reactive, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import type { FormField, FormModel } from '../../records/form-schema'
import SchemaForm from '../custom-form/schema-form.vue'
import RegionPickerPopup from './region-picker-popup.vue'
import CustomDialog from './custom-dialog.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
/**
 * One branch with one entry per level. Position 0 on a wheel is the prompt, so 1 is the sole real
 * choice in each column.
 */
const TREE = [{ code: '230000', name: '黑龙江省', children: [{ code: '230100', name: '哈尔滨市', children: [{ code: '230103', name: '南岗区' }] }] }]

/**
 * The render function is returned from setup, so it runs again when reactive data it reads
 * changes. The tree argument replaces the whole server answer, including its code, which lets a
 * test script a failed load.
 */
async function showPage(render: () => unknown, tree: unknown = { code: 200, msg: '', data: TREE }) {
  const page = defineComponent({ setup: () => render as () => ReturnType<typeof h> })
  app = await startAppTest({ pages: { [PROBE]: page }, script: (server) => server.on('GET', '/pds/common/address/region-tree', tree as Record<string, unknown>) })
  await app.open(`/${PROBE}`)
  await app.flush()
  return app
}

type Picker = { confirm(): void; choose(positions: [number, number, number]): void }

describe('region-picker-popup', () => {
  it('should refuse an incomplete choice and answer a complete one', async () => {
    const picker = ref<Picker>()
    const answers: unknown[] = []
    const a = await showPage(() => h(RegionPickerPopup, { ref: picker, show: true, onConfirm: (area: unknown) => answers.push(area) }))
    // The province is chosen while city and district stay on the prompt, so confirming brings the
    // toast and emits no area.
    picker.value!.choose([1, 0, 0])
    picker.value!.confirm()
    expect(a.toasts.map((t) => t.title)).toEqual(['省市区必须选择'])
    // One wheel at a time, as a swipe moves them.
    picker.value!.choose([1, 1, 0])
    picker.value!.choose([1, 1, 1])
    picker.value!.confirm()
    expect(answers).toEqual([{ province: '230000', city: '230100', district: '230103', provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' }])
  })

  it('should do nothing on confirm when the tree could not be loaded', async () => {
    const picker = ref<Picker>()
    const answers: unknown[] = []
    const a = await showPage(() => h(RegionPickerPopup, { ref: picker, show: true, onConfirm: (area: unknown) => answers.push(area) }), { code: 500, msg: '', data: null })
    // Without a tree these positions point at no region.
    picker.value!.choose([1, 1, 1])
    picker.value!.confirm()
    // A failed load stays silent: neither an area nor the toast about an incomplete choice.
    expect([answers, a.toasts]).toEqual([[], []])
  })
})

describe('the store name and the area', () => {
  it('should follow the city of the area field with its content, keeping the prefix tag', async () => {
    const model = reactive<FormModel>({ area: { cityText: '北京市' }, store_name: { suffix: '一店' } })
    const fields: FormField[] = [
      { name: 'area', label: '地区', type: 'address' },
      { name: 'store_name', label: '门店名称', type: 'store_name' },
    ]
    const a = await showPage(() => h(SchemaForm, { fields, model }))
    // The whole area is replaced, as a new choice would do.
    model.area = { cityText: '上海市' }
    await a.flush()
    await a.flush()
    // The new city lands in content and the typed suffix survives. The prefix is displayed without
    // being stored in the model.
    expect(model.store_name).toEqual({ suffix: '一店', content: '上海市' })
    expect(a.text()).toContain('VelmoraSornet')
  })
})

describe('picker fields', () => {
  it('should name their input by the field label when the server gives no prompt', async () => {
    const fields: FormField[] = [
      { name: 'area', label: '意向区域', type: 'address' },
      { name: 'cooperation', label: '合作方式', type: 'select', options: '[]' },
    ]
    const a = await showPage(() => h(SchemaForm, { fields, model: reactive<FormModel>({}) }))
    // Neither field has a prompt, so the accessible name has to come from the label.
    const names = [...a.root.querySelectorAll('.form-address__text, .form-select__text')].map((input) => input.getAttribute('aria-label'))
    expect(names).toEqual(['意向区域', '合作方式'])
  })
})

describe('custom-dialog', () => {
  type Dialog = { open(options: Record<string, unknown>): Promise<true> }
  // Confirm resolves the promise and cancel rejects it. A tap on the overlay does neither, so a
  // caller that awaits the dialog goes on waiting until a button is pressed.
  it.each([
    ['confirm', '[data-testid="custom-dialog-confirm"]', 'confirmed'],
    ['cancel', '[data-testid="custom-dialog-cancel"]', 'cancelled'],
    ['a tap outside', '.van-overlay', 'pending'],
  ])('should settle %s as %s', async (_, target, outcome) => {
    const dialog = ref<Dialog>()
    const a = await showPage(() => h(CustomDialog, { ref: dialog }))
    let state = 'pending'
    // Both handlers are attached at once, so that the rejection on cancel does not surface as an
    // unhandled one.
    dialog.value!.open({ message: '<b>确定</b><img src="http://x/a.png" onerror="alert(1)">' }).then(
      () => (state = 'confirmed'),
      () => (state = 'cancelled'),
    )
    await a.flush()
    // The bold tag survives, while the image loses its source and its error handler and gets an
    // empty alt.
    expect(document.querySelector('[data-testid="custom-dialog-message"]')!.innerHTML).toBe('<b>确定</b><img alt="">')
    ;(document.querySelector(target) as HTMLElement).click()
    await a.flush()
    expect(state).toBe(outcome)
  })
})
