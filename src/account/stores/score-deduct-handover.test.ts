/*
 * Checks that a points preview can be taken once, by its own token and within 30 seconds, and that
 * it stays out of storage. Each test starts a fresh test app, writes an entry with `handOver` and
 * reads it back with `take`, which empties the slot whatever it returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/platform/testing'
import { useScoreDeductHandoverStore } from './score-deduct-handover'

let app: TestApp | undefined
afterEach(() => app?.stop())

const preview = { userId: 42, confirmToken: 'once', mobile: '13800000001' }

async function handedOver(token: string | number = 'tok-1') {
  app = await startTestApp()
  const store = useScoreDeductHandoverStore()
  store.handOver(token, preview)
  return store
}

describe('score-deduct hand-over', () => {
  // The age limit is inclusive: 30 000 ms still passes and 30 001 does not.
  it.each<{ name: string; wait: number; token: string | number; used: boolean }>([
    { name: 'the same token at once', wait: 0, token: 'tok-1', used: true },
    { name: 'an entry exactly 30000 ms old', wait: 30_000, token: 'tok-1', used: true },
    { name: 'an entry older than 30000 ms', wait: 30_001, token: 'tok-1', used: false },
    { name: 'another token', wait: 0, token: 'tok-2', used: false },
  ])('should take the preview for $name: $used, and remove the entry either way', async ({ wait, token, used }) => {
    const store = await handedOver()
    await app!.advance(wait)
    expect(store.take(token)).toEqual(used ? preview : null)
    // This second read uses the stored token, so it shows that even a `take` with `tok-2` has used
    // up the entry.
    expect(store.take('tok-1')).toBeNull()
  })

  it('should compare a numeric token as text', async () => {
    const store = await handedOver(123)
    expect(store.take('123')).toEqual(preview)
  })

  it('should not use data that is not a record', async () => {
    app = await startTestApp()
    const store = useScoreDeductHandoverStore()
    // The cast gets a list past the parameter type, so that the check inside `take` is what
    // rejects it.
    store.handOver('t', ['not', 'a', 'record'] as never)
    expect(store.take('t')).toBeNull()
  })

  it('should drop the entry after a failed navigation only while it holds that token', async () => {
    const store = await handedOver('tok-1')
    store.drop('tok-2')
    store.drop('tok-1')
    expect(store.take('tok-1')).toBeNull()
    store.handOver('tok-3', preview)
    // A late `drop` for an older token must not remove the newer entry.
    store.drop('tok-2')
    expect(store.take('tok-3')).toEqual(preview)
  })

  it('should never put the preview in storage', async () => {
    app = await startTestApp()
    // Comparing with the keys present beforehand leaves aside whatever the app stored at start-up.
    const before = app.storage.keys()
    const store = useScoreDeductHandoverStore()
    store.handOver('tok-1', preview)
    expect(app.storage.keys()).toEqual(before)
    expect(store.take('tok-1')).toEqual(preview)
  })
})
