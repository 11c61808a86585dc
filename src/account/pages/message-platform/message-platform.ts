// The member's messages: system notifications (unread or read), the mall's announcements, and by
// query alone the shop conversations, which live with the IM connection from show to hide.
import { ref, shallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload, platform, sameChannel, type ImClient, type ImConversation as ClientConversation, type ImConversationAction } from '@/platform'
import { settings } from '@/config'
import type { PagedListHandle } from '@/shell/components/paged-list'
import { translate, type MessageKey } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { isLoggedIn } from '@/shell/utils/util/login-gate'
import { getImClient, holdImConnection, releaseImConnection } from '@/account/utils/im-connection'
import { ImConversation, parsedLastMessage, sortConversations, toImConversation, type ShopConversationRecord } from './im-conversation'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const NEWS_DETAIL_PAGE = PAGE_URL.newsDetail

/**
 * Announcements have two routes, chosen by isLoggedIn at each load. The imLogin path is the only
 * one that is posted to.
 */
export const MessagePaths = {
  notifications: '/p/myNotifyLog/unReadCountList',
  announcements: '/p/notice/noticeList',
  publicAnnouncements: '/notice/noticeList',
  conversations: '/p/wuKongIm/conversation/sync/page',
  imLogin: '/p/wuKongIm/registerOrLogin',
} as const

export interface Notification {
  message: string
  updateTime: string
  /** 0 unread. */
  status: number
}

/**
 * The shape after fetchPage, which has already passed the content through formatHtml.
 */
export interface Announcement {
  id: number | string
  title: string
  publishTime: string
  /** Sanitised HTML. */
  content: string
  /** 0 not read yet. */
  isLearning: number
}

/**
 * 0 is notifications, 1 announcements and 2 shop conversations; the number also picks the title
 * and empty text from TABS.
 */
export type MessageTab = 0 | 1 | 2
/**
 * The filter travels as a query string, so it is text here, unlike the numeric status in a
 * notification record.
 */
export type NotificationStatus = '0' | '1'

const TABS: Record<MessageTab, { title: MessageKey; empty: MessageKey[] }> = {
  0: { title: 'systemNotification', empty: ['noneZ', 'notification', 'records'] },
  1: { title: 'mallAnnouncement', empty: ['noneZ', 'announcement', 'records'] },
  2: { title: 'messageBox', empty: ['noneZ', 'message', 'records'] },
}

/** `tabType` as a number; anything else opens the notifications. */
export function readMessageTab(value: unknown): MessageTab {
  // For example '2' gives 2 and 'abc' gives NaN. A missing or non-string value is NaN too, and
  // whatever is not exactly 1 or 2 ends as 0 on the next line.
  const tab = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return tab === 1 || tab === 2 ? tab : 0
}

export const tabTitle = (tab: MessageTab) => translate(TABS[tab].title)
/**
 * The pieces are joined without a space, as Chinese text needs.
 */
export const emptyText = (tab: MessageTab) => TABS[tab].empty.map(translate).join('')

type Entry = Notification | Announcement | ImConversation
/**
 * The records may be missing or null; fetchPage turns both into an empty page.
 */
interface PageReply<T> {
  records?: T[] | null
}

/**
 * The list component asks for pages through onQuery, fetchPage gets them for the current tab, and
 * the list handle receives them. Conversation events bypass that path and write to shown directly.
 */
