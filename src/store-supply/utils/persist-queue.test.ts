/*
 * Checks the queue that writes cart remarks, against a fake write whose promises the test settles
 * by hand. A test marks a line dirty, persists it, waits a tick for the write to begin and then
 * lets it succeed or fail. That makes order, snapshots and failures visible in the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { createPersistQueue } from './persist-queue'

function deferredWrites() {
  const calls: { cartId: number; remark: string; settle: (ok: boolean) => void }[] = []
  const write = (snapshot: { cartId: number; remark: string }) =>
    new Promise<void>((resolve, reject) => calls.push({ ...snapshot, settle: (ok) => (ok ? resolve() : reject(new Error('write failed'))) }))
  return { calls, write }
}
/**
 * The queue calls write from a promise callback, not inside persist itself. A zero timeout runs
 * after those callbacks; without the wait, calls[0] would still be undefined.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('remark persist queue', () => {
  it('should send the writes of one line in order, each with its own snapshot', async () => {
    const { calls, write } = deferredWrites()
    const queue = createPersistQueue(write)
    const line = { cartId: 7, remark: 'a' }
    queue.markDirty(line)
    const first = queue.persist(line)
    // The same object is edited while the first write is pending, so the recorded 'a' shows that
    // the snapshot was taken at persist.
    line.remark = 'ab'
    queue.markDirty(line)
    const second = queue.persist(line)
    await tick()
    expect(calls.map((c) => c.remark)).toEqual(['a'])
    calls[0].settle(true)
    await first
    await tick()
    expect(calls.map((c) => c.remark)).toEqual(['a', 'ab'])
    calls[1].settle(true)
    await second
    expect(queue.isDirty(line)).toBe(false)
  })

  it('should keep the line dirty after a failure and pass the failure to the caller', async () => {
    const { calls, write } = deferredWrites()
    const queue = createPersistQueue(write)
    const line = { cartId: 3, remark: 'x' }
    queue.markDirty(line)
    const first = queue.persist(line)
    await tick()
    calls[0].settle(false)
    await expect(first).rejects.toThrow('write failed')
    expect(queue.isDirty(line)).toBe(true)
    const retry = queue.flush([line])
    await tick()
    calls[1].settle(true)
    await retry
    expect(calls.map((c) => c.remark)).toEqual(['x', 'x'])
  })

  it('should let flush wait for and fail with a write in flight, and send nothing for clean lines', async () => {
    const { calls, write } = deferredWrites()
    const queue = createPersistQueue(write)
    await queue.flush([{ cartId: 1 }, { cartId: 2 }])
    expect(calls).toHaveLength(0)
    const line = { cartId: 1, remark: 'r' }
    queue.markDirty(line)
    const running = queue.persist(line)
    running.catch(() => undefined)
    const flushed = queue.flush([line])
    await tick()
    calls[0].settle(false)
    await expect(flushed).rejects.toThrow('write failed')
    // A single call shows that flush joined the running write instead of sending the remark again.
    expect(calls).toHaveLength(1)
  })
})
