/*
 * Opens the member rules page in a started test app and compares the drawn rows with the reply,
 * once for good data and once for a refused call. The reply is held back until the test releases
 * it, so the loading text can be read before the rows replace it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import type { Reply } from '@/platform/testing'

const ROUTE = '/package-member-integral/pages/member-rule/member-rule'
const RULE = '/p/score/memberRule'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

describe('the rules page', () => {
  it.each<[string, Reply, string[]]>([
    ['the server’s rows', { code: '00000', msg: null, data: '会员积分规则\n一&lt;br&gt;二' }, ['一', '二']],
    ['the default text when the call fails', { code: 'A04001', msg: '稍后再试', data: null }, ['积分自发放之日起有效期为一年，具体获取和使用规则以页面展示为准。']],
  ])('should show %s after "规则加载中..."', async (_case, reply, rows) => {
    const a = await startAppTest({ storage: { b2cToken: 'tok' } })
    app = a
    // A no-op until the page's request reaches the handler below, which swaps in the real
    // resolver; answer() therefore has to run after the first settle.
    let answer: () => void = () => undefined
    a.server.on('GET', RULE, () => new Promise<Reply>((resolve) => (answer = () => resolve(reply))))
    await a.open(ROUTE)
    await settle(a)
    expect(a.root.querySelector('[data-testid="rule-loading"]')?.textContent).toBe('规则加载中...')
    answer()
    await settle(a)
    expect([...a.root.querySelectorAll('[data-testid="rule-row"]')].map((el) => el.textContent)).toEqual(rows)
  }, 15_000)
})
