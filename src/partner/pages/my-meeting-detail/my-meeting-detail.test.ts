/*
 * Runs the meeting detail page inside a test app against scripted server replies, then checks the
 * rendered text, toasts, request bodies and number of reloads. `openPage` merges a test's replies
 * over the defaults, opens the page and waits for its load chain; the tests then tap buttons and
 * work the dialogs through the helpers below it. Time is moved by hand with `advance`, so a
 * delayed reload shows up when the clock reaches it. The variable `app` links `openPage` to the
 * teardown, which stops the app stored there last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { type Reply, partnerDone } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'

const PAGE = '/package-meeting/my-meeting-detail/index'
/**
 * Shared by the scripted replies and by `calls`, which compares whole paths, so both sides have to
 * build them from the same prefix.
 */
const API = '/p/pds/api/activity'
preloadPages(PAGE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Stands for a failed call: the code under test goes into its catch branches when it gets this
 * reply.
 */
const refused = { code: 500, msg: '不可操作', data: null }
const user = { userId: 'u7', userMobile: '13800000007', nickName: '郑合伙人' }
/**
 * The baseline is a paid sign-up for 3 people, which gives the bar 申请退款 and 活动详情. Tests spread it
 * and override single fields. `fieldInstance` is a JSON string, and the nickname on the page comes
 * from its `auth_nickname` entry (小郑), not from the user's own 郑合伙人.
 */
const SIGN_UP = {
  id: 5101,
  bizNo: 'HY1',
  userStatus: 1,
  refundStatus: 0,
  refundIng: 0,
  actNumber: 3,
  totalAmount: 297,
  phone: '13800000007',
  name: '郑一',
  shops: ['中山路店'],
  fieldInstance: JSON.stringify([{ name: 'auth_nickname', value: '小郑' }]),
}
/**
 * The id matches `id=408` in the default query and the scripted paths. The page joins the three
 * region names and `addressDetail` without separators into the expected place text.
 */
const MEETING = { id: 408, activityName: '培训会', status: 3, meetType: 2, provinceName: '黑龙江省', cityName: '哈尔滨市', districtName: '南岗区', addressDetail: '西大直街12号', isCharge: 1, images: 'a.jpg' }
/**
 * An addition of 2 attendees belonging to sign-up 5101. Its own id, 6101, is the one that must be
 * sent as `retinueId` when the addition is cancelled.
 */
const WAITING = { id: 6101, actSignUpId: 5101, bizNo: 'HYR1', retinueCount: 2, totalAmount: 198 }
const top = (a: TestApp) => a.pages().at(-1)!

/**
 * `replies` is spread last, so a test's entry replaces the default with the same key. Keys have
 * the form "GET path" and are split at the space, which means a path must not contain one.
 */
async function openPage(query = '?signUpId=5101&id=408', replies: Record<string, Reply> = {}) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user } })
  app = a
  const script: Record<string, Reply> = {
    [`GET ${API}/signUpDetail/5101`]: partnerDone(SIGN_UP),
    [`GET ${API}/retinue/waitPay/5101`]: partnerDone(null),
    [`GET ${API}/detail/408`]: partnerDone(MEETING),
    [`GET ${API}/signUpRefundList/5101`]: partnerDone([]),
    [`GET ${API}/signUpDetailByActivityId/408`]: partnerDone({ id: 5101 }),
    ...replies,
  }
  // Replies have to be registered before the page opens, because its first show already starts the
  // load.
  for (const [key, reply] of Object.entries(script)) {
    const [method, path] = key.split(' ')
    a.server.on(method, path, reply)
  }
  await a.open('/pages/user/user')
  await a.open(`${PAGE}${query}`)
  await settle(a)
  return a
}

const bar = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="my-meeting-bar"] button')].map((b) => b.textContent?.trim())
/**
 * Matches on the path alone; query values are kept apart in `query`, as the withdrawal test shows.
 */
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === `${API}/${path}`)
/**
 * Serves as the reload counter: once the sign-up id is known, one run of `load` asks for the
 * sign-up detail once.
 */
const detailLoads = (a: TestApp) => calls(a, 'signUpDetail/5101').length
/**
 * Searches `document` rather than `a.root`, unlike the checks on page content. A missing element
 * makes the click throw, so a dialog that failed to open fails the test here.
 */
