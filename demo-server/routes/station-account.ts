// The store account of a station: its figures, its withdrawal settlements, its transactions and the
// daily settlements a manager withdraws. Only the station's manager sees it; the account is the one
// of the station he manages, so no request names it but the withdrawal, which must name it right.
// Amounts are in yuan, as the real backend sends them.
import type { Dayjs } from 'dayjs'
import type { Context, Hono } from 'hono'
import { businessDateTime, businessMoment } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { isRecord, jsonBody } from '../request-body.ts'
import { perSeed, StationRole } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

/**
 * The bill number links a bill to its entries. It can be empty, as for the seeded historical
 * withdrawal, which has no detail either.
 */
export interface Bill {
  billType: number
  billNo: string
  billTypeName: string
  amount: number
  detailAvailable: boolean
}

/**
 * One day's result in yuan. When totalSettledAmount is null the amount field takes its place, as
 * on 2026-12-15 with 88.8, so the value should be read through dayAmount.
 */
export interface DailySettlement {
  date: string
  totalSettledAmount: number | null
  amount?: number
  historical: boolean
  bills: Bill[]
}

/**
 * The status may be null and ioType may be absent; the oldest seeded record has both gaps.
 */
interface WithdrawLog {
  id: number
  yeeWithdrawStatus: number | string | null
  updateTime: string
  ioType?: number
  settlementAmount: number
}

interface WalletLog {
  walletLogId: number
  reason: number | string | null
  amountType: number
  amountTypeName: string
  ioType: number | null
  changeAmount: number
  orderNumber?: string
  businessNo?: string
  createTime: string
}

/**
 * A line behind a bill, joined to it by bill number alone. The optional fields depend on the kind:
 * returns have a refund number and often a state, adjustments a remark.
 */
interface BillEntry {
  walletLogId: number
  billNo: string
  ioType: number
  changeAmount: number
  orderNumber?: string
  refundSn?: string
  orderAmount?: number
  refundTotalAmount?: number
  productName?: string
  productImage?: string
  reason?: string
  scReturnOrderStatus?: number
  remark?: string
}

/**
 * Balances are kept in whole cents, while the days and logs hold yuan. The withdrawable sum is not
 * stored but added up from the days. The total includes money being withdrawn, so the seeded
 * 1014.30 is 498.30 withdrawable, 456 unsettled, 0 withdrawing and 60 frozen.
 */
interface Account {
  stationNo: string
  bankAccountNo: string
  totalCents: number
  unsettledCents: number
  withdrawingCents: number
  freezeCents: number
  /**
   * Only the days not yet withdrawn; a withdrawal replaces this list with a shorter one.
   */
  days: DailySettlement[]
  /** Every settled day, withdrawn ones too: they still explain their bills. */
  settledDays: DailySettlement[]
  /**
   * Newest first: new records are put in front, and the route pages the list as it stands.
   */
  withdrawLogs: WithdrawLog[]
  walletLogs: WalletLog[]
  /**
   * Starts above the seeded ids 1 to 3, so the first new withdrawal gets 4.
   */
  nextLogId: number
  /** The entries behind each bill, by bill number. */
  billEntries: BillEntry[]
}

const REFUSED = '无权操作该门店账户'
/**
 * The rounding removes floating-point noise: 1.1 * 100 is slightly more than 110. Sums and
 * comparisons go through here so that equal amounts compare as equal. NaN stays NaN.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (value: number) => value / 100
/**
 * Uses ?? and not ||, so a settled total of 0 counts as 0 and does not give way to amount.
 */
const dayAmount = (day: DailySettlement) => day.totalSettledAmount ?? day.amount ?? 0

const bill = (billType: number, billNo: string, billTypeName: string, amount: number, detailAvailable = true): Bill => ({ billType, billNo, billTypeName, amount, detailAvailable })

/** A settled day of every kind of bill, a negative day the manager must take along, and the opening balance. */
function seedDays(): DailySettlement[] {
  return [
    { date: '2026-12-28', totalSettledAmount: -75.5, historical: false, bills: [bill(4, 'DJ20261228001', '退货冻结单', -60), bill(6, 'KK20261228001', '扣款单', -15.5)] },
    { date: '2026-12-30', totalSettledAmount: 300, historical: false, bills: [bill(1, 'JS20261230001', '结算单', 320), bill(3, 'FK20261230001', '罚款单', -20, false)] },
    {
      date: '2026-12-29',
      totalSettledAmount: 185,
      historical: false,
      bills: [bill(1, 'JS20261229001', '结算单', 150), bill(2, 'TZ20261229001', '调账单', 10), bill(2, 'TZ20261229002', '调账单', -5), bill(5, 'JD20261229001', '退货解冻单', 30)],
    },
    { date: '2026-12-15', totalSettledAmount: null, amount: 88.8, historical: false, bills: [bill(7, '', '历史提现', 88.8, false)] },
  ]
}