export function useMessagePlatform() {
  const tab = ref<MessageTab>(0)
  const status = ref<NotificationStatus>('0')
  // Shallow, so a change is noticed only when the whole array is replaced; pushing into it or
  // editing an entry would not redraw the page.
  const shown = shallowRef<Entry[]>([])
  // Null until the list component is mounted, hence the optional calls.
  const list = ref<PagedListHandle<Entry> | null>(null)
  // Unique to each use of the page, so that holding and releasing the connection name the same
  // owner.
  const owner = Symbol('message-platform')
  let client: ImClient | undefined
  // True while the listener is registered. connectIm also reads it after its login request to
  // learn whether the page was hidden meanwhile.
  let listening = false

  const setTitle = () => void platform.setNavigationBarTitle({ title: tabTitle(tab.value) }).catch(() => undefined)

  // Reads the tab when called, so tab and status must be set before a reload is asked for.
  async function fetchPage(pageNo: number, pageSize: number): Promise<Entry[]> {
    const query = { current: pageNo, size: pageSize }
    if (tab.value === 0) {
      const { data } = await http.request<PageReply<Notification>>({ url: MessagePaths.notifications, method: 'GET', data: { ...query, status: status.value } })
      return data?.records ?? []
    }
    if (tab.value === 1) {
      const url = isLoggedIn() ? MessagePaths.announcements : MessagePaths.publicAnnouncements
      const { data } = await http.request<PageReply<Announcement>>({ url, method: 'GET', data: query })
      return (data?.records ?? []).map((record) => ({ ...record, content: util.formatHtml(record.content ?? '') }))
    }
    const { data } = await http.request<PageReply<ShopConversationRecord>>({ url: MessagePaths.conversations, method: 'GET', data: { ...query, version: 0 } })
    // connectIm runs alongside the first load and may not have set the client yet, so it is
    // fetched here when needed. The records can't be converted without it.
    const im = client ?? (await getImClient())
    if (!im) return []
    return (data?.records ?? []).map((record) => toImConversation(record, im.converter.toConversation))
  }

  function onQuery(pageNo: number, pageSize: number): void {
    // Remembered because the tab can change while the request runs: one sent on tab 0 that answers
    // after chooseTab(1) compares 0 with 1.
    const asked = tab.value
    fetchPage(pageNo, pageSize)
      .then((records) => {
        // A page of a tab the user has left is dropped.
        if (asked === tab.value) list.value?.complete(records)
      })
      .catch(() => undefined)
  }

  function onConversation(conversation: ClientConversation, action: ImConversationAction) {
    // Events arrive on the other tabs too, where shown holds other kinds of entry and the cast
    // below would be untrue.
    if (tab.value !== 2) return
    const entries = shown.value as ImConversation[]
    if (action === 'add') {
      // A new conversation goes to the front as it comes; sorting takes place on update events.
      shown.value = [new ImConversation(conversation), ...entries]
      return
    }
    // When the last message can't be parsed, every entry is kept as it is and only the sorting
    // below runs.
    const changed = parsedLastMessage(conversation) !== undefined
    // The shop's fields stay from the listed record.
    const next = entries.map((entry) => (changed && sameChannel(entry.channel, conversation.channel) ? new ImConversation({ ...entry.conversation, ...conversation }) : entry))
    shown.value = sortConversations(next)
  }

  // The listener is added before the login request, the client is configured once uid and token
  // are known, and the connection is held last. A failed login ends the method without a
  // connection.
  async function connectIm() {
    client = await getImClient()
    if (!client) return
    // Keeps a second show without a hide between from registering the listener twice.
    if (!listening) {
      client.addConversationListener(onConversation)
      listening = true
    }
    let login
    try {
      login = await http.request<{ uid?: string; token?: string } | null>({ url: MessagePaths.imLogin, method: 'POST' })
    } catch {
      return
    }
    const { uid, token } = login.data ?? {}
    // The last condition catches a page hidden during the login request: disconnectIm has then
    // cleared the flag, and holding now would leave a connection that no later hide releases.
    if (!uid || !token || !listening) return
    // Must come before holdImConnection, so that the address and identity are in place when the
    // connection is wanted.
    client.configure({ addr: settings.imWebsocketUrl, uid: String(uid), token: String(token), debug: settings.developmentBuild, deviceFlag: 0 })
    holdImConnection(owner)
  }

  // Runs on hide and on unload, so it may run twice in a row; the flag keeps the second run from
  // removing the listener again.
  function disconnectIm() {
    if (client && listening) client.removeConversationListener(onConversation)
    listening = false
    releaseImConnection(owner)
  }

  function reload() {
    // Emptied at once, so rows of the former tab or filter are not shown while the new ones load.
    shown.value = []
    list.value?.reload()
  }

  function chooseTab(next: MessageTab) {
    // Set first, because both the title and the next page request read it.
    tab.value = next
    setTitle()
    reload()
  }

  function chooseStatus(next: NotificationStatus) {
    status.value = next
    reload()
  }

  function openAnnouncement(announcement: Announcement) {
    void platform.navigateTo({ url: `${NEWS_DETAIL_PAGE}?id=${encodeURIComponent(String(announcement.id))}` }).catch(() => undefined)
  }

  // Load comes before the first show, so the tab is known before any list is asked for.
  onLoad((query) => {
    tab.value = readMessageTab(query.tabType)
    setTitle()
  })
  // Unlike a change of tab, a return to the page reloads without emptying the rows first.
  onShow(() => {
    void connectIm()
    list.value?.reload()
  })
  onHide(disconnectIm)
  onUnload(disconnectIm)

  // emptyText is handed out as a function, so it follows the tab at the time of drawing.
  return { tab, status, shown, list, onQuery, chooseTab, chooseStatus, openAnnouncement, emptyText: () => emptyText(tab.value) }
}
