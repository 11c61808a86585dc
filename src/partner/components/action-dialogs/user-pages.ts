// How the user picker pages through the server's list: page after page of ten, each user once,
// until the list holds the server's total.
import { isRecord } from '@/shared/is-record'
import type { Id } from '../../services/pds-request'

/** A user as the server lists them; the picker reads only these two. */
export interface PickerUser {
  userId: Id
  nickName?: string
  [field: string]: unknown
}

export interface UserPages {
  users: PickerUser[]
  /** The last page taken into the list; 0 before the first. */
  pageNum: number
  finished: boolean
}

export const USER_PAGE_SIZE = 10

export const emptyUserPages = (): UserPages => ({ users: [], pageNum: 0, finished: false })

/** The page a load asks for, or undefined when the load is to be ignored. */
export function pageToLoad(pages: UserPages, first: boolean, running: boolean): number | undefined {
  if (running) return undefined
  if (first) return 1
  return pages.finished ? undefined : pages.pageNum + 1
}

const isUser = (row: unknown): row is PickerUser => isRecord(row) && (typeof row.userId === 'string' || typeof row.userId === 'number')

/**
 * The list with one more page. A user already listed is not added again (the server's list may
 * shift between pages); an empty page ends the list as well, so a shifted list cannot leave it
 * asking for ever.
 */
export function withUserPage(pages: UserPages, pageNum: number, rows: unknown, total: unknown): UserPages {
  const listed = new Set(pages.users.map((user) => String(user.userId)))
  const page = Array.isArray(rows) ? rows.filter(isUser) : []
  const fresh = page.filter((user) => !listed.has(String(user.userId)) && listed.add(String(user.userId)))
  const users = [...pages.users, ...fresh]
  return { users, pageNum, finished: page.length === 0 || users.length >= Number(total) }
}

export const sameUserId = (a: Id | undefined, b: Id | undefined): boolean => a !== undefined && b !== undefined && String(a) === String(b)
