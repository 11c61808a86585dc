/*
 * Puts the upload field on a page of a started test app, scripts the picker and the storage
 * server, and checks the list the field reports. The page feeds each reported list back as the
 * field's value, so later reports are built on earlier ones, as in `addPictures`. An upload takes
 * two calls: a GET hands out a numbered address, then a PUT to that address succeeds or fails as
 * the test decides. Tests that look at the middle of an upload hold the PUT behind a promise and
 * release it by hand.
 */
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import type { UploadItem } from '../../records/form-schema'
import FormUpload from './form-upload.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
/**
 * 5 × 1024 × 1024 bytes. It has to equal the limit in the upload rule, because the tests go to the
 * exact byte.
 */
const LIMIT = 5_242_880

async function showUpload(props: Record<string, unknown>, held: UploadItem[] = []) {
  const field = reactive({ list: held })
  const reports: UploadItem[][] = []
  const page = defineComponent({
    // The comma expression records the report before storing it, so `reports` keeps the
    // intermediate lists that `field.list` loses.
    setup: () => () => h(FormUpload, { ...props, value: field.list, onChange: (list: UploadItem[]) => (reports.push(list), (field.list = list)) }),
  })
  app = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  // Counts the addresses handed out: the first picture to ask gets `/put/1` and
  // `pds/uploads/1.jpg`, the second gets number 2.
  let asked = 0
  app.server.on('GET', '/pds/common/file/generate-pre-url', () => {
    asked += 1
    return { code: 200, msg: '', data: { url: `https://oss.example/put/${asked}`, objectName: `pds/uploads/${asked}.jpg` } }
  })
  await app.open(`/${PROBE}`)
  await app.flush()
  return { a: app, field, reports }
}

const settle = async (a: TestApp) => {
  for (let i = 0; i < 6; i++) await a.flush()
}

