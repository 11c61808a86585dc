// The member profile, the mobile change and the language list of the demo backend. Profile
// values live beside the seed; a save also updates the user record's basic fields.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { perSeed, type Seed } from '../seed.ts'
import { consumeCaptchaProof } from './captcha.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

/** The code every mobile-change SMS of the demo carries (no real SMS goes out). */
export const DEMO_MOBILE_CHANGE_CODE = '246810'
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. The anchors refuse spaces, separators
 * and country prefixes.
 */
const MOBILE = /^1[3-9]\d{9}$/
const COOLDOWN_SECONDS = 60
export const DEMO_SERVICE_PHONE = { front: '400-', phone: '800-1234' }

/**
 * One profile field as the client draws it. In the list below only the two select types carry
 * options.
 */
interface Field {
  fieldId: number
  fieldCode: string
  fieldName: string
  fieldType: string
  builtIn: number
  sortOrder: number
  createTime: string
  options?: { optionId: number; optionValue: string; optionLabel: string; enabled: number }[]
}

const option = (optionId: number, optionValue: string, optionLabel: string) => ({ optionId, optionValue, optionLabel, enabled: 1 })

/**
 * Saved values are keyed by fieldId, so ids must stay unique and unchanged. The reply follows the
 * order of this array and does not sort: the last entry has sortOrder 0 and is still sent last.
 */
export const PROFILE_FIELDS: Field[] = [
  { fieldId: 1, fieldCode: 'avatar', fieldName: '头像', fieldType: 'IMAGE', builtIn: 1, sortOrder: 1, createTime: '2025-01-01 00:00:00' },
  { fieldId: 2, fieldCode: 'nickname', fieldName: '昵称', fieldType: 'TEXT', builtIn: 1, sortOrder: 2, createTime: '2025-01-01 00:00:00' },
  { fieldId: 3, fieldCode: 'wechat', fieldName: '微信', fieldType: 'TEXT', builtIn: 1, sortOrder: 3, createTime: '2025-01-01 00:00:00' },
  { fieldId: 4, fieldCode: 'mobile', fieldName: '手机号', fieldType: 'TEXT', builtIn: 1, sortOrder: 4, createTime: '2025-01-01 00:00:00' },
  { fieldId: 5, fieldCode: 'gender', fieldName: '性别', fieldType: 'GENDER', builtIn: 1, sortOrder: 5, createTime: '2025-01-01 00:00:00' },
  { fieldId: 6, fieldCode: 'birthday', fieldName: '生日', fieldType: 'DATE', builtIn: 1, sortOrder: 6, createTime: '2025-01-01 00:00:00' },
  { fieldId: 7, fieldCode: 'height', fieldName: '身高', fieldType: 'NUMBER', builtIn: 1, sortOrder: 7, createTime: '2025-01-01 00:00:00' },
  { fieldId: 8, fieldCode: 'region', fieldName: '所在地区', fieldType: 'REGION', builtIn: 1, sortOrder: 8, createTime: '2025-01-01 00:00:00' },
  {
    fieldId: 9, fieldCode: 'interests', fieldName: '兴趣爱好', fieldType: 'MULTI_SELECT', builtIn: 1, sortOrder: 9, createTime: '2025-01-01 00:00:00',
    options: [option(91, 'cooking', '烹饪'), option(92, 'travel', '旅行'), option(93, 'sport', '运动')],
  },
  {
    fieldId: 10, fieldCode: 'income', fieldName: '月收入', fieldType: 'SINGLE_SELECT', builtIn: 1, sortOrder: 10, createTime: '2025-01-01 00:00:00',
    options: [option(101, '1', '5000以下'), option(102, '2', '5000-10000'), option(103, '3', '10000以上')],
  },
  { fieldId: 11, fieldCode: 'motto', fieldName: '个性签名', fieldType: 'TEXT', builtIn: 0, sortOrder: 0, createTime: '2025-03-01 00:00:00' },
]

