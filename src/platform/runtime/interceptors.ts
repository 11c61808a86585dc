// Interceptors on navigation calls, request and uploadFile: invoke may rewrite or stop the call.
import type { InterceptedApi, Interceptor, PlatformError } from '../types'
import { log } from '../log'

export interface InterceptorRegistry {
  add(api: InterceptedApi, interceptor: Interceptor): void
  remove(api: InterceptedApi, interceptor?: Interceptor): void
  /** Runs every invoke in order; null when one of them stopped the call. */
  invoke<A extends object>(api: InterceptedApi, args: A): Promise<A | null>
  settle(api: InterceptedApi, outcome: 'success' | 'fail', result: unknown): void
}

export function createInterceptorRegistry(): InterceptorRegistry {
  const byApi = new Map<InterceptedApi, Interceptor[]>()
  const list = (api: InterceptedApi) => byApi.get(api) ?? []
  return {
    add(api, interceptor) {
      byApi.set(api, [...list(api), interceptor])
    },
    remove(api, interceptor) {
      byApi.set(api, interceptor ? list(api).filter((i) => i !== interceptor) : [])
    },
    async invoke(api, args) {
      let current = args
      for (const interceptor of list(api)) {
        if (!interceptor.invoke) continue
        const answer = await interceptor.invoke(current as Record<string, unknown>)
        if (answer === false) return null
        if (answer && typeof answer === 'object') current = answer as typeof args
      }
      return current
    },
    settle(api, outcome, result) {
      for (const interceptor of list(api)) {
        try {
          if (outcome === 'success') interceptor.success?.(result)
          else interceptor.fail?.(result as PlatformError)
          interceptor.complete?.(result)
        } catch (error) {
          // An interceptor's own callback must not keep the caller's callbacks from running.
          log.error(`${api} interceptor callback failed`, error)
        }
      }
    },
  }
}
