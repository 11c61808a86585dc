/*
 * Drives the upload component through a whole test app: a page with two instances, a scripted
 * server and fake pickers. A pick runs from the add button through the action sheet to the checks,
 * the presigned PUT and the emitted list, and the tests compare the lists, requests and toasts at
 * the end. Both lists live at module level and are emptied after each test, so a test may fill one
 * before it calls start.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest } from '@/platform/testing'
import FileUpload from './file-upload.vue'
import type { PickedFile } from '@/platform'
import { INVOICE_DOCUMENT_TYPES, type UploadedFileItem } from './file-upload-rules'

const PROBE = 'probe/two-uploads'
const invoices = ref<UploadedFileItem[]>([])
const attachments = ref<UploadedFileItem[]>([])

// A page with two upload components, as the reimbursement form has.
const TwoUploads = defineComponent({
  // The refs are read inside the render function, so an emitted list is written to its ref and
  // comes back to the component as a prop, as with v-model.
  setup: () => () =>
    h('div', [
      h(FileUpload, { label: '发票', maxCount: 10, accept: INVOICE_DOCUMENT_TYPES, files: invoices.value, 'onUpdate:files': (list: UploadedFileItem[]) => (invoices.value = list), 'data-which': 'invoices' }),
      h(FileUpload, { label: '附件', maxCount: 9, files: attachments.value, 'onUpdate:files': (list: UploadedFileItem[]) => (attachments.value = list), 'data-which': 'attachments' }),
    ]),
})

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  invoices.value = []
  attachments.value = []
})

/**
 * The Base64 decodes to three bytes, which agrees with size. The upload code takes the decoded
 * length, so a size that differed would not show up in the list.
 */
const pdf = (name: string) => ({ name, size: 3, base64Data: 'data:application/pdf;base64,AAEC' })

/**
 * putStatus receives the request path, such as /bucket/1-first.pdf, not the bare file name, so a
 * test matches on a part of it.
 */
async function start(putStatus: (name: string) => number = () => 200) {
  const a = await startAppTest({
    pages: { [PROBE]: TwoUploads },
    script(server) {
      // The counter starts again with each app, so the first file asked for gets fileId 101 and a
      // path that starts with 2026/docs/1-.
      let next = 0
      server.on('GET', '/p/file/getPreSignUrl', (request: RecordedRequest) => {
        next += 1
        return okReply({ preSignUrl: `https://oss.test/bucket/${next}-${request.query.fileName}?signature=s`, filePath: `2026/docs/${next}-${request.query.fileName}`, fileId: 100 + next })
      })
      server.on('PUT', '/bucket/*', (request: RecordedRequest) => ({ status: putStatus(request.path), body: '' }))
      server.on('POST', '/p/file/uploadSuccess', okReply(null))
    },
  })
  app = a
  await a.open(`/${PROBE}`)
  await settle(a)
  return a
}

/**
 * which follows the order on the page: 0 is the invoice component, 1 the attachments. The
 * documents are queued before the click, because the chooser answers as soon as the second sheet
 * entry, index 1, is taken.
 */
async function pickDocumentThrough(a: TestApp, which: number, documents: ReturnType<typeof pdf>[]) {
  a.documentPicker.willPick(documents)
  a.root.querySelectorAll<HTMLElement>('[data-testid="upload-add"]')[which].click()
  await settle(a)
  await a.actionSheet.choose(1)
  await settle(a)
}

