/*
 * Drives the photo upload component through a scripted action sheet, image picker and server. An
 * upload takes two requests: a GET that hands out a target URL and an object name, then a PUT to
 * that URL. The object names reach the host through `onChange`, and the tests compare the last
 * list with the tiles on screen. `settle` must run after each tap or choice, before results are
 * read.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import PhotoUpload from './photo-upload.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
const $$ = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const $ = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/**
 * Mounts the component with the given props and logs the name lists it emits. The server routes
 * are registered before the page opens.
 */
async function showUpload(props: Record<string, unknown> = { limit: 9 }) {
  const changes: string[][] = []
  const page = defineComponent({ setup: () => () => h(PhotoUpload, { ...props, onChange: (names: string[]) => changes.push(names) }) })
  const a = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  app = a
  let asked = 0
  // The counter rises before the reply is built, so the first upload gets `put/1` and
  // `pds/uploads/1.jpg`. Tests rely on these numbers to tell which file a name belongs to.
  a.server.on('GET', '/pds/common/file/generate-pre-url', () => (asked++, { code: 200, msg: '', data: { url: `https://oss.example/put/${asked}`, objectName: `pds/uploads/${asked}.jpg` } }))
  a.server.on('PUT', '/put/*', { status: 200, body: '' })
  await a.open(`/${PROBE}`)
  return { a, changes }
}

/**
 * Builds n small pictures with distinct paths: `files(3)` gives 0.jpg to 2.jpg, while the server's
 * names count from 1.
 */
const files = (n: number, from = 0) => Array.from({ length: n }, (_, at) => ({ path: `_doc/${from + at}.jpg`, size: 1000 }))

/**
 * Source 0 is the camera and 1 the album, the order in which the sheet lists them.
 */
async function addFrom(a: TestApp, source: 0 | 1) {
  $('photo-upload-add')!.click()
  await settle(a)
  await a.actionSheet.choose(source)
  await settle(a)
}

describe('photo-upload', () => {
  it('should offer the camera or the album, then upload one by one under the mask', async () => {
    const { a, changes } = await showUpload()
    $('photo-upload-add')!.click()
    await settle(a)
    expect(a.actionSheet.current?.itemList).toEqual(['拍照', '从相册选择'])
    await a.actionSheet.choose(0)
    await settle(a)
    expect(changes.at(-1)).toEqual(['pds/uploads/1.jpg'])
    expect($('photo-upload-add')?.textContent).toContain('继续添加')
    expect(a.requests.filter((r) => r.method === 'PUT')).toHaveLength(1)
    // The loading mask must be gone once the upload has ended.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  it('should offer only the room left and no add tile once full', async () => {
    const { a, changes } = await showUpload()
    a.imagePicker.willPick(files(8))
    await addFrom(a, 1)
    expect($$('photo-upload-tile')).toHaveLength(8)
    // The scripted picker hands out as many files as it is asked for.
    await addFrom(a, 1)
    // With a limit of 9 and 8 tiles present, the second round has room for one, so the list ends
    // at 9 and the add tile disappears.
    expect(changes.at(-1)).toHaveLength(9)
    expect($('photo-upload-add')).toBeNull()
  })

  it('should drop the tile of a failed upload and go on with the others', async () => {
    const { a, changes } = await showUpload()
    // This specific route overrides the wildcard PUT for the second file alone.
    a.server.on('PUT', '/put/2', { status: 500, body: '存储繁忙' })
    a.imagePicker.willPick(files(3))
    await addFrom(a, 1)
    // Name 2 was handed out before its PUT failed, so the surviving names are 1 and 3, with no
    // renumbering.
    expect(changes.at(-1)).toEqual(['pds/uploads/1.jpg', 'pds/uploads/3.jpg'])
    expect($$('photo-upload-tile')).toHaveLength(2)
    expect(a.toasts.map((t) => t.title)).toEqual(['上传失败，请重试'])
  })

  // Each row gives a title, the picked file and the expected toast. The size limit is 5 × 1024 ×
  // 1024 = 5,242,880 bytes, so 5,242,881 is the smallest size above it.
  it.each([
    ['an HTML page', { path: '_doc/page.html', name: 'page.html', size: 100, type: 'text/html' }, '不支持该文件格式'],
    ['an SVG drawing', { path: '_doc/logo.svg', size: 100 }, '不支持该文件格式'],
    ['a program named .png', { path: '_doc/setup.png', size: 4 }, '不支持该文件格式'],
    ['a 0-byte picture', { path: '_doc/empty.jpg', size: 0 }, '不能上传空文件'],
    ['a picture over 5 MB', { path: '_doc/big.jpg', size: 5_242_881 }, '上传的图片不能大于5M'],
  ])('should neither show nor upload %s', async (_, file, said) => {
    const { a, changes } = await showUpload()
    // Gives the `.png` row real content to be judged by, since its name alone looks like a
    // picture. The other rows do not pick this file.
    await a.platform.facility('fileSystem')!.writeFile('_doc/setup.png', new Uint8Array([0x4d, 0x5a, 0x90, 0x00]).buffer)
    a.imagePicker.willPick([file])
    await addFrom(a, 1)
    // A refused file must be stopped before the first request: no upload URL is asked for, not
    // just no PUT sent.
    expect([$$('photo-upload-tile').length, changes, a.requests.filter((r) => r.method === 'PUT' || r.path.includes('generate-pre-url'))]).toEqual([0, [], []])
    expect(a.toasts.map((t) => t.title)).toEqual([said])
  })

  it('should remove the tile and the name at the same position', async () => {
    const { a, changes } = await showUpload()
    a.imagePicker.willPick(files(3))
    await addFrom(a, 1)
    $$('photo-upload-remove')[1].click()
    await settle(a)
    // Removing index 1 of three must take out name 2; a tile and a name out of step would show
    // here.
    expect(changes.at(-1)).toEqual(['pds/uploads/1.jpg', 'pds/uploads/3.jpg'])
    expect($$('photo-upload-tile')).toHaveLength(2)
  })

  it('should show stored pictures for viewing only, and hand a tapped one to the preview', async () => {
    const previews: unknown[] = []
    const { a } = await showUpload({ onlyready: true, defaultImages: ['pds/a.jpg', 'pds/b.jpg'], onOpenPreview: (p: unknown) => previews.push(p) })
    expect($('photo-upload-add')).toBeNull()
    expect($('photo-upload-remove')).toBeNull()
    expect($$('photo-upload-tile')[0].querySelector('img')?.getAttribute('src')).toMatch(/\/pds\/a\.jpg$/)
    $$('photo-upload-tile')[1].click()
    await settle(a)
    // The preview gets the stored names, not the full addresses used as image sources, together
    // with the tapped index and the whole list.
    expect(previews).toEqual([{ url: 'pds/b.jpg', index: 1, imgList: ['pds/a.jpg', 'pds/b.jpg'] }])
  })
})
