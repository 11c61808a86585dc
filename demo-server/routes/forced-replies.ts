// Lets a journey make any path answer a given code (an expired login, a server fault), so the
// app's handling of those replies can be walked in the browser.
import type { Hono, MiddlewareHandler } from 'hono'
import { fail, ok } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

export const FORCE_REPLY_PATH = '/__demo/force-reply'

export const forcedReplyMiddleware: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const replies = c.get('seed').forcedReplies
  // Preflight requests pass through untouched; otherwise they would use up a reply meant for the
  // real call.
  const index = c.req.method === 'OPTIONS' ? -1 : replies.findIndex((r) => r.path === c.req.path)
  if (index < 0) return next()
  const forced = replies[index]
  // With `times` 2 the second match brings the count to 0 and removes the entry. An entry that
  // starts at 0 is never counted down and stays until it is cleared.
  if (forced.times > 0 && --forced.times === 0) replies.splice(index, 1)
  // The HTTP status stays 200; the forced code travels in the body.
  return c.json({ code: forced.code, msg: forced.msg, data: null, success: false }, 200)
}

export function registerForcedReplyRoutes(app: Hono<DemoEnv>): void {
  app.post(FORCE_REPLY_PATH, async (c) => {
    const body = await jsonBody(c)
    if (typeof body.path !== 'string' || !body.path.startsWith('/') || typeof body.code !== 'string') {
      return c.json(fail('A00001', 'path 与 code 必填'), 400)
    }
    const replies = c.get('seed').forcedReplies
    const kept = replies.filter((r) => r.path !== body.path)
    // Replaces an earlier entry for the same path and changes the array in place, so the seed
    // keeps the same one.
    replies.splice(0, replies.length, ...kept, {
      path: body.path,
      code: body.code,
      msg: typeof body.msg === 'string' ? body.msg : body.code === 'A00005' ? '服务器开小差了' : '登录已过期',
      times: Number(body.times) || 0,
    })
    return c.json(ok(null))
  })
  app.delete(FORCE_REPLY_PATH, (c) => {
    c.get('seed').forcedReplies.splice(0)
    return c.json(ok(null))
  })
}
