// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Checks the message routes and the upgrade check on a new seed and app per `demo()` call. `get`
 * signs in as the shopper unless its second argument is false, and returns the parsed JSON. Read
 * marks and the offered release live in that seed's state, so a test that changes them must keep
 * using the same `demo()` result.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const auth = { Authorization: signIn(seed, seed.users.shopper) }
  const get = async (path: string, signedIn = true) => (await app.request(path, { headers: signedIn ? auth : {} })).json()
  return { app, get }
}

describe('messages', () => {
  it.each([
    ['0', [0, 0]],
    ['1', [1, 1]],
  ])('should list the notifications of status %s', async (status, expected) => {
    const body = await demo().get(`/p/myNotifyLog/unReadCountList?current=1&size=10&status=${status}`)
    expect(body.data.records.map((n: { status: number }) => n.status)).toEqual(expected)
  })

  it('should mark an announcement read once its detail was opened, signed in only', async () => {
    const { get } = demo()
    // A guest can open the detail, but leaves no read mark, so the list below still shows 0.
    expect((await get('/notice/info/101', false)).data.title).toBe('春节期间配送安排')
    expect((await get('/p/notice/noticeList?current=1&size=10')).data.records[0].isLearning).toBe(0)
    await get('/p/notice/info/101')
    expect((await get('/p/notice/noticeList?current=1&size=10')).data.records.map((a: { isLearning: number }) => a.isLearning)).toEqual([1, 0, 0])
    expect((await get('/p/notice/info/999')).code).toBe('A04001')
  })

  it('should answer a distribution message by its id', async () => {
    const { get } = demo()
    expect((await get('/p/distribution/msg/info?msgId=7')).data.msgTitle).toBe('分销佣金到账通知')
    expect((await get('/p/distribution/msg/info?msgId=8')).code).toBe('A04001')
  })
})

describe('upgrade check', () => {
  const check = (version: string) => `/upgrade/api/client/check?platform=android&versionCode=${version}&packageName=com.velmora.sornet`

  it('should offer a release only once one is asked for, and only to older versions', async () => {
    const { app, get } = demo()
    // A new seed starts without a release unless DEMO_UPGRADE_VERSION is set in the environment,
    // so this needs the variable unset.
    expect((await get(check('1.0.40'))).data.hasUpdate).toBe(false)
    await app.request('/__demo/upgrade', { method: 'POST', body: JSON.stringify({ version: '1.0.41' }), headers: { 'Content-Type': 'application/json' } })
    const offered = await get(check('1.0.40'))
    expect(offered).toMatchObject({ code: 200, data: { hasUpdate: true, hasHotfix: false } })
    // The download address is absolute; its path alone is enough to ask the same app for the file.
    expect((await app.request(new URL(offered.data.downloadUrl).pathname)).status).toBe(200)
    // An equal version is not newer, so nothing is offered.
    expect((await get(check('1.0.41'))).data.hasUpdate).toBe(false)
    await app.request('/__demo/upgrade', { method: 'DELETE' })
    expect((await get(check('1.0.40'))).data.hasUpdate).toBe(false)
  })
})
