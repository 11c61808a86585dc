/*
 * Checks, table by table, the rules that decide what the personal centre shows: the operator menu
 * and its badge, the gate replies, the agent cards and the service list. Rows pass literal values
 * straight to the imported functions, with no request or store involved. The gate tables turn raw
 * replies into booleans, and the menu table starts from such booleans, so together they cover the
 * way from reply to visible entry. Expected names are written out here instead of being read from
 * the menu, so renaming or moving an entry fails a row.
 */
import { describe, expect, it } from 'vitest'
import type { OperatorContext, OperatorRole, UserInfo } from '@/account/types'
import {
  agentCardOf,
  closingEntryOpen,
  customerServiceSwitchOpen,
  invitationQuotaOpen,
  menuBadgeText,
  OPERATOR_MENU,
  stationTaskCount,
  visibleOperatorMenu,
  visibleServiceEntries,
  type OperatorMenuGates,
} from './centre-entries'

/**
 * The full menu in display order. toEqual compares order too, so a new or moved menu entry has to
 * be matched here.
 */
const ALL = [
  '会员管理', '排行榜', '商品订单', '门店订单', '待核销订单', '门店提现', '订单统计', '福利券统计', '销售统计', '观看时长',
  '核销统计', '发票中心', '门店物流', '数据导出', '退货订单', '申请闭店', '会员邀请码', '门店任务', '门店人员管理', '在线客服',
]
/**
 * Keeps the order of ALL. A misspelt name removes nothing, so its row would go on expecting an
 * entry that the menu hides.
 */
const without = (...names: string[]) => ALL.filter((name) => !names.includes(name))

/**
 * The station defaults to a filled id because a manager role with an empty one gets no menu, which
 * one row checks by passing ''.
 */
const context = (operatorRole: OperatorRole, operatorStationId: string | number = 1001): OperatorContext => ({ operatorRole, operatorStationId })
/**
 * The base for each menu row: its own gates are spread over this one, so { closing: false } shuts
 * closing and leaves the other two open.
 */
const OPEN: OperatorMenuGates = { closing: true, invitation: true, customerService: true }
const SHUT: OperatorMenuGates = { closing: false, invitation: false, customerService: false }

describe('visibleOperatorMenu', () => {
  it.each<[string, OperatorContext | null, Partial<OperatorMenuGates>, string[]]>([
    ['a store manager, every gate open', context(2), {}, ALL],
    ['a deputy, every gate open', context(3), {}, without('门店提现', '申请闭店')],
    ['a store manager, closing shut', context(2), { closing: false }, without('申请闭店')],
    ['a store manager, no invitation quota', context(2), { invitation: false }, without('会员邀请码')],
    ['a store manager, customer service off', context(2), { customerService: false }, without('在线客服')],
    ['a store manager, every gate shut', context(2), SHUT, without('申请闭店', '会员邀请码', '在线客服')],
    ['a deputy, every gate shut', context(3), SHUT, without('门店提现', '申请闭店', '会员邀请码', '在线客服')],
    ['a write-off clerk', context(4), {}, []],
    ['a manager role without a station', context(2, ''), {}, []],
    ['no operator context', null, {}, []],
  ])('%s', (_, operator, gates, names) => {
    expect(visibleOperatorMenu(operator, { ...OPEN, ...gates }).map((item) => item.name)).toEqual(names)
  })
})

describe('task badge', () => {
  // Two different non-zero counts, so the result shows which were added: 3 + 2 = 5 for a store
  // manager, 3 alone for a deputy.
  const TASKS = { operationUnread: 3, subTaskPendingSubmit: 2 }
  // In the row with only subTaskPendingSubmit, the absent operationUnread counts as 0, so 0 + 7
  // gives 7 and not NaN.
  it.each<[string, OperatorRole | null, Parameters<typeof stationTaskCount>[1], number]>([
    ['a store manager counts both', 2, TASKS, 5],
    ['a deputy counts operation tasks only', 3, TASKS, 3],
    ['a write-off clerk counts nothing', 4, TASKS, 0],
    ['no role counts nothing', null, TASKS, 0],
    ['absent counts are 0', 2, { subTaskPendingSubmit: 7 }, 7],
    ['an empty reply is 0', 2, null, 0],
  ])('%s', (_, role, reply, count) => {
    expect(stationTaskCount(role, reply)).toBe(count)
  })

  // Found by its badge key, not its position, so reordering the menu does not matter. The "!" only
  // quiets the type checker.
  const task = OPERATOR_MENU.find((item) => item.badgeKey === 'stationTask')!
  // The first entry has to stay one without a badgeKey: its row expects '' even though the record
  // holds a count of 5.
  const plain = OPERATOR_MENU[0]
  it.each([
    [task, 5, '5'],
    [task, 120, '99+'],
    [task, 0, ''],
    [plain, 5, ''],
  ])('writes the badge of %s for %i as "%s"', (item, count, text) => {
    expect(menuBadgeText(item, { stationTask: count })).toBe(text)
  })
})