const inDialog = async (a: TestApp, testId: string) => {
  ;(document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click()
  await settle(a)
}
async function typeInDialog(a: TestApp, testId: string, text: string) {
  const input = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)!
  // Assigning `value` fires no event by itself; the `input` event is what tells the component
  // about the new text.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(a)
}
/**
 * False in two cases: the dialog was never rendered, or its popup is still in the DOM but hidden
 * with `display: none`. Checking for the element alone would take a closed dialog for an open one.
 */
const dialogShown = (testId: string) => {
  const box = (document.querySelector(`[data-testid="${testId}"]`)?.closest('.van-popup') ?? null) as HTMLElement | null
  return box !== null && box.style.display !== 'none'
}

describe('loading the sign-up', () => {
  it('should look the sign-up up once by the meeting, and show it with the meeting', async () => {
    // Without `signUpId` in the query the page has to find 5101 through the meeting.
    const a = await openPage('?id=408')
    // Hiding and showing runs `load` a second time. The id found the first time is kept, hence 1
    // lookup but 2 detail requests.
    await a.hide()
    await a.show()
    await settle(a)
    expect(calls(a, 'signUpDetailByActivityId/408')).toHaveLength(1)
    expect(detailLoads(a)).toBe(2)
    const box = a.root.querySelector('[data-testid="my-meeting-sign-up"]')?.textContent?.replace(/\s+/g, '')
    expect(box).toBe('我的报名信息手机号13800000007昵称小郑姓名郑一参会人数3添加参会人我的门店中山路店')
    expect(a.root.querySelector('[data-testid="my-meeting-place"]')?.textContent).toBe('黑龙江省哈尔滨市南岗区西大直街12号')
    expect(a.root.querySelector('[data-testid="meeting-pictures-tag"]')?.textContent).toBe('待签到')
  })

  it('should still show the meeting and the refunds when the sign-up cannot be had, without waiting for the additions', async () => {
    const a = await openPage('?signUpId=5101&id=408', {
      [`GET ${API}/signUpDetail/5101`]: refused,
      // A promise that never settles proves that the additions are not awaited: if they were,
      // neither the meeting nor the refunds would appear.
      [`GET ${API}/retinue/waitPay/5101`]: () => new Promise<Reply>(() => undefined),
      [`GET ${API}/signUpRefundList/5101`]: partnerDone([{ refundStatus: 1 }]),
    })
    expect(a.root.querySelector('.my-meeting__name')?.textContent).toBe('培训会')
    expect(a.root.querySelector('[data-testid="my-meeting-refunds"]')?.textContent?.replace(/\s+/g, '')).toBe('退款详情待审核')
    // With no sign-up record there is nothing to cancel, refund or pay, so just the meeting button
    // is left.
    expect(bar(a)).toEqual(['活动详情'])
    await a.tap('[data-testid="my-meeting-refunds"]')
    await settle(a)
    // The parameter is called `activityId` but carries the sign-up id, 5101 and not 408.
    expect(top(a).fullPath).toBe('/package-meeting/refund-list/index?activityId=5101')
  })

  // The first row has both conditions, `refundStatus` 3 and `userStatus` 1; the other two rows
  // each break one of them. An expected `undefined` means the banner element is absent, since the
  // optional chain then yields `undefined`.
  it.each([
    ['a turned-down refund of a sign-up awaiting sign-in', { refundRejectRemark: '会议已开始', refundStatus: 3, userStatus: 1 }, '驳回原因: 会议已开始'],
    ['a reason of a refund not closed', { refundRejectRemark: '会议已开始', refundStatus: 0, userStatus: 1 }, undefined],
    ['a reason of a signed-in sign-up', { refundRejectRemark: '会议已开始', refundStatus: 3, userStatus: 2 }, undefined],
  ])('should show the banner for %s only', async (_, fields, banner) => {
    const a = await openPage(undefined, { [`GET ${API}/signUpDetail/5101`]: partnerDone({ ...SIGN_UP, ...fields }) })
    expect(a.root.querySelector('[data-testid="my-meeting-rejected"]')?.textContent).toBe(banner)
  })

  it('should open in sign-in mode from a scene, and sign in', async () => {
    // The scene is encoded twice and holds no sign-up id, so this path also depends on the lookup
    // by meeting. Its sign-in flag replaces the refund button with 立即签到.
    const a = await openPage(`?scene=${encodeURIComponent(encodeURIComponent('i=408&sign=1'))}`, { [`POST ${API}/signIn`]: partnerDone(null) })
    expect(bar(a)).toEqual(['活动详情', '立即签到'])
    await a.tap('[data-testid="my-meeting-signIn"]')
    await settle(a)
    expect(calls(a, 'signIn')[0].body).toEqual({ signUpId: 5101, activityId: 408 })
    // The space at the end of the title is part of the toast text in the code; a trimmed string
    // would not match.
    expect(a.toasts.at(-1)).toMatchObject({ title: '签到成功 ', icon: 'success' })
    const loads = detailLoads(a)
    // 999 ms plus 1 ms pins the delay at exactly 1000: no reload just before it, one reload on it.
    await a.advance(999)
    expect(detailLoads(a)).toBe(loads)
    await a.advance(1)
    await settle(a)
    expect(detailLoads(a)).toBe(loads + 1)
  })
})