/**
 * The number n sets both id and time: 3 gives 5003 and 2026-12-27 18:13:00. Rising numbers
 * therefore run from newest to oldest, and n must stay below 30 or the day would reach zero.
 */
function seedWalletLogs(): WalletLog[] {
  const entry = (n: number, reason: number | null, amountType: number, amountTypeName: string, ioType: number | null, changeAmount: number, number: { orderNumber?: string; businessNo?: string }): WalletLog => ({
    walletLogId: 5000 + n,
    reason,
    amountType,
    amountTypeName,
    ioType,
    changeAmount,
    ...number,
    createTime: `2026-12-${String(30 - n).padStart(2, '0')} 18:${String(10 + n).padStart(2, '0')}:00`,
  })
  return [
    entry(0, 1, 1, '可提现金额', 1, 320, { orderNumber: '202612300001' }),
    entry(1, 20, 4, '冻结金额', 0, 60, { orderNumber: '202612280003' }),
    entry(2, 22, 1, '可提现金额', 0, 15.5, { businessNo: 'KK20261228001' }),
    entry(3, 2, 1, '可提现金额', 0, 12.9, { orderNumber: '202612270008' }),
    entry(4, 21, 4, '冻结金额', 1, 30, { orderNumber: '202612200011' }),
    entry(5, 14, 1, '可提现金额', 1, 10, { businessNo: 'TZ20261229001' }),
    entry(6, 0, 2, '待结算金额', 1, 45.6, { orderNumber: '202612240002' }),
    entry(7, 24, 1, '可提现金额', 1, 88.8, {}),
    entry(8, 9, 2, '待结算金额', 1, 3.2, { orderNumber: '202612220005' }),
    entry(9, 1, 1, '可提现金额', 1, 150, { orderNumber: '202612290004' }),
    entry(10, 2, 1, '可提现金额', 0, 8, { orderNumber: '202612190006' }),
    entry(11, null, 2, '待结算金额', 1, 21, { orderNumber: '202612180007' }),
  ]
}

/**
 * Spread into an entry to fill in its product name and picture path together.
 */
const product = (itemId: number, productName: string) => ({ productName, productImage: `2026/products/live-${itemId}.jpg` })

/** Orders behind the settlements, lines of the adjustments and deduction, returns behind the freeze and unfreeze. */
function seedBillEntries(): BillEntry[] {
  // Raised before use, so the twelve entries get the ids 8001 to 8012 in the order they are
  // listed. Inserting one changes the ids after it.
  let id = 8000
  const entry = (billNo: string, fields: Omit<BillEntry, 'walletLogId' | 'billNo'>): BillEntry => ({ walletLogId: ++id, billNo, ...fields })
  // The amounts agree with the bills: for JS20261230001, 180 + 160 - 20 is the 320 of its settled
  // day. DJ20261201001 belongs to no seeded day and is reached through the undated search for
  // frozen returns.
  return [
    entry('JS20261230001', { ioType: 1, changeAmount: 180, orderNumber: '202612300001', orderAmount: 199.6, ...product(301, '有机鲜牛奶 950ml') }),
    entry('JS20261230001', { ioType: 1, changeAmount: 160, orderNumber: '202612300002', orderAmount: 178, ...product(304, '抽屉式收纳箱 3 只装') }),
    entry('JS20261230001', { ioType: 0, changeAmount: 20, orderNumber: '202612270008', refundSn: 'RS202612300001', refundTotalAmount: 22.9, ...product(302, '低脂酸奶 4 杯装') }),
    entry('JS20261229001', { ioType: 1, changeAmount: 90, orderNumber: '202612290004', orderAmount: 99.8, ...product(306, '东北大米 5kg') }),
    entry('JS20261229001', { ioType: 1, changeAmount: 60, orderNumber: '202612290005', orderAmount: 66.5, reason: '订单结算' }),
    entry('TZ20261229001', { ioType: 1, changeAmount: 10, orderNumber: 'TZ20261229001', remark: '年末活动补贴' }),
    entry('TZ20261229002', { ioType: 0, changeAmount: 5, orderNumber: 'TZ20261229002', remark: '运费差额' }),
    entry('KK20261228001', { ioType: 0, changeAmount: 15.5, orderNumber: 'KK20261228001' }),
    entry('JD20261229001', { ioType: 0, changeAmount: 30, orderNumber: '202612200011', refundSn: 'RS202612200011', refundTotalAmount: 32, scReturnOrderStatus: 3, ...product(303, '燕麦麸皮 500g') }),
    entry('DJ20261228001', { ioType: 0, changeAmount: 35, orderNumber: '202612280003', refundSn: 'RS202612280003', refundTotalAmount: 39.9, scReturnOrderStatus: 1, ...product(305, '时令蔬菜礼盒') }),
    entry('DJ20261228001', { ioType: 0, changeAmount: 25, orderNumber: '202612280004', refundSn: 'RS202612280004', refundTotalAmount: 29.9, scReturnOrderStatus: 2, ...product(301, '有机鲜牛奶 950ml') }),
    entry('DJ20261201001', { ioType: 0, changeAmount: 12, orderNumber: '202612010002', refundSn: 'RS202612010002', refundTotalAmount: 12.9, scReturnOrderStatus: 3, ...product(302, '低脂酸奶 4 杯装') }),
  ]
}