export const DEMO_LANGUAGES = {
  language: 'zh_CN',
  lang: 0,
  langItemList: [
    { language: 'zh_CN', lang: 0, name: '简体中文', hide: false },
    { language: 'en', lang: 1, name: 'English', hide: false },
  ],
}

/**
 * The three maps have different lifetimes: values are replaced by each save, a code entry lasts
 * until a successful change spends it, and finished changes stay so that retries can be
 * recognised.
 */
interface ProfileLedger {
  /** Stored value JSON texts by user id, then field id. */
  values: Map<string, Map<number, string>>
  /** Mobile changes already done, by request number: a retry answers the same. */
  changes: Map<string, string>
  /** The new number a code went to, by user id. */
  codes: Map<string, { mobile: string; sentAt: number }>
}

const ledgerOf = perSeed<ProfileLedger>(() => ({ values: new Map(), changes: new Map(), codes: new Map() }))

const body = jsonBody

/**
 * Anything that is not a string becomes an empty text, so the format and presence checks refuse it
 * without a type test of their own.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * A number counts as taken if another user has it as mobile or as login name. The user's own
 * record is left out.
 */
function mobileTaken(seed: Seed, mobile: string, userId: string): boolean {
  return Object.values(seed.users).some((u) => u.info.userId !== userId && (u.info.userMobile === mobile || u.login === mobile))
}

