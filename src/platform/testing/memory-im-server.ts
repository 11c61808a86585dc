// An in-memory IM server for tests: speaks the client's frames over a fake socket, keeps what the
// app sent, and lets a test deliver messages and commands, refuse or hold acknowledgements, kick
// the user or drop the line.
import type { ImSocketHandlers, ImSocketOpener } from '../im/im-client'
import { decodePayload, encodePayload, type ClientFrame, type ServerFrame } from '../im/im-protocol'
import type { ImServerMessage } from '../im/im-types'

export interface MemoryImConnection {
  url: string
  /**
   * Empty, like the token, until the client's connect frame arrives; deviceFlag is -1 until then.
   */
  uid: string
  token: string
  deviceFlag: number
  open: boolean
}

export interface MemoryImSent {
  channelId: string
  channelType: number
  /** The text of the message (the payload's content). */
  text: string
  setting: number
  clientSeq: number
}

export interface MemoryImServer {
  opener: ImSocketOpener
  readonly connections: MemoryImConnection[]
  /**
   * Holds refused and held sends too, not just the accepted ones.
   */
  readonly sent: MemoryImSent[]
  /** Acknowledgement reason code for the next sends (1 accepted); "hold" answers none. */
  ackWith: number | 'hold'
  /** connack reason code (1 accepted). */
  connectReason: number
  /** Delivers a message to every open connection; answers the record sent. */
  deliver(message: { channelId: string; channelType?: number; fromUid: string; text: string; messageSeq?: number; timestamp?: number }): ImServerMessage
  /**
   * Sent as payload type 99, which overrides any type in the given payload, with message_seq 0, so
   * the message counter stays where it is.
   */
  command(message: { channelId: string; channelType?: number; fromUid?: string; payload: Record<string, unknown> }): void
  kick(): void
  /** The line breaks without a word from the server. */
  drop(): void
}

interface Line {
  connection: MemoryImConnection
  handlers: ImSocketHandlers
}

export function createMemoryImServer(): MemoryImServer {
  const lines: Line[] = []
  // Counts up before use: the first accepted send or delivered message gets 101.
  let messageSeq = 100
  let messageId = 9000
  const later = (task: () => void) => queueMicrotask(task)
  // Whether the line is open is checked when the task runs, not when it is queued, so a frame
  // still waiting when the line closes is lost.
  const push = (line: Line, frame: ServerFrame) => later(() => line.connection.open && line.handlers.onText(JSON.stringify(frame)))
  const openLines = () => lines.filter((line) => line.connection.open)
  // A second close does nothing, so onClose runs at most once for a line.
  const close = (line: Line) => {
    if (!line.connection.open) return
    line.connection.open = false
    later(() => line.handlers.onClose())
  }

  const server: MemoryImServer = {
    connections: [],
    sent: [],
    ackWith: 1,
    connectReason: 1,
    opener(url, handlers) {
      const connection: MemoryImConnection = { url, uid: '', token: '', deviceFlag: -1, open: true }
      const line: Line = { connection, handlers }
      lines.push(line)
      server.connections.push(connection)
      // Deferred so that the caller holds the returned socket before onOpen runs and may send from
      // it.
      later(() => connection.open && handlers.onOpen())
      return {
        send(text) {
          if (!connection.open) return
          const frame = JSON.parse(text) as ClientFrame
          if (frame.op === 'connect') {
            Object.assign(connection, { uid: frame.uid, token: frame.token, deviceFlag: frame.deviceFlag })
            // A refusing code goes out the same way; the line stays open until one side closes it.
            push(line, { op: 'connack', reasonCode: server.connectReason })
            return
          }
          const payload = decodePayload(frame.payload)
          server.sent.push({ channelId: frame.channelId, channelType: frame.channelType, text: String(payload.content ?? ''), setting: frame.setting, clientSeq: frame.clientSeq })
          // The send is already recorded, but neither counter moves.
          if (server.ackWith === 'hold') return
          const accepted = server.ackWith === 1
          // A refused send uses up a message id but no sequence number. After 100, a refusal
          // answers messageSeq 0 and the next accepted send gets 101.
          messageSeq += accepted ? 1 : 0
          messageId += 1
          push(line, { op: 'sendack', clientSeq: frame.clientSeq, clientMsgNo: frame.clientMsgNo, messageId: String(messageId), messageSeq: accepted ? messageSeq : 0, reasonCode: server.ackWith })
        },
        // Closing from the client's side does not call onClose, unlike kick and drop.
        close() {
          connection.open = false
        },
      }
    },
    deliver({ channelId, channelType = 2, fromUid, text, messageSeq: seq, timestamp }) {
      // A given number also resets the counter: after a delivery with 50, the next one without a
      // number gets 51.
      messageSeq = seq ?? messageSeq + 1
      messageId += 1
      const record: ImServerMessage = {
        message_id: String(messageId),
        message_seq: messageSeq,
        from_uid: fromUid,
        channel_id: channelId,
        channel_type: channelType,
        timestamp: timestamp ?? Math.floor(Date.now() / 1000),
        payload: encodePayload({ type: 1, content: text }),
      }
      for (const line of openLines()) push(line, { op: 'recv', message: record })
      return record
    },
    command({ channelId, channelType = 2, fromUid = 'system', payload }) {
      messageId += 1
      const record: ImServerMessage = {
        message_id: String(messageId),
        message_seq: 0,
        from_uid: fromUid,
        channel_id: channelId,
        channel_type: channelType,
        timestamp: Math.floor(Date.now() / 1000),
        payload: encodePayload({ ...payload, type: 99 }),
      }
      for (const line of openLines()) push(line, { op: 'recv', message: record })
    },
    kick() {
      for (const line of openLines()) {
        push(line, { op: 'disconnect', reason: 'kicked' })
        // Closing waits its turn behind the disconnect frame. Closed at once, the line would no
        // longer be open when that frame's task runs, and the client would see only onClose,
        // without the reason.
        later(() => close(line))
      }
    },
    drop() {
      for (const line of openLines()) close(line)
    },
  }
  return server
}
