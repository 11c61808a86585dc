// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'

const app = () => createDemoApp()
const get = async (a: ReturnType<typeof app>, path: string) => (await a.request(path)).json()

describe('the partner module open endpoints', () => {
  it('should answer the seeded form definitions in the 200 envelope', async () => {
    const a = app()
    const apply = await get(a, '/pds/common/form-definition/type/APPLY_OPEN_STORE')
    expect(apply.code).toBe(200)
    const types = apply.data.stepFields.flatMap((s: { fields: { type: string }[] }) => s.fields.map((f) => f.type))
    expect(new Set(types)).toEqual(new Set(['text', 'phonenumber', 'radio', 'date_month', 'select', 'choose_location', 'address', 'store_name', 'number', 'upload', 'textarea']))
    expect((await get(a, '/pds/common/form-definition/type/AUDIT_OPEN_STORE_SCORE')).data.fields.length).toBeGreaterThan(0)
    expect(await get(a, '/pds/common/form-definition/type/NOPE')).toMatchObject({ code: 500, data: null })
  })

  it('should look a point up as its nearest district', async () => {
    const a = app()
    expect((await get(a, '/pds/common/address/ws/geocoder?location=45.75,126.64')).data).toEqual({ province: '黑龙江省', city: '哈尔滨市', district: '南岗区', adcode: '230103' })
    expect((await get(a, '/pds/common/address/ws/geocoder?location=x')).code).toBe(500)
  })

  it('should store one PUT per signed address and serve it by key', async () => {
    const a = app()
    const { data } = await get(a, '/pds/common/file/generate-pre-url?fileName=shop.jpg')
    const put = (url: string) => a.request(url, { method: 'PUT', body: new Uint8Array([7, 8]), headers: { 'Content-Type': 'application/octet-stream' } })
    expect((await put(data.url.replace(/signature=\w+/, 'signature=bad'))).status).toBe(403)
    expect((await put(data.url)).status).toBe(200)
    expect((await put(data.url)).status).toBe(409)
    const served = await a.request(`/pds/common/file/get/input-stream?key=${encodeURIComponent(data.objectName)}`)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([7, 8]))
    expect((await a.request('/pds-storage/pds/uploads/unknown.jpg')).status).toBe(404)
  })

  it('should answer the configured texts by key only', async () => {
    const a = app()
    expect((await get(a, '/pds/common/config/INVESTMENT_POSTER')).data.textContent).toContain('Sornet')
    expect((await get(a, '/pds/common/config/OTHER')).code).toBe(500)
  })
})
