/*
 * Tests the page that starts a closure application, from the tick through the dialog to the POST
 * and the move to the detail page. openCreate launches the app with a cached manager and a
 * scripted reply for the POST, either with the entry page below or with this page as the only one.
 * A test then ticks the confirmation line, taps the button and confirms the dialog, in that order,
 * since without the tick no dialog opens. Results are read from the toasts, the page stack and the
 * recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'

const APPLY = '/package-user/pages/station-close/apply'
const CREATE = '/package-user/pages/station-close/create'
/**
 * The posted form is built from these fields, so a change here must be repeated in the body
 * expected by the submission test.
 */
const MANAGER = {
  userId: 'u1002',
  nickName: '王店长',
  operatorStationId: 1001,
  boundStationId: 1001,
  userStation: [{ stationId: 1001, role: 2, relationStatus: 1, stationName: '星河湾社区店', deptId: 201, deptName: '华东一区', areaName: '浦东', bizNo: 'BIZ1001', merchantNo: 'M1001' }],
}

preloadPages(CREATE, APPLY)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * `apply` may be a function, which lets a test look at the page at the moment the POST arrives or
 * hold the reply back. With `below` false the app launches straight into this page.
 */
async function openCreate(apply: Reply | (() => Reply) = okReply({ id: 'n/1' }), below = true) {
  const a = await startAppTest({
    ...(below ? {} : { launch: { url: CREATE } }),
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    script(server) {
      server.on('GET', '/p/station/close/history', okReply([]))
      server.on('POST', '/p/station/close/apply', apply)
      server.on('GET', /^\/p\/station\/close\/[^/]+$/, okReply({ apply: { id: 'n/1', status: 1 } }))
    },
  })
  app = a
  if (below) await a.open(APPLY)
  await settle(a)
  if (below) {
    await a.open(CREATE)
    await settle(a)
  }
  return a
}

