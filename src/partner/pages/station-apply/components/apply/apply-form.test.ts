/*
 * Pins the rules of the store-manager application as plain functions, without mounting a
 * component. The cases follow the form's life: filled from the info or the status record, checked
 * for errors, turned into the request body, and replaced by a view once a status exists. The two
 * ways of filling differ on purpose in the expectations: info texts are URI-decoded over a base
 * form, while status texts are taken literally.
 */
import { describe, expect, it } from 'vitest'
import { distributorValue } from '../../../../records/station-apply'
import { applicationBody, emptyApplyForm, formErrors, formFromInfo, formFromStatus, statusView, type ApplyForm } from './apply-form'

describe('the distributor options of the link', () => {
  // The words "null" and "undefined" arriving as text count as no distributor, just like a missing
  // value, and a number is sent as its string.
  it.each([
    [undefined, ''],
    ['', ''],
    ['null', ''],
    ['undefined', ''],
    ['J1', 'J1'],
    [7, '7'],
  ])('should send %j as %j', (value, sent) => {
    expect(distributorValue(value)).toBe(sent)
  })
})

describe('filling the form', () => {
  it('should take the info record decoded, a bad escape unchanged, and "无" without a dealer', () => {
    // "100%好店" is no valid encoding, so decoding throws and the text is kept. The phone "%31"
    // would decode to "1" but belongs to the plain fields, which are never decoded. The empty
    // cityId counts as not held and leaves the base's 0.
    const form = formFromInfo({ applyName: '%E5%BC%A0%E4%B8%89', stationName: '100%好店', address: '%E4%B8%AD%E5%B1%B1%E8%B7%AF', phone: '%31', provinceId: '2', cityId: '', bizNo: 'KD1' })
    expect(form).toMatchObject({ applyName: '张三', stationName: '100%好店', address: '中山路', phone: '%31', provinceId: 2, cityId: 0, bizNo: 'KD1', agentName: '无' })
  })

  it('should keep what the info record leaves empty', () => {
    const base = { ...emptyApplyForm(), applyName: '李四', areaId: 9 }
    // The empty name and the absent areaId leave the base untouched. agentName is the exception to
    // this rule: had the info lacked it, it would be reset to "无" whatever the base held.
    expect(formFromInfo({ applyName: '', agentName: '%E7%BB%8F%E9%94%80' }, base)).toMatchObject({ applyName: '李四', areaId: 9, agentName: '经销' })
  })

  it('should take the status record as it is, with defaults for what it lacks', () => {
    // Exact equality also proves that the record's own status field does not slip into the form,
    // and that the encoded name stays encoded.
    expect(formFromStatus({ status: 2, applyName: '%E5%BC%A0', externalCode: 'EX9', areaId: 5 })).toEqual({
      ...emptyApplyForm(),
      applyName: '%E5%BC%A0',
      externalCode: 'EX9',
      areaId: 5,
    })
  })
})

describe('checking the form', () => {
  // Each case breaks this one valid form, so the errors found come from the change alone.
  const valid: ApplyForm = { ...emptyApplyForm(), applyName: '张三', phone: '13800000005', stationName: '中山店', areaId: 3, address: '中山路 1 号' }

  it.each<[string, Partial<ApplyForm>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['an empty name', { applyName: '' }, { applyName: 'pleaseEnterName' }],
    ['an empty phone', { phone: '' }, { phone: 'enterMobileNumber' }],
    ['a phone of five digits', { phone: '13800' }, { phone: 'enterMobileNumberTips' }],
    ['no shop name', { stationName: '' }, { stationName: 'pleaseEnterShopName' }],
    ['no district', { areaId: 0, province: '黑龙江省' }, { region: 'pleaseSelectArea' }],
    ['no address', { address: '' }, { address: 'selectDetailedAddress' }],
    ['an empty form', emptyApplyForm(), { applyName: 'pleaseEnterName', phone: 'enterMobileNumber', stationName: 'pleaseEnterShopName', region: 'pleaseSelectArea', address: 'selectDetailedAddress' }],
  ])('should find in %s %j', (_, change, errors) => {
    // Equality on the whole object catches surplus errors too. The district case names a province
    // but keeps areaId 0, since only the id decides whether a region is chosen.
    expect(formErrors({ ...valid, ...change })).toEqual(errors)
  })

  it('should send the fields in the server order, with the user and the hidden code', () => {
    const body = applicationBody({ ...valid, externalCode: 'EX9', bizNo: 'KD1' }, 'u1005')
    // Object equality ignores key order, so the keys are compared as a list; reordering the
    // literal in applicationBody fails here.
    expect(Object.keys(body)).toEqual(['agentId', 'agentName', 'applyName', 'userId', 'phone', 'bizNo', 'stationName', 'province', 'provinceId', 'city', 'cityId', 'area', 'areaId', 'address', 'externalCode', 'applyRemark'])
    expect(body).toMatchObject({ userId: 'u1005', externalCode: 'EX9', agentName: '无' })
  })
})

describe('what a status shows', () => {
  it.each([
    [-1, { title: 'applicationApproved', lineKey: 'applicationReview' }],
    [0, undefined],
    [1, { title: 'applicationApproved', line: '请耐心等待管理员审核' }],
    [2, { title: 'auditReject', showsReason: true, reApply: true, icon: '2026/prod/icon_apply_fail.png' }],
    [6, { title: 'auditPass', approved: true, icon: '2026/prod/icon_apply_success.png' }],
    [9, { title: 'applicationApproved', lineKey: 'applicationReview' }],
  ])('should show for %i %j', (status, view) => {
    // Status 0 means the form itself and has no view, which toMatchObject could not express. -1
    // and 9 have no entry of their own and fall back to the under-review view.
    if (view === undefined) expect(statusView(status)).toBeUndefined()
    else expect(statusView(status)).toMatchObject(view)
  })
})