describe('form-upload', () => {
  it('should offer only the room left under maxLength, and no add tile when full', async () => {
    // Seven held under a maximum of nine leaves room for two. Had the picker been asked for nine,
    // the list would end at sixteen.
    const seven = Array.from({ length: 7 }, (_, i) => ({ url: `pds/${i}.jpg` }))
    const { a, field } = await showUpload({ maxLength: 9 }, seven)
    a.server.on('PUT', '/put/*', { status: 200, body: '' })
    // The scripted picker hands out as many files as it is asked for.
    await a.tap('[data-testid="form-upload-add"]')
    await settle(a)
    expect(field.list).toHaveLength(9)
    // `showUpload` starts another app and overwrites `app`, so the first one must be stopped here;
    // `afterEach` reaches only the second.
    a.stop()
    const full = await showUpload({ maxLength: 9 }, [...seven, { url: 'a' }, { url: 'b' }])
    expect(full.a.root.querySelector('[data-testid="form-upload-add"]')).toBeNull()
  })

  it('should upload two pictures at once and keep only the one that finished', async () => {
    const { a, field, reports } = await showUpload({ maxLength: 9 })
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // the gate.
    const gate = new Promise<void>((resolve) => (release = resolve))
    a.server.on('PUT', '/put/1', async () => (await gate, { status: 200, body: '' }))
    a.server.on('PUT', '/put/2', async () => (await gate, { status: 500, body: '存储繁忙' }))
    a.imagePicker.willPick([
      { path: '_doc/a.jpg', size: 1000 },
      { path: '_doc/b.jpg', size: 2000 },
    ])
    await a.tap('[data-testid="form-upload-add"]')
    await settle(a)
    // Both pictures are listed before either PUT has answered, because the added items are
    // reported ahead of the uploads.
    expect(field.list.map((item) => item.status)).toEqual(['uploading', 'uploading'])
    expect(a.root.querySelectorAll('[data-testid="form-upload-tile"]')).toHaveLength(2)
    release()
    await settle(a)
    // The failed picture is first marked 'error', then dropped by the filter that runs once both
    // uploads have ended.
    expect(field.list).toEqual([{ path: '_doc/a.jpg', size: 1000, status: 'done', url: 'pds/uploads/1.jpg', name: null }])
    expect(a.toasts.map((t) => t.title)).toEqual(['上传失败，请重试'])
    // `addPictures` reports the addition, the end of each upload and the final filter.
    expect(reports.length).toBeGreaterThanOrEqual(3)
  })

  it('should keep a picture removed while the uploads run removed', async () => {
    const { a, field } = await showUpload({}, [{ url: 'pds/old.jpg' }])
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    a.server.on('PUT', '/put/*', async () => (await gate, { status: 200, body: '' }))
    a.imagePicker.willPick([
      { path: '_doc/a.jpg', size: 10 },
      { path: '_doc/b.jpg', size: 10 },
    ])
    await a.tap('[data-testid="form-upload-add"]')
    await settle(a)
    const removes = a.root.querySelectorAll<HTMLElement>('[data-testid="form-upload-remove"]')
    // Index 0 is the old picture, so this removes `a.jpg` while its PUT is still waiting. When it
    // finishes, its update finds no matching item in the current list and changes nothing.
    removes[1].click()
    await settle(a)
    release()
    await settle(a)
    expect(field.list.map((item) => item.url ?? item.path)).toEqual(['pds/old.jpg', 'pds/uploads/2.jpg'])
  })

  // The comparison is "at most the limit", so 5,242,880 bytes skip compression and 5,242,881 bytes
  // go through it once at quality 75.
  it.each([
    ['uploads a picture of exactly the limit as it is', LIMIT, []],
    ['compresses a picture one byte larger first', LIMIT + 1, [['_doc/big.jpg', 75]]],
  ])('%s', async (_, size, compressed) => {
    const { a, field } = await showUpload({})
    a.server.on('PUT', '/put/*', { status: 200, body: '' })
    a.imagePicker.willPick([{ path: '_doc/big.jpg', size }])
    const calls: [string, number][] = []
    const picker = a.platform.facility('imagePicker')!
    // Bound to the picker because the wrapper below calls it as a bare function and would
    // otherwise lose `this`.
    const compress = picker.compressImage.bind(picker)
    picker.compressImage = (path, quality) => (calls.push([path, quality]), compress(path, quality))
    await a.tap('[data-testid="form-upload-add"]')
    await settle(a)
    expect(calls).toEqual(compressed)
    expect(field.list.map((item) => item.status)).toEqual(['done'])
  })

  it('should add nothing when a picture stays above the limit', async () => {
    const { a, field } = await showUpload({})
    // The size is measured again after compression and is still too large, so the add ends before
    // anything is reported.
    a.imagePicker.willPick([{ path: '_doc/huge.jpg', size: LIMIT * 3 }])
    await a.tap('[data-testid="form-upload-add"]')
    await settle(a)
    expect(field.list).toEqual([])
    expect(a.toasts.map((t) => t.title)).toEqual(['上传的图片不能大于5M'])
  })

  it.each([
    ['an HTML page', { path: '_doc/page.html', name: 'page.html', size: 100, type: 'text/html' }, '不支持该文件格式'],
    ['an SVG drawing', { path: '_doc/logo.svg', size: 100 }, '不支持该文件格式'],
    ['a program named .png', { path: '_doc/setup.png', size: 4 }, '不支持该文件格式'],
    ['a 0-byte picture', { path: '_doc/empty.jpg', size: 0 }, '不能上传空文件'],
  ])('should upload and list nothing for %s', async (_, file, said) => {
    const { a, field } = await showUpload({})
    a.server.on('PUT', '/put/*', { status: 200, body: '' })
    // Name and size pass for a picture in this row, so the refusal has to come from the content,
    // which must exist on disk before the pick.
    await a.platform.facility('fileSystem')!.writeFile('_doc/setup.png', new Uint8Array([0x4d, 0x5a, 0x90, 0x00]).buffer)
    a.imagePicker.willPick([file])
    await a.tap('[data-testid="form-upload-add"]')
    await settle(a)
    // The empty request list shows that a refusal comes before an upload address is even asked
    // for.
    expect([field.list, a.requests, a.toasts.map((t) => t.title)]).toEqual([[], [], [said]])
  })

  it('should add nothing without a device position when pictures carry one', async () => {
    const { a, field } = await showUpload({ locationValid: true })
    // A failed lookup yields no position, and with `locationValid` set the add then stops before
    // listing or uploading.
    a.location.willFail('getLocation:fail auth deny')
    await a.tap('[data-testid="form-upload-add"]')
    await settle(a)
    expect(field.list).toEqual([])
    expect(a.requests).toEqual([])
  })
})
