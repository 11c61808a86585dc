/*
 * Pins down the texts, rows, buttons and amount checks worked out for one refund case, by passing
 * small hand-built records to functions and comparing plain results. Tables of cases drive the
 * bulk of it, so a new state or input usually needs another tuple rather than another test. The
 * member page's expected texts come mostly from the same translation function that the code uses,
 * while the after-sale expectations are literal Chinese texts. The tests share no changeable
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/shell/i18n'
import {
  afterSaleOrderRemark,
  afterSalePointsText,
  afterSaleRows,
  amountHint,
  applyHistoryStatusText,
  checkRefundAmount,
  historyDetailRows,
  progressBar,
  refundActions,
  refundAmountText,
  refundInfoRows,
  refundReasonText,
  refundStateBlock,
  showsExplanationToggle,
  showsReturnAddress,
  type RefundAction,
  type RefundRecord,
} from './refund-record'

/**
 * Expected texts are looked up by key, so rewording a message leaves the tests intact.
 */
const t = translate

describe('the refund detail’s state block', () => {
  // The one-letter values show which time was picked: a refunded case must show R, the others U.
  // The reject message is present throughout, yet must surface only for state -1.
  const times = { updateTime: 'U', refundTime: 'R', rejectMessage: '超时未寄回' }
  // Tuple order: name, record, headline key, lines, extras, toggle. State 2 appears twice because
  // its sentence depends on applyType: 1 reads refundDetails21, 2 reads refundDetails22.
  it.each<[string, RefundRecord, string, string[], string[], boolean]>([
    ['pending', { returnMoneySts: 1, applyType: 1 }, 'refundDetails11', [t('refundDetails12'), 'U'], [t('refundDetails13'), t('refundDetails01')], false],
    ['agreed refund only', { returnMoneySts: 2, applyType: 1 }, 'refundDetails2', [t('refundDetails21'), 'U'], [t('refundDetails23'), t('refundDetails01')], false],
    ['agreed return', { returnMoneySts: 2, applyType: 2 }, 'refundDetails2', [t('refundDetails22'), 'U'], [t('refundDetails23'), t('refundDetails01')], true],
    ['goods on the way', { returnMoneySts: 3, applyType: 2 }, 'refundDetails31', [t('refundDetails32'), 'U'], [t('refundDetails33'), t('refundDetails02')], true],
    ['refunding', { returnMoneySts: 4, applyType: 2 }, 'refundDetails41', [t('refundDetails42'), 'U'], [], false],
    ['refunded: the refund time, no update time', { returnMoneySts: 5, applyType: 2 }, 'refundDetails51', ['R'], [], false],
    ['closed', { returnMoneySts: 6, applyType: 1 }, 'refundDetails61', [t('refundDetails62'), 'U'], [], false],
    ['rejected', { returnMoneySts: 7, applyType: 2 }, 'refundDetails71', [t('refundDetails72'), 'U'], [], false],
    ['expired: the reason and the update time', { returnMoneySts: -1, applyType: 2 }, 'refundDetails_1', ['超时未寄回', 'U'], [], false],
  ])('should word a case %s', (_, record, headline, lines, extras, toggle) => {
    const block = refundStateBlock({ ...times, ...record })
    expect(block).toEqual({ headline: t(headline as 'refundDetails11'), lines, extras })
    // The two refund-only cases, pending and agreed, have extras but no toggle, so filled extras
    // do not imply that the page may open them.
    expect(showsExplanationToggle(record)).toBe(toggle)
  })

  it('should read an expired case without a reason as an empty line', () => {
    // A missing reason keeps its place as an empty string, so the update time stays the second
    // line.
    expect(refundStateBlock({ returnMoneySts: -1, updateTime: 'U' }).lines).toEqual(['', 'U'])
  })

  // Each condition fails once on its own: type 1 in state 2, then state 3 with type 2.
  it.each<[RefundRecord, boolean]>([
    [{ returnMoneySts: 2, applyType: 2 }, true],
    [{ returnMoneySts: 2, applyType: 1 }, false],
    [{ returnMoneySts: 3, applyType: 2 }, false],
  ])('should show the return address for %j: %s', (record, shown) => {
    expect(showsReturnAddress(record)).toBe(shown)
  })
})

