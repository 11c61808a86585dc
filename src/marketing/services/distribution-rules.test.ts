/*
 * Runs the card-number fill and the distributor check against stubbed effects, so no page, storage
 * or server is needed. The card-number cases look at the result, what was written and how often
 * the fetch ran. The distributor cases let every effect add to one list, so the order of steps is
 * compared too.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkDistributorState, ensureDistCardNo, type DistributorCheck } from './distribution-rules'

describe('the card number', () => {
  it.each([
    ['keeps a stored one without asking', 'D1', { cardNo: 'D2' }, 'D1', []],
    ['fills an empty one from the server', '', { cardNo: 'D2' }, 'D2', ['D2']],
    ['stores nothing when the server has none', '', {}, '', []],
  ])('%s', async (_, stored, reply, result, written) => {
    const write = vi.fn()
    const fetch = vi.fn(() => Promise.resolve(reply))
    expect(await ensureDistCardNo({ read: () => stored, write, fetch })).toBe(result)
    // Takes the first argument of each write; an empty list means that an empty number was not
    // stored.
    expect(write.mock.calls.map((c) => c[0])).toEqual(written)
    expect(fetch).toHaveBeenCalledTimes(stored ? 0 : 1)
  })

  it('should leave the card number empty when the fetch fails', async () => {
    const write = vi.fn()
    expect(await ensureDistCardNo({ read: () => '', write, fetch: () => Promise.reject(new Error('down')) })).toBe('')
    expect(write).not.toHaveBeenCalled()
  })
})

describe('the distributor check', () => {
  function run(state: unknown) {
    const steps: string[] = []
    const check: DistributorCheck = {
      fetch: () => Promise.resolve({ state: state as number }),
      closePoster: () => steps.push('close poster'),
      // The comma expression records the step, then returns a resolved promise, so the code after
      // the awaited modal goes on.
      modal: (text) => (steps.push(`modal ${text}`), Promise.resolve()),
      maskedToast: (text) => steps.push(`toast ${text}`),
      toPersonalCentre: () => steps.push('personal centre'),
    }
    return checkDistributorState(check).then(() => steps)
  }

  // States 1 and 0 expect an empty list: not even the poster is closed.
  it.each<[unknown, string[]]>([
    [-1, ['close poster', 'modal distributorBanned', 'personal centre']],
    [2, ['close poster', 'toast distributorCleared', 'modal distributorCleared']],
    [1, []],
    [0, []],
  ])('state %j', async (state, steps) => {
    expect(await run(state)).toEqual(steps)
  })
})
