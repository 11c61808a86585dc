// The store account of a station: its figures, its withdrawal settlements, its transactions and the
// daily settlements a manager withdraws. Only the station's manager sees it; the account is the one
// of the station he manages, so no request names it but the withdrawal, which must name it right.
// Amounts are in yuan, as the real backend sends them.
import type { Context, Hono } from 'hono'
import { fail, ok, page } from '../envelope.ts'
import { isRecord, jsonBody } from '../request-body.ts'
import { perSeed, StationRole } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

export interface Bill {
  billType: number
  billNo: string
  billTypeName: string
  amount: number
  detailAvailable: boolean
}

export interface DailySettlement {
  date: string
  totalSettledAmount: number | null
  amount?: number
  historical: boolean
  bills: Bill[]
}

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

interface Account {
  stationNo: string
  bankAccountNo: string
  totalCents: number
  unsettledCents: number
  withdrawingCents: number
  freezeCents: number
  days: DailySettlement[]
  withdrawLogs: WithdrawLog[]
  walletLogs: WalletLog[]
  nextLogId: number
}

const REFUSED = '无权操作该门店账户'
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (value: number) => value / 100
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

function seedAccount(stationId: number): Account {
  const days = seedDays()
  const withdrawable = days.reduce((sum, day) => sum + cents(dayAmount(day)), 0)
  return {
    stationNo: `MC${stationId}0088`,
    bankAccountNo: `62220212345678${stationId}`,
    totalCents: withdrawable + 45_600 + 6_000,
    unsettledCents: 45_600,
    withdrawingCents: 0,
    freezeCents: 6_000,
    days,
    withdrawLogs: [
      { id: 3, yeeWithdrawStatus: 3, updateTime: '2026-12-20 10:12:00', ioType: 0, settlementAmount: 200 },
      { id: 2, yeeWithdrawStatus: 2, updateTime: '2026-12-10 09:30:00', ioType: 0, settlementAmount: 1268.4 },
      { id: 1, yeeWithdrawStatus: null, updateTime: '2026-12-01 16:45:00', settlementAmount: 56 },
    ],
    walletLogs: seedWalletLogs(),
    nextLogId: 4,
  }
}

const accounts = perSeed(() => new Map<number, Account>())

/** The station the signed-in user manages as its store manager, or null. */
function managedAccount(c: Context<DemoEnv>): { stationId: number; account: Account } | null {
  const link = requireUser(c).info.userStation.find((entry) => entry.role === StationRole.storeManager)
  if (!link) return null
  const stationId = Number(link.stationId)
  const book = accounts(c.get('seed'))
  let account = book.get(stationId)
  if (!account) {
    account = seedAccount(stationId)
    book.set(stationId, account)
  }
  return { stationId, account }
}

const withdrawable = (account: Account) => account.days.reduce((sum, day) => sum + cents(dayAmount(day)), 0)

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

const pageQuery = (c: Context<DemoEnv>) => ({ current: Number(c.req.query('current')), size: Number(c.req.query('size')) })

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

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
    if (!managed || String(body.merchantId) !== String(managed.stationId) || Number(body.merchantType) !== 2) return c.json(fail('A04001', REFUSED))
    const { account } = managed
    const named = Array.isArray(body.details) ? body.details.map((entry) => String(isRecord(entry) ? (entry.date ?? '') : '')) : []
    const chosen = account.days.filter((day) => named.includes(day.date))
    if (!chosen.length || chosen.length !== new Set(named).size) return c.json(fail('A04001', '结算单已变化，请返回刷新'))
    if (account.days.some((day) => dayAmount(day) < 0 && !chosen.includes(day))) return c.json(fail('A04001', '负数结算日必须一并提现'))
    const sum = chosen.reduce((total, day) => total + cents(dayAmount(day)), 0)
    if (sum !== cents(Number(body.settlementAmount))) return c.json(fail('A04001', '提现金额与结算单不符'))
    if (sum <= 0 || sum > 5_000_000) return c.json(fail('A04001', '提现金额不在允许范围内'))
    account.days = account.days.filter((day) => !chosen.includes(day))
    account.withdrawingCents += sum
    account.withdrawLogs.unshift({ id: account.nextLogId++, yeeWithdrawStatus: 1, updateTime: now(), ioType: 0, settlementAmount: yuan(sum) })
    return c.json(ok(null))
  })
}
