// JSON calls to a demo app as a signed-in seed user, the way the route tests make them.
import type { DemoApp } from './app.ts'
import type { DemoUserKey, Seed } from './seed.ts'
import { signIn } from './session.ts'

export interface SignedReply<T> {
  code: string
  msg: string | null
  data: T
}

/** Each user signs in on its first call and keeps that token; `null` calls with no token. */
export function signedCaller(seed: Seed, app: DemoApp, origin = '') {
  const tokens = new Map<DemoUserKey, string>()
  return async <T = unknown>(key: DemoUserKey | null, method: string, path: string, body?: unknown): Promise<SignedReply<T>> => {
    if (key && !tokens.has(key)) tokens.set(key, signIn(seed, seed.users[key]))
    const res = await app.request(`${origin}${path}`, {
      method,
      headers: { Authorization: key ? (tokens.get(key) ?? '') : '', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as SignedReply<T>
  }
}
