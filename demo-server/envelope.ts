// Response bodies in the two shapes the real backend uses: the mall module and the partner module.

export type MallCode = '00000' | 'A00002' | 'A00001' | 'A00004' | 'A00005' | 'A00006' | 'A00012' | 'A03001' | 'A04001'

export interface MallEnvelope<T> {
  code: MallCode
  msg: string | null
  data: T
  success: boolean
}

export interface MallPage<T> {
  records: T[]
  pages: number
  total: number
  current: number
  size: number
}

export interface PageQuery {
  current: number
  size: number
}

export interface PdsEnvelope<T> {
  code: number
  msg: string
  data: T
}

/** Partner lists carry rows and total next to code/msg, not inside data. */
export interface PdsRows<T> {
  code: number
  msg: string
  rows: T[]
  total: number
}

export function ok<T>(data: T): MallEnvelope<T> {
  return { code: '00000', msg: null, data, success: true }
}

export function fail(code: Exclude<MallCode, '00000' | 'A00002'>, msg: string): MallEnvelope<null> {
  return { code, msg, data: null, success: false }
}

/** Cuts one page out of the full list; out-of-range or malformed queries fall back to sane bounds. */
export function page<T>(all: readonly T[], query: Partial<PageQuery> = {}): MallPage<T> {
  const size = positiveInt(query.size, 10)
  const current = positiveInt(query.current, 1)
  const start = (current - 1) * size
  return {
    records: all.slice(start, start + size),
    pages: Math.ceil(all.length / size),
    total: all.length,
    current,
    size,
  }
}

export function pdsOk<T>(data: T): PdsEnvelope<T> {
  return { code: 200, msg: '操作成功', data }
}

export function pdsRows<T>(rows: T[], total: number = rows.length): PdsRows<T> {
  return { code: 200, msg: '查询成功', rows, total }
}

export function pdsFail(code: number, msg: string): PdsEnvelope<null> {
  return { code, msg, data: null }
}

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback
}