describe('paying', () => {
  // `userStatus` 0 marks a sign-up still to be paid, which brings up 去支付 and makes cancelling go
  // through a plain modal.
  const unpaid = { [`GET ${API}/signUpDetail/5101`]: partnerDone({ ...SIGN_UP, userStatus: 0 }) }
  it('should go to the trade-pay page for a begun payment, else open the popup', async () => {
    // `payStatus` is 0 in both halves of this test, so the presence of `payMethod` alone decides
    // between the trade-pay page and the popup.
    const a = await openPage(undefined, { ...unpaid, [`GET ${API}/pay-result/HY1`]: partnerDone({ payStatus: 0, payMethod: 'CORPORATE_TRANSFER' }) })
    expect(bar(a)).toEqual(['取消报名', '活动详情', '去支付'])
    await a.tap('[data-testid="my-meeting-pay"]')
    await settle(a)
    expect(top(a).fullPath).toBe('/package-shop-manage/trade-pay/index?signUpId=5101&signUpNo=HY1&payType=0')
    const b = await openPage(undefined, { ...unpaid, [`GET ${API}/pay-result/HY1`]: partnerDone({ payStatus: 0 }) })
    await b.tap('[data-testid="my-meeting-pay"]')
    await settle(b)
    expect(document.querySelector('[data-testid="pay-method-amount"]')?.textContent).toBe('￥297')
  })

  it('should cancel an unpaid sign-up after the modal and reload at once', async () => {
    const a = await openPage(undefined, { ...unpaid, [`POST ${API}/cancelPay`]: partnerDone(null) })
    // No `settle` is needed before looking at the modal, because the unpaid branch reaches
    // `showModal` without awaiting anything first.
    await a.tap('[data-testid="my-meeting-cancel"]')
    expect(a.modal.current).toMatchObject({ title: '提示', content: '确定取消当前报名吗?' })
    // Counted before the answer, since this path reloads without the 1000 ms delay and the new
    // request would otherwise be in the baseline.
    const loads = detailLoads(a)
    await a.modal.answer(true)
    await settle(a)
    // The same endpoint also cancels added attendees; there the body holds `retinueId` instead of
    // `signUpId`.
    expect(calls(a, 'cancelPay')[0].body).toEqual({ signUpId: 5101 })
    expect(a.toasts.at(-1)).toMatchObject({ title: '取消会议成功', icon: 'none' })
    expect(detailLoads(a)).toBe(loads + 1)
  })
})

