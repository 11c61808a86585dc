/*
 * Drives the binding page inside a test app with scripted server replies and checks what the user
 * sees, what is sent and where he ends up. Each test calls start, which scripts the four
 * endpoints, opens home and then the page with its scene query; the test then taps, answers popups
 * and moves the clock. The inviter's reply, the user's current binding and his own distributor
 * state together decide between binding, changing, applying and leaving. The running app is kept
 * in one shared variable, so the hook after each test can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { logsOfReply, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

/**
 * Kept without a leading slash, because top strips that slash before comparing and el matches
 * data-route in this form; start adds it when opening.
 */
const ROUTE = 'package-distribution/pages/binding-relationship/binding-relationship'
const BY_CARD = '/p/distribution/user/getByCardNo'
const BOUND = '/p/distribution/getBindDistributionUser'
const OWN = '/p/distribution/user/distributionUserInfo'
const BIND = '/p/distribution/bindUser'
/**
 * The name has nine characters, one more than the headline shows before its dots. The id 7 is what
 * the bound replies below are compared with.
 */
const INVITER = { state: 1, cardNo: 'D1001', distributionUserId: 7, nickName: '张三丰一二三四五六' }

preloadPages(ROUTE)

let app: TestApp | undefined
// The optional call covers a test whose start failed before it stored an app.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * A test passes just the replies that matter to it. By default the inviter is active and both the
 * current binding and the user's own distributor record are null, the case in which binding is
 * offered.
 */
async function start(replies: { inviter?: Reply; bound?: Reply; own?: Reply; bind?: Reply } = {}, query = '?scene=D1001') {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1004' } },
    script(server) {
      server.on('GET', BY_CARD, replies.inviter ?? okReply(INVITER))
      server.on('GET', BOUND, replies.bound ?? okReply(null))
      server.on('GET', OWN, replies.own ?? okReply(null))
      server.on('POST', BIND, replies.bind ?? okReply(null))
    },
  })
  app = a
  await a.open('/pages/index/index')
  await a.open(`/${ROUTE}${query}`)
  await settle(a)
  return a
}

