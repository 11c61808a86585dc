// The demo's IM websocket at /im: JSON frames (connect, send; connack, sendack, recv, disconnect).
// A login needs the token `registerOrLogin` gave the uid, and only the app's own pages may open it.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { AGENT_READ_DELAY_MS, imHubOf, type ImConnection, type ImHub } from './im-hub.ts'
import type { Seed } from './seed.ts'

export const IM_SOCKET_PATH = '/im'

/**
 * Fields other than `op` are `unknown` because they come straight off the wire; the handler
 * coerces or checks each one where it uses it.
 */
type ClientFrame =
  | { op: 'connect'; uid?: unknown; token?: unknown; deviceFlag?: unknown }
  | { op: 'send'; clientSeq?: unknown; clientMsgNo?: unknown; channelId?: unknown; channelType?: unknown; payload?: unknown }

/**
 * Bad JSON, a JSON `null` and an unlisted `op` all come back as undefined, which the caller drops
 * without a reply.
 */
function readFrame(text: string): ClientFrame | undefined {
  try {
    const frame = JSON.parse(text) as ClientFrame
    return frame && (frame.op === 'connect' || frame.op === 'send') ? frame : undefined
  } catch {
    return undefined
  }
}

/**
 * Undoes the Base64 and JSON wrapping of `encodeImPayload` and accepts type 1 only. A decoded
 * `null` throws on `value.type`, so the catch covers that too.
 */
function decodeText(payload: unknown): string | undefined {
  if (typeof payload !== 'string') return undefined
  try {
    const value = JSON.parse(Buffer.from(payload, 'base64').toString('utf8')) as { type?: unknown; content?: unknown }
    return value.type === 1 && typeof value.content === 'string' ? value.content : undefined
  } catch {
    return undefined
  }
}

/** One socket: it answers nothing but a login until it has logged in. */
export function handleImSocket(hub: ImHub, socket: WebSocket, log: (line: string) => void = () => undefined): void {
  // Unset until a login succeeds, so it doubles as this socket's signed-in flag.
  let connection: ImConnection | undefined
  const send = (frame: object) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
  }
  socket.on('message', (data) => {
    const frame = readFrame(String(data))
    if (!frame) return
    if (frame.op === 'connect') {
      const uid = String(frame.uid ?? '')
      const known = hub.tokens.get(uid)
      // A second connect on a signed-in socket is refused as well. Testing `!known` first keeps an
      // unknown uid with no token from matching as undefined equals undefined.
      if (connection || !known || known !== frame.token) {
        send({ op: 'connack', reasonCode: 0 })
        socket.close()
        return
      }
      // A missing or non-numeric flag becomes 0, so such logins of one uid replace each other.
      const deviceFlag = Number(frame.deviceFlag) || 0
      // The same user on the same kind of device elsewhere is sent away, as the real server does.
      for (const other of [...hub.connections]) if (other.uid === uid && other.deviceFlag === deviceFlag) other.kick()
      connection = {
        uid,
        deviceFlag,
        send,
        kick: () => {
          send({ op: 'disconnect', reason: 'kicked' })
          // Removed at once rather than on the close event, so the hub stops delivering here
          // immediately; the later delete finds nothing.
          if (connection) hub.connections.delete(connection)
          socket.close()
        },
      }
      // Registered only after the loop above, or the new login would kick itself.
      hub.connections.add(connection)
      send({ op: 'connack', reasonCode: 1 })
      return
    }
    if (!connection) return
    const clientSeq = Number(frame.clientSeq) || 0
    const clientMsgNo = String(frame.clientMsgNo ?? '')
    const text = decodeText(frame.payload)
    // Nothing was stored, hence the empty id and sequence 0; the echoed client fields let the
    // sender match the refusal to its message.
    const refuse = () => send({ op: 'sendack', clientSeq, clientMsgNo, messageId: '', messageSeq: 0, reasonCode: 2 })
    const group = hub.groups.get(String(frame.channelId ?? ''))
    if (group) {
      // `accept` runs only for a member's readable text, and what it returns is stored in place of
      // the original.
      const accepted = text === undefined || !group.members.has(connection.uid) ? undefined : group.accept(connection.uid, text)
      if (accepted === undefined) return refuse()
      // The sending socket is left out because it gets the sendack; the same user's other devices
      // still receive the message.
      const record = hub.postToGroup(group, connection.uid, accepted, { clientMsgNo, except: connection })
      send({ op: 'sendack', clientSeq, clientMsgNo, messageId: record.message_id, messageSeq: record.message_seq, reasonCode: 1 })
      return
    }
    const channel = hub.channels.get(String(frame.channelId ?? ''))
    // Only the channel's member may write there, and only text messages.
    if (!channel || channel.memberUid !== connection.uid || text === undefined) return refuse()
    let payload: object
    try {
      payload = JSON.parse(text) as object
    } catch {
      // Text that is not JSON is wrapped as a plain message: `hello` becomes `{ msg: 'hello',
      // msgType: 1 }`.
      payload = { msg: text, msgType: 1 }
    }
    const record = hub.post(channel, connection.uid, payload, { clientMsgNo, except: connection })
    send({ op: 'sendack', clientSeq, clientMsgNo, messageId: record.message_id, messageSeq: record.message_seq, reasonCode: 1 })
    log(`[im] ${connection.uid} → ${channel.channelId} #${record.message_seq}`)
    // The agent reads it a moment later.
    setTimeout(() => {
      // The maximum keeps the read mark from moving back. After the four seeded messages, with the
      // mark at 3, a new message gets sequence 5 and moves it to 5.
      channel.shopReadSeq = Math.max(channel.shopReadSeq, record.message_seq)
      // A command is not stored in the channel and also reaches the sending socket.
      hub.command(channel, { content: JSON.stringify({ type: -3, content: channel.shopReadSeq }) })
    }, AGENT_READ_DELAY_MS).unref()
  })
  socket.on('close', () => {
    if (connection) hub.connections.delete(connection)
  })
}

/** Serves the socket on the demo's HTTP server; answers the closer of every open socket. */
export function attachImSocket(server: Server, seed: Seed, allowedOrigin: (origin: string) => boolean, log?: (line: string) => void): () => void {
  // With `noServer` the library adds no upgrade listener, so path and origin are checked before
  // any handshake.
  const sockets = new WebSocketServer({ noServer: true })
  const hub = imHubOf(seed)
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0]
    const origin = request.headers.origin ?? ''
    if (path !== IM_SOCKET_PATH || !allowedOrigin(origin)) {
      // An upgrade hands over a raw socket without a response object, so the HTTP reply is written
      // by hand.
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      socket.destroy()
      return
    }
    sockets.handleUpgrade(request, socket, head, (ws) => handleImSocket(hub, ws, log))
  })
  return () => {
    for (const client of sockets.clients) client.terminate()
    sockets.close()
  }
}
