// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { aesEcbEncrypt } from './captcha.ts'
import { DEMO_MOBILE_CHANGE_CODE } from './profile.ts'

/**
 * Gives each test its own seed and app, so a changed nickname or mobile cannot leak into the next
 * test. The seed is returned too, letting tests check the user record directly and not only the
 * replies.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const token = signIn(seed, seed.users.recruiter)
  const call = async (method: string, path: string, body?: unknown) => {
    // A call without a body must pass undefined, since fetch requests refuse a body on GET.
    const res = await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await res.json()) as { code: string; msg: string | null; data: unknown }
  }
  /** Solves a slider challenge as the app does and answers its proof. */
  const proof = async () => {
    const { repData } = (await call('POST', '/captcha/get', { captchaType: 'blockPuzzle', clientUid: 'p', ts: Date.now() })).data as { repData: { token: string; secretKey: string } }
    const { token: captchaToken, secretKey } = repData
    // The gap position comes from a demo-only route, which is why the app is created with
    // demoHelpers on.
    const gapX = ((await call('GET', `/__demo/captcha-gap?token=${captchaToken}`)).data as { gapX: number }).gapX
    // The same text goes into both the check and the proof, so it is built once.
    const pointJson = JSON.stringify({ x: gapX, y: 5 })
    await call('POST', '/captcha/check', { captchaType: 'blockPuzzle', token: captchaToken, pointJson: aesEcbEncrypt(pointJson, secretKey) })
    // The proof joins token and point with "---" and is encrypted with the challenge's own key. It
    // is made only after the check call has gone through.
    return aesEcbEncrypt(`${captchaToken}---${pointJson}`, secretKey)
  }
  return { seed, call, proof }
}

describe('the demo profile', () => {
  it('should keep saved values and update the basic fields of the record', async () => {
    const { seed, call } = demo()
    const save = { values: [{ fieldId: 2, valueJson: '"新昵称"' }, { fieldId: 6, valueJson: '"1988-08-08"' }], basicInfo: { nickName: '新昵称', birthDate: '1988-08-08', sex: '0', avatarUrl: 'x.png' } }
    expect((await call('PUT', '/p/memberProfile/aggregate', save)).code).toBe('00000')
    const fields = (await call('GET', '/p/memberProfile')).data as { fieldId: number; valueJson: string }[]
    expect(fields.find((f) => f.fieldId === 6)?.valueJson).toBe('"1988-08-08"')
    // The form's sex "0" is expected as the letter "M" in the record, and avatarUrl as pic.
    expect(seed.users.recruiter.info).toMatchObject({ nickName: '新昵称', birthDate: '1988-08-08', sex: 'M', pic: 'x.png' })
  })

  // The blank nickname is trimmed to nothing, and 999 is not among the profile fields. Both end in
  // the same code.
  it.each([
    ['an empty nickname', { values: [], basicInfo: { nickName: ' ' } }],
    ['an unknown field', { values: [{ fieldId: 999, valueJson: '1' }], basicInfo: { nickName: 'a' } }],
  ])('should refuse %s', async (_, save) => {
    expect((await demo().call('PUT', '/p/memberProfile/aggregate', save)).code).toBe('A00001')
  })

  it('should change the mobile once the code matches and answer a retried request number the same', async () => {
    const { seed, call, proof } = demo()
    expect((await call('POST', '/p/user/mobile/change-check', { newMobile: '13800000001' })).msg).toBe('该手机号已被其他账号绑定')
    expect((await call('POST', '/p/user/mobile/change-check', { newMobile: '13912345678' })).code).toBe('00000')
    expect((await call('POST', '/p/user/mobile/change-code', { newMobile: '13912345678' })).msg).toBe('请先完成安全验证')
    expect((await call('POST', '/p/user/mobile/change-code', { newMobile: '13912345678', captchaVerification: await proof() })).data).toEqual({ cooldownSeconds: 60 })
    const change = { currentMobile: '13800000007', newMobile: '13912345678', requestNo: 'mobile-change:1:a' }
    // A wrong code must not use up the one that was sent, because the next call succeeds with it.
    expect((await call('POST', '/p/user/mobile/change', { ...change, code: '000000' })).code).toBe('A00001')
    expect((await call('POST', '/p/user/mobile/change', { ...change, code: DEMO_MOBILE_CHANGE_CODE })).code).toBe('00000')
    // The repeat passes only through the remembered request number; the code itself was spent by
    // the call before.
    expect((await call('POST', '/p/user/mobile/change', { ...change, code: DEMO_MOBILE_CHANGE_CODE })).code).toBe('00000')
    expect(seed.users.recruiter.info.userMobile).toBe('13912345678')
  })

  it('should offer the languages and the service phone', async () => {
    const { call } = demo()
    expect(((await call('GET', '/sys/config/lang')).data as { langItemList: { language: string }[] }).langItemList.map((l: { language: string }) => l.language)).toEqual(['zh_CN', 'en'])
    // The data is JSON text inside the envelope, so it is parsed a second time.
    expect(JSON.parse((await call('GET', '/sys/config/info?key=PHONE_CONFIG')).data as string)).toEqual({ front: '400-', phone: '800-1234' })
  })
})
