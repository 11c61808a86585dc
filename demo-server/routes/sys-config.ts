// Configuration keys of the login pages: `LOGIN_METHOD` and the two agreement switches. Other keys
// of /sys/config/info belong to other modules, so unknown keys pass on.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { perSeed } from '../seed.ts'
import type { DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

export const LOGIN_METHOD_KEY = 'LOGIN_METHOD'
/** 0 password, 1 SMS code, 2 one-tap button, 3 WeChat, 5 phone entry, 6 WeChat and phone entry. */
export const LOGIN_METHODS = [0, 1, 2, 3, 5, 6] as const
export type LoginMethod = (typeof LOGIN_METHODS)[number]

export interface LoginConfig {
  loginMethod: LoginMethod
  serviceTermsSwitch: boolean
  privacyPolicySwitch: boolean
}

function isLoginMethod(value: unknown): value is LoginMethod {
  return (LOGIN_METHODS as readonly unknown[]).includes(value)
}

/** The password form unless DEMO_LOGIN_METHOD names another method. */
export function defaultLoginMethod(env: NodeJS.ProcessEnv = process.env): LoginMethod {
  const wanted = Number(env.DEMO_LOGIN_METHOD)
  return env.DEMO_LOGIN_METHOD?.trim() && isLoginMethod(wanted) ? wanted : 0
}

export const loginConfigOf = perSeed<LoginConfig>(() => ({ loginMethod: defaultLoginMethod(), serviceTermsSwitch: true, privacyPolicySwitch: true }))

const body = jsonBody

export function registerSysConfigRoutes(app: Hono<DemoEnv>): void {
  app.get('/sys/config/info', async (c, next) => {
    if (c.req.query('key') !== LOGIN_METHOD_KEY) return next()
    const { loginMethod } = loginConfigOf(c.get('seed'))
    // The backend keeps configuration values as JSON texts.
    return c.json(ok(JSON.stringify({ paramKey: LOGIN_METHOD_KEY, value: String(loginMethod) })))
  })

  app.get('/sys/config/info/getSysServiceSwitch', (c) => {
    const { serviceTermsSwitch, privacyPolicySwitch } = loginConfigOf(c.get('seed'))
    return c.json(ok({ serviceTermsSwitch, privacyPolicySwitch }))
  })

  // Journeys only: switch the login method or the agreement switches of this server.
  app.put('/__demo/login-config', async (c) => {
    const request = await body(c)
    const config = loginConfigOf(c.get('seed'))
    if (request.loginMethod !== undefined) {
      const method = Number(request.loginMethod)
      if (!isLoginMethod(method)) return c.json(fail('A00001', `loginMethod 只能是 ${LOGIN_METHODS.join('、')}`), 400)
      config.loginMethod = method
    }
    for (const name of ['serviceTermsSwitch', 'privacyPolicySwitch'] as const) {
      if (typeof request[name] === 'boolean') config[name] = request[name]
    }
    return c.json(ok({ ...config }))
  })
}