/** A bill's entries: a day's bill by date and type, the frozen returns by their states, a business bill by number. */
function billEntriesFor(account: Account, query: (key: string) => string): BillEntry[] {
  // A missing type becomes 0, which no seeded bill has, so such a request gets an empty list.
  const type = Number(query('billType'))
  const date = query('queryDate')
  const billNo = query('billNo')
  const orderNumber = query('orderNumber')
  // "1,2" becomes 1 and 2. The empty piece must be dropped first, since Number('') is 0 and would
  // act as a state to filter by.
  const states = query('scReturnOrderStatusList').split(',').filter(Boolean).map(Number)
  // Collected from the settled days and not from the withdrawable ones, so a bill can still be
  // opened after its day was withdrawn. Without a date all days count.
  const billsOfType = new Set(
    account.settledDays.flatMap((day) => (date && day.date !== date ? [] : day.bills.filter((bill) => bill.billType === type).map((bill) => bill.billNo))),
  )
  // Frozen returns may be asked for without a day. Bills starting with DJ are then added from the
  // entries themselves, which brings in those that no settled day lists.
  if (type === 4 && !date) for (const entry of account.billEntries) if (entry.billNo.startsWith('DJ')) billsOfType.add(entry.billNo)
  return account.billEntries.filter((entry) => {
    // Adjustments and deductions need a bill number, and part of one is enough: TZ20261229 matches
    // both adjustments of that day. The type and date still apply through the set, while the order
    // number and states are not used for them.
    if (type === 2 || type === 6) return billNo !== '' && entry.billNo.includes(billNo) && billsOfType.has(entry.billNo)
    if (!billsOfType.has(entry.billNo)) return false
    if (orderNumber && !(entry.orderNumber ?? '').includes(orderNumber)) return false
    // An entry without a state counts as 0, so it drops out when states such as 1 and 2 are asked
    // for.
    return !states.length || states.includes(entry.scReturnOrderStatus ?? 0)
  })
}

/**
 * Builds the starting account of a station. The station id goes into the two account numbers; the
 * days and amounts are the same for all stations.
 */
function seedAccount(stationId: number): Account {
  const days = seedDays()
  // In cents this is -7550 + 30000 + 18500 + 8880 = 49830. The total is derived from it, so
  // changing a seeded day keeps the balances consistent.
  const withdrawable = days.reduce((sum, day) => sum + cents(dayAmount(day)), 0)
  return {
    stationNo: `MC${stationId}0088`,
    bankAccountNo: `62220212345678${stationId}`,
    totalCents: withdrawable + 45_600 + 6_000,
    unsettledCents: 45_600,
    withdrawingCents: 0,
    freezeCents: 6_000,
    days,
    settledDays: [...days],
    withdrawLogs: [
      { id: 3, yeeWithdrawStatus: 3, updateTime: '2026-12-20 10:12:00', ioType: 0, settlementAmount: 200 },
      { id: 2, yeeWithdrawStatus: 2, updateTime: '2026-12-10 09:30:00', ioType: 0, settlementAmount: 1268.4 },
      { id: 1, yeeWithdrawStatus: null, updateTime: '2026-12-01 16:45:00', settlementAmount: 56 },
    ],
    walletLogs: seedWalletLogs(),
    nextLogId: 4,
    billEntries: seedBillEntries(),
  }
}

