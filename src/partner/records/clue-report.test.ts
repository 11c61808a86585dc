/*
 * Checks which actions a sales lead offers for each role, status and ownership, and how raw leads
 * and follow records are parsed. `offer` runs the same chain for the offer tests: a fresh button
 * table, the flattened lead, the computed flags, then the filtered labels. Two tables spell out
 * the expected labels by role and status, one for other people's leads and one for own leads, and
 * `cells` turns them into test rows. Ownership comes from the phone number inside `fieldInstance`,
 * so those tests rely on the flattening too.
 */
import { describe, expect, it } from 'vitest'
import { PDS_ROLES } from './pds-roles'
import {
  CLUE_ACTION_BUTTONS,
  clueActionButtons,
  computeClueActions,
  flattenClue,
  isOwnClue,
  readClueFollowRecord,
  shownClueActions,
  type ClueReport,
  type ClueViewer,
} from './clue-report'

/**
 * The viewer's phone in `offer` and the filer's phone in `mine`; the two must be equal for a lead
 * to count as own.
 */
const ME = '13800000007'
const { ADMIN, HEADQUARTERS, INVESTMENTREP, DIRECTOR, ASSISTANT, PROMOTER, MASTER } = PDS_ROLES

/** The labels a bar draws for one lead. */
function offer(lead: Partial<ClueReport>, viewer: Partial<ClueViewer>, queryType?: unknown): string[] {
  // `computeClueActions` sets the flags in place, so the table is created anew on each call and no
  // flag carries over from an earlier case.
  const buttons = clueActionButtons()
  // The defaults come first and the arguments override them. The leads built below have no id, so
  // theirs is 1, which is what the `curPhone` values are compared with.
  computeClueActions(buttons, flattenClue({ id: 1, ...lead }), { role: MASTER, userMobile: ME, ...viewer })
  return shownClueActions(buttons, queryType).map((button) => button.label)
}

/**
 * The phone is given only inside the form's JSON text, as the server sends it. Flattening parses
 * it into a number, so these cases also cover the comparison of a number with the text in `ME`.
 */
const others = (status: number) => ({ status, fieldInstance: JSON.stringify([{ name: 'auth_phonenumber', value: '13900000001' }]) })
const mine = (status: number) => ({ status, fieldInstance: JSON.stringify([{ name: 'auth_phonenumber', value: ME }]) })

// The offer in the lead management view by role and status, without a call seat.
const R = '关闭, 查看跟进记录, 添加记录'
/**
 * Role, then status, then the labels in display order, joined by ", ". An empty text means that
 * nothing is offered.
 */
