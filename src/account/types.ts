// Records of the signed-in user and of the login session, as the backend sends them. Ids arrive
// as numbers or digit texts, so every id comparison is made on the text form.

/** A backend id: a number or a digit text. */
export type Id = string | number

/** The user's role at a station. */
export const StationRole = {
  UNBOUND: 0,
  MEMBER: 1,
  STORE_MANAGER: 2,
  DEPUTY_MANAGER: 3,
  WRITE_OFF_CLERK: 4,
} as const
export type StationRole = (typeof StationRole)[keyof typeof StationRole]

export const STATION_ROLE_LABELS: Readonly<Record<StationRole, string>> = {
  [StationRole.UNBOUND]: '未绑定门店',
  [StationRole.MEMBER]: '普通用户',
  [StationRole.STORE_MANAGER]: '店长',
  [StationRole.DEPUTY_MANAGER]: '副店长',
  [StationRole.WRITE_OFF_CLERK]: '核销员',
}

/** Roles that act for a station. */
export type OperatorRole = typeof StationRole.STORE_MANAGER | typeof StationRole.DEPUTY_MANAGER | typeof StationRole.WRITE_OFF_CLERK
export const OPERATOR_ROLES: readonly OperatorRole[] = [StationRole.STORE_MANAGER, StationRole.DEPUTY_MANAGER, StationRole.WRITE_OFF_CLERK]
/** Roles that manage a station. */
export const MANAGER_ROLES: readonly OperatorRole[] = [StationRole.STORE_MANAGER, StationRole.DEPUTY_MANAGER]

/** `agent.departmentType` of a user who works for a dealer or a region. */
export const AgentDepartmentType = {
  REGIONAL_MANAGER: 6,
  DEALER: 7,
} as const
export type AgentDepartmentType = (typeof AgentDepartmentType)[keyof typeof AgentDepartmentType]

export const AGENT_DEPARTMENT_LABELS: Readonly<Record<AgentDepartmentType, string>> = {
  [AgentDepartmentType.REGIONAL_MANAGER]: '区域经理',
  [AgentDepartmentType.DEALER]: '经销商',
}

export const MemberLevelType = {
  ORDINARY: 0,
  PAID: 1,
} as const
export type MemberLevelType = (typeof MemberLevelType)[keyof typeof MemberLevelType]

/** A paid member's `levelType`; a digit text counts the same. */
export const isPaidMemberLevel = (levelType: unknown): boolean => Number(levelType) === MemberLevelType.PAID

/** One station of the user; fields the server adds are kept. */
export interface UserStation {
  /** Entries without one are ignored. */
  stationId?: Id | null
  /** A `StationRole`, possibly as a digit text. */
  role?: number | string | null
  /** Absent or 1: the relation is active. */
  relationStatus?: number | string | null
  stationName?: string
  address?: string
  phone?: string
  stationAddress?: string
  stationPhone?: string
  stationPhoto?: string
  pic?: string
  deptId?: Id
  deptName?: string
  areaName?: string
  bizNo?: string
  merchantNo?: string
  tavessaStationId?: string
  /** The staff member this entry belongs to (read by the store code). */
  userId?: Id
  [field: string]: unknown
}

/** The signed-in user as `GET /p/user/userInfo` returns it; an empty record when nobody is known. */
export interface UserInfo {
  userId?: Id
  nickName?: string
  pic?: string
  userMobile?: string
  /** The same number as `userMobile`; readers take whichever is set. */
  mobile?: string
  /** 0 male, 1 female. */
  sex?: number | string
  /** "YYYY-MM-DD". */
  birthDate?: string | null
  levelType?: number
  score?: number | string
  availableScore?: number | string
  /** The member's own store. */
  boundStationId?: Id | null
  userStation?: UserStation[] | null
  operatorStationId?: Id | null
  staffStationId?: Id | null
  currentStationId?: Id | null
  /** A `StationRole` the server reports directly; some pages test it without the operator context. */
  userRole?: number | null
  agent?: { departmentType?: number | null; [field: string]: unknown } | null
  hasStationApplication?: boolean
  isBindWechat?: boolean
  isBindAppWechat?: boolean
  prodRecommendation?: number | boolean
  /** Partner-programme roles; the first is the current one. */
  roles?: string[]
  outBoundNo?: string | null
  partnerType?: number | null
  payed?: boolean
  [field: string]: unknown
}

/** The station an operator acts for and his role there. */
export interface OperatorContext {
  /** The chosen entry's `stationId`, exactly as the server sent it. */
  operatorStationId: Id
  operatorRole: OperatorRole
}

/** The login reply kept in `b2cLoginResult`. */
export interface LoginTokenInfo {
  accessToken: string
  newlyRegistered?: boolean
  [field: string]: unknown
}

/** The WeChat identity kept in `b2cWxAuthresult`. */
export interface WechatAuthResult {
  unionId?: string
  openId?: string
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}