const accounts = perSeed(() => new Map<number, Account>())

/** The station the signed-in user manages as its store manager, or null. */
function managedAccount(c: Context<DemoEnv>): { stationId: number; account: Account } | null {
  // A deputy's link does not qualify. If a user manages more than one station, the first link in
  // the list decides.
  const link = requireUser(c).info.userStation.find((entry) => entry.role === StationRole.storeManager)
  if (!link) return null
  // Turned into a number so that one station has one map key, whichever way the id is written in
  // the link.
  const stationId = Number(link.stationId)
  const book = accounts(c.get('seed'))
  let account = book.get(stationId)
  if (!account) {
    account = seedAccount(stationId)
    // The new account must be stored, because withdrawals change it in place. Without this the
    // next request would start from the seeded balances again.
    book.set(stationId, account)
  }
  return { stationId, account }
}

/**
 * Adds up in cents and includes negative days, so the figure is what remains once they are offset.
 */
const withdrawable = (account: Account) => account.days.reduce((sum, day) => sum + cents(dayAmount(day)), 0)

/**
 * Converts to yuan only at this point. The withdrawable amount is worked out afresh each time and
 * so follows the list of days without being updated by the withdrawal.
 */
function overviewOf(stationId: number, account: Account) {
  return {
    stationId,
    stationNo: account.stationNo,
    totalAccountAmount: yuan(account.totalCents),
    withdrawableAmount: yuan(withdrawable(account)),
    unsettledAmount: yuan(account.unsettledCents),
    withdrawingAmount: yuan(account.withdrawingCents),
    freezeAmount: yuan(account.freezeCents),
  }
}

/**
 * A missing parameter becomes NaN and is passed to the pager like that.
 */
const pageQuery = (c: Context<DemoEnv>) => ({ current: Number(c.req.query('current')), size: Number(c.req.query('size')) })


export function registerStationAccountRoutes(app: Hono<DemoEnv>): void {
  const base = '/p/station/account'

  app.get(`${base}/overview`, (c) => {
    const managed = managedAccount(c)
    if (!managed) return c.json(fail('A04001', REFUSED))
    return c.json(ok(overviewOf(managed.stationId, managed.account)))
  })

  app.get(`${base}/withdraw/logs`, (c) => {
    const managed = managedAccount(c)
    if (!managed) return c.json(fail('A04001', REFUSED))
    return c.json(ok(page(managed.account.withdrawLogs, pageQuery(c))))
  })

  app.get(`${base}/wallet-log/list`, (c) => {
    const managed = managedAccount(c)
    if (!managed) return c.json(fail('A04001', REFUSED))
    const logs = c.req.query('transactionOnly') === 'true' ? managed.account.walletLogs : []
    return c.json(ok(page(logs, pageQuery(c))))
  })

  app.get(`${base}/reconciliation/daily-summary`, (c) => {
    const managed = managedAccount(c)
    if (!managed) return c.json(fail('A04001', REFUSED))
    // The filter drops days of zero, not those below it: a manager has to see the negative days,
    // since a withdrawal that leaves one out is refused.
    const days = managed.account.days.filter((day) => c.req.query('onlyWithdrawable') !== 'true' || dayAmount(day) !== 0)
    return c.json(ok(days))
  })

  app.get(`${base}/withdraw/bank-account-no`, (c) => {
    const managed = managedAccount(c)
    if (!managed) return c.json(fail('A04001', REFUSED))
    return c.json(ok(managed.account.bankAccountNo))
  })

  // The days named leave the summary, their sum moves to "being paid out", and a pending record
  // heads the settlements. The sum must be the named days' own and cover every negative day.
  app.post(`${base}/withdraw`, async (c) => {
    const managed = managedAccount(c)
    const body = await jsonBody(c)
    // Ids are compared as strings, so 1001 and "1001" are both accepted. A user who manages no
    // station gets the same refusal as one who names the wrong station.
    if (!managed || String(body.merchantId) !== String(managed.stationId) || Number(body.merchantType) !== 2) return c.json(fail('A04001', REFUSED))
    const { account } = managed
    // Details that are not a list give no days, and an entry without a date gives an empty string
    // that matches none. Both end in the refusal two lines below.
    const named = Array.isArray(body.details) ? body.details.map((entry) => String(isRecord(entry) ? (entry.date ?? '') : '')) : []
    const chosen = account.days.filter((day) => named.includes(day.date))
    // The set makes a date named twice count once, and the day is also paid once. If a named date
    // has no day left, the sizes differ, so a repeated withdrawal of the same days stops here.
    if (!chosen.length || chosen.length !== new Set(named).size) return c.json(fail('A04001', '结算单已变化，请返回刷新'))
    // Looks at all remaining days, not just the chosen ones. Otherwise the positive days could be
    // withdrawn one by one while a debt such as -75.5 stayed behind.
    if (account.days.some((day) => dayAmount(day) < 0 && !chosen.includes(day))) return c.json(fail('A04001', '负数结算日必须一并提现'))
    const sum = chosen.reduce((total, day) => total + cents(dayAmount(day)), 0)
    // The comparison is made in whole cents. An absent or non-numeric amount becomes NaN, which
    // equals nothing and is refused.
    if (sum !== cents(Number(body.settlementAmount))) return c.json(fail('A04001', '提现金额与结算单不符'))
    // The limits are in cents, so the upper one is 50,000 yuan. The lower one stops a choice whose
    // days add up to zero or less, such as the negative day alone.
    if (sum <= 0 || sum > 5_000_000) return c.json(fail('A04001', '提现金额不在允许范围内'))
    // The changes begin here, after the last check, so a refusal leaves the account as it was.
    // settledDays is a separate list and keeps the withdrawn days.
    account.days = account.days.filter((day) => !chosen.includes(day))
    // The total is not touched, because the money is still in the account until it is paid out.
    account.withdrawingCents += sum
    account.withdrawLogs.unshift({ id: account.nextLogId++, yeeWithdrawStatus: 1, updateTime: businessDateTime(), ioType: 0, settlementAmount: yuan(sum) })
    return c.json(ok(null))
  })
}

