import { describe, expect, it } from 'vitest'
import { TODO_CARD_KEYS, TODO_CARD_ROUTES, todoCardItems, todoColumns } from './open-store-todo'

describe('the to-do card items', () => {
  // The reversed row proves that order comes from the module and not from the reply. In the loose
  // row "3" is read as 3 and 2.7 is cut to 2, while null, empty and unreadable counts become 0 and
  // drop out.
  it.each([
    ['only counts off the card', { toAuditCount: 4, toAllocateCount: 2, toSignCount: 0 }, []],
    ['two counts, listed late first', { toPayCount: 2, toSubmissionsCount: 1 }, ['待提交 1', '待缴费 2']],
    ['every card key in reverse', Object.fromEntries([...TODO_CARD_KEYS].reverse().map((key) => [key, 1])), ['待开店', '待提交', '待缴费', '冲突审核', '待签约', '待入网', '待购买礼包', '待上传验收', '待招募会员', '待招募'].map((label) => `${label} 1`)],
    ['loose counts', { toPayCount: '3', toNcCount: null, toSignCount: '', toPurchasedCount: 'x', toAcceptanceCount: 2.7 }, ['待缴费 3', '待上传验收 2']],
    ['unknown keys', { toPayCount: 1, somethingNew: 9 }, ['待缴费 1']],
    ['no record', null, []],
  ])('should show %s as %j', (_, counts, shown) => {
    expect(todoCardItems(counts).map((item) => `${item.label} ${item.value}`)).toEqual(shown)
  })

  it.each([
    [1, 1],
    [2, 2],
    [4, 4],
    [5, 4],
  ])('should lay %i items in %i columns', (count, columns) => {
    // Each key gets a count of 1, since zero counts would be dropped and leave fewer items than
    // `count`.
    expect(todoColumns(todoCardItems(Object.fromEntries(TODO_CARD_KEYS.slice(0, count).map((key) => [key, 1]))))).toBe(columns)
  })

  // Written out in full so that a changed status code or page path fails here. Both recruiting
  // counts open status 14.
  it.each([
    ['toOpenStoreCount', '/package-clue/clue-page/clue-list/index?status=5&queryType=2'],
    ['toSubmissionsCount', '/package-shop-manage/apply-list/index?status=13'],
    ['toPayCount', '/package-shop-manage/apply-list/index?status=0'],
    ['pendingAuditCount', '/package-shop-manage/conflicting-list/index'],
    ['toSignCount', '/package-shop-manage/apply-list/index?status=4'],
    ['toNcCount', '/package-shop-manage/apply-list/index?status=5'],
    ['toPurchasedCount', '/package-shop-manage/apply-list/index?status=6'],
    ['toAcceptanceCount', '/package-shop-manage/apply-list/index?status=7'],
    ['toRecruitedCount', '/package-shop-manage/apply-list/index?status=14'],
    ['toRecruitmentCount', '/package-shop-manage/apply-list/index?status=14'],
  ] as const)('should open %s at %s', (key, url) => {
    expect(TODO_CARD_ROUTES[key]).toBe(url)
  })
})
