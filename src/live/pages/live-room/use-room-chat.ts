// The live room's chat over its group channel: the connection, the messages that move the room
// (chat lines, the explained product, viewer counts, product changes, status), and sending a line.
import { getImClient, holdImConnection, releaseImConnection } from '@/account'
import { settings } from '@/config'
import { ImChannelType, IM_ACK_ACCEPTED, imTextContent, log, platform, type ImClient, type ImConnectStatus, type ImMessage, type ImSendAck } from '@/platform'
import { translate } from '@/shell/i18n'
import { checkAuthInfo } from '@/shell/utils/util/login-gate'
import { StorageKey } from '@/shared/storage-keys'
import { countChatLine, registerLiveImUser } from '../../services/legacy-live-room'
import { KICKED_TEXT, LOGIN_FOR_WEBVIEW_URL, SEND_DELAY_MS, type LiveRoomCore } from './live-room-state'
import { refusesChat } from './room-clocks'
import { readRoomMessage, viewerLineText, type RoomEffect, type StoredBarrage } from './room-messages'
import type { RoomProducts } from './use-room-products'
import type { RoomStatus } from './use-room-status'

/**
 * Anything in storage that is not a string counts as no token, which makes the visitor register
 * for the chat by visit id.
 */
const loginToken = (): string => {
  const value = platform.getStorageSync(StorageKey.token)
  return typeof value === 'string' ? value : ''
}

export interface RoomChatSetup {
  status: Pick<RoomStatus, 'takeStatus'>
  products: Pick<RoomProducts, 'showExplained' | 'endExplained' | 'loadProducts'>
}

