/*
 * Runs the profile form and the nickname editor in a test app with a fixed clock and canned
 * replies. The start helper opens an empty page first and the form on top of it, which gives the
 * form somewhere to go back to after saving. Edits reach the form through stored drafts, pickers
 * or inputs, and most tests then save and compare the request body. The last group covers files
 * that the avatar picker must refuse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '@/platform'
import { recordLogs, okNoFlag } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import type { MemberProfileField } from '../../utils/member-profile'

let app: TestApp | undefined
// The fake clock is undone here as well, since the tests install it and it would otherwise carry
// over to the next one.
afterEach(() => {
  app?.stop()
  app = undefined
  vi.useRealTimers()
})

const PROFILE = '/package-user/pages/personal-information/personal-information'
const NICKNAME = '/package-user/pages/modify-nickname/modify-nickname'
/**
 * An empty page that exists only in these tests, as the place to return to.
 */
const FROM = 'probe/from'
const USER = { userId: 'u1', nickName: '老张', pic: 'a.png', sex: 0, birthDate: '1990-05-20', userMobile: '13800001234', isBindAppWechat: true }
/**
 * The first six fields have no stored value and take theirs from the user record. Only motto
 * brings its own, a JSON text inside a string, hence the double quotes.
 */
const FIELDS: MemberProfileField[] = [
  { fieldId: 1, fieldCode: 'avatar', fieldName: '头像', fieldType: 'IMAGE' },
  { fieldId: 2, fieldCode: 'nickname', fieldName: '昵称', fieldType: 'TEXT' },
  { fieldId: 3, fieldCode: 'mobile', fieldName: '手机号', fieldType: 'TEXT' },
  { fieldId: 4, fieldCode: 'wechat', fieldName: '微信', fieldType: 'TEXT' },
  { fieldId: 5, fieldCode: 'gender', fieldName: '性别', fieldType: 'GENDER' },
  { fieldId: 6, fieldCode: 'birthday', fieldName: '生日', fieldType: 'DATE' },
  { fieldId: 7, fieldCode: 'motto', fieldName: '签名', fieldType: 'TEXT', valueJson: '"hello"' },
]

async function start(options: { storage?: Record<string, unknown>; fields?: MemberProfileField[]; user?: object } = {}) {
  // Ages depend on today's date, so the clock stands at 1 March 2025. It doesn't run by itself; a
  // test that waits for a delay must advance it.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00'), shouldAdvanceTime: false })
  const a = await startAppTest({ storage: { b2cToken: 'tok', ...options.storage }, pages: { [FROM]: { render: () => null } } })
  app = a
  // Replies are registered before the form opens, because it loads as soon as it does.
  a.server.on('GET', '/p/memberProfile', okNoFlag(options.fields ?? FIELDS))
  a.server.on('GET', '/p/user/userInfo', okNoFlag(options.user ?? USER))
  a.server.on('PUT', '/p/memberProfile/aggregate', okNoFlag(null))
  a.server.on('PUT', '/p/memberProfile/wechat/unbind', okNoFlag(null))
  await a.open(`/${FROM}`)
  await a.open(PROFILE)
  await a.flush()
  return a
}

/**
 * The assertion hides a missing line from the type checker; reading from such a line then fails
 * the test.
 */
const line = (a: TestApp, code: string) => a.root.querySelector<HTMLElement>(`[data-testid="field-${code}"]`)!
const shown = (a: TestApp, code: string) => line(a, code).querySelector('.profile-line__value')?.textContent?.trim()
/**
 * Gathers the body of each save request, so an empty array proves that none was sent.
 */
const saved = (a: TestApp) => a.requests.filter((r) => r.path === '/p/memberProfile/aggregate').map((r) => r.body)

