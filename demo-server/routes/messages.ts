// The member's messages: system notifications, the mall's announcements and their details, the
// distribution programme's messages and the list of shop conversations.
import type { Context, Hono } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { imHubOf, IM_SHOPS, memberUid } from '../im-hub.ts'
import { perSeed } from '../seed.ts'
import { currentUser, requireUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

/**
 * Answers notifications, announcements, distribution messages, shop conversations and the app's
 * upgrade check. Notifications, announcements and read marks are kept per seed: a signed-in member
 * who opens a detail adds its id to his set, and the announcement list turns that set into
 * `isLearning`. Conversations are worked out from the chat hub's channels on every request. The
 * upgrade check compares the installed version with a release that is also held per seed and that
 * the `/__demo/upgrade` routes set and clear.
 */
interface Notification {
  message: string
  updateTime: string
  status: 0 | 1
}

interface Announcement {
  id: number
  title: string
  publishTime: string
  content: string
}

const DAY = 86_400_000
const ago = (days: number) => businessDateTime(Date.now() - days * DAY)

function seedNotifications(): Notification[] {
  return [
    { message: '您的订单已发货，请注意查收。', updateTime: ago(0), status: 0 },
    { message: '您有一张满100减20的优惠券即将过期。', updateTime: ago(1), status: 0 },
    { message: '您已成功预约直播「春季新品发布会」。', updateTime: ago(3), status: 1 },
    { message: '积分到账：签到奖励 10 积分。', updateTime: ago(6), status: 1 },
  ]
}

function seedAnnouncements(): Announcement[] {
  return [
    {
      id: 101,
      title: '春节期间配送安排',
      publishTime: ago(0),
      content: '<p>春节期间（2月8日至2月17日）部分门店暂停配送，<strong>自提不受影响</strong>。</p><p>祝您新春快乐！</p>',
    },
    {
      id: 102,
      title: '会员积分规则调整',
      publishTime: ago(2),
      content: '<p>自下月起，每消费 1 元累计 1 积分。</p><img src="/static/images/website-config/live-share-logo.jpg" onerror="alert(1)"><script>alert(1)</script>',
    },
    { id: 103, title: '新店开业', publishTime: ago(9), content: '<p>城南门店正式开业，欢迎光临。</p>' },
  ]
}

/**
 * Keyed by text, as msgId arrives as text in the query.
 */
const DISTRIBUTION_MESSAGES: Record<string, { msgTitle: string; content: string }> = {
  '7': { msgTitle: '分销佣金到账通知', content: '<p>您的 3 月佣金 <b>128.50</b> 元已到账。</p>' },
}

/**
 * `read` maps a member's uid to the ids of the announcements he opened; a member who opened none
 * has no entry.
 */
const stateOf = perSeed(() => ({ notifications: seedNotifications(), announcements: seedAnnouncements(), read: new Map<string, Set<number>>() }))

const pageQuery = (c: Context<DemoEnv>) => ({ current: Number(c.req.query('current')), size: Number(c.req.query('size')) })

/** A demo release the upgrade check offers; none unless asked for. */
interface DemoRelease {
  version: string
  releaseNotes: string
  isForceUpdate: boolean
}

/**
 * The release sits inside an object so that the demo routes can replace or clear it while the
 * state object stays the same.
 */
const releaseOf = perSeed(() => ({
  release: process.env.DEMO_UPGRADE_VERSION ? ({ version: process.env.DEMO_UPGRADE_VERSION, releaseNotes: '', isForceUpdate: false } as DemoRelease | null) : null,
}))

/**
 * Compares versions part by part as numbers, because as text 1.0.9 would rank above 1.0.10. For
 * 1.0.41 against 1.0.40 the first two parts are equal and the third differs by 1, so the answer is
 * true. Equal versions give false.
 */
function newer(a: string, b: string): boolean {
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    // A missing or non-numeric part counts as 0, so 1.0 equals 1.0.0.
    const diff = (left[i] || 0) - (right[i] || 0)
    if (diff) return diff > 0
  }
  return false
}