export function useRoomChat({ state, view, isUnloaded, langKey, exitModal }: LiveRoomCore, { status, products }: RoomChatSetup) {
  let client: ImClient | undefined
  // Names this room's hold on the shared connection. Holding and releasing must use the same
  // symbol, and each call of the composable makes its own.
  const owner = Symbol('live-room')
  // Numbers the attempts to connect. If one attempt holds 1 and the chat is closed or opened again
  // while it waits, the counter moves to 2 and the first attempt gives up when its replies come.
  let connectAsk = 0
  // The room's own sends, so that only their acknowledgements are counted.
  const ownSends = new Set<number>()

  // The room id is stored with the lines because restoring asks for the lines of a given room.
  function storeLines() {
    const stored: StoredBarrage = { roomId: state.roomId, lines: state.lines }
    platform.setStorageSync(StorageKey.barrageList, JSON.stringify(stored))
  }

  function apply(effect: RoomEffect) {
    switch (effect.kind) {
      case 'chat':
        // This is where a chat line joins the list, the viewer's own included: sending does not
        // add it, so it appears when the channel delivers it.
        state.lines = [...state.lines, effect.line]
        storeLines()
        view.scrollChat()
        return
      case 'explainStart':
        return products.showExplained(effect.product)
      case 'explainEnd':
        return products.endExplained()
      case 'viewerCount':
        state.viewerCount = effect.count
        return
      case 'productsChanged':
        // Starts again at page 1, which replaces the sheet's list and overtakes a page still
        // loading.
        return void products.loadProducts(1).catch(() => undefined)
      case 'status':
        return status.takeStatus(effect.status)
    }
  }

  function onMessage(message: ImMessage) {
    // A message for another channel is ignored, and so is everything until the room's channel id
    // is known. One message can yield several effects, applied in order.
    if (message.channel.channelId !== state.channelId) return
    for (const effect of readRoomMessage(message.content.text, langKey())) apply(effect)
  }

  function onConnectStatus(connectStatus: ImConnectStatus) {
    if (connectStatus === 'connected') {
      state.connected = true
      return
    }
    if (connectStatus === 'kicked') {
      // A visit opened with `backLiveRoom` 1 ignores being kicked: the chat is not closed and no
      // modal appears.
      if (state.backLiveRoom === 1) return
      // Closed before the modal, so no more messages change the room behind it.
      closeChat()
      exitModal(KICKED_TEXT)
      return
    }
    // Other states are just logged. `state.connected` keeps its value, so a passing drop does not
    // make the next show open a second chat.
    log.info(`[live-room] chat connection ${connectStatus}`)
  }

  function onAck(ack: ImSendAck) {
    // `delete` tells whether the number was in the set, so a line is counted at most once and
    // acknowledgements of foreign sends are passed over.
    if (!ownSends.delete(ack.clientSeq)) return
    if (ack.reasonCode === IM_ACK_ACCEPTED) countChatLine(state.roomId)
    else log.info(`[live-room] chat line refused (${ack.reasonCode})`)
  }

  // The counter moves even when no client exists yet, which is what cancels an opening still
  // waiting for its replies. A chat that never connected keeps `connected` undefined instead of
  // false. Listeners come off before the disconnect, so this room does not react to its own
  // closing.
  function closeChat() {
    connectAsk += 1
    if (state.connected !== undefined) state.connected = false
    if (!client) return
    client.removeMessageListener(onMessage)
    client.removeConnectStatusListener(onConnectStatus)
    client.removeAckListener(onAck)
    releaseImConnection(owner)
    client.disconnect()
  }

  async function openChat() {
    closeChat()
    // Read after `closeChat`, which has just raised the counter. Read earlier, it would never
    // match and no chat would open.
    const ask = connectAsk
    const token = loginToken()
    const visit = String(platform.getStorageSync(StorageKey.uuidSession) ?? '')
    // A signed-in viewer registers by token, others by visit id with its hyphens turned into
    // underscores: "a1-b2-c3" is sent as "a1_b2_c3".
    const account = await registerLiveImUser(state.roomId, token ? { token } : { uuid: visit.replace(/-/g, '_') })
    const im = await getImClient()
    // One check after both waits. It covers a newer attempt, a closed page, an absent client and
    // an account without uid or token; in these cases nothing has been configured or held yet.
    if (ask !== connectAsk || isUnloaded() || !im || !account.uid || !account.token) return
    client = im
    im.configure({ addr: settings.imWebsocketUrl, uid: String(account.uid), token: String(account.token), debug: settings.developmentBuild, deviceFlag: 0 })
    holdImConnection(owner)
    state.nickName = String(account.nickName ?? '')
    im.addAckListener(onAck)
    im.addMessageListener(onMessage)
    im.addConnectStatusListener(onConnectStatus)
  }

  function sendNow(text: string) {
    if (!client || !state.channelId) return
    const sent = client.send(imTextContent(viewerLineText(text, state.nickName)), { channelId: state.channelId, channelType: ImChannelType.group })
    // The client's sequence number is what the later acknowledgement carries, so it links the two.
    // A send that returns nothing is not tracked.
    if (sent) ownSends.add(sent.clientSeq)
    state.input = ''
  }

  function send() {
    if (refusesChat(state.liveStatus)) return exitModal(translate('liveOverTips'))
    // Taken before the delay, so later edits of the input do not change what is sent. Input of
    // spaces alone sends nothing.
    const text = state.input.trim()
    if (!text) return
    view.hideKeyboard()
    setTimeout(() => {
      // The page can close during the delay, and a line or a login page must not follow then.
      if (isUnloaded()) return
      // Outside the web view the login gate decides when to run the send. Inside it the stored
      // token decides, and without one the visitor is taken to the login page and the text stays
      // in the input.
      if (!state.webview) return checkAuthInfo(() => sendNow(text))
      if (loginToken()) return sendNow(text)
      void platform.navigateTo({ url: LOGIN_FOR_WEBVIEW_URL }).catch(() => undefined)
    }, SEND_DELAY_MS)
  }

  function onKeyboardHeight(height: number) {
    state.keyboardHeight = height
    if (height <= 0) view.hideKeyboard()
  }

  return { openChat, closeChat, send, onKeyboardHeight }
}
