// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { PDS_CONFIGS } from './partner-common.ts'

/**
 * The signing key and the stored objects are made when the routes are registered, so an address
 * works only on the app that signed it. A test that uploads and then reads has to hold on to one
 * instance.
 */
const app = () => createDemoApp()
const get = async (a: ReturnType<typeof app>, path: string) => (await a.request(path)).json()

describe('the partner module open endpoints', () => {
  it('should answer the seeded form definitions in the 200 envelope', async () => {
    const a = app()
    const apply = await get(a, '/pds/common/form-definition/type/APPLY_OPEN_STORE')
    expect(apply.code).toBe(200)
    const types = apply.data.stepFields.flatMap((s: { fields: { type: string }[] }) => s.fields.map((f) => f.type))
    // Comparing sets ignores order and repeats but demands exactly these types: a new field type
    // in the form fails here as much as a lost one.
    expect(new Set(types)).toEqual(new Set(['text', 'phonenumber', 'radio', 'date_month', 'select', 'choose_location', 'address', 'store_name', 'number', 'upload', 'textarea']))
    expect((await get(a, '/pds/common/form-definition/type/AUDIT_OPEN_STORE_SCORE')).data.fields.length).toBeGreaterThan(0)
    expect(await get(a, '/pds/common/form-definition/type/NOPE')).toMatchObject({ code: 500, data: null })
  })

  it('should name in the seeded texts and meetings only pictures its own storage serves', async () => {
    // Picture addresses are built from the origin of the request, so the requests use full
    // addresses with this origin for the check below to compare against.
    const origin = 'http://demo.test:8787'
    // The token is signed into the same seed the app is given; with a seed of its own the app
    // would not know the session.
    const seed = createSeed()
    const a = createDemoApp({ seed })
    const token = signIn(seed, seed.users.recruiter)
    const ask = async (path: string) => (await a.request(`${origin}${path}`, { headers: { Authorization: token } })).json()
    const texts: string[] = await Promise.all(Object.keys(PDS_CONFIGS).map(async (key) => (await ask(`/pds/common/config/${key}`)).data.textContent))
    const meetings: { id: number }[] = (await ask('/p/pds/api/activity/list?pageNum=1&pageSize=50')).rows
    texts.push(...(await Promise.all(meetings.map(async ({ id }) => (await ask(`/p/pds/api/activity/detail/${id}`)).data.introduction))))
    const pictures = texts.flatMap((html) => [...html.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/g)].map((match) => match[1]))
    // Without this the loop below could pass without having looked at a single picture.
    expect(pictures.length).toBeGreaterThan(meetings.length)
    for (const address of new Set(pictures)) {
      const served = await a.request(address)
      // The three facts are compared as one array, so a failure shows at once which of them is
      // wrong.
      expect([address.startsWith(`${origin}/pds-storage/`), served.status, served.headers.get('Content-Type')?.startsWith('image/')]).toEqual([true, 200, true])
    }
  })

  it('should look a point up as its nearest district', async () => {
    const a = app()
    // The point lies 0.007 degrees of latitude and 0.002 of longitude from the seeded Harbin
    // place, far nearer than the other places.
    expect((await get(a, '/pds/common/address/ws/geocoder?location=45.75,126.64')).data).toEqual({ province: '黑龙江省', city: '哈尔滨市', district: '南岗区', adcode: '230103' })
    expect((await get(a, '/pds/common/address/ws/geocoder?location=x')).code).toBe(500)
  })

  it('should store one PUT per signed address and serve it by key', async () => {
    const a = app()
    const { data } = await get(a, '/pds/common/file/generate-pre-url?fileName=shop.jpg')
    const put = (url: string) => a.request(url, { method: 'PUT', body: new Uint8Array([7, 8]), headers: { 'Content-Type': 'application/octet-stream' } })
    // The order matters: a wrong signature must not use up the address, the right one then writes,
    // and a second write meets the stored bytes and gets 409.
    expect((await put(data.url.replace(/signature=\w+/, 'signature=bad'))).status).toBe(403)
    expect((await put(data.url)).status).toBe(200)
    expect((await put(data.url)).status).toBe(409)
    const served = await a.request(`/pds/common/file/get/input-stream?key=${encodeURIComponent(data.objectName)}`)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([7, 8]))
    expect((await a.request('/pds-storage/pds/uploads/unknown.jpg')).status).toBe(404)
  })

  // The beginning of a PNG is enough for the storage to recognise a picture by its bytes when no
  // name gives the type.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
  const HTML = new TextEncoder().encode('<html><script>alert(document.domain)</script></html>')
  // The object is read back even if the PUT was refused, so the cases below can show that a
  // refusal leaves nothing to serve.
  const store = async (a: ReturnType<typeof app>, query: string, bytes: Uint8Array<ArrayBuffer>, type: string) => {
    const { data } = await get(a, `/pds/common/file/generate-pre-url${query}`)
    const put = await a.request(data.url, { method: 'PUT', body: bytes, headers: { 'Content-Type': type } })
    return { status: put.status, served: await a.request(`/pds/common/file/get/input-stream?key=${encodeURIComponent(data.objectName)}`) }
  }

  // The refusal comes when the address is asked for, before anything is uploaded.
  it.each(['page.html', 'logo.svg', 'contract.pdf', 'clip.mp4'])('should sign no address for %s: its pickers take pictures only', async (fileName) => {
    expect(await get(app(), `/pds/common/file/generate-pre-url?fileName=${fileName}`)).toMatchObject({ code: 500, msg: '不支持的文件类型' })
  })

  it.each<[string, string, Uint8Array<ArrayBuffer>, string]>([
    ['HTML sent for a picture name', '?fileName=shop.png', HTML, 'text/html'],
    ['SVG sent for a picture name', '?fileName=shop.png', HTML, 'image/svg+xml'],
    ['bytes of no picture without a name', '', HTML, 'application/octet-stream'],
    ['bytes of no picture under the name "null"', '?fileName=null', HTML, 'application/octet-stream'],
  ])('should refuse the PUT of %s and serve nothing', async (_, query, bytes, type) => {
    const { status, served } = await store(app(), query, bytes, type)
    // The read gives 404 rather than a drawn picture, because keys under pds/uploads/ never fall
    // back to drawing.
    expect([status, served.status]).toEqual([415, 404])
  })

  it.each([
    ['a named picture', 'image/jpeg', '?fileName=shop.jpg'],
    ['a picture without a name, by its bytes,', 'image/png', ''],
  ])('should serve %s as %s, unsniffed', async (_, type, query) => {
    const { status, served } = await store(app(), query, PNG, 'application/octet-stream')
    // The same PNG bytes go out as image/jpeg under the name shop.jpg and as image/png without a
    // name: the extension decides first, the bytes only when there is none.
    expect([status, served.headers.get('Content-Type'), served.headers.get('X-Content-Type-Options')]).toEqual([200, type, 'nosniff'])
  })

  it('should answer the configured texts by key only', async () => {
    const a = app()
    expect((await get(a, '/pds/common/config/INVESTMENT_POSTER')).data.textContent).toContain('Sornet')
    expect((await get(a, '/pds/common/config/OTHER')).code).toBe(500)
  })
})
