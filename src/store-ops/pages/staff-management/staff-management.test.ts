/*
 * Runs the staff management page inside a whole test app, with the user record, staff list,
 * candidate search and batch add answered by a test server. openPage signs a user in, registers
 * those replies, opens a start page and then the staff page, so that leaving it has somewhere to
 * go. The tests tap and type through the small helpers, then compare rendered texts, toasts,
 * recorded requests and the page stack. The running app sits in one module variable that is
 * cleared after each test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply, type Reply } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'

const ROUTE = '/package-user/pages/staff-management/staff-management'
const START = 'probe/start'
const USER = '/p/user/userInfo'
const LIST = '/p/station/1001/staff/list'
const OPTIONS = '/p/station/1001/staff/member-options'
const BATCH = '/p/station/1001/staff/batch'

/**
 * The three users differ in role: 2 and 3 may manage staff, 4 may not. The clerk does belong to
 * station 1001, but only through staffStationId, so that station must not open the staff list to
 * him.
 */
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const deputy = { userId: 'u1003', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 3, relationStatus: 1 }] }
const clerk = { userId: 'u1004', operatorStationId: null, staffStationId: 1001, userStation: [{ stationId: 1001, role: 4, relationStatus: 1 }] }
/**
 * The first entry has the manager's own userId, which makes card 0 the own card; card 1 is one the
 * manager may edit and remove.
 */
const STAFF = [
  { id: 5001, userId: 'u1002', employeeName: '王店长', role: 2, status: 1, nickName: '王店长', mobile: '13800000002' },
  { id: 5002, userId: 'u1004', employeeName: '核销员小赵', role: 4, status: 1, nickName: '', mobile: '13800000004' },
]
/**
 * One candidate for each naming case: an empty name, a name with spaces around it, a name with a
 * digit in it, and a disabled member who must not be shown.
 */
const CANDIDATES = [
  { userId: 'm1', employeeName: '', nickName: '李小雨', mobile: '139' },
  { userId: 'm2', employeeName: ' 张阿明 ', nickName: '阿明', mobile: '138' },
  { userId: 'm3', employeeName: 'Tom2', nickName: 'tom', mobile: '137' },
  { userId: 'm4', employeeName: '马', disabled: true },
]

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Every option replaces one default: the signed-in user, the record cached later, or the reply of
 * one endpoint. A test names only what it changes.
 */
async function openPage(options: { user?: Record<string, unknown>; cached?: Record<string, unknown>; userReply?: Reply; options?: Reply; batch?: Reply } = {}) {
  const user = options.user ?? manager
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  a.server.on('GET', USER, options.userReply ?? okReply(user))
  a.server.on('GET', LIST, okReply(STAFF))
  a.server.on('GET', OPTIONS, options.options ?? okReply({ records: CANDIDATES, total: 4 }))
  a.server.on('POST', BATCH, options.batch ?? okReply(null))
  await a.open(`/${START}`)
  // The cached record may differ from the one the app started with (another page wrote it).
  if (options.cached) a.storage.set('b2cUserInfo', options.cached)
  await a.open(ROUTE)
  await settle(a)
  return a
}

const top = (a: TestApp) => a.pages().at(-1)?.route
/**
 * Keeps the order of sending, so index 0 is the first request to that path and at(-1) the newest.
 */
const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const all = (a: TestApp, selector: string) => [...a.root.querySelectorAll<HTMLElement>(selector)]
const texts = (a: TestApp, selector: string) => all(a, selector).map((el) => el.textContent?.trim() ?? '')
const lastToast = (a: TestApp) => a.toasts.at(-1)
/**
 * Throws on a missing element, so a wrong selector fails at the tap and not as a silent no-op.
 */
async function tap(a: TestApp, el: Element | undefined | null) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle(a)
}
const tapTestId = (a: TestApp, id: string, index = 0) => tap(a, all(a, `[data-testid="${id}"]`)[index])
/**
 * Setting value alone tells the page nothing; the input event is what makes a bound field take the
 * new text.
 */
async function type(a: TestApp, selector: string, value: string) {
  const field = a.root.querySelector<HTMLInputElement>(selector)
  if (!field) throw new Error(`no ${selector}`)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await settle(a)
}
/**
 * Searches by the labelled nickname, because employee names may be empty and change during a test.
 * The label also keeps an employee name that contains the same characters from matching.
 */
