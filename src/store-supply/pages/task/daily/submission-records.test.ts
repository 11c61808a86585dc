/*
 * Checks the page listing earlier submissions of a daily task: grouping and order, the count,
 * deleting, paging, reloading on show, attachment previews and the way back. start signs a manager
 * in, scripts the records reply and opens the page; within, texts and asked then read the page and
 * the page numbers requested. Many tests compare that list of numbers, as it proves both that a
 * request was made and that none was made needlessly. Replies come as a plain array or as an
 * object with records, pages and total, and the page has to take both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'

const ROUTE = 'package-user/pages/task/daily/list'
const refused = { code: 'A04001', msg: '记录不存在', data: null, success: false }
const MANAGER = { userId: 'u1002', operatorStationId: 1001, userRole: 2, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const RECORDS = '/p/store-task/daily/records'
const DELETE = '/p/store-task/daily/records/delete'

/**
 * extra is spread last, so it can replace a default such as the empty files list.
 */
const row = (recordId: number, createTime: string, extra: Record<string, unknown> = {}) => ({ recordId, recordNo: `JL${recordId}`, textContent: `第${recordId}次`, createTime, createUserName: '店长', files: [], ...extra })
/**
 * Newest first, ten to a day: index 0 is the 28th at 10:59, index 9 the 28th at 10:50, index 10
 * the 27th at 10:59. The ids rise from the given start meanwhile.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => row(from + index, `2026-12-${String(28 - Math.floor(index / 10)).padStart(2, '0')} 10:${String(59 - (index % 10)).padStart(2, '0')}:00`))

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

preloadPages(ROUTE)

/**
 * records may be a fixed reply or a function of the request, which the paging tests use to answer
 * by page number. An empty query opens the page without a task id.
 */
async function start(records: Reply, query = '?subTaskId=3101') {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    script(server) {
      server.on('POST', RECORDS, records)
      server.on('POST', DELETE, okReply(null))
      server.on('GET', '/p/store-task/daily/detail', okReply({ subTaskId: 3101, taskName: '卫生检查', taskNo: 'RW3101', status: 1 }))
    },
  })
  app = a
  await a.open('/pages/user/user')
  await a.open(`/${ROUTE}${query}`)
  await settle(a)
  return a
}

/**
 * Limited to this route's page, since the user page opened before it is in the same root.
 */
const within = (a: TestApp, testId: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-testid="${testId}"]`)]
const texts = (a: TestApp, testId: string) => within(a, testId).map((node) => node.textContent?.trim() ?? '')
/**
 * The requested page numbers in order: [1, 2, 2] means page 2 was asked for twice.
 */
const asked = (a: TestApp) => a.requests.filter((request) => request.path === RECORDS).map((request) => (request.body as { pageNum: number }).pageNum)

async function reachBottom(a: TestApp) {
  const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .page-host__body`)
  if (!box) throw new Error('no page box')
  // The sizes are set by hand so that the bottom is known: 1000 - 100 = 900 is the furthest scroll
  // position.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  // Going to 0 first makes the step to 900 a downward move on every call, also when the last call
  // left the box at 900.
  for (const top of [0, 900]) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
  await settle(a)
}

