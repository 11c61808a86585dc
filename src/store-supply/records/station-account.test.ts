/*
 * Pins how the account's codes, amounts and stored withdrawal choice are read, mostly through
 * tables pairing an input with its expected answer. Server replies are turned into day objects,
 * the toggles change those objects in place, and their sum comes back as text with two decimals,
 * the same form the choosing page's refusal check takes. The confirmation works from a stored
 * record instead, so its balance and age checks are tested on plain numbers and a fixed time.
 */
import { describe, expect, it } from 'vitest'
import {
  billAmountLabel,
  billAmountText,
  freshWithdrawSelection,
  isHistoricalSettlement,
  isWalletLogDecrease,
  isWithdrawLogExpense,
  maskBankAccountNo,
  settlementRefusal,
  sortSettlements,
  sumSelectedSettlements,
  toDailySettlement,
  toggleAllSettlements,
  toggleSettlement,
  walletLogReasonText,
  withdrawRefusal,
  withdrawStatusTag,
  type DailySettlementReply,
  type WalletLog,
} from './station-account'

describe('the codes of the account histories', () => {
  // A missing status and 0 share a text but not a style: null and undefined return before the
  // table is consulted, while "" is read as 0 and finds the waiting entry. Status 5 has no entry,
  // so it falls back to the in-progress text without a style.
  it.each<[unknown, string, string]>([
    [undefined, '待处理', 'none'],
    [null, '待处理', 'none'],
    [0, '待处理', 'waiting'],
    ['', '待处理', 'waiting'],
    ['1', '提现中', 'waiting'],
    [2, '已到账', 'success'],
    [3, '提现失败', 'failure'],
    [5, '提现中', 'none'],
  ])('should read withdraw status %j as %s (%s)', (status, text, style) => {
    expect(withdrawStatusTag(status as never)).toEqual({ text, style })
  })

  // Null is read as 0 and gets the order payment title, but undefined returns early with the
  // general text, so the two must not be merged.
  it.each<[unknown, string]>([
    [0, '订单支付'],
    [null, '订单支付'],
    ['20', '退货冻结'],
    [21, '退货签收解冻'],
    [24, '历史期初'],
    [undefined, '资金变动'],
    [9, '资金变动'],
  ])('should title reason %j as %s', (reason, text) => {
    expect(walletLogReasonText(reason as never)).toBe(text)
  })

  // Reason 20 or 21, or amount type 4, turns the direction round: reason 20 with ioType 1 is no
  // outflow, and reversed it becomes a decrease. The amount type row uses reason 1 so that the
  // type alone causes the reversal.
  it.each<[string, Partial<WalletLog>, boolean]>([
    ['an order refund out', { reason: 2, ioType: 0 }, true],
    ['an order settlement in', { reason: 1, ioType: 1 }, false],
    ['a return freeze with ioType 0', { reason: 20, ioType: 0 }, false],
    ['a return freeze with ioType 1', { reason: 20, ioType: 1 }, true],
    ['a release with ioType 1', { reason: '21', ioType: '1' }, true],
    ['a frozen amount kind with ioType 0', { reason: 1, amountType: 4, ioType: 0 }, false],
    ['a null ioType, read as 0', { reason: 1, ioType: null }, true],
    ['an empty ioType, read as 0', { reason: 1, ioType: '' }, true],
    ['an absent ioType, not 0', { reason: 1 }, false],
  ])('should sign %s', (_, log, decrease) => {
    expect(isWalletLogDecrease(log)).toBe(decrease)
  })

  // An absent ioType counts as an expense here, whereas the wallet log rule above does not take it
  // as 0.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [0, true],
    ['0', true],
    [1, false],
  ])('should read a withdraw log with ioType %j as an expense: %s', (ioType, expense) => {
    expect(isWithdrawLogExpense({ ioType: ioType as never })).toBe(expense)
  })
})

describe('bills', () => {
  // Type 2 is the one label that depends on the sign, and 0 falls on the increase side although
  // its text carries no plus. The text "4" must find the same label as the number.
  it.each<[number | string, number, string, string]>([
    [2, -5, '调减金额', '-5.00'],
    [2, 0, '调增金额', '0.00'],
    [1, 12, '结算金额', '+12.00'],
    ['4', -60, '冻结金额', '-60.00'],
    [7, 88.8, '提现金额', '+88.80'],
    [99, 1, '单据金额', '+1.00'],
  ])('should label bill type %s of %s as %s %s', (billType, amount, label, text) => {
    expect([billAmountLabel({ billType, amount }), billAmountText(amount)]).toEqual([label, text])
  })
})

/**
 * Going through the real conversion keeps `required` and `selected` derived from the amount.
 * `extra` is spread last, so a case can override any default, including `historical` and `bills`.
 */
const day = (date: string, amount: number | null, extra: Partial<DailySettlementReply> = {}) => toDailySettlement({ date, totalSettledAmount: amount, historical: false, bills: [], ...extra })