const top = (a: TestApp) => a.pages().at(-1)?.route.replace(/^\//, '')
/**
 * Looks inside the binding page's own element, so a like-named element of another page is not
 * matched.
 */
const el = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-route="${ROUTE}"] [data-testid="${id}"]`)
const tap = async (a: TestApp, id: string) => {
  el(a, id)?.click()
  await settle(a)
}

describe('the binding page', () => {
  it('should cut a long inviter name in the headline and give it whole in the items', async () => {
    const a = await start()
    // Eight of the nine characters stay and the dots stand for the last one.
    expect(el(a, 'binding-headline')?.textContent).toBe('张三丰一二三四五...邀请您建立关系')
    expect(el(a, 'binding-card')?.textContent).toContain('与张三丰一二三四五六建立邀请关系')
  })

  it('should bind, keep the popup open and reach home 1,000 ms after the toast', async () => {
    const a = await start()
    await tap(a, 'binding-first')
    expect(a.root.querySelector('[data-testid="confirm-pop-body"]')?.textContent).toContain('确定与张三丰一二三四五六建立绑定关系吗？')
    a.root.querySelector<HTMLElement>('[data-testid="confirm-pop-confirm"]')?.click()
    await a.flush()
    // The body carries the card number alone, not the inviter's user id.
    expect(a.requests.filter((r) => r.path === BIND).map((r) => r.body)).toEqual([{ cardNo: 'D1001' }])
    expect(a.toasts.at(-1)?.title).toBe('绑定成功')
    // A second tap while the page waits to move on sends no second bind.
    a.root.querySelector<HTMLElement>('[data-testid="confirm-pop-confirm"]')?.click()
    await a.flush()
    expect(a.requests.filter((r) => r.path === BIND)).toHaveLength(1)
    // The wait is measured in two steps: at 999 ms the page and its popup must still be there, and
    // the one further millisecond must start the move.
    await a.advance(999)
    expect(top(a)).toBe(ROUTE)
    expect(a.root.querySelector('[data-testid="confirm-pop"]')).not.toBeNull()
    await a.advance(1)
    await settle(a)
    expect(top(a)).toBe('pages/index/index')
  })

  // The second button binds, then opens the application with the card.
  it.each<[string, string, string, string]>([
    ['a plain card', '?scene=D1001', 'D1001', 'D1001'],
    ['a card with a bare percent sign, taken as it is and handed on encoded', '?scene=D%25ZZ', 'D%ZZ', 'D%25ZZ'],
  ])('should go to the application after binding by the second button, for %s', async (_, query, card, handedOn) => {
    const a = await start({}, query)
    // D%25ZZ decodes once to D%ZZ. Decoding that again would throw, since %ZZ is no valid escape,
    // so the card must reach the server just as it was after the first decoding.
    expect(a.requests.find((r) => r.path === BY_CARD)?.query).toMatchObject({ cardNo: card })
    await tap(a, 'binding-second')
    a.root.querySelector<HTMLElement>('[data-testid="confirm-pop-confirm"]')?.click()
    await a.flush()
    await a.advance(1000)
    await settle(a)
    // The percent sign is encoded again for the next page's query, which then reads back D%ZZ and
    // shows it in its invitation code.
    expect(a.pages().at(-1)?.$page.fullPath).toBe(`/package-distribution/pages/apply-dist-con/apply-dist-con?scene=${handedOn}`)
    expect(a.root.querySelector('[data-testid="apply-scene"]')?.textContent).toBe(`邀请码：${card}`)
  })

  it('should lead one bound to the inviter to the application without a bind call', async () => {
    // The id 7 equals the inviter's, which makes this the already bound case. The shorter nickname
    // here differs on purpose from the inviter's, so the popup text below shows which reply the
    // name comes from.
    const a = await start({ bound: okReply({ distributionUserId: 7, nickName: '张三丰' }) })
    await tap(a, 'binding-first')
    expect(a.root.querySelector('[data-testid="confirm-pop-body"]')?.textContent).toContain('您已与张三丰一二三四五六绑定')
    await tap(a, 'confirm-pop-confirm')
    expect(a.requests.filter((r) => r.path === BIND)).toEqual([])
    expect(top(a)).toBe('package-distribution/pages/apply-dist-con/apply-dist-con')
  })

  it('should show the change card naming the current distributor', async () => {
    // The id 3 is not the inviter's 7, so the user is bound to somebody else and the first button
    // offers a change.
    const a = await start({ bound: okReply({ distributionUserId: 3, nickName: '李四' }) })
    expect(el(a, 'change-card')?.textContent).toContain('李四')
    expect(el(a, 'binding-first')?.textContent?.trim()).toBe('确认更换')
  })

  it('should stop the chain on a failed fetch and keep the binding texts', async () => {
    // Recording starts before the app does, so the warning of the failed call during opening is
    // caught.
    const logs = recordLogs()
    const refused = { code: 'A00005', msg: '服务器出了点小差', data: null, success: false }
    const a = await start({ bound: refused })
    // The user's own record is asked for after the current binding; with that call refused, the
    // request must not go out.
    expect(a.requests.filter((r) => r.path === OWN)).toEqual([])
    expect(a.modal.current).toBeUndefined()
    expect(el(a, 'binding-card')).not.toBeNull()
    expect(logs.lines('warn')).toEqual(logsOfReply(BOUND, refused))
  })

  it.each<[string, { inviter?: Reply; own?: Reply }, string, string]>([
    ['an inviter not active', { inviter: okReply({ state: 0 }) }, '邀请已失效或邀请人状态异常', 'pages/index/index'],
    ['a banned user', { own: okReply({ state: -1 }) }, '您的分销员账号已被禁用', 'pages/index/index'],
    ['a user under review', { own: okReply({ state: 0 }) }, '您的分销员申请正在审核中', 'pages/user/user'],
    ['an active distributor', { own: okReply({ state: 1 }) }, '您已是分销员，无需绑定', 'package-distribution/pages/dis-center/dis-center'],
  ])('should tell %s and move on', async (_, replies, text, route) => {
    const a = await start(replies)
    expect(a.modal.current?.content).toContain(text)
    // The page moves on once the modal is answered, so the route is checked after this.
    await a.modal.answer(true)
    await settle(a)
    expect(top(a)).toBe(route)
  })
})
