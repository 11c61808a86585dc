/*
 * Pins how an application's history is put into words: the action and title of each step, its
 * changed fields, and the partner platform's states. Unknown codes and unreadable content must end
 * in an empty text, an empty list or undefined, never in an error.
 */
import { describe, expect, it } from 'vitest'
import { appProcessStateText, changedFieldRows, currentAppStep, nodeActionText, nodeTitle } from './status-log'

describe('the text of what was done at a step', () => {
  // An acceptance audit has texts for results 1 and 2 only, so 5 shows nothing there.
  // `PENDING_INVITEE` has no passing text of its own and falls back to the general one.
  it.each([
    ['PENDING_ACCEPTANCE_AUDIT', 2, '验收驳回'],
    ['PENDING_ACCEPTANCE_AUDIT', 1, '验收通过'],
    ['PENDING_ACCEPTANCE_AUDIT', 5, ''],
    ['PENDING_PAY', 1, '缴费成功'],
    ['PENDING_PAY', 2, '驳回'],
    ['PENDING_SIGNING', '1', '去签约'],
    ['PENDING_GIFT_PACKAGE', 1, '去购买'],
    ['PENDING_INVITEE', 1, '通过'],
    [undefined, 9, '申请取消开店'],
    ['PENDING_PAY', 10, ''],
    [undefined, undefined, ''],
  ])('should read %s with result %j as %j', (nodeType, auditResult, text) => {
    expect(nodeActionText({ nodeType, auditResult })).toBe(text)
  })
})

describe('the title of a step', () => {
  // Only the first "待" is dropped, so a second one stays in the title.
  it.each([
    ['待审核', '审核'],
    ['总部审核', '总部审核'],
    ['待缴费待确认', '缴费待确认'],
    [undefined, ''],
  ])('should show %j as %j', (name, title) => {
    expect(nodeTitle(name)).toBe(title)
  })
})

describe('the changed fields of a step', () => {
  it('should pair the old and the new value, each read from its JSON text', () => {
    // The values are JSON texts inside a JSON text, hence parsed twice; a missing old value keeps
    // its place as undefined.
    const content = JSON.stringify([
      { label: '门头照片', name: 'store_photo', newValue: JSON.stringify(['pds/a.jpg', 'pds/b.jpg']) },
      { label: '门店名称', name: 'store_name', oldValue: '{"prefix":"V","content":"旧"}', newValue: 'plain text' },
    ])
    expect(changedFieldRows(content)).toEqual([
      { label: '门头照片', name: 'store_photo', showValue: [undefined, ['pds/a.jpg', 'pds/b.jpg']] },
      { label: '门店名称', name: 'store_name', showValue: [{ prefix: 'V', content: '旧' }, 'plain text'] },
    ])
  })

  // The last two are valid JSON but no lists.
  it.each([[undefined], [''], ['not json'], ['{"label":"x"}'], ['42']])('should show no changes for %j', (content) => {
    expect(changedFieldRows(content)).toEqual([])
  })
})

describe('the partner-platform steps', () => {
  it.each([
    [1, '待入驻'],
    ['2', '待签约'],
    [3, '待入网'],
    [4, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('should mark %j as the current step %j', (appStatus, step) => {
    expect(currentAppStep(appStatus)).toBe(step)
  })

  it.each([
    ['SETTLE_IN', '入驻'],
    ['ADDED', '入网'],
    ['SOMETHING', ''],
  ])('should name the state %s %j', (state, text) => {
    expect(appProcessStateText(state)).toBe(text)
  })
})
