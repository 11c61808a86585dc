// Framework-style calls answer both ways: success/fail/complete callbacks and a promise.
import type { CallbackOptions } from './types'

export function settleCall<S, F>(options: CallbackOptions<S, F> | undefined, outcome: { ok: true; value: S } | { ok: false; error: F }): Promise<S> {
  try {
    if (outcome.ok) options?.success?.(outcome.value)
    else options?.fail?.(outcome.error)
    options?.complete?.(outcome.ok ? outcome.value : outcome.error)
  } catch (error) {
    console.error('platform callback failed', error)
  }
  if (outcome.ok) return Promise.resolve(outcome.value)
  const rejected = Promise.reject(outcome.error)
  // Callers that use the callbacks only must not see an unhandled rejection.
  if (options?.fail || options?.complete) rejected.catch(() => undefined)
  return rejected
}

export const succeed = <S>(options: CallbackOptions<S, never> | undefined, value: S) =>
  settleCall(options as CallbackOptions<S, unknown>, { ok: true, value })

export const failWith = <F>(options: CallbackOptions<never, F> | undefined, error: F) =>
  settleCall(options as CallbackOptions<unknown, F>, { ok: false, error }) as Promise<never>
