// Which pages belong to the store side, and who may open them: the operator menu's pages and the
// scanner's targets need an operator context, the dealer and regional pages the agent's department.
// Links ask `storeSideRouteAccess`; the navigator's guard applies the same rule to every push.
import { getActivePinia } from 'pinia'
import { parseQuery } from '@/platform'
import type { RouteAccess } from '@/shell/utils/util-seams'
import { isLoggedIn } from '@/shell/utils/util/login-gate'
import { readSignedInUser, useUserStore } from '../stores/user'
import { AgentDepartmentType, StationRole, type UserInfo } from '../types'
import { agentDepartmentOf, isManagerOperator, resolveOperatorStation } from './operator-context'
import { DEALER_PATHS, MANAGER_PATHS, MANAGER_TASK_PATHS, MEMBER_COUPON_OPERATION, MEMBER_INVITATION, OPERATOR_MENU_PATHS, OPERATOR_PAGE_PATHS, PENDING_WRITE_OFF, REGION_PATHS, SHOP_MANAGE, shopManageDepartments, STATION_CLOSE_PATHS, STORE_MANAGER_PATHS, STORE_VIEW_OF, WATCH_DURATION } from './store-side-paths'
import { PAGE_PATH } from '@/shell/routes/page-paths'

const COUPON_VERIFY = PAGE_PATH.couponVerify

/** Where the personal centre's scanner sends any operator; the points deduction is the managers'. */
export const SCANNER_TARGET_PATHS: readonly string[] = [PENDING_WRITE_OFF, COUPON_VERIFY, WATCH_DURATION]

interface PageAddress {
  path: string
  query: Record<string, string>
}

function addressOf(url: string): PageAddress {
  const [rawPath, ...rest] = url.trim().split('#')[0].split('?')
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(rest.join('?')) }
}

function currentUser(): UserInfo {
  if (getActivePinia()) return useUserStore().userInfo
  return readSignedInUser() ?? {}
}

interface StoreSideNeeds {
  operator: boolean
  manager: boolean
  storeManager: boolean
  dealer: boolean
  region: boolean
}

/** What a page needs; null for a page anyone may open. */
function needsOf({ path, query }: PageAddress): StoreSideNeeds | null {
  // Customer service is left out: members reach it from product pages and order details too.
  if (path === MEMBER_INVITATION && query.scene) return null
  const storeManager = STORE_MANAGER_PATHS.includes(path) || STATION_CLOSE_PATHS.includes(path)
  // The invitation without a scene is the store's own code: managers and deputies only.
  const manager = MANAGER_PATHS.includes(path) || MANAGER_TASK_PATHS.includes(path) || path === MEMBER_COUPON_OPERATION || path === MEMBER_INVITATION
  const storeView = STORE_VIEW_OF.get(path)
  const operator = !storeManager && !manager && (storeView ? storeView(query) : OPERATOR_MENU_PATHS.includes(path) || SCANNER_TARGET_PATHS.includes(path) || OPERATOR_PAGE_PATHS.includes(path))
  const departments = path === SHOP_MANAGE ? shopManageDepartments(query.from) : null
  const dealer = DEALER_PATHS.includes(path) && (!departments || departments.includes(AgentDepartmentType.DEALER))
  const region = REGION_PATHS.includes(path) && (!departments || departments.includes(AgentDepartmentType.REGIONAL_MANAGER))
  return operator || manager || storeManager || dealer || region ? { operator, manager, storeManager, dealer, region } : null
}

export function isStoreSideRoute(url: string): boolean {
  return needsOf(addressOf(url)) !== null
}

/** A page listed more than once opens when any of its tests passes. */
function mayOpen(needs: StoreSideNeeds, user: UserInfo): boolean {
  const department = agentDepartmentOf(user)
  return (
    (needs.operator && resolveOperatorStation(user) !== null) ||
    (needs.manager && isManagerOperator(resolveOperatorStation(user))) ||
    (needs.storeManager && resolveOperatorStation(user)?.operatorRole === StationRole.STORE_MANAGER) ||
    (needs.dealer && department === AgentDepartmentType.DEALER) ||
    (needs.region && department === AgentDepartmentType.REGIONAL_MANAGER)
  )
}

export const OTHER_STORE_MEMBER_TEXT = '非门店用户，暂无法核销'

/** A member's welfare coupons are written off only at the store he is bound to. */
function atMembersStore({ path, query }: PageAddress, user: UserInfo): boolean {
  if (path !== COUPON_VERIFY || !query.boundStationId) return true
  return String(resolveOperatorStation(user)?.operatorStationId ?? '') === query.boundStationId
}

type StoreSideDecision = RouteAccess | 'other-store'

function decide(url: string): StoreSideDecision {
  const address = addressOf(url)
  const needs = needsOf(address)
  if (!needs) return 'open'
  if (!isLoggedIn()) return 'login'
  const user = currentUser()
  if (!mayOpen(needs, user)) return 'drop'
  return atMembersStore(address, user) ? 'open' : 'other-store'
}

/** The link check: open, log in first (signed out), or drop. */
export function storeSideRouteAccess(url: string): RouteAccess {
  const decision = decide(url)
  return decision === 'other-store' ? 'drop' : decision
}

/** The navigator's guard: a store-side page opens only for a signed-in user who passes the check. */
export function storeSideRouteGuard(url: string): boolean | string {
  const decision = decide(url)
  return decision === 'other-store' ? OTHER_STORE_MEMBER_TEXT : decision === 'open'
}