describe('gate replies', () => {
  // This gate is open by default: null, undefined and '' leave the entry visible, and only the
  // four listed off values hide it. The match is strict, so '' is not taken for 0.
  it.each<[unknown, boolean]>([
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    [true, true],
    [null, true],
    [undefined, true],
    ['', true],
    [1, true],
  ])('closing entry for %j: %s', (data, open) => {
    expect(closingEntryOpen(data)).toBe(open)
  })

  // The opposite default to the closing gate: anything but the boolean true hides the entry, even
  // 'true' or 1.
  it.each<[unknown, boolean]>([
    [{ visible: true }, true],
    [{ visible: 'true' }, false],
    [{ visible: 1 }, false],
    [{}, false],
    [null, false],
  ])('invitation quota for %j: %s', (reply, open) => {
    expect(invitationQuotaOpen(reply)).toBe(open)
  })

  // Text is parsed at two levels: the JSON row first becomes a record, then its value "0" becomes
  // the number 0, which is off. 'not json' fails to parse, stays as text and matches no off value,
  // so the service stays offered.
  it.each<[unknown, boolean]>([
    [{ paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: '0' }, false],
    [{ paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: 'false' }, false],
    ['{"paramKey":"CUSTOMER_SERVICE_SWITCH","value":"0"}', false],
    [false, false],
    [{ paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: '1' }, true],
    ['{"paramKey":"CUSTOMER_SERVICE_SWITCH","value":true}', true],
    [null, true],
    [{}, true],
    ['not json', true],
  ])('customer-service switch for %j: %s', (data, open) => {
    expect(customerServiceSwitchOpen(data)).toBe(open)
  })
})

describe('agent cards', () => {
  // The cast lets text through the type checker, to prove that '7' picks the same card as 7. A
  // null title stands for no card.
  it.each<[string, UserInfo, string | null, string[]]>([
    ['a dealer', { agent: { departmentType: 7 } }, '经销商管理', ['/package-user/pages/AgentManage/ShopManage?from=dealer', '/package-user/pages/data-export/data-export?dataScopeType=DISTRIBUTOR']],
    ['a regional manager', { agent: { departmentType: 6 } }, '组织管理', ['/package-user/pages/AgentManage/ShopManage?from=region', '/package-user/pages/data-export/data-export?dataScopeType=AREA']],
    ['a dealer whose type comes as text, as the link check reads it', { agent: { departmentType: '7' as unknown as number } }, '经销商管理', ['/package-user/pages/AgentManage/ShopManage?from=dealer', '/package-user/pages/data-export/data-export?dataScopeType=DISTRIBUTOR']],
    ['another department', { agent: { departmentType: 5 } }, null, []],
    ['no agent', { agent: null }, null, []],
  ])('%s', (_, user, title, paths) => {
    const card = agentCardOf(user)
    expect(card?.title ?? null).toBe(title)
    expect(card?.entries.map((entry) => entry.path) ?? []).toEqual(paths)
  })
})

describe('service list', () => {
  const names = (loggedIn: boolean, user: UserInfo) => visibleServiceEntries(loggedIn, user).map((entry) => entry.name)
  const REST = ['活动广场', '我的活动', '收货地址', '我的预约', '我的收藏', '我的足迹']

  // The store-opening entry needs both the sign-in and a flag of exactly true; the other six
  // entries stay in each case, even for a guest.
  it.each<[string, boolean, UserInfo, string[]]>([
    ['a signed-in applicant', true, { hasStationApplication: true }, ['我要开店', ...REST]],
    ['an application flag that is not exactly true', true, { hasStationApplication: 'true' as unknown as boolean }, REST],
    ['a guest with a stale record', false, { hasStationApplication: true }, REST],
  ])('%s', (_, loggedIn, user, expected) => {
    expect(names(loggedIn, user)).toEqual(expected)
  })
})
