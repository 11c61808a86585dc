import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import type { Reply } from '@/platform/testing'

const ROUTE = 'package-user/pages/task/operation/detail'
const ok = (data: unknown) => ({ code: '00000', msg: null, data, success: true })
const MANAGER = { userId: 'u1002', operatorStationId: 1001, userRole: 2, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const MATERIALS = ['https://oss.test/ops/a.jpg', 'https://oss.test/ops/b.mp4', 'https://oss.test/ops/c.jpg']
const TASK = { taskName: '元旦海报物料', taskNo: 'RW3201', status: 0, textContent: '新年好礼，到店领取', mediaFiles: JSON.stringify(MATERIALS) }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

preloadPages(ROUTE)

async function start(detail: Record<string, unknown> = TASK, downloads: Reply = { status: 200, body: 'bytes' }) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    script(server) {
      server.on('GET', '/p/store-task/operation/detail/*', ok(detail))
      server.on('POST', '/p/store-task/operation/action', ok(null))
      server.on('GET', '/ops/*', downloads)
    },
  })
  app = a
  await a.open('/pages/user/user')
  await a.open(`/${ROUTE}?subTaskId=3201`)
  await settle(a)
  return a
}

const within = (a: TestApp, testId: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-testid="${testId}"]`)]
const tick = async (a: TestApp, index: number) => {
  within(a, 'material-check')[index].click()
  await settle(a)
}
const save = async (a: TestApp) => {
  within(a, 'save-materials')[0].click()
  await settle(a)
}
const actions = (a: TestApp) => a.requests.filter((request) => request.path === '/p/store-task/operation/action').map((request) => request.body)
const ticked = (a: TestApp) => within(a, 'material-check').map((box) => box.getAttribute('aria-checked'))

describe('the operation task', () => {
  it('should save the ticked materials in tick order, a video by the video call, and report the save', async () => {
    const a = await start()
    expect(a.requests.find((request) => request.path.startsWith('/p/store-task/operation/detail/'))?.path).toBe('/p/store-task/operation/detail/3201')
    expect(ticked(a)).toEqual(['true', 'false', 'false'])
    await tick(a, 0)
    await tick(a, 2)
    await tick(a, 1)
    await save(a)
    expect(a.album.saved).toEqual(['_doc/download/c.jpg', '_doc/download/b.mp4'])
    expect(a.toasts.at(-1)?.title).toBe('保存成功')
    expect(actions(a)).toEqual([{ subTaskId: 3201, action: 'save_image' }])
  })

  it('should stop at a refused permission on the second of three, open the dialog and still report', async () => {
    const a = await start()
    await tick(a, 1)
    await tick(a, 2)
    a.album.refuseFrom(2)
    await save(a)
    expect(a.album.saved).toEqual(['_doc/download/a.jpg'])
    expect(a.requests.filter((request) => request.path.startsWith('/ops/')).map((request) => request.path)).toEqual(['/ops/a.jpg', '/ops/b.mp4'])
    expect(within(a, 'permission-dialog')).toHaveLength(1)
    expect(a.toasts.map((shown) => shown.title)).not.toContain('保存成功')
    expect(actions(a)).toEqual([{ subTaskId: 3201, action: 'save_image' }])
    within(a, 'permission-open')[0].click()
    await settle(a)
    expect(within(a, 'permission-dialog')).toHaveLength(0)
  })

  it.each<[string, Reply]>([
    ['a download that answers other than 200', { status: 404, body: '' }],
    ['a download that fails', { fail: 'timeout' }],
  ])('should toast "保存失败" when nothing was saved: %s', async (_, downloads) => {
    const a = await start(TASK, downloads)
    await save(a)
    expect([a.album.saved, a.toasts.at(-1)?.title, actions(a).length]).toEqual([[], '保存失败', 1])
  })

  it('should ask for a tick before saving, without a report', async () => {
    const a = await start()
    await tick(a, 0)
    await save(a)
    expect([a.toasts.at(-1)?.title, actions(a)]).toEqual(['请勾选要保存的文件', []])
  })

  it('should reload the task and start the selection over on every show', async () => {
    const a = await start()
    await tick(a, 2)
    await a.hide()
    await a.show()
    expect(a.requests.filter((request) => request.path === '/p/store-task/operation/detail/3201')).toHaveLength(2)
    expect(ticked(a)).toEqual(['true', 'false', 'false'])
  })

  it('should show a finished task\'s materials without its share text or actions, and copy an open task\'s text', async () => {
    const done = await start({ ...TASK, status: 2 })
    expect([within(done, 'material').length, within(done, 'share-text').length, within(done, 'save-materials').length]).toEqual([3, 0, 0])
    done.stop()
    const open = await start({ ...TASK, mediaFiles: '' })
    expect([within(open, 'material').length, within(open, 'save-materials').length]).toEqual([0, 1])
    within(open, 'copy-share-text')[0].click()
    await settle(open)
    expect([open.clipboard.text, open.toasts.at(-1)?.title]).toEqual(['新年好礼，到店领取', '文案已复制'])
  })
})
