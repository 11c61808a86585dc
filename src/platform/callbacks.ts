// Framework-style calls answer both ways: success/fail/complete callbacks and a promise.
import type { CallbackOptions } from './types'
import { log } from './log'

export function settleCall<S, F>(options: CallbackOptions<S, F> | undefined, outcome: { ok: true; value: S } | { ok: false; error: F }): Promise<S> {
  const guarded = (callback: () => void) => {
    try {
      callback()
    } catch (error) {
      log.error('platform callback failed', error)
    }
  }
  guarded(() => (outcome.ok ? options?.success?.(outcome.value) : options?.fail?.(outcome.error)))
  guarded(() => options?.complete?.(outcome.ok ? outcome.value : outcome.error))
  if (outcome.ok) return Promise.resolve(outcome.value)
  const rejected = Promise.reject(outcome.error)
  // Callers that use only the callbacks, or ignore the outcome, must not see an unhandled rejection.
  rejected.catch(() => undefined)
  return rejected
}

export const succeed = <S>(options: CallbackOptions<S, never> | undefined, value: S) =>
  settleCall(options as CallbackOptions<S, unknown>, { ok: true, value })

export const failWith = <F>(options: CallbackOptions<never, F> | undefined, error: F) =>
  settleCall(options as CallbackOptions<unknown, F>, { ok: false, error }) as Promise<never>