/**
 * The list drives both the type and the loops that sum and compare, so a new figure added here
 * must also be produced by dayFigures.
 */
const FIGURES = ['orderAmount', 'reimbursementAmount', 'refundAmount', 'withdrawAmount', 'platformAdjustmentAmount', 'netIncome'] as const
type Figures = Record<(typeof FIGURES)[number], number>

/** One day's figures, the same for a date every time; a withdrawal day may end below zero. */
function dayFigures(day: number): Figures {
  // For the number 20 this gives 100 + 140 + 0.5 = 240.5. With 20 reimbursed, 15.5 refunded and
  // 400 withdrawn, the net income is -155.
  const orderAmount = 100 + ((day * 37) % 200) + 0.5
  const reimbursementAmount = day % 5 === 0 ? 20 : 0
  const refundAmount = day % 4 === 0 ? 15.5 : 0
  const withdrawAmount = day % 10 === 0 ? 400 : 0
  const platformAdjustmentAmount = day % 7 === 0 ? -8 : 0
  // The adjustment is added because it is already negative, while refunds and withdrawals are
  // positive amounts and are subtracted. Working in cents keeps the result exact.
  const net = cents(orderAmount) + cents(reimbursementAmount) - cents(refundAmount) - cents(withdrawAmount) + cents(platformAdjustmentAmount)
  return { orderAmount, reimbursementAmount, refundAmount, withdrawAmount, platformAdjustmentAmount, netIncome: yuan(net) }
}

// The account keeps daily figures for the current month and the two before it.
const KEPT_MONTHS = 3

function monthDays(year: number, month: number, now: Dayjs): { date: string; figures: Figures }[] {
  // Counts how many months ago the asked month was. In January 2027, November 2026 gives 12 + (1 -
  // 11) = 2, which is still kept. Future months come out negative and, like older ones, give an
  // empty list.
  const back = (now.year() - year) * 12 + (now.month() + 1 - month)
  if (back < 0 || back >= KEPT_MONTHS) return []
  // The running month stops at today and earlier months have their full length. Dayjs keeps the
  // date within the shorter month when it subtracts, so 31 March less one month is still February.
  const last = back === 0 ? now.date() : now.subtract(back, 'month').daysInMonth()
  const two = (n: number) => String(n).padStart(2, '0')
  // The figures depend on day plus month: 5 March uses 8. The month shifts the pattern so that
  // neighbouring months differ.
  return Array.from({ length: last }, (_, at) => ({ date: `${year}-${two(month)}-${two(at + 1)}`, figures: dayFigures(at + 1 + month) }))
}

