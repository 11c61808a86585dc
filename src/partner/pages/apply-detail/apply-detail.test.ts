/*
 * Opens the application detail page on a canned record and follows it through drawing, links,
 * reloads and failed loads. `open` starts a signed-in app, sets the replies for the record and the
 * calls that hang on it, and opens the page above the user page. Tests vary the base record or the
 * user's roles, then look at the page through helpers bound to its route. Reloads are set off by
 * hiding and showing the app or by coming back from another page, after the reply has been
 * exchanged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { partnerOk, recordLogs } from '@/platform/testing'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Without a leading slash this matches the `data-route` attribute; the slash is added where the
 * page is opened.
 */
const DETAIL = 'package-shop-manage/apply-detail/index'
preloadPages(DETAIL)
// The tests pass through these pages or land on them from a link, and check no more than the
// address reached.
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user, PAGE_PATH.addressMaturity, PAGE_PATH.auditStoreScore, PAGE_PATH.statusLogs)
const RECORD = '/p/pds/api/open-store/9003'
const GEOCODER = '/pds/common/address/ws/geocoder'
const CONFLICTS = '/p/pds/api/open-store/check/store-conflict/v2'

/**
 * The record nests JSON in JSON: a field's structured value is text, and the list of fields is
 * text again, so fixtures go through this twice.
 */
const json = (value: unknown) => JSON.stringify(value)
const AREA = { province: '230000', city: '230100', district: '230103', provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' }
/**
 * The address has sort 1 but is listed after the name with sort 2, so the drawn order shows that
 * the page sorts.
 */
const FIRST_STEP = [
  { name: 'real_name', label: '申请人姓名', type: 'text', step: 0, sort: 2, value: '郑合伙人' },
  { name: 'address_details', label: '门店地址', type: 'choose_location', step: 0, sort: 1, value: json({ lat: 45.757, lng: 126.642, value: '哈尔滨市南岗区中山路1号' }) },
  { name: 'area', label: '所在地区', type: 'address', step: 0, sort: 3, value: json(AREA) },
]
const SECOND_STEP = [{ name: 'store_photo', label: '门头照片', type: 'upload', step: 1, sort: 1, value: json(['pds/a.jpg']) }]
/**
 * The base state shows the maturity link, the score and the conflict list to an investment
 * representative. Tests spread over it and change as little as they need.
 */
const APPLICATION = {
  id: 9003,
  bizNo: 'KD9003',
  status: 1,
  auditStatus: 1,
  storeId: 77,
  storeNo: '232612348',
  comprehensiveScore: 86,
  partner: { name: '赵部长', type: 1 },
  fieldInstance: json([...FIRST_STEP, ...SECOND_STEP]),
  hasAuditRole: true,
}

/**
 * With `roles` null the stored user has no `roles` key at all, which differs from an empty list.
 */
async function open(application: Record<string, unknown> = APPLICATION, roles: string[] | null = ['investment-rep']) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u7', userMobile: '13800000007', ...(roles ? { roles } : {}) } } })
  app = a
  a.server.on('GET', RECORD, partnerOk(application))
  a.server.on('GET', '/p/pds/api/open-store/acceptance/KD9003', partnerOk(null))
  // Names a different place than the stored `AREA`, so a test can tell from the shown text which
  // of the two was used.
  a.server.on('GET', GEOCODER, partnerOk({ province: '广东省', city: '深圳市', district: '南山区', adcode: '440305' }))
  a.server.on('POST', CONFLICTS, partnerOk({ conflicts: [{ storeId: 1, storeName: '中山路店', address: '中山路88号', lat: 45.76, lng: 126.64 }], distance: 3000 }))
  await a.open('/pages/user/user')
  await a.open(`/${DETAIL}?id=9003`)
  await a.flush()
  return a
}
/**
 * The route filter keeps elements of other pages in the stack from being matched by the same test
 * id.
 */
