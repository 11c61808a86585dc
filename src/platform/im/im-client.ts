// The one instant-messaging client: a connection to the IM server over a socket that the running
// platform opens (a websocket in the browser, an in-memory one in tests), its listeners, the
// conversations it has seen, and the two providers the app installs.
import { createImConverter } from './im-converter'
import { decodePayload, encodePayload, readServerFrame, type ClientFrame, type ServerFrame } from './im-protocol'
import {
  IM_ACK_ACCEPTED,
  ImContentType,
  imSendSetting,
  type ImChannel,
  type ImChannelInfo,
  type ImChannelInfoProvider,
  type ImClient,
  type ImCommandMessage,
  type ImConfig,
  type ImConnectStatus,
  type ImConversation,
  type ImConversationAction,
  type ImMessage,
  type ImMessageSyncProvider,
  type ImSendAck,
} from './im-types'
import { log } from '../log'

export interface ImSocket {
  send(text: string): void
  close(): void
}

/**
 * What the platform's socket reports back. Text that `readServerFrame` cannot turn into a frame is
 * dropped without closing the line.
 */
export interface ImSocketHandlers {
  onOpen(): void
  onText(text: string): void
  /** The socket closed or could not open. */
  onClose(): void
}

/**
 * Must return the socket before it calls a handler: `open` ignores events while `socket` is unset,
 * so an `onOpen` fired during this call would be lost and the login never sent.
 */
export type ImSocketOpener = (url: string, handlers: ImSocketHandlers) => ImSocket

/** Wait before a lost connection is opened again. */
export const IM_RECONNECT_DELAY = 3000

/**
 * Key of the per-channel maps: id shop-7-u1 with type 2 gives "2:shop-7-u1", so equal ids of
 * different types stay apart.
 */
const channelKey = (channel: ImChannel) => `${channel.channelType}:${channel.channelId}`

/**
 * Listeners of one event kind. The set holds a function once however often it is added, and
 * removal needs the same function reference.
 */
function listenerSet<A extends unknown[]>(name: string) {
  const listeners = new Set<(...args: A) => void>()
  return {
    add: (listener: (...args: A) => void) => void listeners.add(listener),
    remove: (listener: (...args: A) => void) => void listeners.delete(listener),
    emit(...args: A) {
      // Goes over a copy, so listeners added or removed during a round take effect from the next
      // one.
      for (const listener of [...listeners]) {
        // An error is logged here so that it neither keeps later listeners from hearing the event
        // nor breaks off the client's own step that raised it.
        try {
          listener(...args)
        } catch (error) {
          log.error(`[im] ${name} listener failed`, error)
        }
      }
    },
  }
}