describe('the refund detail’s footer', () => {
  // Meets every condition for changing the amount. The cases below that spread it and expect an
  // empty list change one field each, which proves that this field alone removes the button.
  const amountCase: RefundRecord = { returnMoneySts: 1, applyType: 1, refundType: 2, maxRefundAmount: 30, orderItems: [{ platformShareReduce: false }] }
  // The order of the actions counts, since toEqual compares arrays by position. The spread at the
  // end adds states 4, 5, 6 and -1, which offer nothing even with isCancel true and a largest
  // amount of 9.
  it.each<[string, RefundRecord, RefundAction[]]>([
    ['an agreed return that may be cancelled', { returnMoneySts: 2, applyType: 2, isCancel: true, refundType: 1 }, ['cancel', 'fillInReturn']],
    ['an agreed return that may not', { returnMoneySts: 2, applyType: 2, isCancel: false }, ['fillInReturn']],
    ['goods on the way: change the shipment, no cancel', { returnMoneySts: 3, applyType: 2, isCancel: true }, ['modifyReturn']],
    ['a rejected case', { returnMoneySts: 7, applyType: 1, isCancel: true }, ['cancel']],
    ['a pending case with a largest amount', { ...amountCase, isCancel: true }, ['cancel', 'modifyAmount']],
    ['a whole-order case', { ...amountCase, refundType: 1 }, []],
    ['a case with a platform share', { ...amountCase, orderItems: [{}, { platformShareReduce: true }] }, []],
    ['a case without a largest amount', { ...amountCase, maxRefundAmount: 0 }, []],
    ['a case of no known type', { ...amountCase, applyType: 3 }, []],
    ['an agreed case', { ...amountCase, returnMoneySts: 2 }, []],
    ...[4, 5, 6, -1].map((state): [string, RefundRecord, RefundAction[]] => [`state ${state}`, { returnMoneySts: state, applyType: 2, isCancel: true, refundType: 2, maxRefundAmount: 9 }, []]),
  ])('should offer %s', (_, record, actions) => {
    expect(refundActions(record)).toEqual(actions)
  })
})

describe('the refund detail’s rows', () => {
  // 7 and '12' lie past the last code and give null, which hides the row, whereas an empty or null
  // reason gives an empty string and keeps it.
  it.each<[unknown, string | null]>([
    [5, t('qualityProblem')],
    ['5', t('qualityProblem')],
    [0, t('wrongShot')],
    [7, null],
    ['12', null],
    ['质量问题', '质量问题'],
    ['', ''],
    [null, ''],
  ])('should read the reason %j as %j', (reason, shown) => {
    expect(refundReasonText(reason)).toBe(shown)
  })

  // A score of 0 is still written when a line used 100 points. An amount of 0 drops the money part
  // and the plus sign with it.
  it.each<[string, RefundRecord, string]>([
    ['an amount alone', { refundAmount: 12.5 }, '￥12.50'],
    ['an amount with points back', { refundAmount: 12, refundScore: 20 }, `￥12.00 + 20${t('integral')}`],
    ['points only', { refundAmount: 0, refundScore: 20 }, `20${t('integral')}`],
    ['an order that used points, none back', { refundAmount: 5, refundScore: 0, orderItems: [{ useScore: 100 }] }, `￥5.00 + 0${t('integral')}`],
    ['points written short', { refundAmount: 0, refundScore: 12.5 }, `12.5${t('integral')}`],
    ['nothing', { refundAmount: 0 }, ''],
  ])('should write the amount of %s', (_, record, shown) => {
    expect(refundAmountText(record)).toBe(shown)
  })

  it('should list the rows in order, hiding the mobile, the count and a coded reason out of range', () => {
    const labels = (record: RefundRecord) => refundInfoRows(record).map((row) => row.label)
    const full = labels({ applyType: 2, buyerReason: 1, buyerMobile: '138', goodsNum: 2 })
    expect(full).toEqual(['refundMethod', 'refundReason', 'mobilePhone', 'refundInstructions', 'refundAmount', 'refundNumber', 'applicationTime', 'applicationsNumber'].map((key) => t(key as 'refundMethod')))
    // Reason 9 is out of range, the mobile is empty and the count is 0, so three rows drop out.
    // The other five stay even where they have no value.
    expect(labels({ applyType: 1, buyerReason: 9, buyerMobile: '', goodsNum: 0 })).toEqual(['refundMethod', 'refundInstructions', 'refundAmount', 'refundNumber', 'applicationTime'].map((key) => t(key as 'refundMethod')))
    expect(refundInfoRows({ applyType: 3 })[0].value).toBe('')
  })
})

describe('the amount change', () => {
  // The limit is 30 throughout. The error line names it only for 30.01; 30 itself passes because
  // the comparison is strict.
  it.each<[string, string, string]>([
    ['', 'blank', translate('refundAmounts')],
    ['   ', 'blank', translate('refundAmounts')],
    ['0', 'blank', translate('refundAmounts')],
    ['abc', 'blank', translate('refundAmounts')],
    ['12.345', 'tooManyDecimals', translate('refundAmounts')],
    ['30.01', 'tooLarge', `${translate('maximumRefund')}30${translate('pleaseRetype')}`],
    ['30', 'ok', translate('refundAmounts')],
    ['0.01', 'ok', translate('refundAmounts')],
  ])('should check %j as %s, with the error line %j', (input, check, hint) => {
    expect(checkRefundAmount(input, 30)).toBe(check)
    expect(amountHint(input, 30, true)).toBe(hint)
    // Until an error is shown the input plays no part, so the same line is expected for each
    // tuple.
    expect(amountHint(input, 30, false)).toBe(`${translate('maximumRefund')}30`)
  })
})

