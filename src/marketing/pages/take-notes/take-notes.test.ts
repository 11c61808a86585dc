/*
 * Checks the withdrawal records page through a started app with two scripted replies, one for the
 * total and one for the records. Cases vary those replies and read the rendered texts by test id.
 * The app is stopped after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { logsOfReply, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const ROUTE = 'package-distribution/pages/take-notes/take-notes'
const TOTAL = '/p/distribution/withdrawCash/totalWithdrawCash'
const PAGE = '/p/distribution/withdrawCash/page'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function start(records: unknown[], total: Reply = okReply(1234.5)) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' } },
    script(server) {
      server.on('GET', TOTAL, total)
      server.on('GET', PAGE, okReply({ records }))
    },
  })
  app = a
  await a.open(`/${ROUTE}`)
  await settle(a)
  return a
}

const texts = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].map((el) => el.textContent?.trim() ?? '')

describe('the withdrawal records', () => {
  it('should show the total and each record with its type, amount and state, text states read as numbers', async () => {
    // The first state is text and the second a number, and both get a label. Type 2 and state 5
    // have none, so their cells stay empty while the amount still shows.
    const a = await start([
      { type: 0, createTime: '2026-12-01 10:00:00', amount: 10, state: '1' },
      { type: 1, createTime: '2026-12-02 10:00:00', amount: '2.5', state: -1 },
      { type: 2, createTime: '2026-12-03 10:00:00', amount: 3, state: 5 },
    ])
    expect(texts(a, 'withdraw-total')).toEqual(['累计提现： ￥1234.50'])
    expect(texts(a, 'withdraw-type')).toEqual(['线下支付', '在线支付', ''])
    expect(texts(a, 'withdraw-amount')).toEqual(['+ 10.00', '+ 2.50', '+ 3.00'])
    expect(texts(a, 'withdraw-state')).toEqual(['提现成功', '返回', ''])
  })

  it('should show 0 when the total fails, and the empty text for no records', async () => {
    const logs = recordLogs()
    const refused = { code: 'A00005', msg: '服务器出了点小差', data: null, success: false }
    const a = await start([], refused)
    expect(texts(a, 'withdraw-total')).toEqual(['累计提现： ￥0.00'])
    // The refused total leaves one warning; the records request succeeds and adds none.
    expect(logs.lines('warn')).toEqual(logsOfReply(TOTAL, refused))
    expect(a.root.textContent).toContain('暂无提现记录')
  })
})
