// The frames the client and the IM server exchange over the websocket (JSON texts), and the
// payload codec: a message payload travels as Base64 of a UTF-8 JSON text.
import type { ImServerMessage } from './im-types'

export type ClientFrame =
  | { op: 'connect'; uid: string; token: string; deviceFlag: number }
  | { op: 'send'; clientSeq: number; clientMsgNo: string; channelId: string; channelType: number; setting: number; payload: string }

export type ServerFrame =
  | { op: 'connack'; reasonCode: number }
  | { op: 'sendack'; clientSeq: number; clientMsgNo: string; messageId: string; messageSeq: number; reasonCode: number }
  | { op: 'recv'; message: ImServerMessage }
  /** The server ends the session; `kicked`: the same user connected elsewhere. */
  | { op: 'disconnect'; reason: 'kicked' | 'closed' }

const OPS = new Set(['connack', 'sendack', 'recv', 'disconnect'])

export function readServerFrame(text: string): ServerFrame | undefined {
  try {
    const frame = JSON.parse(text) as ServerFrame
    return frame && typeof frame === 'object' && OPS.has(frame.op) ? frame : undefined
  } catch {
    return undefined
  }
}

export function encodePayload(payload: Record<string, unknown>): string {
  const bytes = new TextEncoder().encode(JSON.stringify(payload))
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The payload object of a record; {} when it is neither an object nor Base64 of a JSON object. */
export function decodePayload(payload: unknown): Record<string, unknown> {
  if (payload && typeof payload === 'object') return payload as Record<string, unknown>
  if (typeof payload !== 'string' || !payload) return {}
  try {
    const binary = atob(payload)
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0))
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes))
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