describe('the after-sale detail', () => {
  // A mark string is the step's flags followed by its mark, so a leading space means that no flag
  // is set. States 4 and 6 still get three steps, all unmarked.
  it.each<[string, unknown, (string | null)[] | null, [boolean, boolean], boolean]>([
    ['submitted', 1, ['active check', 'next none', ' none'], [true, false], false],
    ['under way', 3, ['completed check', 'active check', 'next none'], [true, false], false],
    ['refunded', 5, ['completed check', 'completed check', 'active check'], [true, true], false],
    ['rejected', 7, ['completed check', 'completed check', 'active failed cross'], [true, true], true],
    ['closed by the system', -1, ['completed check', 'completed check', 'active failed cross'], [true, true], true],
    ['refunding again', 4, [' none', ' none', ' none'], [false, false], false],
    ['closed', 6, [' none', ' none', ' none'], [false, false], false],
  ])('should draw the progress of a case %s', (_, state, marks, lines, failedLine) => {
    const bar = progressBar(state)!
    // Flags are read in this fixed order, so a failed result reads 'active failed cross' however
    // its object was built.
    const shown = bar.steps.map((step) => `${(['completed', 'active', 'next', 'failed'] as const).filter((flag) => step[flag]).join(' ')} ${step.mark}`)
    expect(shown).toEqual(marks)
    expect(bar.lines).toEqual(lines)
    expect(bar.secondLineFailed).toBe(failedLine)
    expect(bar.steps.map((step) => step.label)).toEqual(['提交申请', '处理中', state === 5 ? '退款成功' : state === 7 || state === -1 ? '退款失败' : '退款结果'])
  })

  // Null means no bar at all, unlike states 4 and 6, which give a bar without marks.
  it.each([0, null, undefined])('should draw no steps for a case without a state (%j)', (state) => {
    expect(progressBar(state)).toBeNull()
  })

  it.each<[string, Parameters<typeof afterSalePointsText>[0], string | null]>([
    ['a present refundScore of 0 beats returnedScore 5', { refundScore: 0, returnedScore: 5, originalScore: 100 }, '0积分'],
    ['returnedScore when refundScore is absent', { returnedScore: 12.5 }, '12.5积分'],
    ['points used by the lines', { orderItems: [{ useScore: 30 }] }, '0积分'],
    ['neither field and no points used', { orderItems: [{ useScore: 0 }] }, null],
    ['an original score that is no number', { originalScore: Number.NaN, orderItems: [{ useScore: 10 }] }, '0积分'],
  ])('should write the points of %s', (_, fields, shown) => {
    expect(afterSalePointsText(fields)).toBe(shown)
  })

  // These codes differ from the case's own states: 4 is success here, and 5 is unknown and reads
  // as a dash.
  it.each<[unknown, string]>([
    [1, '待处理'],
    [2, '退款中'],
    [4, '退款成功'],
    [-1, '退款失败'],
    [7, '退款失败'],
    [5, '-'],
    [3, '-'],
    [null, '-'],
  ])('should read history status %j as %j', (status, shown) => {
    expect(applyHistoryStatusText(status)).toBe(shown)
  })

  it.each<[string, RefundRecord, string | null]>([
    ['a proxy order by staff 88 without a remark', { onBehalfOrder: 1, onBehalfId: 88 }, '代客下单，下单人ID：88'],
    ['a proxy order with a nickname and a remark', { onBehalfOrder: 1, onBehalfId: '88', onBehalfNickName: '王店长', orderRemark: '放门口' }, '代客下单，下单人ID：88，下单人昵称：王店长，放门口'],
    ['a member’s own order without a remark', { onBehalfOrder: 0 }, null],
    ['a member’s own order with one', { onBehalfOrder: 0, orderRemark: '放门口' }, '放门口'],
  ])('should write the order remark of %s', (_, record, shown) => {
    expect(afterSaleOrderRemark(record)).toBe(shown)
  })

  it('should fill the missing values of a case and add the failure row only to failed ones', () => {
    // With no scores and no order lines the points row is absent, and without orderRemark so is
    // the order remark row.
    const rows = afterSaleRows({ returnMoneySts: 7, goodsNum: 0, refundAmount: '9.90', refundSn: 'RF1', applyType: 2, buyerReason: '质量问题', rejectMessage: '已超时' })
    expect(rows.map((row) => `${row.label}=${row.value}`)).toEqual(['退款件数=--', '退款总额=￥9.90', '服务单号=RF1', '申请时间=', '售后类型=退货退款', '申请原因=质量问题', '相关描述=-', '备注=-', '失败原因=已超时'])
    expect(afterSaleRows({ returnMoneySts: 5 }).map((row) => row.label)).not.toContain('失败原因')
  })

  // The failure row needs both the station side and a failed status. The entry has no
  // rejectMessage, so a shown row reads as a dash, while null stands for an absent row.
  it.each<['user' | 'station', unknown, string | null]>([
    ['user', 7, null],
    ['station', 7, '-'],
    ['station', -1, '-'],
    ['station', 4, null],
  ])('should show the failure reason of a history entry on the %s side for status %j: %j', (side, status, reason) => {
    const rows = historyDetailRows({ status: status as number, refundAmount: 5 }, side)
    expect(rows.find((row) => row.label === '失败原因:')?.value ?? null).toBe(reason)
  })
})