export function registerProfileRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/memberProfile', (c) => {
    const user = requireUser(c)
    const stored = ledgerOf(c.get('seed')).values.get(String(user.info.userId)) ?? new Map<number, string>()
    // Every field is sent, with an empty valueJson where nothing was saved. The values come from
    // the ledger alone, not from the user record.
    return c.json(ok(PROFILE_FIELDS.map((field) => ({ ...field, valueJson: stored.get(field.fieldId) ?? '' }))))
  })

  app.put('/p/memberProfile/aggregate', async (c) => {
    const user = requireUser(c)
    const request = await body(c)
    const values = Array.isArray(request.values) ? request.values : []
    const known = new Set(PROFILE_FIELDS.map((field) => field.fieldId))
    // Starts empty on purpose: a save replaces the whole set, so a field left out of the request
    // reads as empty afterwards.
    const stored = new Map<number, string>()
    for (const entry of values) {
      const { fieldId, valueJson } = (entry ?? {}) as { fieldId?: unknown; valueJson?: unknown }
      // One bad entry refuses the entire save. If a field is sent twice, the later value stays.
      if (!known.has(Number(fieldId)) || typeof valueJson !== 'string') return c.json(fail('A00001', '资料字段无效'))
      stored.set(Number(fieldId), valueJson)
    }
    const basic = (request.basicInfo ?? {}) as Record<string, unknown>
    const nickName = text(basic.nickName)
    // Array.from counts code points, so an emoji stored as two UTF-16 units counts as one
    // character. Twenty pass and 21 are refused.
    if (!nickName || Array.from(nickName).length > 20) return c.json(fail('A00001', '昵称请输入1-20个字'))
    // The first write of this handler. Both refusals come before it, so a rejected save changes
    // neither the ledger nor the user record.
    ledgerOf(c.get('seed')).values.set(String(user.info.userId), stored)
    user.info.nickName = nickName
    // From here on, a missing or malformed optional value is skipped and the record keeps what it
    // had.
    if (typeof basic.avatarUrl === 'string') user.info.pic = basic.avatarUrl
    // The record keeps its letters; the profile's gender options are "0" (男) and "1" (女).
    if (String(basic.sex) === '0' || String(basic.sex) === '1') user.info.sex = String(basic.sex) === '0' ? 'M' : 'F'
    if (typeof basic.birthDate === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(basic.birthDate)) user.info.birthDate = basic.birthDate
    return c.json(ok(null))
  })

  app.put('/p/memberProfile/wechat/unbind', async (c) => {
    const user = requireUser(c)
    // The request number only has to be present; repeating the call sets the same two flags to
    // false again.
    if (!text((await body(c)).requestId)) return c.json(fail('A00001', '缺少请求号'))
    user.info.isBindAppWechat = false
    user.info.isBindWechat = false
    return c.json(ok(null))
  })

  app.put('/p/user/setProdRecommendation', async (c) => {
    const value = Number((await body(c)).prodRecommendation)
    // Text such as "1" passes after conversion, while a missing value becomes NaN and is refused.
    if (value !== 0 && value !== 1) return c.json(fail('A00001', '参数错误'))
    requireUser(c).info.prodRecommendation = value
    return c.json(ok(null))
  })

  // A dry run for the form: it reports what is wrong with a number but stores nothing, so the
  // change route has to test again.
  app.post('/p/user/mobile/change-check', async (c) => {
    const user = requireUser(c)
    const mobile = text((await body(c)).newMobile)
    if (!MOBILE.test(mobile)) return c.json(fail('A00001', '请输入正确的新手机号'))
    if (mobile === user.info.userMobile) return c.json(fail('A00001', '新手机号不能与当前手机号相同'))
    if (mobileTaken(c.get('seed'), mobile, String(user.info.userId))) return c.json(fail('A00001', '该手机号已被其他账号绑定'))
    return c.json(ok(null))
  })

  app.post('/p/user/mobile/change-code', async (c) => {
    const user = requireUser(c)
    const request = await body(c)
    const mobile = text(request.newMobile)
    if (!MOBILE.test(mobile)) return c.json(fail('A00001', '请输入正确的新手机号'))
    // Comes after the format check, so a mistyped number is refused before the captcha proof is
    // handed over.
    if (!consumeCaptchaProof(c.get('seed'), request.captchaVerification)) return c.json(fail('A00001', '请先完成安全验证'))
    // Each user has one entry, so asking for a code for another number makes the earlier number
    // unusable.
    ledgerOf(c.get('seed')).codes.set(String(user.info.userId), { mobile, sentAt: Date.now() })
    return c.json(ok({ cooldownSeconds: COOLDOWN_SECONDS }))
  })

  app.post('/p/user/mobile/change', async (c) => {
    const user = requireUser(c)
    const request = await body(c)
    const ledger = ledgerOf(c.get('seed'))
    const requestNo = text(request.requestNo)
    const newMobile = text(request.newMobile)
    if (!requestNo) return c.json(fail('A00001', '缺少请求号'))
    // Must come before the code check: the first success deletes the code, and a retry would
    // otherwise be refused. The same request number with a different mobile is not a retry and
    // goes through the full checks.
    if (ledger.changes.get(requestNo) === newMobile) return c.json(ok(null))
    const sent = ledger.codes.get(String(user.info.userId))
    // The code is tied to the number it was requested for. A refusal here leaves the entry in
    // place, so the user can try again.
    if (!sent || sent.mobile !== newMobile || text(request.code) !== DEMO_MOBILE_CHANGE_CODE) return c.json(fail('A00001', '验证码错误或已失效'))
    if (text(request.currentMobile) !== user.info.userMobile) return c.json(fail('A00001', '当前手机号不符'))
    // Tested again because another account may have taken the number since change-check.
    if (mobileTaken(c.get('seed'), newMobile, String(user.info.userId))) return c.json(fail('A00001', '该手机号已被其他账号绑定'))
    // All checks have passed by now, so the spent code, the remembered request and the new number
    // are written together.
    ledger.codes.delete(String(user.info.userId))
    ledger.changes.set(requestNo, newMobile)
    // The record holds the number under two names, and both must change or readers would disagree.
    user.info.userMobile = newMobile
    user.info.mobile = newMobile
    return c.json(ok(null))
  })

  app.get('/sys/config/lang', (c) => c.json(ok(DEMO_LANGUAGES)))

  // The account settings' service phone; other keys belong to other modules.
  app.get('/sys/config/info', async (c, next) => {
    // Returning next() passes other keys on to whichever handler is registered after this one.
    if (c.req.query('key') !== 'PHONE_CONFIG') return next()
    return c.json(ok(JSON.stringify(DEMO_SERVICE_PHONE)))
  })
}
