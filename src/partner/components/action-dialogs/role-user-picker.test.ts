/*
 * Drives the role user picker inside a running test app, against a fake server that pages and
 * filters 25 generated staff. Each test mounts the picker on a probe page, calls select on it
 * through a ref, and then acts as a user would with scrolls, searches and taps. What it checks is
 * the rows in the document, the queries the server received and how the promise from select
 * settles. The app is held outside the tests so that the hook can stop it after each one.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import type { RecordedRequest } from '@/platform/testing'
import RolePicker from './role-user-picker.vue'
import type { PickerUser } from './user-pages'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
const ROLE_LIST = '/p/pds/api/system/user/role-list'
/**
 * Index 0 gives user 100 named 招商01, index 24 gives user 124 named 招商25. The zero padding matters
 * to the search test: 招商1 matches 招商10 to 招商19 but not 招商01.
 */
const STAFF = Array.from({ length: 25 }, (_, at) => ({ userId: 100 + at, nickName: `招商${String(at + 1).padStart(2, '0')}`, phonenumber: `1390000${1000 + at}` }))
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)
const $$ = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

/** The server's paging over the 25 staff, filtered by keyword. */
function staffPage(request: RecordedRequest) {
  // Query values arrive as text, hence the conversions below. Page 3 of size 10 slices 20 to 30
  // and yields the last five rows, while the total stays at 25, the count before slicing.
  const { pageNum, pageSize, keyword } = request.query
  const matching = STAFF.filter((user) => !keyword || user.nickName.includes(keyword) || user.phonenumber.includes(keyword))
  const size = Number(pageSize)
  return { code: 200, msg: '', rows: matching.slice((Number(pageNum) - 1) * size, Number(pageNum) * size), total: matching.length }
}

async function tapOutside(a: TestApp) {
  const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
  // Takes the last overlay in document order; with none in the document the index is -1 and the
  // click throws, which fails the test.
  overlays[overlays.length - 1].click()
  await a.flush()
}

/**
 * Records how a promise settles without awaiting it, so a test can go on while it is pending. The
 * rejection handler also keeps an expected rejection from surfacing as unhandled.
 */
function watchOutcome<T>(promise: Promise<T>) {
  const outcome = { state: 'pending', value: undefined as unknown }
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
  )
  return outcome
}

/**
 * The reply is registered before the page opens, so no list request can go out without one. The
 * picker is handed back as a function because the ref is filled at render time, and the lists are
 * functions so that each call reads the current state.
 */
async function mountPicker(reply: Parameters<TestApp['server']['on']>[2] = staffPage) {
  const picker = ref<{ select(userId?: number): Promise<PickerUser> }>()
  const confirmed: PickerUser[] = []
  const page = defineComponent({ setup: () => () => h(RolePicker, { ref: picker, roleKeys: 'investment-rep', onConfirm: (user: PickerUser) => confirmed.push(user) }) })
  const a = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  app = a
  a.server.on('GET', ROLE_LIST, reply)
  await a.open(`/${PROBE}`)
  const listed = () => $$('role-user').map((row) => row.textContent?.trim())
  const asked = () => a.requests.filter((r) => r.path === ROLE_LIST).map((r) => r.query)
  const scrollDown = async () => {
    $('custom-list')!.dispatchEvent(new Event('scroll'))
    await a.flush()
  }
  return { a, picker: () => picker.value!, confirmed, listed, asked, scrollDown }
}

