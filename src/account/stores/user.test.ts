/*
 * Checks that the user record in the store and its copy under `b2cUserInfo` change together, and
 * what each falls back to when the stored value is unusable. Each test seeds the storage through
 * `startTestApp` before it first calls `useUserStore`, because the store reads its initial state
 * from there when it is created. The last group runs the request against a fake server and follows
 * the reply into both places.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp, okNoFlag } from '@/platform/testing'
import { readSignedInUser, useUserStore } from './user'

let app: TestApp | undefined
// The optional call covers a start that failed before `app` was set.
afterEach(() => app?.stop())


describe('userStore', () => {
  // `storage` takes values, while `raw` takes the stored text itself, which is the way to plant
  // JSON that is cut off in the middle.
  it.each<{ name: string; storage?: Record<string, unknown>; raw?: Record<string, string>; expected: object }>([
    { name: 'the stored record', storage: { b2cUserInfo: { userId: 7, extra: 'kept' } }, expected: { userId: 7, extra: 'kept' } },
    { name: 'an empty record when nothing is stored', expected: {} },
    { name: 'an empty record when the stored value is not a record', storage: { b2cUserInfo: ['x'] }, expected: {} },
    { name: 'an empty record when the stored text is corrupt', raw: { b2cUserInfo: '{"userId":' }, expected: {} },
  ])('should start from $name', async ({ storage, raw, expected }) => {
    app = await startTestApp({ storage, rawStorage: raw })
    expect(useUserStore().userInfo).toEqual(expected)
  })

  it('should replace the record as a whole and mirror it', async () => {
    app = await startTestApp({ storage: { b2cUserInfo: { userId: 1, nickName: 'old', score: 5 } } })
    const store = useUserStore()
    store.setUserInfo({ userId: 2, nickName: 'new' })
    // `score` must be gone: a merge with the old record would have kept the 5.
    expect(store.userInfo).toEqual({ userId: 2, nickName: 'new' })
    expect(app.storage.get('b2cUserInfo')).toEqual({ userId: 2, nickName: 'new' })
  })

  // An empty record and a missing key differ for `readSignedInUser`, which returns `{}` for the
  // first and null for the second.
  it('should store an empty record, not remove the key, when given nothing', async () => {
    app = await startTestApp({ storage: { b2cUserInfo: { userId: 1 } } })
    useUserStore().setUserInfo()
    expect(useUserStore().userInfo).toEqual({})
    expect(app.storage.keys()).toContain('b2cUserInfo')
    expect(app.storage.get('b2cUserInfo')).toEqual({})
  })

  it('should empty the record and remove the mirror on clear', async () => {
    app = await startTestApp({ storage: { b2cUserInfo: { userId: 1 } } })
    useUserStore().clearUserInfo()
    expect(useUserStore().userInfo).toEqual({})
    expect(app.storage.keys()).not.toContain('b2cUserInfo')
  })
})

describe('readSignedInUser', () => {
  // Unlike the store's state, which turns null into `{}`, this reader lets callers tell an empty
  // record from none at all.
  it.each<{ name: string; storage?: Record<string, unknown>; raw?: Record<string, string>; expected: object | null }>([
    { name: 'the stored record', storage: { b2cUserInfo: { userId: 7, nickName: '小王' } }, expected: { userId: 7, nickName: '小王' } },
    { name: 'an empty record as it is', storage: { b2cUserInfo: {} }, expected: {} },
    { name: 'null when nothing is stored', expected: null },
    { name: 'null for a list', storage: { b2cUserInfo: [{ userId: 7 }] }, expected: null },
    { name: 'null for a text', storage: { b2cUserInfo: 'u7' }, expected: null },
    { name: 'null for corrupt stored text', raw: { b2cUserInfo: '{"userId":' }, expected: null },
  ])('should read $name', async ({ storage, raw, expected }) => {
    app = await startTestApp({ storage, rawStorage: raw })
    expect(readSignedInUser()).toEqual(expected)
  })

  it('should see a record written to storage after the store started', async () => {
    app = await startTestApp({ storage: { b2cUserInfo: { userId: 1 } } })
    expect(useUserStore().userInfo).toEqual({ userId: 1 })
    // This writes past the store, so its state still holds user 1. The reader finds user 2 because
    // it goes to storage on each call.
    app.storage.set('b2cUserInfo', { userId: 2 })
    expect(readSignedInUser()).toEqual({ userId: 2 })
  })
})

describe('queryUserInfo', () => {
  it('should load the record without a login prompt and store it', async () => {
    app = await startTestApp({ storage: { b2cToken: 'tok' } })
    app.server.on('GET', '/p/user/userInfo', okNoFlag({ userId: '9', userStation: [{ stationId: 3, role: 2 }] }))
    const user = await useUserStore().queryUserInfo()
    expect(user).toEqual({ userId: '9', userStation: [{ stationId: 3, role: 2 }] })
    // The returned record and the mirror must match, since `queryUserInfo` passes the reply
    // through `setUserInfo` before it returns the state.
    expect(app.storage.get('b2cUserInfo')).toEqual(user)
    expect(app.requests).toHaveLength(1)
    expect(app.requests[0]).toMatchObject({ method: 'GET', path: '/p/user/userInfo', headers: { Authorization: 'tok' } })
  })

  it('should reject with the reply and keep the record when the server refuses', async () => {
    app = await startTestApp({ storage: { b2cToken: 'tok', b2cUserInfo: { userId: 1 } } })
    app.server.on('GET', '/p/user/userInfo', { code: 'A00001', msg: '用户不存在', data: null })
    // The rejection leaves `queryUserInfo` before it reaches `setUserInfo`, so the old record
    // survives a refused request.
    await expect(useUserStore().queryUserInfo()).rejects.toMatchObject({ code: 'A00001' })
    expect(useUserStore().userInfo).toEqual({ userId: 1 })
  })

  // Order of arrival decides, not order of calling. The second call answers after 50 ms and stores
  // `fast`, then the first answers after 200 ms and overwrites it with `slow`.
  it('should keep the reply that arrives last when calls overlap', async () => {
    app = await startTestApp({ storage: { b2cToken: 'tok' } })
    let call = 0
    app.server.on('GET', '/p/user/userInfo', () => {
      call += 1
      const [delay, userId] = call === 1 ? [200, 'slow'] : [50, 'fast']
      return new Promise((resolve) => setTimeout(() => resolve(okNoFlag({ userId })), delay))
    })
    const store = useUserStore()
    const first = store.queryUserInfo()
    const second = store.queryUserInfo()
    // 250 ms covers both delays, so both replies are due before the promises are awaited.
    await app.advance(250)
    await Promise.all([first, second])
    // Two requests show that overlapping calls are not merged into one.
    expect(app.requests).toHaveLength(2)
    expect(store.userInfo).toEqual({ userId: 'slow' })
  })
})
