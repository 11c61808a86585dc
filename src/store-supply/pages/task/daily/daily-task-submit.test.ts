/*
 * Drives the daily task page inside a started test app and checks what taps and picks lead to:
 * toasts, attachment tiles, uploads and the submitted body. A scripted server answers the detail,
 * the upload steps and the submission, and records the requests that the assertions read. A picker
 * has to be given its files before the attachment button is tapped, and the app has to settle
 * after an action before anything is asserted. The table cases push wrong files through each
 * picker, and the last cases show tasks that take no report.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import type { PickedFile, PickedVideo } from '@/platform'
import { okReply, type RecordedRequest } from '@/platform/testing'

const PAGE = '/package-user/pages/task/daily/add?subTaskId=3101'
const MANAGER = { userId: 'u1002', operatorStationId: 1001, userRole: 2, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const TASK = { subTaskId: 3101, taskName: '卫生检查', taskNo: 'RW3101', taskDesc: '拍照', status: 1, textReplyEnabled: 1, textReplyRequired: 1, attachmentRequired: 0, attachmentFormat: '' }

/**
 * Held outside the tests so that afterEach can stop the app even when an assertion threw halfway.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * A user page is opened first, so the task page has one beneath it. Passing another detail changes
 * the task, as the status cases do.
 */
async function start(detail: Record<string, unknown> = TASK) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    script(server) {
      server.on('GET', '/p/store-task/daily/detail', okReply(detail))
      server.on('POST', '/p/store-task/daily/submit', okReply(null))
      // Counts the uploads of one app. The first file gets id 101 and a path starting with
      // "2026/daily/1-", the values the submission test expects; a new start begins again at 1.
      let next = 0
      server.on('GET', '/p/file/getPreSignUrl', (request: RecordedRequest) => {
        next += 1
        return okReply({ preSignUrl: `https://oss.test/bucket/${next}?signature=s`, filePath: `2026/daily/${next}-${request.query.fileName}`, fileId: 100 + next })
      })
      server.on('PUT', '/bucket/*', { status: 200, body: '' })
      server.on('POST', '/p/file/uploadSuccess', okReply(null))
    },
  })
  app = a
  await a.open('/pages/user/user')
  await a.open(PAGE)
  await settle(a)
  return a
}

/**
 * The page beneath stays in the document with aria-hidden set, so the lookup is limited to the
 * page on show.
 */
const el = (a: TestApp, testId: string) => a.root.querySelector<HTMLElement>(`main.page-host[aria-hidden="false"] [data-testid="${testId}"]`)
const tiles = (a: TestApp) => a.root.querySelectorAll('main.page-host[aria-hidden="false"] [data-testid="attachment-tile"]').length
const submits = (a: TestApp) => a.requests.filter((r) => r.path === '/p/store-task/daily/submit')
const puts = (a: TestApp) => a.requests.filter((r) => r.method === 'PUT').length

async function type(a: TestApp, text: string) {
  const box = el(a, 'daily-text') as HTMLTextAreaElement
  box.value = text
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // take the text over.
  box.dispatchEvent(new Event('input'))
  await settle(a)
}

/**
 * choice is the position in the action sheet: 0 for pictures, 1 for a video, 2 for documents. This
 * holds because the task's empty attachmentFormat leaves all three on offer.
 */
async function add(a: TestApp, choice: number) {
  el(a, 'attachment-add')?.click()
  await settle(a)
  await a.actionSheet.choose(choice)
  await settle(a)
}

