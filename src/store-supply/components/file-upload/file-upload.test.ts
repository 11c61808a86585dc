import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import type { RecordedRequest } from '@/platform/testing'
import FileUpload from './file-upload.vue'
import type { UploadedFileItem } from './file-upload-rules'

const ok = (data: unknown) => ({ code: '00000', msg: null, data, success: true })
const PROBE = 'probe/two-uploads'
const invoices = ref<UploadedFileItem[]>([])
const attachments = ref<UploadedFileItem[]>([])

// A page with two upload components, as the reimbursement form has.
const TwoUploads = defineComponent({
  setup: () => () =>
    h('div', [
      h(FileUpload, { label: '发票', maxCount: 10, files: invoices.value, 'onUpdate:files': (list: UploadedFileItem[]) => (invoices.value = list), 'data-which': 'invoices' }),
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

const pdf = (name: string) => ({ name, size: 3, base64Data: 'data:application/pdf;base64,AAEC' })

async function start(putStatus: (name: string) => number = () => 200) {
  const a = await startAppTest({
    pages: { [PROBE]: TwoUploads },
    script(server) {
      let next = 0
      server.on('GET', '/p/file/getPreSignUrl', (request: RecordedRequest) => {
        next += 1
        return ok({ preSignUrl: `https://oss.test/bucket/${next}-${request.query.fileName}?signature=s`, filePath: `2026/docs/${next}-${request.query.fileName}`, fileId: 100 + next })
      })
      server.on('PUT', '/bucket/*', (request: RecordedRequest) => ({ status: putStatus(request.path), body: '' }))
      server.on('POST', '/p/file/uploadSuccess', ok(null))
    },
  })
  app = a
  await a.open(`/${PROBE}`)
  await settle(a)
  return a
}

async function pickDocumentThrough(a: TestApp, which: number, documents: ReturnType<typeof pdf>[]) {
  a.documentPicker.willPick(documents)
  a.root.querySelectorAll<HTMLElement>('[data-testid="upload-add"]')[which].click()
  await settle(a)
  await a.actionSheet.choose(1)
  await settle(a)
}

describe('file-upload', () => {
  it('should add a document only to the component that asked for it', async () => {
    const a = await start()
    await pickDocumentThrough(a, 1, [pdf('contract.pdf')])
    expect([invoices.value.length, attachments.value.map((item) => item.name)]).toEqual([0, ['contract.pdf']])
    expect(attachments.value[0]).toMatchObject({ path: '2026/docs/1-contract.pdf', size: 3, fileId: '101' })
    const put = a.requests.find((r) => r.method === 'PUT')
    expect(put?.headers['Content-Type']).toBe('application/pdf')
    expect(a.documentPicker.accepted[0]).toContain('application/pdf')
    expect(a.requests.filter((r) => r.path === '/p/file/uploadSuccess')).toHaveLength(1)
  })

  it('should leave out a document the storage refused, go on with the next, and say how many failed', async () => {
    const a = await start((path) => (path.includes('first') ? 403 : 200))
    await pickDocumentThrough(a, 0, [pdf('first.pdf'), pdf('second.pdf')])
    expect(invoices.value.map((item) => item.name)).toEqual(['second.pdf'])
    expect(a.toasts.map((toast) => toast.title)).toContain('1个文件上传失败，请重试')
  })

  it('should remove an entry without a server call and emit the shorter list', async () => {
    invoices.value = [{ url: 'https://cdn.test/a.png', name: 'a.png', path: 'a.png', size: 0, fileId: '' }]
    const a = await start()
    const before = a.requests.length
    a.root.querySelector<HTMLElement>('[data-testid="upload-remove"]')?.click()
    await settle(a)
    expect([invoices.value, a.requests.length]).toEqual([[], before])
  })
})