describe('role-user-picker', () => {
  it('should page 25 users as 10, 20 and 25, then stop asking', async () => {
    const { a, picker, listed, asked, scrollDown } = await mountPicker()
    // These tests look at the list, not the answer. Hiding the picker rejects this promise, so the
    // rejection is swallowed here.
    picker().select().catch(() => undefined)
    await a.flush()
    const counts = [listed().length]
    for (let i = 0; i < 3; i++) {
      await scrollDown()
      counts.push(listed().length)
    }
    // One count after the first load and one after each of three scrolls; the last scroll finds
    // all 25 listed and sends no fourth request.
    expect(counts).toEqual([10, 20, 25, 25])
    expect(new Set(listed()).size).toBe(25)
    expect(asked()).toEqual([1, 2, 3].map((pageNum) => ({ pageNum: String(pageNum), pageSize: '10', status: '0', roleKeys: 'investment-rep', keyword: '' })))
    expect($('custom-list-footer')?.textContent).toContain('没有更多数据了')
  })

  it('should start again from the first page on a search, by the icon or the confirm key', async () => {
    const { a, picker, listed, asked, scrollDown } = await mountPicker()
    picker().select().catch(() => undefined)
    await a.flush()
    await scrollDown()
    const input = $<HTMLInputElement>('user-search-input')!
    input.value = '招商1'
    input.dispatchEvent(new Event('input'))
    $('user-search-icon')!.click()
    await a.flush()
    // Slice 9 to 19 is 招商10 to 招商19. The list held 20 unfiltered users before, so this also shows
    // that a search replaces the rows instead of adding to them.
    expect(listed()).toEqual(STAFF.slice(9, 19).map((user) => user.nickName))
    expect(asked().at(-1)).toMatchObject({ pageNum: '1', keyword: '招商1' })
    input.value = '招商2'
    input.dispatchEvent(new Event('input'))
    $('user-search-box')!.dispatchEvent(new Event('submit'))
    await a.flush()
    expect(listed()).toEqual(STAFF.slice(19).map((user) => user.nickName))
    await scrollDown()
    // Two unfiltered pages and one page for each search make four. The second search matches six
    // users, all on its first page, so the scroll after it asks for nothing.
    expect(asked()).toHaveLength(4)
  })

  it('should ignore a load while one runs and drop what a hidden picker was loading', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Every reply waits at the gate until release is called, which keeps the first load running
    // through the scroll and the hiding.
    const { a, picker, listed, asked, scrollDown } = await mountPicker(async (request) => (await gate, staffPage(request)))
    const outcome = watchOutcome(picker().select())
    await a.flush()
    await scrollDown()
    expect(asked()).toHaveLength(1)
    await tapOutside(a)
    release()
    await a.flush()
    // The held reply arrives after the picker was hidden: its rows are not listed, no toast
    // appears, and the promise has been rejected with no value.
    expect([listed(), a.toasts.length, outcome]).toEqual([[], 0, { state: 'rejected', value: undefined }])
  })

  it('should keep an empty list when the first page fails, and reload it on the next showing', async () => {
    const { a, picker, listed, asked } = await mountPicker({ code: 500, msg: '服务繁忙', rows: [], total: 0 })
    picker().select().catch(() => undefined)
    await a.flush()
    expect(listed()).toEqual([])
    await tapOutside(a)
    a.server.on('GET', ROLE_LIST, staffPage)
    picker().select().catch(() => undefined)
    await a.flush()
    // The failed load must not count as page 1 taken, so both requests ask for page 1.
    expect([listed().length, asked().map((q) => q.pageNum)]).toEqual([10, ['1', '1']])
  })

  it('should answer the tapped user, mark it and tell the host', async () => {
    const { a, picker, confirmed } = await mountPicker()
    const first = watchOutcome(picker().select())
    await a.flush()
    // Index 2 is the third row, user 102 named 招商03.
    $$('role-user')[2].click()
    await a.flush()
    expect([first.state, (first.value as PickerUser).userId, confirmed.map((user) => user.nickName)]).toEqual(['resolved', 102, ['招商03']])
    picker().select(104).catch(() => undefined)
    await a.flush()
    // Asking with 104 marks the fifth row, not the one tapped before.
    expect($$('role-user').filter((row) => row.querySelector('[data-testid="role-user-active"]')).map((row) => row.textContent?.trim())).toEqual(['招商05'])
  })
})
