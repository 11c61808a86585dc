// One member's archive at a station: the summary figures, the profile answers and the tags. Its
// operators read it; only its managers change the tags, which the member record's `tagName` follows.
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import type { DemoEnv } from '../session.ts'
import { bookOf, managedStation, operatorStation, type StationMember } from './station-members.ts'

interface TagOption {
  userTagId: number
  tagName: string
  groupName: string
}

export const TAG_OPTIONS: readonly TagOption[] = [
  { userTagId: 1, tagName: '爱喝茶', groupName: '偏好' },
  { userTagId: 2, tagName: '高消费', groupName: '价值' },
  { userTagId: 3, tagName: '夜猫子', groupName: '偏好' },
  { userTagId: 4, tagName: '复购达人', groupName: '价值' },
  { userTagId: 5, tagName: '新客', groupName: '' },
  { userTagId: 6, tagName: '烘焙控', groupName: '偏好' },
]

const namesOf = (tagName: string) => tagName.split(/[,，]/).map((part) => part.trim()).filter(Boolean)

/** The member of the station that the query names, or the refusal to answer. */
function readMember(c: Context<DemoEnv>): StationMember | string {
  const stationId = operatorStation(c, c.req.query('stationId'))
  if (stationId === null) return '无权查看该门店会员'
  const member = bookOf(c.get('seed'), stationId).find((m) => m.userId === c.req.query('userId'))
  return member ?? '会员不存在'
}

/** A number 0…n-1 that stays the same for a member. */
function spread(userId: string, n: number): number {
  let sum = 0
  for (const char of userId) sum = (sum * 31 + char.charCodeAt(0)) % 9973
  return sum % n
}

function profileOf(member: StationMember) {
  const k = spread(member.userId, 4)
  return [
    { fieldCode: 'AVATAR', fieldName: '头像', fieldType: 'IMAGE', valueJson: JSON.stringify(member.pic), options: [] },
    { fieldCode: 'nickName', fieldName: '昵称', fieldType: 'TEXT', valueJson: JSON.stringify(member.nickName), options: [] },
    { fieldCode: 'gender', fieldName: '性别', fieldType: 'GENDER', valueJson: String(k % 2 === 0 ? 1 : 0), options: [] },
    {
      fieldCode: 'region',
      fieldName: '所在地区',
      fieldType: 'REGION',
      valueJson: JSON.stringify({ province: '上海市', city: '上海市', area: ['浦东新区', '徐汇区', '静安区', '闵行区'][k], addr: '' }),
      options: [],
    },
    {
      fieldCode: 'taste',
      fieldName: '口味偏好',
      fieldType: 'MULTI_SELECT',
      valueJson: JSON.stringify([['tea', 'fruit'], ['coffee'], ['tea', 'coffee', 'dessert'], []][k]),
      options: [
        { optionValue: 'tea', optionLabel: '茶饮' },
        { optionValue: 'coffee', optionLabel: '咖啡' },
        { optionValue: 'fruit', optionLabel: '鲜果' },
        { optionValue: 'dessert', optionLabel: '甜点' },
      ],
    },
    // Older answers were stored as plain text, not JSON.
    { fieldCode: 'remark', fieldName: '到店习惯', fieldType: 'TEXT', valueJson: ['周末常来店里', '工作日晚上取货', '喜欢直播间下单', ''][k], options: [] },
  ]
}

export function registerMemberArchiveRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/user/member/archive/summary', (c) => {
    const member = readMember(c)
    if (typeof member === 'string') return c.json(fail('A04001', member))
    const k = spread(member.userId, 7)
    return c.json(
      ok({
        availableScore: member.availableScore,
        availableCouponCount: member.availableCouponCount,
        cumulativeSpend: member.lastOrderTime ? 268.5 + k * 131.2 : 0,
        purchaseCount: member.lastOrderTime ? 3 + k : 0,
        lastConsumeTime: member.lastOrderTime,
        lastLiveTime: member.lastLiveStartTime,
        registerTime: member.userRegtime,
      }),
    )
  })

  app.get('/p/user/member/archive/profile', (c) => {
    const member = readMember(c)
    if (typeof member === 'string') return c.json(fail('A04001', member))
    return c.json(ok(profileOf(member)))
  })

  app.get('/p/user/member/tag/options', (c) => {
    const member = readMember(c)
    if (typeof member === 'string') return c.json(fail('A04001', member))
    const names = namesOf(member.tagName)
    return c.json(ok({ options: TAG_OPTIONS, selectedIds: TAG_OPTIONS.filter((tag) => names.includes(tag.tagName)).map((tag) => tag.userTagId) }))
  })

  app.put('/p/user/member/tag', async (c) => {
    const stationId = managedStation(c, c.req.query('stationId'))
    if (stationId === null) return c.json(fail('A04001', '无权操作该门店会员'))
    const body = await jsonBody(c)
    const userIds = Array.isArray(body.userIds) ? body.userIds.map(String) : []
    const tagIds = Array.isArray(body.tagList) ? body.tagList.map(Number) : null
    if (!userIds.length || tagIds === null) return c.json(fail('A04001', '参数不完整'))
    const tags = tagIds.map((id) => TAG_OPTIONS.find((tag) => tag.userTagId === id))
    if (tags.some((tag) => tag === undefined)) return c.json(fail('A04001', '标签不存在'))
    const book = bookOf(c.get('seed'), stationId)
    const members = userIds.map((id) => book.find((m) => m.userId === id))
    if (members.some((m) => m === undefined)) return c.json(fail('A04001', '会员不存在'))
    const tagName = tags.map((tag) => tag?.tagName ?? '').join(',')
    for (const member of members) if (member) member.tagName = tagName
    return c.json(ok(null))
  })
}