type OfferTable = Record<string, Record<number, string>>
// Someone else's lead.
const OTHERS: OfferTable = {
  [ADMIN]: { 0: '', 3: '', 4: '', 5: '', 6: '', 7: '', 8: '' },
  [HEADQUARTERS]: { 0: `${R}, 分配`, 3: `${R}, 转办`, 4: `${R}, 转办`, 5: `${R}, 转办`, 6: '查看开店进度, 查看跟进记录, 添加记录, 转办', 7: '查看跟进记录, 添加记录', 8: '查看跟进记录, 添加记录' },
  [INVESTMENTREP]: { 0: R, 3: `${R}, 转办, 跟进, 意向开店`, 4: `${R}, 转办, 意向开店`, 5: `${R}, 转办, 去开店`, 6: '查看开店进度, 查看跟进记录, 添加记录, 转办', 7: '查看跟进记录, 添加记录', 8: '查看跟进记录, 添加记录' },
  [DIRECTOR]: { 0: R, 3: `${R}, 跟进, 意向开店`, 4: `${R}, 意向开店`, 5: `${R}, 去开店`, 6: '查看开店进度, 查看跟进记录, 添加记录', 7: '查看跟进记录, 添加记录', 8: '查看跟进记录, 添加记录' },
  [ASSISTANT]: { 0: `${R}, 分配`, 3: `${R}, 跟进, 意向开店`, 4: `${R}, 意向开店`, 5: `${R}, 去开店`, 6: '查看开店进度, 查看跟进记录, 添加记录', 7: '查看跟进记录, 添加记录', 8: '查看跟进记录, 添加记录' },
  [PROMOTER]: { 0: '关闭', 3: '关闭', 4: '关闭', 5: '关闭', 6: '', 7: '', 8: '' },
  [MASTER]: { 0: '关闭', 3: '关闭', 4: '关闭', 5: '关闭, 去开店', 6: '', 7: '', 8: '' },
}
// The user's own lead, with a call seat: whatever the role, the intention at 3 and 4 and the way
// to open at 5, and never the call.
const OWN: OfferTable = {
  [ADMIN]: { 0: '', 3: '意向开店', 4: '意向开店', 5: '去开店', 6: '', 7: '', 8: '' },
  [HEADQUARTERS]: { 0: `${R}, 分配`, 3: `${R}, 转办, 意向开店`, 4: `${R}, 转办, 意向开店`, 5: `${R}, 转办, 去开店`, 6: '查看开店进度, 查看跟进记录, 添加记录, 转办', 7: '查看跟进记录, 添加记录', 8: '查看跟进记录, 添加记录' },
  [INVESTMENTREP]: { 0: R, 3: `${R}, 转办, 跟进, 意向开店`, 4: `${R}, 转办, 意向开店`, 5: `${R}, 转办, 去开店`, 6: '查看开店进度, 查看跟进记录, 添加记录, 转办', 7: '查看跟进记录, 添加记录', 8: '查看跟进记录, 添加记录' },
  [DIRECTOR]: { 0: R, 3: `${R}, 跟进, 意向开店`, 4: `${R}, 意向开店`, 5: `${R}, 去开店`, 6: '查看开店进度, 查看跟进记录, 添加记录', 7: '查看跟进记录, 添加记录', 8: '查看跟进记录, 添加记录' },
  [ASSISTANT]: { 0: `${R}, 分配`, 3: `${R}, 跟进, 意向开店`, 4: `${R}, 意向开店`, 5: `${R}, 去开店`, 6: '查看开店进度, 查看跟进记录, 添加记录', 7: '查看跟进记录, 添加记录', 8: '查看跟进记录, 添加记录' },
  [PROMOTER]: { 0: '关闭', 3: '关闭, 意向开店', 4: '关闭, 意向开店', 5: '关闭, 去开店', 6: '', 7: '', 8: '' },
  [MASTER]: { 0: '关闭', 3: '关闭, 意向开店', 4: '关闭, 意向开店', 5: '关闭, 去开店', 6: '', 7: '', 8: '' },
}
/**
 * Object keys are texts, so the status is turned back into a number; the actions compare it
 * strictly, and "3" would match no status.
 */
const cells = (table: OfferTable) => Object.entries(table).flatMap(([role, row]) => Object.entries(row).map(([status, labels]) => [role, Number(status), labels] as const))
/**
 * Splitting an empty text would give a list with one empty label, not an empty list.
 */
const list = (labels: string) => (labels ? labels.split(', ') : [])

describe('the lead actions offered', () => {
  it.each(cells(OTHERS))('should offer %s at status %i of another\'s lead: %s', (role, status, labels) => {
    expect(offer(others(status), { role })).toEqual(list(labels))
  })

  // The call seat is passed on purpose: without it the call button would be missing anyway, and
  // the rows would not show that ownership hides it.
  it.each(cells(OWN))('should offer %s at status %i of an own lead: %s', (role, status, labels) => {
    expect(offer(mine(status), { role, outBoundNo: 'OB1' })).toEqual(list(labels))
  })

  // The query type is the text "2", as a page link would carry it, while the constant is a number.
  // With a seat, the director at status 7 would otherwise see the call and both record actions;
  // the view removes them all, hence the empty list.
  it.each([
    ['a user without roles at 5', MASTER, others(5), ['关闭', '去开店']],
    ['a promoter at 5', PROMOTER, others(5), ['关闭']],
    ['a promoter filer at 5', PROMOTER, mine(5), ['关闭', '去开店']],
    ['headquarters at 5', HEADQUARTERS, others(5), ['关闭']],
    ['an assistant at 6', ASSISTANT, others(6), ['查看开店进度']],
    ['a director at 7', DIRECTOR, others(7), []],
    ['an investment manager at 8', INVESTMENTREP, others(8), []],
    ['an admin at 0', ADMIN, mine(0), []],
  ])('should leave only close, open and progress in the filed-leads view: %s', (_, role, lead, labels) => {
    expect(offer(lead, { role, outBoundNo: 'OB1' }, '2')).toEqual(labels)
  })

  // The call button ignores role and status, which is why an admin at status 7 still gets it. It
  // needs a seat, a lead that is not the viewer's own, and no call in progress on this very lead;
  // a call on lead 2 does not hide it for lead 1.
  it.each([
    ['no seat', undefined, undefined, others(3), false],
    ['a seat, another lead', 'OB1', undefined, others(3), true],
    ['a seat, at status 7 as an admin', 'OB1', undefined, { ...others(7) }, true],
    ['a seat, an own lead', 'OB1', undefined, mine(3), false],
    ['a seat, this lead in a call', 'OB1', '1', others(3), false],
    ['a seat, another lead in a call', 'OB1', '2', others(3), true],
  ])('should offer the call with %s: %s', (_, outBoundNo, curPhone, lead, shown) => {
    expect(offer(lead, { role: ADMIN, outBoundNo, curPhone }).includes('外呼')).toBe(shown)
  })

  // Cancelling takes both a staff role and a call on this lead. The admin has no entry by role, so
  // "1" does not help there, and an empty `curPhone` matches no lead.
  it.each([
    [INVESTMENTREP, '1', true],
    [INVESTMENTREP, '2', false],
    [INVESTMENTREP, '', false],
    [MASTER, '1', false],
    [ADMIN, '1', false],
  ])('should offer the call cancel to %s while lead "%s" is in a call: %s', (role, curPhone, shown) => {
    expect(offer(others(4), { role, outBoundNo: 'OB1', curPhone }).includes('外呼取消')).toBe(shown)
  })

  // The copy is one level deep: `isShow` is separate for each bar, while the `status` and `roles`
  // lists are still shared and must not be changed in place.
  it('should give every bar its own copy of the table', () => {
    const first = clueActionButtons()
    const second = clueActionButtons()
    first[0].isShow = true
    expect([second[0].isShow, CLUE_ACTION_BUTTONS[0].isShow]).toEqual([false, false])
  })
})