const $ = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-route="${DETAIL}"] [data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${DETAIL}"] [data-testid="${id}"]`)]
const asked = (a: TestApp, path: string) => a.requests.filter((request) => request.path === path)
const lastUrl = (a: TestApp) => a.pages().at(-1)?.fullPath

describe('the application detail', () => {
  it('should show the first step with the number, the partner, the stamp, the store number and the address links', async () => {
    const a = await open()
    expect(all(a, 'apply-detail-step')).toHaveLength(2)
    expect($(a, 'apply-detail-status')?.getAttribute('alt')).toBe('招商经理审核')
    expect($(a, 'apply-detail-status')?.getAttribute('src')).toContain('pds/stamp/manager-audit.png')
    expect($(a, 'apply-detail-biz-no')?.textContent).toBe('KD9003')
    expect($(a, 'apply-detail-partner')?.textContent).toBe('赵部长(本人)')
    expect($(a, 'apply-detail-store-no')?.textContent).toBe('232612348')
    expect($(a, 'apply-detail-tav-no')?.textContent).toBe('-')
    expect($(a, 'apply-detail-tavessa')).toBeNull()
    // The fields of a step in their order, the address before the name.
    const firstCard = all(a, 'apply-detail-step')[0]
    // The empty names are rows of the card that belong to no form field: two above the sorted
    // fields and two below them.
    expect([...firstCard.querySelectorAll('[data-field]')].map((item) => item.getAttribute('data-field'))).toEqual(['', '', 'address_details', 'real_name', 'area', '', ''])
    expect(firstCard.querySelector('[data-field="address_details"] [data-testid="apply-detail-maturity"]')).not.toBeNull()
    expect(firstCard.querySelector('[data-field="address_details"] [data-testid="conflict-store-list"]')).not.toBeNull()
    expect($(a, 'apply-detail-score')?.textContent).toContain('门店匹配度评分：86')

    $(a, 'apply-detail-maturity')!.click()
    await a.flush()
    expect(lastUrl(a)).toBe('/package-shop-manage/address-maturity/index?storeId=77&bizNo=KD9003')
  })

  it('should show no step cards without a submitted form, but keep the notices, tags, log link, score and buttons', async () => {
    // Takes the submitted form out of the record; the rest stays, which shows which parts of the
    // page do not depend on the form.
    const { fieldInstance: _, ...bare } = APPLICATION
    const a = await open({ ...bare, auditOpinion: '请补充照片', hasPayRole: true, marginDeposit: 20000, nodeType: 'PENDING_INVITEE' })
    expect(all(a, 'apply-detail-step')).toHaveLength(0)
    for (const gone of ['apply-detail-status', 'apply-detail-biz-no', 'apply-detail-store-no', 'apply-detail-maturity', 'conflict-store-list']) expect($(a, gone)).toBeNull()
    expect($(a, 'apply-detail-opinion')?.textContent).toContain('请补充照片')
    expect($(a, 'apply-detail-deposit')?.textContent).toContain('您需要缴纳20000保证金!')
    expect(all(a, 'apply-detail-tag').map((tag) => tag.textContent?.trim())).toEqual(['待邀请人审核'])
    expect($(a, 'apply-detail-status-logs')).not.toBeNull()
    expect($(a, 'apply-detail-score')).not.toBeNull()
    expect($(a, 'application-actions')).not.toBeNull()
    // Without a form there is no position to look up, so the geocoder must not be asked.
    expect(asked(a, GEOCODER)).toHaveLength(0)
  })

  it('should show neither the maturity link nor the conflict list when the first step has no location field', async () => {
    // The address moves to step 1, leaving the name alone in step 0. The number of cards stays
    // two, so only the place of the location field can make the link and the list vanish.
    const a = await open({ ...APPLICATION, fieldInstance: json([FIRST_STEP[0], { ...FIRST_STEP[1], step: 1 }, { ...FIRST_STEP[2], step: 1 }]) })
    expect(all(a, 'apply-detail-step')).toHaveLength(2)
    expect($(a, 'apply-detail-maturity')).toBeNull()
    expect($(a, 'conflict-store-list')).toBeNull()
  })

  // Each row changes one thing, a status or the roles, so each is enough by itself to hide the
  // link. The conflict list depends on neither.
  it.each([
    ['status 0', { status: 0 }, ['investment-rep']],
    ['status 11', { status: 11 }, ['investment-rep']],
    ['no status', { status: undefined }, ['investment-rep']],
    ['a master', {}, ['master']],
    ['a user without roles', {}, null],
  ])('should hide the maturity link for %s and still list the conflicts', async (_, change, roles) => {
    const a = await open({ ...APPLICATION, ...change }, roles)
    expect($(a, 'apply-detail-maturity')).toBeNull()
    expect($(a, 'conflict-store-list')).not.toBeNull()
  })

  // One allowed role is enough, as the director who is also a master shows. A score of 0 hides the
  // line just as a missing one does, even for headquarters.
  it.each([
    ['an investment manager', ['investment-rep'], 86, true],
    ['a director', ['director', 'master'], 86, true],
    ['a master', ['master'], 86, false],
    ['a promoter', ['promoter'], 86, false],
    ['a score of 0', ['headquarters'], 0, false],
    ['no score', ['headquarters'], undefined, false],
  ])('should show the score line to %s: %s', async (_, roles, score, shown) => {
    const a = await open({ ...APPLICATION, comprehensiveScore: score }, roles)
    expect($(a, 'apply-detail-score') !== null).toBe(shown)
    if (!shown) return
    $(a, 'apply-detail-score')!.click()
    await a.flush()
    expect(lastUrl(a)).toBe('/package-shop-manage/audit-store-score/index?bizNo=KD9003')
  })

  it('should explain a deposit waived by a discount code', async () => {
    // The tag comes from `depositStatus` 3, and `freePaymentFlag` picks the reason shown in the
    // dialog.
    const a = await open({ ...APPLICATION, status: 10, depositStatus: 3, freePaymentFlag: 'INVITATION_CODE', timeoutRejected: true })
    expect(all(a, 'apply-detail-tag').map((tag) => tag.textContent?.trim())).toEqual(['超时驳回重审', '保证金状态: 免缴'])
    $(a, 'apply-detail-waiver')!.click()
    await a.flush()
    expect(a.modal.current).toMatchObject({ title: '提示', content: '优惠码免缴', showCancel: false })
  })

  // The audit node's label wins over that of the status. Where there is no label, as at status 9,
  // the parameter is left out instead of being sent empty.
  it.each([
    ['the audit node', { status: 1, nodeType: 'PENDING_HEADQUARTER' }, '?id=9003&statusLabel=%E5%BE%85%E6%80%BB%E9%83%A8%E5%AE%A1%E6%A0%B8'],
    ['the status', { status: 7 }, `?id=9003&statusLabel=${encodeURIComponent('待上传验收')}`],
    ['nothing at status 9', { status: 9 }, '?id=9003'],
  ])('should hand the status log the label of %s', async (_, change, query) => {
    const a = await open({ ...APPLICATION, ...change })
    $(a, 'apply-detail-status-logs')!.click()
    await a.flush()
    expect(lastUrl(a)).toBe(`/package-shop-manage/status-logs/index${query}`)
  })

  it('should show the acceptance photos of a record with an application number', async () => {
    const a = await open({ ...APPLICATION, status: 8 })
    expect($(a, 'apply-detail-acceptance')).toBeNull()
    // The photos come as one text with commas between the keys, so two keys give two images. An
    // empty text still draws its row, with no image.
    a.server.on('GET', '/p/pds/api/open-store/acceptance/KD9003', partnerOk({ storeImg: 'pds/s1.jpg,pds/s2.jpg', shelfImg: 'pds/h.jpg', pullNewMaterialsImg: '' }))
    await a.hide()
    await a.show()
    await a.flush()
    const card = $(a, 'apply-detail-acceptance')!
    expect([...card.querySelectorAll('[data-field]')].map((item) => [item.getAttribute('data-field'), item.querySelectorAll('img').length])).toEqual([
      ['storeImg', 2],
      ['shelfImg', 1],
      ['pullNewMaterialsImg', 0],
    ])

    // The acceptance call carries the application number in its path, so a record without one must
    // not make the call at all.
    const { bizNo: _, ...unnumbered } = APPLICATION
    const b = await open(unnumbered)
    expect(b.requests.some((request) => request.path.includes('/acceptance/'))).toBe(false)
  })

  it('should reload when shown again, and keep what it shows when a later load fails', async () => {
    recordLogs()
    const a = await open()
    // One request after opening: the first show must not load a second time on top of the first
    // load.
    expect(asked(a, RECORD)).toHaveLength(1)
    $(a, 'apply-detail-status-logs')!.click()
    await a.flush()
    // The new reply has to be set before going back, since returning to the page is what sets off
    // the reload.
    a.server.on('GET', RECORD, partnerOk({ ...APPLICATION, status: 3, storeNo: '232699998' }))
    await a.pressBack()
    await a.flush()
    expect(asked(a, RECORD)).toHaveLength(2)
    expect($(a, 'apply-detail-store-no')?.textContent).toBe('232699998')
    expect($(a, 'apply-detail-status')?.getAttribute('alt')).toBe('待入驻')

    a.server.on('GET', RECORD, { code: 500, msg: '失败', data: null })
    await a.hide()
    await a.show()
    await a.flush()
    // The third request proves that a load was tried, so the store number still shown is kept from
    // the second load and not a sign that nothing ran.
    expect(asked(a, RECORD)).toHaveLength(3)
    expect($(a, 'apply-detail-store-no')?.textContent).toBe('232699998')
  })

  it('should mark the first load done even when it failed, so the next show loads', async () => {
    recordLogs()
    // Starts its own app instead of using `open`, because the very first reply has to fail.
    const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u7', roles: ['investment-rep'] } } })
    app = a
    a.server.on('GET', RECORD, { code: 500, msg: '失败', data: null })
    await a.open(`/${DETAIL}?id=9003`)
    await a.flush()
    expect($(a, 'apply-detail')).toBeNull()
    a.server.on('GET', RECORD, partnerOk(APPLICATION))
    a.server.on('GET', '/p/pds/api/open-store/acceptance/KD9003', partnerOk(null))
    // Only a finished first load lets a show load again. If a failure left it marked as pending,
    // the page would stay empty here.
    await a.hide()
    await a.show()
    await a.flush()
    expect($(a, 'apply-detail')).not.toBeNull()
  })

  it("should show and check the area of the address's position, and keep the stored one when the geocoder fails", async () => {
    recordLogs()
    const a = await open()
    // The position is sent as latitude, then longitude.
    expect(asked(a, GEOCODER).map((request) => request.query.location)).toEqual(['45.757,126.642'])
    // A function and not a value, as the input is read once after each load.
    const areaText = () => (a.root.querySelector(`[data-route="${DETAIL}"] [data-field="area"] input`) as HTMLInputElement | null)?.value
    expect(areaText()).toContain('深圳市')
    // The codes come from the geocoder's 440305: the first two digits filled up with zeros give
    // the province 440000, the first four the city 440300. They are sent as numbers, although the
    // reply holds text.
    expect(asked(a, CONFLICTS).at(-1)?.body).toMatchObject({ provinceCode: 440000, cityCode: 440300, areaCode: 440305, lat: 45.757, lng: 126.642 })

    a.server.on('GET', GEOCODER, { code: 500, msg: '失败', data: null })
    await a.hide()
    await a.show()
    await a.flush()
    expect(asked(a, GEOCODER)).toHaveLength(2)
    // The area goes back to the one stored in the record; the place found by the earlier lookup is
    // not kept.
    expect(areaText()).toContain('哈尔滨市')
  })
})
