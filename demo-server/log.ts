// One line per request. Secrets must never reach it: query values of credential-like keys are masked,
// and any literal token or password still present (e.g. under an innocent key) is blanked as well.
import type { MiddlewareHandler } from 'hono'
import { DEMO_PASSWORD } from './seed.ts'
import { liveTokens, tokenOf, type DemoEnv, type LogSink } from './session.ts'

export type { LogSink } from './session.ts'

const SENSITIVE_KEY = /token|passw|pwd|secret|auth|ticket|^(sms)?code$/i
const MASK = '***'

export function maskedPath(url: string): string {
  const u = new URL(url)
  for (const key of new Set(u.searchParams.keys())) {
    if (SENSITIVE_KEY.test(key)) u.searchParams.set(key, MASK)
  }
  const query = u.searchParams.toString()
  return query ? `${u.pathname}?${query}` : u.pathname
}

export function requestLogger(sink: LogSink): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const started = performance.now()
    await next()
    const ms = Math.round(performance.now() - started)
    const secrets = [tokenOf(c), DEMO_PASSWORD, ...liveTokens(c.get('seed'))]
    let line = `${c.req.method} ${maskedPath(c.req.url)} ${c.res.status} ${ms}ms`
    for (const s of secrets) {
      if (s.length >= 4) line = line.split(s).join(MASK).split(encodeURIComponent(s)).join(MASK)
    }
    sink(line)
  }
}