describe('choosing days', () => {
  it('should keep a negative day chosen and toggle the rest with "全选" twice', () => {
    const days = [day('2024-03-01', 120.5), day('2024-03-02', -30), day('2024-03-03', 10)]
    expect(days.map((d) => [d.required, d.selected])).toEqual([[false, false], [true, true], [false, false]])
    expect(sumSelectedSettlements(days)).toBe('-30.00')
    // Two days are still unchosen, so this call selects everything: 120.50 - 30 + 10 = 100.50.
    toggleAllSettlements(days)
    expect(sumSelectedSettlements(days)).toBe('100.50')
    // With all days chosen the same call drops back to the required ones, which leaves only the
    // negative day.
    toggleAllSettlements(days)
    expect(days.map((d) => d.selected)).toEqual([false, true, false])
    // The day is required, so toggling it is a no-op and the sum stays at -30.00.
    toggleSettlement(days[1])
    expect(sumSelectedSettlements(days)).toBe('-30.00')
  })

  // Rounding happens per day, before adding: 0.005 yuan is half a cent and becomes 1, so two such
  // days give 2 cents, where adding first would give 1. Minus half a cent rounds up to zero.
  it.each<[string, number[], string]>([
    ['0.1 and 0.2 exactly', [0.1, 0.2], '0.30'],
    ['each day rounded half up first', [0.005, 0.005], '0.02'],
    ['a negative half towards positive', [-0.005], '0.00'],
  ])('should sum %s', (_, amounts, sum) => {
    expect(sumSelectedSettlements(amounts.map((amount) => ({ amount, selected: true })))).toBe(sum)
  })

  it('should read the amount from totalSettledAmount, else amount, and 0 wins over amount', () => {
    expect(day('d', null, { amount: 7 }).amount).toBe(7)
    // Only null or undefined falls through to `amount`; a truthiness test would wrongly yield 7
    // here.
    expect(day('d', 0, { amount: 7 }).amount).toBe(0)
    expect(toDailySettlement({ date: 'd' }).amount).toBe(0)
  })

  it('should list ordinary days newest first and the historical ones after them', () => {
    // A single bill of type 7 makes a day historical even though its flag is false.
    const withdrawalOnly = { bills: [{ billType: 7, amount: 1 }] }
    const days = [day('2024-03-02', 1), day('2024-03-20', 1, { historical: true }), day('2024-03-10', 1), day('2024-03-30', 1, withdrawalOnly)]
    // 03-30 is the newest date yet follows both ordinary days, because the historical grouping is
    // compared before the date.
    expect(sortSettlements(days).map((d) => d.date)).toEqual(['2024-03-10', '2024-03-02', '2024-03-30', '2024-03-20'])
    // Sorting works on a copy, so index 3 still points at the 03-30 day.
    expect(isHistoricalSettlement(days[3])).toBe(true)
    expect(isHistoricalSettlement({ bills: [{ billType: 7 }, { billType: 1 }] })).toBe(false)
  })
})

describe('the withdrawal checks', () => {
  const chosen = [{ selected: true }]
  // The order of the checks decides the answer: 60000.01 against 60000 breaks both the balance and
  // the limit, and the balance message wins. Both comparisons are strict, so an amount equal to
  // either bound passes. An empty balance reads as 0 and refuses any positive sum.
  it.each<[string, { selected: boolean }[], string, string, string | null]>([
    ['nothing chosen', [{ selected: false }], '10.00', '100', '请先选择结算记录'],
    ['a sum of 0', chosen, '0.00', '100', '合计提现金额必须大于0才允许提现'],
    ['only negative days', chosen, '-30.00', '100', '合计提现金额必须大于0才允许提现'],
    ['the whole balance', chosen, '100.00', '100', null],
    ['one cent over the balance, before the limit', chosen, '60000.01', '60000', '提现金额超出可提现余额'],
    ['exactly the limit', chosen, '50000.00', '80000', null],
    ['one cent over the limit', chosen, '50000.01', '80000', '单笔提现金额不得超过5万元'],
    ['no balance in the query', chosen, '1.00', '', '提现金额超出可提现余额'],
  ])('should answer %s on the choosing page', (_, days, sum, withdrawable, refusal) => {
    expect(settlementRefusal(days, sum, withdrawable)).toBe(refusal)
  })

  // The same amount rules apply, but the over-balance text also tells the user to go back and
  // refresh.
  it.each<[number, number, string | null]>([
    [100, 100, null],
    [100.01, 100, '提现金额超出可提现余额，请返回刷新'],
    [0, 100, '合计提现金额必须大于0才允许提现'],
    [50000.01, 90000, '单笔提现金额不得超过5万元'],
  ])('should check %s against a stored balance of %s', (settlementAmount, withdrawableAmount, refusal) => {
    expect(withdrawRefusal({ settlementAmount, withdrawableAmount })).toBe(refusal)
  })

  const NOW = 1_900_000_000_000
  // Valid by default, so each row below fails through the one field it overrides.
  const record = (extra: Record<string, unknown>) => ({ merchantId: '1001', merchantType: 2, settlementAmount: 1, withdrawableAmount: 1, details: [{ date: 'd', historical: false }], createdAt: NOW, ...extra })
  // The lifetime is inclusive: an age of exactly 1,800,000 ms passes and one more is stale. A
  // creation time of 0 counts as missing, whatever the age would be.
  it.each<[string, unknown, boolean]>([
    ['half an hour old', record({ createdAt: NOW - 1_800_000 }), true],
    ['a millisecond older', record({ createdAt: NOW - 1_800_001 }), false],
    ['without a time', record({ createdAt: 0 }), false],
    ['without days', record({ details: [] }), false],
    ['with details not a list', record({ details: 'd' }), false],
    ['nothing stored', '', false],
  ])('should find a stored choice %s fresh: %s', (_, stored, fresh) => {
    expect(freshWithdrawSelection(stored, NOW) !== null).toBe(fresh)
  })

  // Up to eight characters are shown whole, since the first and last four would already cover
  // them.
  it.each<[string, string]>([
    ['', '--'],
    ['12345678', '12345678'],
    ['622202123456', '6222 **** **** 3456'],
  ])('should mask the bank account %j as %s', (accountNo, masked) => {
    expect(maskBankAccountNo(accountNo)).toBe(masked)
  })
})