const posts = (a: TestApp) => a.requests.filter((r) => r.method === 'POST' && r.path === '/p/station/close/apply')
const top = (a: TestApp) => a.pages().at(-1)?.route.replace(/^\//, '')
const dialogShown = (a: TestApp) => a.root.querySelector('[data-testid="station-close-create"] [data-testid="close-dialog"]') !== null
const tick = (a: TestApp) => a.tap('[data-testid="close-confirm-line"]')
const applyButton = (a: TestApp) => a.root.querySelector<HTMLButtonElement>('[data-testid="close-create-button"]') as HTMLButtonElement

describe('the new closure application page', () => {
  it('should show the eight steps with only the first reached, and the six notices', async () => {
    const a = await openCreate()
    const steps = [...a.root.querySelectorAll<HTMLElement>('[data-testid="station-close-create"] .close-strip__step')]
    // Strips the step number in front of each label, so only the texts are compared.
    expect(steps.map((s) => s.textContent?.replace(/^\d+/, ''))).toEqual(['发起申请', '待初审', '待解约', '待提交材料', '待总部复审', '待门店处理订单或提现', '闭店等待中', '已完成'])
    expect(steps.map((s) => s.dataset.active)).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'false', 'false'])
    expect(a.root.querySelectorAll('[data-testid="close-notices"] li')).toHaveLength(6)
  })

  it('should toast without the tick and open no dialog; a second tick turns it off again', async () => {
    const a = await openCreate()
    await a.tap('[data-testid="close-create-button"]')
    expect(a.toasts.at(-1)?.title).toBe('请点击底部确认按钮后发起闭店申请')
    expect(dialogShown(a)).toBe(false)
    await tick(a)
    await tick(a)
    // The unticked button merely looks inactive; it still takes the tap, and that is how the user
    // gets the toast.
    expect(applyButton(a).classList.contains('close-create__button--inactive')).toBe(true)
    await a.tap('[data-testid="close-create-button"]')
    expect(dialogShown(a)).toBe(false)
    expect(posts(a)).toEqual([])
  })

  it('should close the dialog before posting the form, toast and replace itself by the detail, id encoded', async () => {
    // Starts as null so that a POST that never arrived fails the check as well: only a recorded
    // false shows the dialog was already gone.
    let dialogAtPost: boolean | null = null
    const a: TestApp = await openCreate(() => {
      dialogAtPost = dialogShown(a)
      return okReply({ id: 'n/1' })
    })
    await tick(a)
    await a.tap('[data-testid="close-create-button"]')
    expect(a.text()).toContain('确认发起闭店申请吗？')
    expect(a.text()).toContain('确认后闭店申请将提交审批')
    await a.tap('[data-testid="close-dialog-confirm"]')
    await settle(a)
    expect(dialogAtPost).toBe(false)
    expect(posts(a).map((r) => r.body)).toEqual([
      { stationId: '1001', stationName: '星河湾社区店', managerUserId: 'u1002', managerName: '王店长', deptId: '201', deptName: '华东一区', areaName: '浦东', bizNo: 'BIZ1001', merchantNo: 'M1001' },
    ])
    expect(a.toasts.at(-1)?.title).toBe('申请已提交')
    expect(top(a)).toBe('package-user/pages/station-close/detail')
    // The create page must have left the stack, otherwise going back from the detail would return
    // to a form already sent.
    expect(a.pages().map((p) => p.route.replace(/^\//, '')).includes('package-user/pages/station-close/create')).toBe(false)
    // The id "n/1" holds a slash, which unencoded would split the path into one segment more.
    expect(a.requests.some((r) => r.path === '/p/station/close/n%2F1')).toBe(true)
  })

  it('should keep the page, the dialog closed and the button enabled when the post is refused', async () => {
    const a = await openCreate({ code: 'A04001', msg: '门店已有进行中的闭店申请', data: null, success: false })
    await tick(a)
    await a.tap('[data-testid="close-create-button"]')
    await a.tap('[data-testid="close-dialog-confirm"]')
    await settle(a)
    expect(a.toasts.at(-1)?.title).toBe('门店已有进行中的闭店申请')
    // The refusal leaves the user where they were with the button usable, so the application can
    // be sent again.
    expect(top(a)).toBe(CREATE.slice(1))
    expect(dialogShown(a)).toBe(false)
    expect(applyButton(a).disabled).toBe(false)
  })

  it('should say on every confirmation offline that the network is down, and keep the page for another try', async () => {
    const a = await openCreate()
    await tick(a)
    await a.setNetwork('none')
    const before = a.toasts.length
    // Two rounds, because the message must come again on the second try and the first failure must
    // not leave the button locked. The tick is set once and has to last through both.
    for (const _attempt of [1, 2]) {
      await a.tap('[data-testid="close-create-button"]')
      await a.tap('[data-testid="close-dialog-confirm"]')
      await settle(a)
    }
    expect(a.toasts.slice(before).map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(posts(a)).toEqual([])
    expect(top(a)).toBe(CREATE.slice(1))
    expect(applyButton(a).disabled).toBe(false)
  })

  it('should send nothing more on "确认" while a submission runs, and drop the action on "我再想想"', async () => {
    let release: (reply: Reply) => void = () => undefined
    const a = await openCreate(() => new Promise<Reply>((resolve) => (release = resolve)) as unknown as Reply)
    await tick(a)
    await a.tap('[data-testid="close-create-button"]')
    // Cancelling must drop the pending action without a POST, while the tick stays, so the next
    // tap opens the dialog directly.
    await a.tap('[data-testid="close-dialog-cancel"]')
    expect(dialogShown(a)).toBe(false)
    expect(posts(a)).toEqual([])
    await a.tap('[data-testid="close-create-button"]')
    await a.tap('[data-testid="close-dialog-confirm"]')
    expect(applyButton(a).disabled).toBe(true)
    // The reply is still held back, so this tap falls into the running submission: it may open no
    // dialog and send no second POST.
    await a.tap('[data-testid="close-create-button"]')
    expect(dialogShown(a)).toBe(false)
    expect(posts(a)).toHaveLength(1)
    release(okReply({ id: 5 }))
    await settle(a)
    expect(posts(a)).toHaveLength(1)
  })

  it.each([
    ['goes back to the page below', true, APPLY.slice(1)],
    ['redirects to the entry page as the only page', false, APPLY.slice(1)],
  ])('should leave by "暂不闭店": %s', async (_case, below, route) => {
    const a = await openCreate(undefined, below)
    await a.tap('[data-testid="close-not-now"]')
    await settle(a)
    expect(top(a)).toBe(route)
    // With the entry page below, leaving takes one page off and two remain. As the only page it is
    // replaced, so the count stays at one.
    expect(a.pages()).toHaveLength(below ? 2 : 1)
  })
})