describe('the daily submission records', () => {
  it('should show the records by day with their dates, times and files in order, and ask with the numeric task id', async () => {
    const a = await start(
      okReply({
        records: [
          row(1, '2026-12-05 08:05:00', { files: [{ fileUrl: 'https://oss.test/b.pdf', fileName: 'b.pdf', sort: 2 }, { fileUrl: 'https://oss.test/a.jpg', fileName: 'a.jpg', fileType: 'image', sort: 1 }] }),
          row(2, '2026-12-05 18:30:00'),
        ],
        pages: 1,
        total: 7,
      }),
    )
    // The id arrives as text in the page's query but must leave as the number 3101.
    expect(a.requests.find((request) => request.path === RECORDS)?.body).toEqual({ subTaskId: 3101, pageNum: 1, pageSize: 20 })
    // The 7 comes from the reply's total, not from the two rows loaded.
    expect(texts(a, 'records-summary')).toEqual(['您共提交过7次任务'])
    expect(texts(a, 'record-date')).toEqual(['12月/5日', '12月/5日'])
    // The reply gives 08:05 first, yet the later record is shown on top. Both fall on one day, so
    // they share a single group while each keeps its own date.
    expect(texts(a, 'record-time')).toEqual(['18:30:00', '08:05:00'])
    expect(within(a, 'records-day')).toHaveLength(1)
    // The files are ordered by sort, 1 before 2, against their order in the reply.
    expect(within(a, 'attachment-tile').map((tile) => tile.textContent?.trim())).toEqual(['a.jpg', 'b.pdf'])
    expect(texts(a, 'records-end')).toEqual(['暂无更多'])
  })

  it('should lower the count at once on a delete, and show the empty text when the last record goes', async () => {
    const a = await start(okReply({ records: [row(1, '2026-12-05 08:05:00'), row(2, '2026-12-06 09:00:00')], pages: 1, total: 2 }))
    // The first button belongs to record 2, whose date is the later one, which is why the delete
    // body below holds id 2.
    within(a, 'record-delete')[0].click()
    await settle(a)
    // Cancelling closes the dialog without a request; the single delete request found below
    // confirms it.
    within(a, 'delete-cancel')[0].click()
    await settle(a)
    expect(within(a, 'delete-dialog')).toHaveLength(0)
    within(a, 'record-delete')[0].click()
    await settle(a)
    within(a, 'delete-confirm')[0].click()
    await settle(a)
    expect(a.requests.filter((request) => request.path === DELETE).map((request) => request.body)).toEqual([{ recordId: 2 }])
    expect([texts(a, 'records-summary'), texts(a, 'record-text'), a.toasts.at(-1)?.title]).toEqual([['您共提交过1次任务'], ['第1次'], '删除成功'])
    within(a, 'record-delete')[0].click()
    await settle(a)
    within(a, 'delete-confirm')[0].click()
    await settle(a)
    expect([texts(a, 'records-summary'), texts(a, 'records-empty')]).toEqual([[], ['暂无提交记录']])
    // Two deletions and still one request for records: the count goes from 2 to 1 to the empty
    // text without loading again.
    expect(asked(a)).toEqual([1])
  })

  it('should keep the record when the delete is refused', async () => {
    const a = await start(okReply([row(1, '2026-12-05 08:05:00')]))
    // Takes the place of the accepting delete reply that start has set up.
    a.server.on('POST', DELETE, refused)
    // Remembering the number of earlier toasts lets the test compare just those the refusal
    // caused: one, with the server's message.
    const before = a.toasts.length
    within(a, 'record-delete')[0].click()
    await settle(a)
    within(a, 'delete-confirm')[0].click()
    await settle(a)
    expect([texts(a, 'record-text'), texts(a, 'records-count'), a.toasts.slice(before).map((shown) => shown.title)]).toEqual([['第1次'], ['1'], ['记录不存在']])
  })

  it('should ask for a failed further page again on the next bottom reach, keeping the loaded records', async () => {
    // Page 2 fails once and answers from then on, so the same number has to be asked for again.
    let failNext = true
    const a = await start((request: RecordedRequest) => {
      const pageNum = (request.body as { pageNum: number }).pageNum
      // A full page of 20 means there may be more. The 5 rows of page 2 fall short of that, so the
      // last bottom reach asks for nothing.
      if (pageNum === 1) return okReply(rows(1, 20))
      if (failNext) {
        failNext = false
        return { fail: 'timeout' }
      }
      return okReply(rows(21, 5))
    })
    await reachBottom(a)
    expect(within(a, 'record')).toHaveLength(20)
    await reachBottom(a)
    expect(asked(a)).toEqual([1, 2, 2])
    expect(within(a, 'record')).toHaveLength(25)
    await reachBottom(a)
    expect(asked(a)).toEqual([1, 2, 2])
  })

  it('should drop a show that comes while a page is loading, and reload from page 1 on a later show', async () => {
    // Both the switch and the marker: while unset, the request for page 1 is held open, and it is
    // set as soon as that request arrives. Later requests get the two-record reply directly.
    let release: (() => void) | undefined
    const a = await start((request: RecordedRequest) =>
      (request.body as { pageNum: number }).pageNum === 1 && release === undefined
        ? new Promise<Reply>((resolve) => {
            release = () => resolve(okReply({ records: rows(1, 3), pages: 1, total: 3 }))
          })
        : okReply({ records: rows(1, 2), pages: 1, total: 2 }),
    )
    expect(texts(a, 'records-loading')).toEqual(['加载中...'])
    // The first page is still open, so this show must not start a second request beside it.
    await a.hide()
    await a.show()
    expect(asked(a)).toEqual([1])
    release?.()
    await settle(a)
    expect(within(a, 'record')).toHaveLength(3)
    await a.hide()
    await a.show()
    expect(asked(a)).toEqual([1, 1])
    // A count of 2 shows that the reload replaced the three earlier records rather than adding to
    // them.
    expect(texts(a, 'records-count')).toEqual(['2'])
  })

  // The second row's reply does hold a record, so the empty text there comes from not asking at
  // all, as its empty list of pages states.
  it.each([
    ['the first page fails', { fail: 'timeout' }, '?subTaskId=3101', [1]],
    ['there is no task id', okReply([row(1, '2026-12-05 08:05:00')]), '', []],
  ])('should show "暂无提交记录" when %s', async (_, reply, query, pages) => {
    const a = await start(reply, query)
    expect([texts(a, 'records-empty'), asked(a)]).toEqual([['暂无提交记录'], pages])
  })

  it('should open a picture among the pictures only and a video in the overlay', async () => {
    // No file here carries a fileType, so its kind has to be told from its name or address.
    const files = [
      { fileUrl: 'https://oss.test/1.jpg', fileName: '1.jpg', sort: 0 },
      { fileUrl: 'https://oss.test/2.mp4', fileName: '2.mp4', sort: 1 },
      { fileUrl: 'https://oss.test/3.png', fileName: '3.png', sort: 2 },
    ]
    const a = await start(okReply([row(1, '2026-12-05 08:05:00', { files })]))
    within(a, 'attachment-tile')[1].querySelector('button')?.click()
    await settle(a)
    expect(a.root.querySelector('[data-testid="video-preview-player"]')?.getAttribute('src')).toBe('https://oss.test/2.mp4')
    a.root.querySelector<HTMLElement>('[data-testid="video-preview"] button[aria-label="关闭"]')?.click()
    await settle(a)
    expect(a.root.querySelector('[data-testid="video-preview"]')).toBeNull()
    // The third tile opens a viewer with two pictures; the video between them is left out, so
    // positions in the viewer differ from those of the tiles.
    within(a, 'attachment-tile')[2].querySelector('button')?.click()
    await settle(a)
    const viewer = a.root.querySelector('[data-testid="live-image-preview"]')
    expect([...(viewer?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'))).toEqual(['https://oss.test/1.jpg', 'https://oss.test/3.png'])
  })

  it('should replace the page with the daily task page on the back control', async () => {
    const a = await start(okReply([]))
    within(a, 'records-back')[0].click()
    await settle(a)
    // The records page is gone from the stack, so it was replaced, not covered, and the task id
    // went along.
    expect(a.pages().map((page) => `${page.route}?${new URLSearchParams(page.options).toString()}`)).toEqual(['pages/user/user?', 'package-user/pages/task/daily/add?subTaskId=3101'])
  })
})