describe('flattening a lead', () => {
  const area = { provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' }
  // Texts are parsed one by one, so "123" becomes a number, "true" a boolean and the area text a
  // record. 周先生 is no JSON and stays text, and a value that is already a record passes through.
  it('should put every form value under "_" + its name, JSON texts parsed', () => {
    const lead = flattenClue({
      id: 3,
      fieldInstance: JSON.stringify([
        { name: 'budget', value: '123' },
        { name: 'name', value: '周先生' },
        { name: 'area', value: JSON.stringify(area) },
        { name: 'cooperation', value: { key: 'shop', value: '专卖店' } },
        { name: 'agree', value: 'true' },
        { value: 'nameless' },
      ]),
    })
    expect(lead).toMatchObject({ id: 3, _budget: 123, _name: '周先生', _area: area, _cooperation: { key: 'shop', value: '专卖店' }, _agree: true })
    // Six entries give five keys because the nameless one is skipped. `toMatchObject` would not
    // notice an extra key, hence the count.
    expect(Object.keys(lead).filter((key) => key.startsWith('_'))).toHaveLength(5)
  })

  // The second text is valid JSON but not a list, so it counts as unreadable too. The original
  // `fieldInstance` stays on the lead.
  it.each([['not JSON', '{oops'], ['a JSON record', '{"a":1}'], ['absent', undefined]])('should give a lead whose fields are %s no values and keep it', (_, fieldInstance) => {
    expect(flattenClue({ id: 4, status: 3, fieldInstance })).toEqual({ id: 4, status: 3, fieldInstance })
  })

  // The first row is the usual case after flattening, a number against a text. Two empty phones
  // are equal but must not count, or a user without a phone would own each lead that has none.
  it.each([
    [13800000007, ME, true],
    ['13800000007', ME, true],
    ['13800000007', '13800000008', false],
    ['', '', false],
    [undefined, ME, false],
    ['13800000007', undefined, false],
  ])('should count %j against the user mobile %j as own: %s', (filer, mobile, own) => {
    expect(isOwnClue({ _auth_phonenumber: filer }, mobile)).toBe(own)
  })
})

describe('reading a follow record', () => {
  // Empty photo names are dropped, so no broken picture is drawn. The connection time stays the
  // text "0", since only its kind is checked here and nothing is converted.
  it('should parse the photos and the call record', () => {
    expect(
      readClueFollowRecord({ followType: 2, createName: '王招商', images: '["a.jpg",""]', callContent: '{"conn_secs":65,"cus_conn_time":"0","result":"已接通"}' }),
    ).toEqual({ followType: 2, createName: '王招商', images: ['a.jpg'], callContent: { conn_secs: 65, cus_conn_time: '0', result: '已接通' } })
  })

  // Neither text gives a usable value, so both fields are left out while the description survives;
  // one unreadable part does not cost the whole record.
  it('should drop texts that are no list or record', () => {
    expect(readClueFollowRecord({ followType: 1, description: '已电话沟通', images: 'oops', callContent: '' })).toEqual({ followType: 1, description: '已电话沟通' })
  })
})