const candidateNamed = (a: TestApp, nickName: string) => all(a, '[data-testid="candidate-card"]').find((card) => card.textContent?.includes(`用户昵称：${nickName}`))

describe('staff management: showing', () => {
  it('should fetch the user record on show only without a cached operator station', async () => {
    const a = await openPage()
    expect(sent(a, USER)).toEqual([])
    expect(sent(a, LIST)).toHaveLength(1)
    // The second openPage overwrites the app variable, so afterEach would stop only b; the first
    // app has to be stopped here.
    a.stop()

    // This cached record has no station, but a token is stored, so loadOperator fetches the full
    // one. The checks below show it written back to storage and its station used for the list.
    const b = await openPage({ cached: { userId: 'u1002' } })
    expect(sent(b, USER)).toHaveLength(1)
    expect(b.storage.get('b2cUserInfo')).toEqual(manager)
    expect(sent(b, LIST)).toHaveLength(1)
  })

  it('should give a write-off clerk no list and no candidates', async () => {
    const a = await openPage({ user: clerk })
    expect(sent(a, LIST)).toEqual([])
    expect(a.text()).toContain('暂无店员')
    // The add view itself opens for a clerk; it is the candidate load that finds no station, says
    // so and sends nothing.
    await tapTestId(a, 'staff-add')
    expect(lastToast(a)).toMatchObject({ title: '未找到当前门店', icon: 'none', duration: 2000 })
    expect(sent(a, OPTIONS)).toEqual([])
  })

  it('should refuse removing the own card and name the entry in the remove dialog', async () => {
    const a = await openPage()
    expect(texts(a, '[data-testid="staff-name"]')).toEqual(['王店长', '核销员小赵'])
    // Card 0 is the signed-in manager, so the tap ends in the reason toast and no dialog opens.
    await tapTestId(a, 'staff-remove', 0)
    expect(lastToast(a)?.title).toBe('不能移除自己的账号')
    expect(all(a, '[data-testid="remove-dialog"]')).toEqual([])
    await tapTestId(a, 'staff-remove', 1)
    expect(texts(a, '[data-testid="remove-text"]')).toEqual(['确认移除店员核销员小赵的“核销员”身份吗？'])
  })
})

