// A scripted backend for page tests: replies by method and path, every request recorded.
import { decodeBody, encodeRequest } from '../services/request-encoding'
import type { Headers, NetworkStatus, NetworkType, RequestSuccess, Transport } from '../types'

/**
 * An entry is kept before its answer is worked out, so requests that fail, go unscripted or are
 * aborted still appear in the list.
 */
export interface RecordedRequest {
  method: string
  url: string
  /** Path without the origin and query. */
  path: string
  /**
   * When a key repeats in the URL, the last value wins: "?a=1&a=2" gives { a: "2" }.
   */
  query: Record<string, string>
  body: unknown
  headers: Headers
  /** Upload and download requests. */
  kind: 'request' | 'upload' | 'download'
  filePath?: string
}

export type RawReply = { status: number; body?: unknown; headers?: Headers }
export type FailReply = { fail: string }
/** An envelope (sent with HTTP 200), a raw {status, body}, a transfer failure, or a function of the request. */
export type Reply = RawReply | FailReply | Record<string, unknown> | unknown[] | string | ((request: RecordedRequest) => Reply | Promise<Reply>)

export interface ScriptedServer {
  /** `path` matches exactly, or as a prefix when it ends with "*"; the newest script wins. */
  on(method: string, path: string | RegExp, reply: Reply): void
  /**
   * Removes every script with this very method and path. The method is compared case-sensitively
   * here, and a RegExp by its printed form, so an equal literal will do.
   */
  off(method: string, path: string | RegExp): void
  readonly requests: RecordedRequest[]
}

interface Script {
  method: string
  path: string | RegExp
  reply: Reply
}

function matches(script: Script, method: string, path: string): boolean {
  if (script.method !== '*' && script.method.toUpperCase() !== method) return false
  if (script.path instanceof RegExp) return script.path.test(path)
  return script.path.endsWith('*') ? path.startsWith(script.path.slice(0, -1)) : script.path === path
}

/**
 * A numeric `status` marks a raw reply unless `code` is also there; { code: 0, status: 1 } is
 * therefore an envelope and becomes the body of an HTTP 200.
 */
const isRaw = (reply: unknown): reply is RawReply =>
  typeof reply === 'object' && reply !== null && typeof (reply as RawReply).status === 'number' && !('code' in reply)
const isFail = (reply: unknown): reply is FailReply => typeof reply === 'object' && reply !== null && typeof (reply as FailReply).fail === 'string'

export interface ScriptedTransport extends Transport {
  server: ScriptedServer
  setNetwork(type: NetworkType): void
}

export function createScriptedTransport(initialNetwork: NetworkType = 'wifi'): ScriptedTransport {
  const scripts: Script[] = []
  const requests: RecordedRequest[] = []
  const listeners: ((status: NetworkStatus) => void)[] = []
  let network = initialNetwork

  // The base address only lets relative URLs parse; `url` keeps the text as it was given.
  function record(kind: RecordedRequest['kind'], method: string, url: string, headers: Headers, body: unknown, filePath?: string): RecordedRequest {
    const parsed = new URL(url, 'http://test.invalid')
    const query: Record<string, string> = {}
    parsed.searchParams.forEach((value, key) => (query[key] = value))
    const entry: RecordedRequest = { kind, method, url, path: parsed.pathname, query, body, headers, filePath }
    requests.push(entry)
    return entry
  }

  async function answer(entry: RecordedRequest, signal: AbortSignal, api: string): Promise<RawReply> {
    if (network === 'none') throw new Error(`${api}:fail network unavailable`)
    // Scripts are copied before reversing because reverse() works in place and would upset the
    // registration order that later lookups rely on.
    const script = [...scripts].reverse().find((s) => matches(s, entry.method, entry.path))
    if (!script) throw new Error(`${api}:fail unscripted`)
    let reply: Reply = script.reply
    // A function may return another function or a promise, so this runs until a plain reply is
    // left. The abort check comes afterwards, so a cancellation made while a reply is pending is
    // seen once that reply settles.
    while (typeof reply === 'function') reply = await reply(entry)
    if (signal.aborted) throw new Error(`${api}:fail abort`)
    // For a request, "timeout" becomes "request:fail timeout", while "request:fail timeout" is
    // thrown unchanged.
    if (isFail(reply)) throw new Error(reply.fail.startsWith(api + ':') ? reply.fail : `${api}:fail ${reply.fail}`)
    return isRaw(reply) ? reply : { status: 200, body: reply }
  }

  // A null or missing body gives a pair of quote characters, since JSON.stringify(undefined) would
  // not return a string.
  const text = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body ?? ''))

  const server: ScriptedServer = {
    on: (method, path, reply) => void scripts.push({ method, path, reply }),
    off(method, path) {
      // Walks backwards so that a splice doesn't shift entries still to be visited.
      for (let i = scripts.length - 1; i >= 0; i--) {
        if (scripts[i].method === method && String(scripts[i].path) === String(path)) scripts.splice(i, 1)
      }
    },
    requests,
  }

  return {
    server,
    // The new type is stored before listeners run, so one that sends a request at once is answered
    // under the new network.
    setNetwork(type) {
      network = type
      for (const listener of listeners) listener({ isConnected: type !== 'none', networkType: type })
    },
    async request(args, signal) {
      const encoded = encodeRequest(args.url, args.method, args.data, args.header)
      const body = typeof encoded.body === 'string' ? decodeBody(encoded.body, 'json') : encoded.body
      const entry = record('request', encoded.method, encoded.url, encoded.headers, body)
      const reply = await answer(entry, signal, 'request')
      // A non-string body with a JSON or unset `dataType` is handed over as the script's own
      // object, not a copy.
      const data =
        args.responseType === 'arraybuffer'
          ? new TextEncoder().encode(text(reply.body)).buffer
          : typeof reply.body === 'string'
            ? decodeBody(reply.body, args.dataType)
            : args.dataType !== undefined && args.dataType !== 'json'
              ? text(reply.body)
              : reply.body
      // Any scripted status resolves, 500 included; only failures thrown by `answer` reject.
      return { statusCode: reply.status, data, header: reply.headers ?? {}, errMsg: 'request:ok' } as RequestSuccess
    },
    async upload(args, signal, onProgress) {
      // The file's field is spread in last, so it replaces a form field of the same name.
      const entry = record('upload', 'POST', args.url, args.header ?? {}, { ...args.formData, [args.name]: args.filePath }, args.filePath)
      const reply = await answer(entry, signal, 'uploadFile')
      // Progress is reported once, after the answer, so a failed upload reports none.
      onProgress({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 })
      return { statusCode: reply.status, data: text(reply.body), errMsg: 'uploadFile:ok' }
    },
    async download(args, signal, onProgress) {
      const entry = record('download', 'GET', args.url, args.header ?? {}, undefined)
      const reply = await answer(entry, signal, 'downloadFile')
      onProgress({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 })
      // "/files/a.pdf" gives "_doc/download/a.pdf"; a path ending in a slash falls back to "file".
      return { statusCode: reply.status, tempFilePath: `_doc/download/${entry.path.split('/').pop() || 'file'}`, errMsg: 'downloadFile:ok' }
    },
    networkType: () => network,
    onNetworkChange: (listener) => void listeners.push(listener),
  }
}