describe('file-upload', () => {
  // Both mounted components hear the pick event. If the one that did not ask acted too, the
  // invoice list would not be empty and uploadSuccess would be called twice.
  it('should add a document only to the component that asked for it', async () => {
    const a = await start()
    await pickDocumentThrough(a, 1, [pdf('contract.pdf')])
    expect([invoices.value.length, attachments.value.map((item) => item.name)]).toEqual([0, ['contract.pdf']])
    // The server sends fileId as the number 101; the list holds it as text.
    expect(attachments.value[0]).toMatchObject({ path: '2026/docs/1-contract.pdf', size: 3, fileId: '101' })
    const put = a.requests.find((r) => r.method === 'PUT')
    expect(put?.headers['Content-Type']).toBe('application/pdf')
    expect(a.documentPicker.accepted[0]).toContain('application/pdf')
    expect(a.requests.filter((r) => r.path === '/p/file/uploadSuccess')).toHaveLength(1)
  })

  // One of two taken files is stored, so the toast counts 2 - 1 = 1 failure, and the refused file
  // leaves no entry behind.
  it('should leave out a document the storage refused, go on with the next, and say how many failed', async () => {
    const a = await start((path) => (path.includes('first') ? 403 : 200))
    await pickDocumentThrough(a, 0, [pdf('first.pdf'), pdf('second.pdf')])
    expect(invoices.value.map((item) => item.name)).toEqual(['second.pdf'])
    expect(a.toasts.map((toast) => toast.title)).toContain('1个文件上传失败，请重试')
  })

  // Requests for an upload address count as well, so an empty result proves that a refused file
  // did not even get as far as asking for one.
  const uploads = (a: TestApp) => a.requests.filter((r) => r.path === '/p/file/getPreSignUrl' || r.method === 'PUT')
  const document = (name: string, base64Data: string, size = 3) => ({ name, size, base64Data })

  // Each bad document is picked together with a good one, which shows that a refusal drops a
  // single file and not the batch. The program has an allowed extension, so the name alone must
  // not decide.
  it.each([
    ['an HTML page', document('page.html', 'data:text/html;base64,PGh0bWw+', 6), '不支持该文件格式'],
    ['an SVG drawing', document('logo.svg', 'data:image/svg+xml;base64,PHN2Zz4=', 5), '不支持该文件格式'],
    ['a program named .pdf', document('invoice.pdf', 'data:application/x-msdownload;base64,TVqQAA==', 4), '不支持该文件格式'],
    ['a 0-byte document', document('empty.pdf', 'data:application/pdf;base64,', 0), '不能上传空文件'],
  ])('should neither upload nor list %s as an invoice', async (_, picked, said) => {
    const a = await start()
    await pickDocumentThrough(a, 0, [picked, pdf('real.pdf')])
    expect(invoices.value.map((item) => item.name)).toEqual(['real.pdf'])
    // The single PUT belongs to real.pdf.
    expect(uploads(a).filter((r) => r.method === 'PUT')).toHaveLength(1)
    expect(a.toasts.map((toast) => toast.title)).toEqual([said])
  })

  // The same file goes to both components. Only the invoice one passes an accept list with .ofd,
  // so the single toast comes from the second pick.
  it('should take the invoice kinds its chooser names and refuse them where it does not', async () => {
    const a = await start()
    const ofd = document('e-invoice.ofd', 'data:application/octet-stream;base64,UEsDBA==', 4)
    await pickDocumentThrough(a, 0, [ofd])
    await pickDocumentThrough(a, 1, [ofd])
    expect([invoices.value.map((item) => item.name), attachments.value, a.toasts.map((toast) => toast.title)]).toEqual([['e-invoice.ofd'], [], ['不支持该文件格式']])
  })

  it.each<[string, PickedFile, string]>([
    ['an HTML page', { path: '_doc/page.html', name: 'page.html', size: 100, type: 'text/html' }, '不支持该文件格式'],
    ['a program named .png', { path: '_doc/setup.png', size: 4 }, '不支持该文件格式'],
    ['a 0-byte picture', { path: '_doc/empty.jpg', size: 0 }, '不能上传空文件'],
  ])('should neither upload nor list %s from the album', async (_, picked, said) => {
    const a = await start()
    // Written for all three cases, but only the .png case points at this path; the file must exist
    // before the picture is picked.
    await a.platform.facility('fileSystem')!.writeFile('_doc/setup.png', new Uint8Array([0x4d, 0x5a, 0x90, 0x00]).buffer)
    a.imagePicker.willPick([picked])
    a.root.querySelectorAll<HTMLElement>('[data-testid="upload-add"]')[1].click()
    await settle(a)
    await a.actionSheet.choose(0)
    await settle(a)
    // Exactly one toast is expected, so the component must not add its general failure text to the
    // refusal.
    expect([attachments.value, uploads(a), a.toasts.map((toast) => toast.title)]).toEqual([[], [], [said]])
  })

  // Album pictures are uploaded within util.chooseImage, and entries are added only after it
  // resolves, so a 500 leaves the list as it was.
  it('should say a failed album upload and list nothing', async () => {
    const a = await start(() => 500)
    a.imagePicker.willPick([{ path: '_doc/bill.jpg', size: 100 }])
    a.root.querySelectorAll<HTMLElement>('[data-testid="upload-add"]')[1].click()
    await settle(a)
    await a.actionSheet.choose(0)
    await settle(a)
    expect([attachments.value, a.toasts.map((toast) => toast.title)]).toEqual([[], ['上传失败，请重试']])
  })

  it('should remove an entry without a server call and emit the shorter list', async () => {
    invoices.value = [{ url: 'https://cdn.test/a.png', name: 'a.png', path: 'a.png', size: 0, fileId: '' }]
    const a = await start()
    // Counted after the page has opened, so that requests made while starting do not blur the
    // comparison.
    const before = a.requests.length
    a.root.querySelector<HTMLElement>('[data-testid="upload-remove"]')?.click()
    await settle(a)
    expect([invoices.value, a.requests.length]).toEqual([[], before])
  })
})