describe('the profile form', () => {
  it('should show the record and stored values, the masked mobile and the age line under the birthday', async () => {
    const a = await start()
    expect([shown(a, 'nickname'), shown(a, 'mobile'), shown(a, 'wechat'), shown(a, 'gender'), shown(a, 'birthday')]).toEqual([
      '老张', '138****1234', '解绑', '男', '1990-05-20（阳历）',
    ])
    // The birthday of 20 May has not come round by 1 March 2025, so 2025 - 1990 = 35 becomes 34.
    expect(a.root.querySelector('[data-testid="age-line"]')?.textContent).toContain('34岁')
    // The stored value '"hello"' is parsed as JSON, so the input shows it without quotes.
    expect(a.root.querySelector<HTMLInputElement>('input[name="field-7"]')!.value).toBe('hello')
  })

  it('should take the nickname draft on the next show and save it with the form, then go back', async () => {
    const a = await start()
    await a.tap('[data-testid="field-nickname"]')
    expect(a.pages().at(-1)?.path).toBe(NICKNAME.slice(1))
    expect(a.pages().at(-1)?.options).toMatchObject({ nickname: '老张' })
    const input = a.root.querySelector<HTMLInputElement>('input[name="nickname"]')!
    // The spaces around the name check the trimming; the draft must hold 新名字 alone.
    input.value = '  新名字 '
    // Setting the value from code fires no event, and without one the page would not notice the
    // new text.
    input.dispatchEvent(new Event('input'))
    await a.tap('[data-testid="nickname-done"]')
    await a.flush()
    // The form removes the draft once it has taken it, so a later show can't apply it again.
    expect(a.storage.keys()).not.toContain('memberProfileNicknameDraft')
    expect(shown(a, 'nickname')).toBe('新名字')

    await a.tap('[data-testid="save"]')
    // Each valueJson is JSON text, so a string keeps its own quotes. The mobile goes out in full
    // although the form shows it masked, and basicInfo repeats avatar, name, sex and birth date.
    expect(saved(a)).toEqual([{
      values: [
        { fieldId: 1, valueJson: '"a.png"' },
        { fieldId: 2, valueJson: '"新名字"' },
        { fieldId: 3, valueJson: '"13800001234"' },
        { fieldId: 4, valueJson: '"已绑定"' },
        { fieldId: 5, valueJson: '"0"' },
        { fieldId: 6, valueJson: '"1990-05-20"' },
        { fieldId: 7, valueJson: '"hello"' },
      ],
      basicInfo: { avatarUrl: 'a.png', nickName: '新名字', sex: '0', birthDate: '1990-05-20' },
    }])
    expect(a.toasts.map((t) => t.title)).toContain('保存成功')
    // The form goes back after a delay, which passes only when the fake clock is advanced.
    await a.advance(800)
    expect(a.pages().at(-1)?.path).toBe(FROM)
  })

  // Both ends of the range: no character at all, and 21, one more than the 20 allowed.
  it.each([
    ['', '昵称至少输入1个字'],
    ['字'.repeat(21), '昵称请输入1-20个字'],
  ])('should keep the editor open for the nickname "%s"', async (text, message) => {
    const a = await start()
    await a.open(`${NICKNAME}?nickname=x`)
    const input = a.root.querySelector<HTMLInputElement>('input[name="nickname"]')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await a.tap('[data-testid="nickname-done"]')
    // The exact list shows that a refused name brings one message and no other.
    expect(a.toasts.map((t) => t.title)).toEqual([message])
    expect(a.pages().at(-1)?.path).toBe(NICKNAME.slice(1))
  })

  it('should store the birthday picked in the lunar calendar as its solar date and remember the calendar', async () => {
    const a = await start()
    await a.tap('[data-testid="field-birthday"]')
    await a.tap('[data-testid="tab-lunar"]')
    // Looks the buttons up anew on each call, since the months offered depend on the year chosen,
    // and the days on the month.
    const column = (n: number) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="birthday-column-${n}"] button`)]
    column(0).find((b) => b.textContent?.trim() === '2020年')!.click()
    await a.flush()
    // 2020 has a leap fourth month in the lunar calendar. Its first day is 23 May 2020, the solar
    // date expected in the save below.
    column(1).find((b) => b.textContent?.trim() === '闰4月')!.click()
    await a.flush()
    column(2)[0].click()
    await a.flush()
    await a.tap('[data-testid="birthday-confirm"]')
    expect(shown(a, 'birthday')).toBe('2020年闰四月初一（农历）')
    expect(a.storage.get('memberProfileBirthdayCalendar')).toBe('lunar')
    // By 1 March 2025 the fifth birthday, 23 May, is still to come, so the age is 4.
    expect(a.root.querySelector('[data-testid="age-line"]')?.textContent).toContain('4岁')
    await a.tap('[data-testid="save"]')
    expect(saved(a)[0]).toMatchObject({ basicInfo: { birthDate: '2020-05-23' } })
  })

  it('should refuse a save when the nickname is out of range', async () => {
    // Three spaces look like a name but trim to nothing, so the length counts as 0 and the save
    // stops before any request.
    const a = await start({ user: { ...USER, nickName: '   ' } })
    await a.tap('[data-testid="save"]')
    expect(a.toasts.map((t) => t.title)).toEqual(['昵称请输入1-20个字'])
    expect(saved(a)).toEqual([])
  })

  it('should unbind WeChat and show "点击绑定" without a reload', async () => {
    const a = await start()
    await a.tap('[data-testid="field-wechat"]')
    await a.tap('[data-testid="unbind-confirm"]')
    const unbind = a.requests.filter((r) => r.path === '/p/memberProfile/wechat/unbind')
    expect(unbind).toHaveLength(1)
    // The id is a fixed prefix, a run of digits and one to eight characters from 0-9 and a-z. It
    // changes from run to run, so only its form is checked.
    expect((unbind[0].body as { requestId: string }).requestId).toMatch(/^WECHAT_UNBIND_\d+_[0-9a-z]{1,8}$/)
    expect(shown(a, 'wechat')).toBe('点击绑定')
    // Still the single load from opening the form; the new text comes from the page's own state.
    expect(a.requests.filter((r) => r.path === '/p/memberProfile')).toHaveLength(1)
  })

  it('should say a select field has no options', async () => {
    // The one option is disabled, which counts the same as having none.
    const a = await start({ fields: [{ fieldId: 9, fieldCode: 'income', fieldName: '收入', fieldType: 'SINGLE_SELECT', options: [{ optionValue: 1, optionLabel: '高', enabled: 0 }] }] })
    await a.tap('[data-testid="field-income"]')
    expect(a.toasts.map((t) => t.title)).toEqual(['收入尚未配置选项'])
  })

  it('should apply a region draft and a mobile draft, and drop a draft for a field no longer there', async () => {
    // The field id of 8 ties the draft to the region field added on the next line; the two have to
    // agree for the address to be applied.
    const address = { receiver: '张', mobile: '13800001234', province: '广东省', city: '深圳市', area: '南山区', addr: '1号', __profileAddressAction: 'add', __profileFieldId: 8 }
    const fields: MemberProfileField[] = [...FIELDS, { fieldId: 8, fieldCode: 'region', fieldName: '地区', fieldType: 'REGION' }]
    // Both drafts are in storage before the form opens, so the first show finds them.
    const a = await start({ fields, storage: { memberProfileAddressDraft: address, memberProfileMobileDraft: '13900009999' } })
    expect(shown(a, 'region')).toBe('广东省深圳市南山区1号')
    // The draft number replaces 13800001234 from the user record and is masked in the same way.
    expect(shown(a, 'mobile')).toBe('139****9999')
    expect(a.storage.keys()).not.toContain('memberProfileAddressDraft')
    await a.tap('[data-testid="save"]')
    // userType and commonAddr are not in the draft; the form adds them when it saves.
    expect(saved(a)[0]).toMatchObject({ addressAction: 'add', address: { receiver: '张', userType: 0, commonAddr: 0 } })
  })

  it('should tell a failed load', async () => {
    const logs = recordLogs()
    // The start helper is not used here, because its good replies would be in place before the
    // form opens.
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') })
    const a = await startAppTest({ storage: { b2cToken: 'tok' } })
    app = a
    a.server.on('GET', '/p/memberProfile', { code: 'A00005', msg: '坏了', data: null })
    a.server.on('GET', '/p/user/userInfo', okNoFlag(USER))
    await a.open(PROFILE)
    await a.flush()
    expect(a.toasts.map((t) => t.title)).toContain('资料加载失败')
    // Without a loaded profile there is no save button, so an empty form can't overwrite the
    // stored record.
    expect(a.root.querySelector('[data-testid="save"]')).toBeNull()
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/memberProfile","异常信息":{"code":"A00005","msg":"坏了","data":null}}'])
  })
})

describe('the avatar', () => {
  // Each row is refused for another reason: its type, its contents or its size. The last column is
  // the message expected first.
  it.each<[string, PickedFile, string]>([
    ['an HTML page', { path: '_doc/page.html', name: 'page.html', size: 100, type: 'text/html' }, '不支持该文件格式'],
    ['a program named .png', { path: '_doc/setup.png', size: 4 }, '不支持该文件格式'],
    ['a 0-byte picture', { path: '_doc/empty.jpg', size: 0 }, '不能上传空文件'],
  ])('should neither upload nor take %s', async (_, file, said) => {
    const a = await start()
    // Puts real bytes behind the path in the second row. Its name ends in .png and it states no
    // type, so only a look at the contents can refuse it.
    await a.platform.facility('fileSystem')!.writeFile('_doc/setup.png', new Uint8Array([0x4d, 0x5a, 0x90, 0x00]).buffer)
    // The choice must be waiting before the avatar is tapped, as the picker opens out of the
    // action sheet.
    a.imagePicker.willPick([file])
    await a.tap('[data-testid="avatar"]')
    await a.actionSheet.choose(0)
    await a.flush()
    await a.tap('[data-testid="save"]')
    // The && binds tighter than the ||, so this keeps requests for an upload address and any PUT
    // other than the profile save. An empty result means that no upload was begun.
    expect(a.requests.filter((r) => r.path === '/p/file/getPreSignUrl' || r.method === 'PUT' && r.path !== '/p/memberProfile/aggregate')).toEqual([])
    // The save still carries the picture from the user record, so the refused file left no trace
    // in the form.
    expect(saved(a)[0]).toMatchObject({ basicInfo: { avatarUrl: 'a.png' } })
    // The refusal is compared as the first message, because the save that follows may add its own.
    expect(a.toasts.map((t) => t.title)[0]).toBe(said)
  })
})