export function registerMessageRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/myNotifyLog/unReadCountList', (c) => {
    // Any value other than 1, a missing one included, lists the notifications of status 0.
    const status = c.req.query('status') === '1' ? 1 : 0
    return c.json(ok(page(stateOf(c.get('seed')).notifications.filter((n) => n.status === status), pageQuery(c))))
  })

  // Serves both the `/p` path and the open one. A guest is not refused; he gets `isLearning` 0
  // throughout.
  const announcements = (c: Context<DemoEnv>) => {
    const state = stateOf(c.get('seed'))
    const user = currentUser(c)
    const read = user ? state.read.get(memberUid(user)) : undefined
    // The flag goes on a copy, since the stored announcements are shared by all members of the
    // seed.
    const list = state.announcements.map((a) => ({ ...a, isLearning: read?.has(a.id) ? 1 : 0 }))
    return c.json(ok(page(list, pageQuery(c))))
  }
  app.get('/p/notice/noticeList', announcements)
  app.get('/notice/noticeList', announcements)

  // The notice bar's list: the newest announcements, titles first.
  const topNotices = (c: Context<DemoEnv>) => c.json(ok(stateOf(c.get('seed')).announcements.map(({ id, title, publishTime }) => ({ id, title, publishTime }))))
  app.get('/p/notice/topNoticeList', topNotices)
  app.get('/notice/topNoticeList', topNotices)

  const announcement = (c: Context<DemoEnv>) => {
    const state = stateOf(c.get('seed'))
    // The path parameter is text, so the id is compared as text and must match in full.
    const found = state.announcements.find((a) => String(a.id) === c.req.param('id'))
    if (!found) return c.json(fail('A04001', '公告不存在'))
    const user = currentUser(c)
    if (user) {
      // The first announcement a member opens creates his set. Opening the same one again changes
      // nothing, as a set holds an id once.
      const read = state.read.get(memberUid(user)) ?? new Set<number>()
      read.add(found.id)
      state.read.set(memberUid(user), read)
    }
    return c.json(ok(found))
  }
  app.get('/p/notice/info/:id', announcement)
  app.get('/notice/info/:id', announcement)

  app.get('/p/distribution/msg/info', (c) => {
    const found = DISTRIBUTION_MESSAGES[c.req.query('msgId') ?? '']
    return c.json(found ? ok(found) : fail('A04001', '消息不存在'))
  })

  app.get('/p/wuKongIm/conversation/sync/page', (c) => {
    const uid = memberUid(requireUser(c))
    // Channels without messages are dropped here, which also guarantees that the last message read
    // below exists.
    const records = [...imHubOf(c.get('seed')).channels.values()]
      .filter((channel) => channel.memberUid === uid && channel.messages.length)
      .map((channel) => {
        const last = channel.messages[channel.messages.length - 1]
        // A channel whose shop isn't in the list still appears, with an empty name and picture.
        const shop = IM_SHOPS.find((s) => s.shopId === channel.shopId)
        // Unread are the messages after the member's read position that he didn't send himself:
        // with position 3, his own message 4 and the shop's 5 and 6, the count is 2.
        return {
          channel_id: channel.channelId,
          channel_type: last.channel_type,
          unread: channel.messages.filter((m) => m.message_seq > channel.memberReadSeq && m.from_uid !== uid).length,
          timestamp: last.timestamp,
          recents: [last],
          shopId: channel.shopId,
          shopName: shop?.shopName ?? '',
          pic: shop?.agent.pic ?? '',
        }
      })
      .sort((a, b) => b.timestamp - a.timestamp)
    // Paging comes after the sort, so page one holds the most recent conversations.
    return c.json(ok(page(records, pageQuery(c))))
  })

  // The upgrade server speaks its own envelope: `code` the number 200.
  app.get('/upgrade/api/client/check', (c) => {
    const { release } = releaseOf(c.get('seed'))
    const installed = c.req.query('versionCode') ?? ''
    // No release, no installed version and an installed version that is up to date all get the
    // same answer.
    if (!release || !installed || !newer(release.version, installed)) return c.json({ code: 200, msg: 'ok', data: { hasUpdate: false, hasHotfix: false } })
    // The download link uses the origin of this request, so it leads back to the host the app just
    // reached.
    const origin = new URL(c.req.url).origin
    return c.json({
      code: 200,
      msg: 'ok',
      data: {
        hasUpdate: true,
        hasHotfix: false,
        minVersionCode: '',
        forceRestart: false,
        isForceUpdate: release.isForceUpdate,
        releaseNotes: release.releaseNotes || `${release.version} 版本：体验优化与问题修复`,
        downloadUrl: `${origin}/upgrade/files/app-${release.version}.apk`,
        storeUrl: '',
      },
    })
  })

  app.get('/upgrade/files/:name', (c) => {
    // Matches the names the check builds, such as app-1.0.41.apk. A release version therefore has
    // to consist of digits and dots for its download to be found.
    if (!/^app-[\d.]+\.apk$/.test(c.req.param('name'))) return c.body('not found', 404)
    // The body is 64 KiB of zero bytes, enough to exercise a download but not an installable
    // package.
    return c.body(new Uint8Array(64 * 1024), 200, { 'Content-Type': 'application/vnd.android.package-archive' })
  })

  app.post('/__demo/upgrade', async (c) => {
    // An empty body offers the default demo version.
    const body: Partial<DemoRelease> = await jsonBody(c)
    // Only a real `true` forces the update; a text such as "true" does not.
    const release: DemoRelease = { version: String(body.version || '9.9.9'), releaseNotes: String(body.releaseNotes ?? ''), isForceUpdate: body.isForceUpdate === true }
    releaseOf(c.get('seed')).release = release
    return c.json(ok(release))
  })
  app.delete('/__demo/upgrade', (c) => {
    // From here on the check reports no update again.
    releaseOf(c.get('seed')).release = null
    return c.json(ok(null))
  })
}