describe('refunds', () => {
  it('should ask how many, refuse 0 and more than signed up, and send the attendee count', async () => {
    const a = await openPage(undefined, { [`POST ${API}/applyRefund`]: partnerDone(null) })
    expect(bar(a)).toEqual(['申请退款', '活动详情'])
    await a.tap('[data-testid="my-meeting-refund"]')
    await settle(a)
    expect(document.querySelector('[data-testid="refund-mode-select"]')?.textContent).toContain('当前参会人数共3人，需要退款/取消')
    // Both bounds are tried against 3 attendees: 0 is too few and 4 is one too many. The dialog
    // stays open after a refusal, which lets the next round type into the same input.
    for (const [typed, toast] of [['0', '人数必须填写'], ['4', '填写不能高于报名人数']]) {
      await typeInDialog(a, 'refund-mode-input', typed)
      await inDialog(a, 'refund-mode-confirm')
      expect(a.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    }
    // Non-digits are dropped while typing, so "2人" becomes "2" before it is confirmed.
    await typeInDialog(a, 'refund-mode-input', '2人')
    expect(document.querySelector<HTMLInputElement>('[data-testid="refund-mode-input"]')!.value).toBe('2')
    await inDialog(a, 'refund-mode-confirm')
    // 2 of 3 is a partial refund: `allRefund` is false and the count goes out as the typed string.
    // One request at index 0 also shows that the refused inputs sent nothing.
    expect(calls(a, 'applyRefund')[0].body).toEqual({ signUpId: 5101, allRefund: false, retinueCount: '2' })
    expect(a.toasts.at(-1)).toMatchObject({ title: '退款申请成功!', icon: 'success' })
    const loads = detailLoads(a)
    await a.advance(1000)
    await settle(a)
    expect(detailLoads(a)).toBe(loads + 1)
  })

  it('should say on every refund asked offline that the network is down, and keep the sign-up as it was', async () => {
    const a = await openPage(undefined, { [`POST ${API}/applyRefund`]: partnerDone(null) })
    await a.setNetwork('none')
    // Remembering the length lets the later `slice` ignore toasts shown before the network went
    // down.
    const before = a.toasts.length
    // Two rounds, because the second works only if the first left the dialog usable and the
    // loading mask removed. It also catches a message that is shown just once.
    for (let attempt = 0; attempt < 2; attempt++) {
      await a.tap('[data-testid="my-meeting-refund"]')
      await settle(a)
      await typeInDialog(a, 'refund-mode-input', '2')
      await inDialog(a, 'refund-mode-confirm')
    }
    expect(a.toasts.slice(before).map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(calls(a, 'applyRefund')).toEqual([])
    // Checks that `run` took its mask away although the call failed.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(bar(a)).toEqual(['申请退款', '活动详情'])
  })

  it('should open the count dialog with "1" for one attendee, and forget it 150 ms after a cancel', async () => {
    const a = await openPage(undefined, { [`GET ${API}/signUpDetail/5101`]: partnerDone({ ...SIGN_UP, actNumber: 1 }) })
    await a.tap('[data-testid="my-meeting-refund"]')
    await settle(a)
    // A function, so the element is looked up afresh at each check instead of holding on to a node
    // that may have been replaced.
    const input = () => document.querySelector<HTMLInputElement>('[data-testid="refund-mode-input"]')!
    expect(input().value).toBe('1')
    await inDialog(a, 'refund-mode-cancel')
    // The text must survive until 149 ms and be gone at 150 ms, so the value does not vanish at
    // the moment of the cancel.
    await a.advance(149)
    expect(input().value).toBe('1')
    await a.advance(1)
    await settle(a)
    expect(input().value).toBe('')
    expect(calls(a, 'applyRefund')).toEqual([])
  })

  it('should cancel all attendees of a free sign-up by the meeting id', async () => {
    // A total of 0 turns 申请退款 into 取消报名. `userStatus` stays 1, so the cancel goes through the
    // count dialog and not through the modal for unpaid sign-ups.
    const a = await openPage(undefined, { [`GET ${API}/signUpDetail/5101`]: partnerDone({ ...SIGN_UP, totalAmount: 0 }), [`POST ${API}/cancelSignUp`]: partnerDone(null) })
    expect(bar(a)).toEqual(['取消报名', '活动详情'])
    await a.tap('[data-testid="my-meeting-cancel"]')
    await settle(a)
    await typeInDialog(a, 'refund-mode-input', '3')
    await inDialog(a, 'refund-mode-confirm')
    // 3 of 3 means everyone, so the body has `allRefund: true` and no count. This call is keyed by
    // the meeting, 408, while the refund request is keyed by the sign-up.
    expect(calls(a, 'cancelSignUp')[0].body).toEqual({ activityId: 408, allRefund: true })
    expect(a.toasts.at(-1)).toMatchObject({ title: '取消报名成功!', icon: 'success' })
  })

  it('should never open the count dialog while added attendees await payment; "取消支付" cancels them after the pause', async () => {
    const a = await openPage(undefined, { [`GET ${API}/retinue/waitPay/5101`]: partnerDone(WAITING), [`POST ${API}/cancelPay`]: partnerDone(null) })
    expect(a.root.querySelector('[data-testid="my-meeting-retinue"]')?.textContent).toContain('新增参会人2人，待支付198元')
    await a.tap('[data-testid="my-meeting-refund"]')
    await settle(a)
    // `applyRefund` checks for an unpaid addition before it asks for a count, so the blocking
    // dialog appears instead.
    expect(dialogShown('refund-mode-select')).toBe(false)
    await inDialog(a, 'confirm-refund-close')
    // Closing that dialog ends the action before the follow-up question is asked.
    expect(dialogShown('go-on-dialog')).toBe(false)
    await a.tap('[data-testid="my-meeting-refund"]')
    await settle(a)
    await inDialog(a, 'confirm-refund-cancel-pay')
    // Waits out `PAUSE`, the 500 ms between the first dialog and the confirmation.
    await a.advance(500)
    await settle(a)
    expect(document.querySelector('[data-testid="go-on-text"]')?.textContent).toBe('取消支付后，追加的参会人数无效，是否确定取消?')
    await inDialog(a, 'go-on-confirm')
    // 6101 is the addition's id. Sending the sign-up id here would address the sign-up of the
    // original 3 people.
    expect(calls(a, 'cancelPay')[0].body).toEqual({ retinueId: 6101 })
    expect(a.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'none' })
  })

  it('should withdraw a refund only on "确定", with the sign-up id as singUpId and as signUpId', async () => {
    const a = await openPage(undefined, { [`GET ${API}/signUpDetail/5101`]: partnerDone({ ...SIGN_UP, refundIng: 1 }), [`POST ${API}/cancelApplyRefund`]: partnerDone(null) })
    expect(bar(a)).toEqual(['取消退款', '活动详情'])
    await a.tap('[data-testid="my-meeting-withdrawRefund"]')
    await settle(a)
    expect(document.querySelector('[data-testid="go-on-text"]')?.textContent).toBe('确定后您的待审核的退款申请将直接关闭，是否确定撤回?')
    ;(document.querySelector('[data-testid="go-on-dialog"]')?.closest('.van-popup')?.previousElementSibling as HTMLElement | null)?.click()
    // Backing out must leave the refund alone, which the empty call list on the next line
    // confirms.
    await inDialog(a, 'go-on-close')
    expect(calls(a, 'cancelApplyRefund')).toEqual([])
    await a.tap('[data-testid="my-meeting-withdrawRefund"]')
    await settle(a)
    await inDialog(a, 'go-on-confirm')
    const [withdrawal] = calls(a, 'cancelApplyRefund')
    // The id travels twice under two spellings: `singUpId` in the query, recorded as a string, and
    // `signUpId` in the body, still a number.
    expect([withdrawal.query, withdrawal.body]).toEqual([{ singUpId: '5101' }, { signUpId: 5101 }])
    expect(a.toasts.at(-1)).toMatchObject({ title: '退款取消成功!', icon: 'success' })
  })
})

describe('adding attendees', () => {
  it('should refuse a stopped meeting with the toast before any other check', async () => {
    // Both obstacles are set at once, a stopped meeting and a refund under review. The toast with
    // no dialog proves that the meeting's status is checked first.
    const a = await openPage(undefined, { [`GET ${API}/detail/408`]: partnerDone({ ...MEETING, status: 6 }), [`GET ${API}/signUpDetail/5101`]: partnerDone({ ...SIGN_UP, refundIng: 1 }) })
    await a.tap('[data-testid="my-meeting-add"]')
    await settle(a)
    expect(a.toasts.at(-1)).toMatchObject({ title: '活动报名已截止，暂不支持追加', icon: 'none' })
    expect(dialogShown('go-on-dialog')).toBe(false)
  })

  it('should offer only paying an addition that awaits payment', async () => {
    const a = await openPage(undefined, { [`GET ${API}/retinue/waitPay/5101`]: partnerDone(WAITING) })
    await a.tap('[data-testid="my-meeting-add"]')
    await settle(a)
    expect(a.modal.current).toMatchObject({ content: '您有待支付的添加参会人，请支付后再添加!', confirmText: '去支付', cancelText: '关闭' })
    await a.modal.answer(true)
    await settle(a)
    // An addition awaiting payment leads to the payment popup; a second addition cannot be started
    // on top of it.
    expect(dialogShown('add-people-popup')).toBe(false)
    expect(document.querySelector('[data-testid="pay-method-popup"]')).not.toBeNull()
    expect(dialogShown('pay-method-popup')).toBe(true)
  })

  it('should add attendees to a free meeting and show "添加成功" without the payment popup', async () => {
    const a = await openPage(undefined, { [`POST ${API}/addRetinue`]: partnerDone({ ...WAITING, totalAmount: 0 }) })
    await a.tap('[data-testid="my-meeting-add"]')
    await settle(a)
    // Confirming the empty field first checks that a missing number is refused and that the dialog
    // can still be used afterwards.
    await inDialog(a, 'add-people-confirm')
    expect(a.toasts.at(-1)).toMatchObject({ title: '人数必须填写' })
    // Replaced after the page has loaded, so the first load saw a charged sign-up and the requests
    // from here on see a total of 0.
    a.server.on('GET', `${API}/signUpDetail/5101`, partnerDone({ ...SIGN_UP, totalAmount: 0 }))
    await typeInDialog(a, 'add-people-input', '2')
    // Two detail requests are expected after this point. `addAttendees` starts one `load` itself
    // once `activityDoPay` resolves; the other is raised outside that method.
    const loads = detailLoads(a)
    await inDialog(a, 'add-people-confirm')
    // The count is sent as a number here, unlike the string `'2'` in the refund request.
    expect(calls(a, 'addRetinue')[0].body).toEqual({ count: 2, signUpId: 5101 })
    expect(dialogShown('pay-method-popup')).toBe(false)
    expect(a.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(detailLoads(a)).toBe(loads + 2)
  })

  it('should keep the dialog open after a refused addition', async () => {
    const a = await openPage(undefined, { [`POST ${API}/addRetinue`]: refused })
    await a.tap('[data-testid="my-meeting-add"]')
    await settle(a)
    await typeInDialog(a, 'add-people-input', '2')
    await inDialog(a, 'add-people-confirm')
    // The popup may close only after the server has accepted the addition, so the user can try
    // again without reopening it.
    expect(dialogShown('add-people-popup')).toBe(true)
  })

  it('should withdraw a refund under review on "撤回退款", then run the addition once more on the reloaded record', async () => {
    const a = await openPage(undefined, { [`GET ${API}/signUpDetail/5101`]: partnerDone({ ...SIGN_UP, refundIng: 1 }), [`POST ${API}/cancelApplyRefund`]: partnerDone(null) })
    await a.tap('[data-testid="my-meeting-add"]')
    await settle(a)
    // The same dialog asks two questions in this flow. The text is checked both times to tell them
    // apart.
    expect(document.querySelector('[data-testid="go-on-text"]')?.textContent).toBe('您此报名单有申请退款中，不能添加参会人，请等待退款处理后再添加。')
    expect(document.querySelector('[data-testid="go-on-confirm"]')?.textContent).toBe('撤回退款')
    await inDialog(a, 'go-on-confirm')
    // Passes the 500 ms between the first answer and the withdrawal question.
    await a.advance(500)
    await settle(a)
    expect(document.querySelector('[data-testid="go-on-text"]')?.textContent).toBe('确定后您的待审核的退款申请将直接关闭，是否确定撤回?')
    // Must be swapped before the second confirmation: the reload has to bring `refundIng` 0, or
    // `addAttendees` would find the refund still pending and ask again.
    a.server.on('GET', `${API}/signUpDetail/5101`, partnerDone(SIGN_UP))
    await inDialog(a, 'go-on-confirm')
    expect(calls(a, 'cancelApplyRefund')).toHaveLength(1)
    // The refund is already withdrawn, but the popup waits for the reload, which comes 1000 ms
    // after the toast.
    expect(dialogShown('add-people-popup')).toBe(false)
    await a.advance(1000)
    await settle(a)
    expect(dialogShown('add-people-popup')).toBe(true)
  })
})
