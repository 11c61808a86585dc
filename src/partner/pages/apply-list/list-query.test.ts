/*
 * Checks the pure filter rules of the application list without a page or a server. One group turns
 * filter states into the query for a page; the other covers the tabs, their badges and how a tap
 * or a change of search field alters the state. The cases are tables of plain values, so a new
 * rule usually needs just another row.
 */
import { describe, expect, it } from 'vitest'
import {
  APPLY_LIST_TABS,
  buildApplyListQuery,
  extTypeAfterTap,
  extTypeForTab,
  initialApplyFilter,
  keywordAfterTypeChange,
  tabsWithBadges,
  type ApplyListFilter,
} from './list-query'

/**
 * Each case starts from a fresh initial filter (storePhonenumber, status -1, extType -1) and names
 * only what differs, so a bare keyword is sent as storePhonenumber.
 */
const filter = (change: Partial<ApplyListFilter>): ApplyListFilter => ({ ...initialApplyFilter(), ...change })

describe('the application list query', () => {
  // Columns are the changed filter fields, the page number and what is sent besides pageNum and
  // pageSize. The picked-manager rows rely on digits after the last slash: "王/招商/13900020001"
  // still gives 13900020001, and text without such an ending sends no keyword.
  it.each([
    ['the first state', {}, 1, {}],
    ['a status', { status: 0 }, 2, { status: 0 }],
    ['the manager stage', { status: 1, extType: 1 }, 1, { status: 1, auditStatus: 1 }],
    ['the conflict stage', { status: 1, extType: 3 }, 1, { status: 1, auditStatus: '3,4' }],
    ['under review without a stage', { status: 1, extType: -1 }, 1, { status: 1 }],
    ['the merged tab, to sign', { status: 990, extType: 4 }, 1, { status: 4 }],
    ['the merged tab, to enter the network', { status: 990, extType: 5 }, 1, { status: 5 }],
    ['a stage left over on another status', { status: 6, extType: 3 }, 1, { status: 6 }],
    ['a route status of the merged tab', { status: 3 }, 1, { status: 3 }],
    ['a keyword of blanks', { keyword: '   ' }, 1, {}],
    ['a keyword with blanks around it', { keyword: ' 中山 ', type: 'storeName' }, 1, { storeName: ' 中山 ' }],
    ['a store manager phone', { keyword: '13800000007' }, 1, { storePhonenumber: '13800000007' }],
    ['a picked manager', { keyword: '王招商/13900020001', type: 'inviterPhonenumber' }, 1, { inviterPhonenumber: '13900020001' }],
    ['a manager whose name holds a slash', { keyword: '王/招商/13900020001', type: 'inviterPhonenumber' }, 1, { inviterPhonenumber: '13900020001' }],
    ['stale text under the manager type', { keyword: '王招商', type: 'inviterPhonenumber' }, 1, {}],
    ['a manager without digits', { keyword: '王招商/', type: 'inviterPhonenumber' }, 1, {}],
  ] as const)('should send %s', (_, change, pageNum, sent) => {
    expect(buildApplyListQuery(filter(change as Partial<ApplyListFilter>), pageNum)).toEqual({ pageNum, pageSize: 10, ...sent })
  })
})

describe('the list filters', () => {
  it('should show 13 tabs with the three network steps merged where the first stood', () => {
    expect(APPLY_LIST_TABS.map((tab) => tab.label)).toEqual(['全部', '待提交', '待缴费', '待审核', '已驳回', '待签约入网', '待购买礼包', '待上传验收', '待验收审核', '已完成', '已关闭', '待取消审核', '招募会员中'])
  })

  it('should badge only the tabs with a count key', () => {
    const tabs = tabsWithBadges(APPLY_LIST_TABS, { toPayCount: 2, toAuditCount: '0', toSignCount: 5, toNcCount: 1 })
    // Testing for the key rather than its value keeps zero badges in. The merged tab has no count
    // key, so toSignCount 5 appears nowhere; "0" is read as the number 0 and absent counts fall
    // back to 0.
    expect(tabs.filter((tab) => 'badge' in tab).map((tab) => [tab.label, tab.badge])).toEqual([
      ['待缴费', 2],
      ['待审核', 0],
      ['待购买礼包', 0],
      ['待上传验收', 0],
      ['待验收审核', 0],
    ])
  })

  // Only status 1 toggles: tapping its active entry gives -1, while the merged tab keeps 5 when 5
  // is tapped again and so always has a stage after a tap.
  it.each([
    [1, -1, 1, 1],
    [1, 1, 1, -1],
    [1, 1, 3, 3],
    [990, 4, 5, 5],
    [990, 5, 5, 5],
  ])('should under status %i with sub-filter %i turn a tap on %i into %i', (status, extType, tapped, next) => {
    expect(extTypeAfterTap({ status, extType }, tapped)).toBe(next)
  })

  it.each([
    [990, 4],
    [1, -1],
    [-1, -1],
  ])('should start tab %i with sub-filter %i', (status, extType) => {
    expect(extTypeForTab(status)).toBe(extType)
  })

  // The keyword is dropped only when the field really changes and the manager field is on either
  // side of the change.
  it.each([
    ['storeName', 'name', 'kept'],
    ['storeName', 'inviterPhonenumber', ''],
    ['inviterPhonenumber', 'tavNo', ''],
    ['inviterPhonenumber', 'inviterPhonenumber', 'kept'],
  ] as const)('should on a change from %s to %s leave the keyword %j', (from, to, left) => {
    expect(keywordAfterTypeChange('kept', from, to)).toBe(left)
  })
})
