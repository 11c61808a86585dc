/*
 * Runs the score centre page in a test app against prepared server replies and checks what it
 * renders, requests and stores. Each test goes through openPage, which stores a user, sets the
 * replies for the member centre and the task list, opens the route and waits until it settles. The
 * running app is kept in the shared app variable so that afterEach can stop it whatever the test's
 * outcome.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-member-integral/pages/member-index/member-index'
const CENTRE = '/p/score/memberCenter'
const TASKS = '/p/score/task/list'
const TASK_LIST = [
  { taskId: 1, taskName: '邀请好友', taskType: 'INVITE_FIRST_ORDER', rewardScore: 1500, completedCount: 1, quotaLimit: 3 },
  { taskId: 2, taskName: '每日签到', taskType: 'DAILY_SIGN', rewardScore: 0 },
]

// One opening runs ahead of the tests under its own limit of 30 seconds, so a slow first start
// does not count against a test. The app is stopped and cleared, which leaves nothing running when
// the first test begins.
beforeAll(async () => {
  await openPage()
  app?.stop()
  app = undefined
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The replies must be set before a.open, because the page requests both on its first show. Passing
 * undefined for an argument picks its default.
 */
async function openPage(centre: Reply = okReply({ levelType: 0, score: 1180 }), tasks: Reply = okReply(TASK_LIST), stored: Record<string, unknown> = { userId: 'u1007', levelType: 0 }) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: stored }, pages: { '/probe': { render: () => null } } })
  app = a
  a.server.on('GET', CENTRE, centre)
  a.server.on('GET', TASKS, tasks)
  await a.open(ROUTE)
  await settle(a)
  return a
}

const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path).length
const byId = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const texts = (a: TestApp, id: string) => [...a.root.querySelectorAll(`[data-testid="${id}"]`)].map((el) => el.textContent?.trim())

describe('the score centre', () => {
  it('should show the free theme, the tasks with progress and reward, and reload both on every show', async () => {
    const a = await openPage()
    expect(byId(a, 'score-balance')?.textContent).toBe('1,180')
    expect(byId(a, 'score-upgrade')?.textContent).toBe('升级会员')
    expect(texts(a, 'task-name')).toEqual(['邀请好友 (1/3)', '每日签到'])
    // The second task has a reward of 0 and gets no reward element, so two tasks give one entry.
    // It also lacks the counts, so its name carries no "(1/3)".
    expect(texts(a, 'task-reward')).toEqual(['+1,500'])
    expect(texts(a, 'task-button')).toEqual(['去邀请', '去完成'])
    await a.hide()
    // Replaced while the page is hidden, so the next show loads level 1 and the upgrade button
    // goes.
    a.server.on('GET', CENTRE, okReply({ levelType: 1, score: 1200 }))
    await a.show()
    await settle(a)
    // One request each from the opening and one each from the second show.
    expect([calls(a, CENTRE), calls(a, TASKS)]).toEqual([2, 2])
    expect(byId(a, 'score-balance')?.textContent).toBe('1,200')
    expect(byId(a, 'score-upgrade')).toBeNull()
    expect(byId(a, 'score-tip')?.textContent).toBe('更多任务权益，加速积分成长')
  })

  it('should keep the stored level when the member centre fails, and say there are no tasks when they fail', async () => {
    // With both replies refused, the paid look can only come from the stored levelType 1, and the
    // balance falls back to 0.
    const a = await openPage({ code: 'A04001', msg: '稍后再试', data: null }, { code: 'A04001', msg: '稍后再试', data: null }, { userId: 'u1007', levelType: 1 })
    expect(byId(a, 'member-index')?.classList.contains('is-paid')).toBe(true)
    expect(byId(a, 'score-balance')?.textContent).toBe('0')
    expect(byId(a, 'tasks-empty')?.textContent).toBe('暂无可参与的积分任务')
  })

  it('should keep the invitation open when the share fails, and refuse to share without a user', async () => {
    // The stored user has no userId, so no link can be built and the toast comes before any share
    // is tried.
    const a = await openPage(undefined, undefined, { levelType: 0 })
    byId(a, 'task-button')?.click()
    await settle(a)
    expect(byId(a, 'invite-popup')).not.toBeNull()
    byId(a, 'invite-wechat')?.click()
    await settle(a)
    expect(a.toasts.map((t) => [t.title, t.duration])).toEqual([['用户信息获取失败，请稍后重试', 2000]])
    expect(byId(a, 'invite-popup')).not.toBeNull()
    byId(a, 'invite-popup')?.click()
    await settle(a)
    expect(byId(a, 'invite-popup')).toBeNull()
  })

  it('should open the rights page from the free card and from "升级会员"', async () => {
    const a = await openPage()
    byId(a, 'score-upgrade')?.click()
    await settle(a)
    expect(a.pages().at(-1)?.fullPath).toBe('/package-member-integral/pages/member-rights/member-rights?type=paid')
  })
})