/**
 * Adds up a month in cents and converts at the end, so fractions do not drift over thirty
 * additions. A month outside the kept ones has no days and gives zeros.
 */
function monthTotals(year: number, month: number, now: Dayjs): Figures {
  const totals = Object.fromEntries(FIGURES.map((figure) => [figure, 0])) as Figures
  for (const { figures } of monthDays(year, month, now)) for (const figure of FIGURES) totals[figure] += cents(figures[figure])
  for (const figure of FIGURES) totals[figure] = yuan(totals[figure])
  return totals
}

/** The change against the month before, with its text: "+12.50%", "-3.20%", or "--" against nothing. */
function rateOf(value: number, before: number): [number, string] {
  // Nothing to compare with would mean dividing by zero, so the rate is 0 and the text shows the
  // dashes.
  if (before === 0) return [0, '--']
  // Dividing by the absolute value keeps the direction right for a negative base: from -100 to -50
  // is +50 percent. Multiplying by 10,000 and dividing by 100 leaves two decimals.
  const rate = Math.round(((value - before) / Math.abs(before)) * 10_000) / 100
  // Only the plus sign has to be added, as toFixed writes the minus itself. No change reads 0.00%
  // without a sign.
  return [rate, `${rate > 0 ? '+' : ''}${rate.toFixed(2)}%`]
}

export function registerAccountDetailRoutes(app: Hono<DemoEnv>): void {
  const base = '/p/station/account'
  const monthOf = (c: Context<DemoEnv>) => ({ year: Number(c.req.query('year')), month: Number(c.req.query('month')) })
  // A missing year or month is NaN, which isInteger turns down, so it is refused together with
  // fractions and months outside 1 to 12.
  const validMonth = ({ year, month }: { year: number; month: number }) => Number.isInteger(year) && Number.isInteger(month) && month >= 1 && month <= 12

  app.get(`${base}/reconciliation/daily-detail`, (c) => {
    const managed = managedAccount(c)
    if (!managed) return c.json(fail('A04001', REFUSED))
    // The lookup turns a missing parameter into an empty string, which billEntriesFor reads as no
    // filter or, for adjustments and deductions, as no bill number.
    const entries = billEntriesFor(managed.account, (key) => c.req.query(key) ?? '')
    return c.json(ok(page(entries, pageQuery(c))))
  })

  app.get(`${base}/detail/today-income`, (c) => {
    if (!managedAccount(c)) return c.json(fail('A04001', REFUSED))
    const now = businessMoment()
    // Day plus month, the same number monthDays uses, so today's income equals today's row in the
    // daily list.
    return c.json(ok(dayFigures(now.date() + now.month() + 1)))
  })

  app.get(`${base}/detail/monthly-statistics`, (c) => {
    if (!managedAccount(c)) return c.json(fail('A04001', REFUSED))
    const month = monthOf(c)
    if (!validMonth(month)) return c.json(fail('A04001', '月份无效'))
    const now = businessMoment()
    const totals = monthTotals(month.year, month.month, now)
    // January is compared with December of the year before. For the oldest kept month the earlier
    // one has no figures left, so its rates come out as "--".
    const before = month.month === 1 ? monthTotals(month.year - 1, 12, now) : monthTotals(month.year, month.month - 1, now)
    const reply: Record<string, number | string> = { ...totals }
    // Each figure gains two keys beside its own, for example orderAmountRate with the number and
    // orderAmountRateDisplay with the text.
    for (const figure of FIGURES) {
      const [rate, display] = rateOf(totals[figure], before[figure])
      reply[`${figure}Rate`] = rate
      reply[`${figure}RateDisplay`] = display
    }
    return c.json(ok(reply))
  })

  app.get(`${base}/detail/daily-details`, (c) => {
    if (!managedAccount(c)) return c.json(fail('A04001', REFUSED))
    const month = monthOf(c)
    if (!validMonth(month)) return c.json(fail('A04001', '月份无效'))
    // The days are built in rising order and turned round so that the newest comes first. The
    // array is new on each call, so reversing it in place affects nothing else.
    const days = monthDays(month.year, month.month, businessMoment())
      .reverse()
      .map(({ date, figures }) => ({ date, ...figures }))
    // Paging comes after the reversal, so the first page holds the latest days.
    return c.json(ok(page(days, pageQuery(c))))
  })
}