describe('staff management: the add view', () => {
  it('should offer a deputy "副店长" (chosen) and "核销员" only, and retitle the page', async () => {
    const a = await openPage({ user: deputy })
    await tapTestId(a, 'staff-add')
    expect(texts(a, '[data-testid="role-option"]')).toEqual(['副店长', '核销员'])
    expect(texts(a, '[data-testid="role-option"][aria-checked="true"]')).toEqual(['副店长'])
    // The data-route part limits the lookup to this page's own bar.
    expect(texts(a, `[data-route="${ROUTE.slice(1)}"] [data-testid="nav-bar-title"]`)).toEqual(['新增店员'])
    expect(sent(a, OPTIONS)[0].query).toEqual({ keyword: '', current: '1', size: '20' })
    // The disabled member is dropped, names are trimmed.
    expect(texts(a, '[data-testid="candidate-name"]')).toEqual(['-', '张阿明', 'Tom2'])
  })

  it('should drop the selection on a new search', async () => {
    const a = await openPage()
    await tapTestId(a, 'staff-add')
    // A tap on the card toggles it, and data-selected shows the state.
    await tap(a, candidateNamed(a, '阿明'))
    expect(candidateNamed(a, '阿明')?.getAttribute('data-selected')).toBe('true')
    // The spaces check that the search trims: the request must carry the bare keyword.
    await type(a, '[data-testid="candidate-search-input"]', ' 阿明 ')
    await tapTestId(a, 'candidate-search')
    expect(sent(a, OPTIONS).at(-1)?.query.keyword).toBe('阿明')
    expect(texts(a, '[data-testid="candidate-card"][data-selected="true"]')).toEqual([])
    // The same member is listed again after the search, yet the confirm finds nobody chosen, so
    // the ids were really dropped and not just drawn as unselected.
    await tapTestId(a, 'batch-confirm')
    expect(lastToast(a)?.title).toBe('请选择人员')
  })

  it('should check "确认" in order: none chosen, a missing name, a name that is not Chinese or Latin', async () => {
    const a = await openPage()
    await tapTestId(a, 'staff-add')
    await tapTestId(a, 'batch-confirm')
    expect(lastToast(a)?.title).toBe('请选择人员')

    // Both faults are chosen together: "Tom2" is not a valid name and the other member has none.
    // The missing name is reported first because submitBatch checks it over the whole selection
    // before it checks any spelling.
    await tap(a, candidateNamed(a, 'tom'))
    await tap(a, candidateNamed(a, '李小雨'))
    await tapTestId(a, 'batch-confirm')
    expect(all(a, '[data-testid="warning-dialog"]')).toHaveLength(1)
    await tapTestId(a, 'warning-confirm')
    // Back in the add view, the name actions ask for attention.
    expect(all(a, '[data-testid="candidate-edit"].is-attention')).toHaveLength(3)

    // An open editor hides the attention marks, so the count falls from 3, one for each shown
    // card, to 0.
    await tap(a, candidateNamed(a, '李小雨')?.querySelector('[data-testid="candidate-edit"]'))
    expect(all(a, '[data-testid="candidate-edit"].is-attention')).toHaveLength(0)
    await type(a, '[data-testid="name-input"]', ' 李小雨 ')
    await tapTestId(a, 'name-confirm')
    expect(texts(a, '[data-testid="candidate-name"]')).toEqual(['李小雨', '张阿明', 'Tom2'])
    // Now each chosen member has a name, so the check gets as far as "Tom2" and refuses it. No
    // batch has been sent at any step.
    await tapTestId(a, 'batch-confirm')
    expect(lastToast(a)?.title).toBe('用户姓名仅支持中英文')
    expect(sent(a, BATCH)).toEqual([])
  })

  it('should resend the same request number after a failure, and make a new one for the next opening', async () => {
    let reply: Reply = failReply('名额已满')
    // The reply is a function that reads the variable at request time, so assigning reply later
    // changes the answer for the same app.
    const a = await openPage({ batch: () => reply })
    await tapTestId(a, 'staff-add')
    // Option 2 is the third role offered to a manager; the body checked below shows it is sent as
    // role 4.
    await tapTestId(a, 'role-option', 2)
    await tap(a, candidateNamed(a, '阿明'))
    await tapTestId(a, 'batch-confirm')
    expect(lastToast(a)).toMatchObject({ title: '名额已满', icon: 'none', duration: 2000 })
    // A refused batch leaves the add view open with its selection, so the next confirm needs no
    // new choice.
    expect(all(a, '[data-testid="staff-add-view"]')).toHaveLength(1)
    reply = okReply(null)
    await tapTestId(a, 'batch-confirm')
    const [first, second] = sent(a, BATCH).map((r) => r.body as { requestNo: string; items: unknown[] })
    expect(second.requestNo).toBe(first.requestNo)
    expect(second.items).toEqual([{ userId: 'm2', employeeName: '张阿明', role: 4 }])
    expect(lastToast(a)?.title).toBe('店员配置成功')
    expect(all(a, '[data-testid="staff-add-view"]')).toEqual([])
    // One load came from showing the page, and at least one more follows the successful batch.
    expect(sent(a, LIST).length).toBeGreaterThan(1)

    await tapTestId(a, 'staff-add')
    await tap(a, candidateNamed(a, '阿明'))
    await tapTestId(a, 'batch-confirm')
    // The number is made when the add view opens, so this second opening must send a different
    // one.
    expect((sent(a, BATCH).at(-1)?.body as { requestNo: string }).requestNo).not.toBe(first.requestNo)
  })

  it('should ask for the next page at the end of a full list only', async () => {
    // Twenty rows fill one page, matching the size of 20 the page asks for.
    const rows = Array.from({ length: 20 }, (_, i) => ({ userId: `n${i}`, employeeName: '', nickName: `新会员${i}` }))
    const a = await openPage({ options: okReply(rows) })
    await tapTestId(a, 'staff-add')
    const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] .page-host__body`) as HTMLElement
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
    // With a height of 1000 and a window of 100, scrollTop 0 is the top and 900 is the end, as 900
    // + 100 = 1000. Only the second event may ask for page 2.
    for (const scrollTop of [0, 900]) {
      box.scrollTop = scrollTop
      box.dispatchEvent(new Event('scroll'))
    }
    await settle(a)
    expect(sent(a, OPTIONS).map((r) => r.query.current)).toEqual(['1', '2'])
    // The server gives the same twenty rows for both pages, and they are appended, not merged: 20
    // + 20 cards.
    expect(all(a, '[data-testid="candidate-card"]')).toHaveLength(40)
  })
})

describe('staff management: offline', () => {
  // Each opens its dialog, then confirms twice with the network gone; what stays open is checked.
  it.each<[string, (a: TestApp) => Promise<void>, string, string]>([
    [
      'adding',
      async (a) => {
        // The view and its candidates load while the network is still there; the test cuts it only
        // after this step.
        await tapTestId(a, 'staff-add')
        await tap(a, candidateNamed(a, '阿明'))
      },
      'batch-confirm',
      'staff-add-view',
    ],
    [
      'renaming',
      async (a) => {
        await tapTestId(a, 'staff-edit', 1)
        // A valid name is needed, since an empty or misspelt one would stop the confirm before it
        // tried to send.
        await type(a, '[data-testid="name-input"]', '赵小核')
      },
      'name-confirm',
      'name-editor',
    ],
    ['removing', (a) => tapTestId(a, 'staff-remove', 1), 'remove-confirm', 'remove-dialog'],
  ])('should say once per tap in Chinese that the network is down when %s', async (_, open, confirm, kept) => {
    const a = await openPage()
    await open(a)
    await a.setNetwork('none')
    // Toasts are counted from here, so those of the opening steps don't disturb the comparison.
    const before = a.toasts.length
    await tapTestId(a, confirm)
    // The second tap gets its own toast only if the first attempt has released its busy flag.
    await tapTestId(a, confirm)
    // Exactly two entries also prove that a refusal isn't told twice, once by the client and once
    // by the page.
    expect(a.toasts.slice(before).map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(a.requests.filter((r) => r.method !== 'GET')).toEqual([])
    expect(all(a, `[data-testid="${kept}"]`)).toHaveLength(1)
  })
})

describe('staff management: the back key', () => {
  it('should close the editor, then the add view, then leave the page', async () => {
    const a = await openPage()
    await tapTestId(a, 'staff-add')
    // Opens the editor over the add view, giving two layers for the back key to close.
    await tapTestId(a, 'candidate-edit', 0)
    expect(all(a, '[data-testid="name-editor"]')).toHaveLength(1)
    await a.pressBack()
    await settle(a)
    expect(all(a, '[data-testid="name-editor"]')).toEqual([])
    expect(all(a, '[data-testid="staff-add-view"]')).toHaveLength(1)
    await a.pressBack()
    await settle(a)
    expect(all(a, '[data-testid="staff-add-view"]')).toEqual([])
    expect(texts(a, `[data-route="${ROUTE.slice(1)}"] [data-testid="nav-bar-title"]`)).toEqual(['门店人员管理'])
    expect(top(a)).toBe(ROUTE.slice(1))
    // With no layer left, the page's handler declines the key and the app returns to the start
    // page.
    await a.pressBack()
    await settle(a)
    expect(top(a)).toBe(START)
  })

  it('should take the bar\'s back arrow out of the add view first, then off the page', async () => {
    const a = await openPage()
    // A function, so that each tap looks the arrow up afresh.
    const arrow = () => a.root.querySelector(`[data-route="${ROUTE.slice(1)}"] [data-testid="new-custom-nav"] .nav-bar__back`)
    await tapTestId(a, 'staff-add')
    await tap(a, arrow())
    expect(all(a, '[data-testid="staff-add-view"]')).toEqual([])
    expect(top(a)).toBe(ROUTE.slice(1))
    await tap(a, arrow())
    expect(top(a)).toBe(START)
  })

  it('should close an empty name into the warning, which the back key closes first', async () => {
    const a = await openPage()
    await tapTestId(a, 'staff-edit', 1)
    // Two spaces trim to an empty name, which takes the warning path and not the spelling toast.
    await type(a, '[data-testid="name-input"]', '  ')
    await tapTestId(a, 'name-confirm')
    expect(all(a, '[data-testid="name-editor"]')).toEqual([])
    expect(all(a, '[data-testid="warning-dialog"]')).toHaveLength(1)
    await a.pressBack()
    await settle(a)
    expect(all(a, '[data-testid="warning-dialog"]')).toEqual([])
    expect(top(a)).toBe(ROUTE.slice(1))
  })
})