describe('the daily task submission', () => {
  it('should send once for two taps within 1,500 ms and empty the form after success', async () => {
    const a = await start()
    el(a, 'daily-submit')?.click()
    await settle(a)
    expect(a.toasts.at(-1)?.title).toBe('请完善文本回复后再提交')
    expect(el(a, 'daily-text')?.classList.contains('is-error')).toBe(true)
    // The refused tap above counts for the tap guard too, so the next one is accepted only once
    // 1,500 ms have gone by.
    await a.advance(1500)
    await type(a, '  已清洁  ')
    a.imagePicker.willPick([{ path: '_doc/p1.jpg', name: 'p1.jpg', size: 2048, type: 'image/jpeg' }])
    await add(a, 0)
    el(a, 'daily-submit')?.click()
    // This second tap falls within the guard, and the single body below shows that it sent
    // nothing.
    el(a, 'daily-submit')?.click()
    await settle(a)
    // The task id goes out as text, the reply without its outer spaces, and the file with the
    // stored path, not the local one.
    expect(submits(a).map((r) => r.body)).toEqual([
      { subTaskId: '3101', textContent: '已清洁', files: [{ fileId: '101', fileName: 'p1.jpg', fileUrl: '2026/daily/1-p1.jpg', fileType: 'image', fileExt: 'jpg', sort: 0 }] },
    ])
    expect(a.toasts.at(-1)?.title).toBe('提交成功，可在提交记录中查看历史提交的内容')
    expect([(el(a, 'daily-text') as HTMLTextAreaElement).value, tiles(a)]).toEqual(['', 0])
  })

  it('should move on from a compression that never answers after 60,000 ms and upload a copy', async () => {
    const a = await start()
    a.localFiles.unreadable('_doc/stuck.jpg')
    // The hanging compression holds the upload back, so no PUT is seen until the clock has moved
    // 60,000 ms. After that one copy is made and that copy is what gets uploaded.
    a.localFiles.hangCompression = true
    a.imagePicker.willPick([{ path: '_doc/stuck.jpg', name: 'stuck.jpg', size: 2048, type: 'image/jpeg' }])
    await add(a, 0)
    expect(puts(a)).toBe(0)
    await a.advance(60_000)
    await settle(a)
    expect([a.localFiles.copied.length, puts(a), tiles(a)]).toEqual([1, 1, 1])
  })

  it('should take two of four documents while eight attachments are held', async () => {
    const a = await start()
    a.imagePicker.willPick(Array.from({ length: 8 }, (_, i) => ({ path: `_doc/p${i}.jpg`, name: `p${i}.jpg`, size: 1024, type: 'image/jpeg' })))
    await add(a, 0)
    expect(tiles(a)).toBe(8)
    const pdf = (name: string) => ({ name, size: 3, base64Data: 'data:application/pdf;base64,AAEC' })
    a.documentPicker.willPick([pdf('1.pdf'), pdf('2.pdf'), pdf('3.pdf'), pdf('4.pdf')])
    await add(a, 2)
    // Eight pictures leave 10 - 8 = 2 places. Ten PUTs in all show that the third and fourth
    // documents were not even uploaded.
    expect([tiles(a), puts(a)]).toEqual([10, 10])
    expect(a.toasts.at(-1)?.title).toBe('附件数量不能超过10个')
  })

  describe('wrong files', () => {
    // Each helper loads its picker and returns the action sheet position that opens it, so a table
    // row carries both the file and the way to choose it.
    const picture = (file: PickedFile) => (a: TestApp) => (a.imagePicker.willPick([file]), 0)
    const document = (name: string, base64Data: string, size: number) => (a: TestApp) => (a.documentPicker.willPick([{ name, size, base64Data }]), 2)
    const video = (file: PickedVideo) => (a: TestApp) => (a.videoPicker.willPick(file), 1)

    it.each<[string, (a: TestApp) => number, string]>([
      ['an HTML page as a picture', picture({ path: '_doc/page.html', name: 'page.html', size: 100, type: 'text/html' }), '不支持该文件格式'],
      ['an SVG drawing as a picture', picture({ path: '_doc/logo.svg', name: 'logo.svg', size: 100, type: 'image/svg+xml' }), '不支持该文件格式'],
      ['a program named .png', picture({ path: '_doc/setup.png', name: 'setup.png', size: 4, type: 'image/png' }), '不支持该文件格式'],
      ['a 0-byte picture', picture({ path: '_doc/empty.jpg', name: 'empty.jpg', size: 0, type: 'image/jpeg' }), '不能上传空文件'],
      ['an HTML page as a document', document('page.html', 'data:text/html;base64,PGh0bWw+', 6), '不支持该文件格式'],
      ['an SVG drawing as a document', document('logo.svg', 'data:image/svg+xml;base64,PHN2Zz4=', 5), '不支持该文件格式'],
      ['a program named .png as a document', document('setup.png', 'data:image/png;base64,TVqQAA==', 4), '不支持该文件格式'],
      ['a 0-byte document', document('empty.pdf', 'data:application/pdf;base64,', 0), '不能上传空文件'],
      ['an HTML page as a video', video({ path: '_doc/page.html', size: 100, duration: 1, width: 1, height: 1 }), '不支持该文件格式'],
    ])('should neither upload nor submit %s', async (_, pick, said) => {
      const a = await start()
      // Name and declared type both claim a PNG, so it takes the content on disk to refuse this
      // picture. The document row with the same name brings its content in the data URL instead.
      await a.platform.facility('fileSystem')!.writeFile('_doc/setup.png', new Uint8Array([0x4d, 0x5a, 0x90, 0x00]).buffer)
      await type(a, '已清洁')
      await add(a, pick(a))
      expect([tiles(a), puts(a), a.toasts.at(-1)?.title]).toEqual([0, 0, said])
      el(a, 'daily-submit')?.click()
      await settle(a)
      // The text alone may be sent because attachments are not required here; the empty files list
      // shows the refused file left nothing behind.
      expect(submits(a).map((r) => r.body)).toEqual([{ subTaskId: '3101', textContent: '已清洁', files: [] }])
    })
  })

  it.each<[number, string]>([
    [3, '当前任务已作废，您无需再进行提交'],
    [2, '当前任务已关闭，您无需再进行提交'],
    // Not issued yet (待下发): only a task to report (1) takes a report.
    [0, '当前任务已关闭，您无需再进行提交'],
  ])('should show a task of status %s only its notice', async (status, notice) => {
    const a = await start({ ...TASK, status })
    expect(el(a, 'task-notice')?.textContent?.trim()).toBe(notice)
    // The button is absent rather than disabled, so no tap can send a report for such a task.
    expect(el(a, 'daily-submit')).toBeNull()
  })
})
