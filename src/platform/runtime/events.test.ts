/*
 * Checks the app-wide events by the order and arguments in which listeners write to a shared log.
 * Every test takes a fresh set of events from setup, registers tagged listeners, emits, and
 * compares the log as a whole, so an extra, missing or misplaced call fails it. The last tests
 * change the listener list while an emit is running.
 */
import { describe, expect, it } from 'vitest'
import { createGlobalEvents } from './events'

function setup() {
  const events = createGlobalEvents()
  const log: string[] = []
  // Writes the tag and the arguments as JSON: tag 'a' with 3 and { sku: 'S1' } gives 'a
  // [3,{"sku":"S1"}]', and an emit without arguments gives 'a []'.
  const listener = (tag: string) => (...args: unknown[]) => void log.push(`${tag} ${JSON.stringify(args)}`)
  return { events, log, listener }
}

type Events = ReturnType<typeof createGlobalEvents>

describe('global events', () => {
  it('should pass every argument to each listener in order', () => {
    const { events, log, listener } = setup()
    events.$on('cart', listener('a'))
    events.$on('cart', listener('b'))
    events.$emit('cart', 3, { sku: 'S1' })
    events.$emit('other', 1)
    expect(log).toEqual(['a [3,{"sku":"S1"}]', 'b [3,{"sku":"S1"}]'])
  })

  it('should call a $once listener only once', () => {
    const { events, log, listener } = setup()
    events.$once('login', listener('once'))
    events.$emit('login', 1)
    events.$emit('login', 2)
    expect(log).toEqual(['once [1]'])
  })

  // Each row holds the $off call, then the log expected from emitting 'cart', then the one from
  // emitting 'user'.
  it.each([
    ['$off(name, fn) removes that listener only', (e: Events, fn: () => void) => e.$off('cart', fn), ['keep []'], ['kept []']],
    ['$off(name) removes every listener of that name', (e: Events) => e.$off('cart'), [], ['kept []']],
    ['$off([names]) removes every listener of those names', (e: Events) => e.$off(['cart', 'user']), [], []],
    ['$off() removes every listener', (e: Events) => e.$off(), [], []],
  ])('%s', (_, off, cartLog, userLog) => {
    const { events, log, listener } = setup()
    const gone = listener('gone')
    events.$on('cart', gone)
    events.$on('cart', listener('keep'))
    events.$on('user', listener('kept'))
    off(events, gone)
    events.$emit('cart')
    expect(log).toEqual(cartLog)
    // Empties the array in place, because the listeners push to this same array.
    log.length = 0
    events.$emit('user')
    expect(log).toEqual(userLog)
  })

  it('should remove a $once listener by the function that was given', () => {
    const { events, log, listener } = setup()
    const fn = listener('once')
    events.$once('login', fn)
    events.$off('login', fn)
    events.$emit('login')
    expect(log).toEqual([])
  })

  it('should not skip the next listener when one removes itself during emit', () => {
    const { events, log, listener } = setup()
    const self = () => {
      log.push('self')
      events.$off('tick', self)
    }
    events.$on('tick', self)
    events.$on('tick', listener('next'))
    events.$emit('tick')
    events.$emit('tick')
    // The first emit runs both, since it goes over the list as it stood at the start; the second
    // finds only 'next'.
    expect(log).toEqual(['self', 'next []', 'next []'])
  })

  it('should not skip the next listener after a $once listener ran', () => {
    const { events, log, listener } = setup()
    events.$once('tick', listener('once'))
    events.$on('tick', listener('always'))
    events.$emit('tick')
    expect(log).toEqual(['once []', 'always []'])
  })
})