export function createImClient(openSocket: ImSocketOpener): ImClient {
  let config: ImConfig | undefined
  let socket: ImSocket | undefined
  let status: ImConnectStatus = 'disconnected'
  // True from `connect()` until a disconnect, a kick or a refused login. It decides whether a lost
  // line is reopened and whether a send may wait in the queue.
  let wanted = false
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  let clientSeq = 0
  let lineNumber = 0
  let syncProvider: ImMessageSyncProvider | undefined
  let infoProvider: ImChannelInfoProvider | undefined
  const channelInfos = new Map<string, ImChannelInfo>()
  const conversations = new Map<string, ImConversation>()
  // Messages written to the socket and not yet acknowledged, by `clientSeq`; those still waiting
  // for a line are in `queued` instead.
  const pending = new Map<number, ImMessage>()
  // Sends made while the line is coming up; they go out in order once it is.
  const queued: { message: ImMessage; frame: ClientFrame }[] = []

  const statusListeners = listenerSet<[ImConnectStatus]>('status')
  const messageListeners = listenerSet<[ImMessage]>('message')
  const commandListeners = listenerSet<[ImCommandMessage]>('command')
  const ackListeners = listenerSet<[ImSendAck]>('ack')
  const conversationListeners = listenerSet<[ImConversation, ImConversationAction]>('conversation')
  // Passed as a function because no configuration exists yet at this point and a later one may
  // change the user.
  const converter = createImConverter(() => config?.uid ?? '')

  const debug = (...values: unknown[]) => {
    if (config?.debug) log.debug('[im]', ...values)
  }

  // Repeating the present status raises no event. The new value is stored first, so a listener
  // that reads `client.status` sees it.
  function setStatus(next: ImConnectStatus) {
    if (next === status) return
    status = next
    debug('status', next)
    statusListeners.emit(next)
  }

  function write(frame: ClientFrame) {
    debug('send frame', frame)
    socket?.send(JSON.stringify(frame))
  }

  // Updates the conversation in place and stores it before telling the listeners. Own messages
  // leave the unread count alone; two arriving messages in a new channel give "add" with 1, then
  // "update" with 2.
  function noteInConversation(message: ImMessage) {
    const key = channelKey(message.channel)
    const known = conversations.get(key)
    const conversation: ImConversation = known ?? { channel: message.channel, unread: 0, timestamp: 0 }
    conversation.lastMessage = message
    conversation.timestamp = message.timestamp
    if (!message.send) conversation.unread += 1
    conversations.set(key, conversation)
    conversationListeners.emit(conversation, known ? 'update' : 'add')
  }

  function receive(frame: ServerFrame) {
    debug('frame', frame)
    switch (frame.op) {
      case 'connack':
        if (frame.reasonCode === IM_ACK_ACCEPTED) {
          // Must come before the status change: a listener that sends on "connected" would
          // otherwise overtake the messages queued earlier.
          flushQueued()
          setStatus('connected')
        } else {
          // Refused credentials do not get better by retrying.
          wanted = false
          closeSocket()
          failQueued()
          setStatus('connectFailed')
        }
        return
      case 'sendack': {
        const message = pending.get(frame.clientSeq)
        pending.delete(frame.clientSeq)
        // The pending message is the object `send` returned, so the server's id and sequence
        // number also reach callers who kept it. The acknowledgement goes out even when no pending
        // message matches.
        if (message && frame.reasonCode === IM_ACK_ACCEPTED) {
          message.messageId = frame.messageId
          message.messageSeq = frame.messageSeq
        }
        ackListeners.emit({ clientSeq: frame.clientSeq, clientMsgNo: frame.clientMsgNo, messageId: frame.messageId, messageSeq: frame.messageSeq, reasonCode: frame.reasonCode })
        return
      }
      case 'recv': {
        const message = converter.toMessage(frame.message)
        // Commands leave here, before the conversation is touched, so they neither raise the
        // unread count nor reach message listeners. The payload is handed on without its `type`
        // field.
        if (message.content.contentType === ImContentType.command) {
          const { type: _type, ...payload } = decodePayload(frame.message.payload)
          commandListeners.emit({ channel: message.channel, fromUid: message.fromUid, payload })
          return
        }
        noteInConversation(message)
        messageListeners.emit(message)
        return
      }
      case 'disconnect':
        // Only a kick ends the client. After any other reason the state stays as it is until the
        // socket itself closes.
        if (frame.reason === 'kicked') {
          wanted = false
          closeSocket()
          failQueued()
          setStatus('kicked')
        }
        return
    }
  }

  function closeSocket() {
    // Makes the old line's handlers stale before closing, so its late `onClose` cannot start a
    // reconnect. Callers therefore do the follow-up work themselves.
    lineNumber += 1
    const open = socket
    socket = undefined
    open?.close()
  }

  function scheduleReconnect() {
    // Keeps at most one timer running.
    clearTimeout(reconnectTimer)
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined
      // Checked again when the timer fires, because `connect()` may have opened a line during the
      // delay.
      if (wanted && !socket) open()
    }, IM_RECONNECT_DELAY)
  }

  function open() {
    if (!config) return
    // The login uses the configuration the line was opened with, even if `configure` is called
    // before the socket opens.
    const current = config
    // Events of a socket that was closed or replaced are dropped.
    const line = ++lineNumber
    // Example: the first line is 1, closing it moves the counter to 2 and the next open to 3, so
    // handlers that still hold 1 no longer match.
    const live = () => line === lineNumber && socket !== undefined
    setStatus('connecting')
    socket = openSocket(current.addr, {
      onOpen: () => {
        if (live()) write({ op: 'connect', uid: current.uid, token: current.token, deviceFlag: current.deviceFlag })
      },
      onText: (text) => {
        if (!live()) return
        const frame = readServerFrame(text)
        if (frame) receive(frame)
      },
      onClose: () => {
        if (!live()) return
        // Cleared before the refusals go out: the status still reads "connected" then, and a
        // listener that sends again must land in the queue, not on the dead socket.
        socket = undefined
        failPending()
        setStatus('disconnected')
        if (wanted) scheduleReconnect()
      },
    })
  }

  const refuse = (message: ImMessage) => ackListeners.emit({ clientSeq: message.clientSeq, clientMsgNo: message.clientMsgNo, messageId: '', messageSeq: 0, reasonCode: 0 })

  /** Sends that the lost connection never acknowledged count as refused. */
  function failPending() {
    const lost = [...pending.values()]
    // Emptied before the listeners run, so that each lost send is refused once.
    pending.clear()
    for (const message of lost) refuse(message)
  }

  function writeSend(message: ImMessage, frame: ClientFrame) {
    // Registered before writing, so that an acknowledgement finds its message however soon it
    // comes.
    pending.set(message.clientSeq, message)
    write(frame)
  }

  function flushQueued() {
    for (const { message, frame } of queued.splice(0)) writeSend(message, frame)
  }

  /** The client stopped for good: what waited for the line will never go out. */
  function failQueued() {
    for (const { message } of queued.splice(0)) refuse(message)
  }

  const client: ImClient = {
    // Keeps a copy, so later changes to the caller's object have no effect. An open line stays as
    // it is; new credentials are used at the next opening.
    configure(next) {
      config = { ...next }
      debug('configured', { addr: next.addr, uid: next.uid, deviceFlag: next.deviceFlag })
    },
    connect() {
      if (!config) return
      wanted = true
      // Opens at once even when a reconnect is still waiting; that timer then finds a socket and
      // does nothing.
      if (!socket) open()
    },
    disconnect() {
      wanted = false
      clearTimeout(reconnectTimer)
      reconnectTimer = undefined
      if (socket) {
        closeSocket()
        // Needed here because `closeSocket` has silenced the `onClose` that would otherwise refuse
        // the unacknowledged sends.
        failPending()
      }
      failQueued()
      setStatus('disconnected')
    },
    get status() {
      return status
    },
    addConnectStatusListener: statusListeners.add,
    removeConnectStatusListener: statusListeners.remove,
    addMessageListener: messageListeners.add,
    removeMessageListener: messageListeners.remove,
    addCommandListener: commandListeners.add,
    removeCommandListener: commandListeners.remove,
    addAckListener: ackListeners.add,
    removeAckListener: ackListeners.remove,
    addConversationListener: conversationListeners.add,
    removeConversationListener: conversationListeners.remove,
    // Hands the message to the listeners before the server has answered; the outcome follows
    // through the ack listeners under the same `clientSeq`. Returns undefined when no connection
    // is wanted.
    send(content, channel, setting = imSendSetting(0)) {
      clientSeq += 1
      const message: ImMessage = {
        messageId: '',
        clientSeq,
        clientMsgNo: `${Date.now().toString(36)}-${clientSeq}-${Math.random().toString(36).slice(2, 8)}`,
        messageSeq: 0,
        timestamp: Math.floor(Date.now() / 1000),
        fromUid: config?.uid ?? '',
        channel: { ...channel },
        send: true,
        content: { contentType: content.contentType, text: content.text },
      }
      if (!wanted) {
        // Closed for good: the message cannot go out, and nobody is told it was sent.
        queueMicrotask(() => refuse(message))
        return undefined
      }
      const frame: ClientFrame = {
        op: 'send',
        clientSeq: message.clientSeq,
        clientMsgNo: message.clientMsgNo,
        channelId: channel.channelId,
        channelType: channel.channelType,
        setting: setting.flags,
        payload: encodePayload({ type: content.contentType, content: content.text }),
      }
      // A socket alone is not enough: until the login is accepted the status is "connecting" and
      // the frame has to wait.
      if (status === 'connected' && socket) writeSend(message, frame)
      else queued.push({ message, frame })
      noteInConversation(message)
      messageListeners.emit(message)
      return message
    },
    setMessageSyncProvider(provider) {
      syncProvider = provider
    },
    // Being async, it reports a missing provider as a rejected promise, not as an exception at the
    // call.
    async syncMessages(channel, options) {
      if (!syncProvider) throw new Error('no message-history provider installed')
      return syncProvider(channel, options)
    },
    setChannelInfoProvider(provider) {
      infoProvider = provider
    },
    async fetchChannelInfo(channel) {
      if (!infoProvider) throw new Error('no channel-information provider installed')
      const info = await infoProvider(channel)
      // Stored under the channel asked for, and only on success, so a failed fetch leaves an
      // earlier entry in place.
      channelInfos.set(channelKey(channel), info)
      return info
    },
    getChannelInfo: (channel) => channelInfos.get(channelKey(channel)),
    // Creates and stores an empty conversation when none is known, without telling listeners. The
    // first message in that channel is then reported as "update", not "add".
    findConversation(channel) {
      const found = conversations.get(channelKey(channel))
      if (found) return found
      const fresh: ImConversation = { channel: { ...channel }, unread: 0, timestamp: 0 }
      conversations.set(channelKey(channel), fresh)
      return fresh
    },
    notifyConversationListeners(conversation, action) {
      // The object passed in becomes the stored one, so a caller may hand over a replacement as
      // well as the object it got from `findConversation`.
      conversations.set(channelKey(conversation.channel), conversation)
      conversationListeners.emit(conversation, action)
    },
    converter,
  }
  return client
}
