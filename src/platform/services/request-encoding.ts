// How request data travel: GET data in the query, other methods as JSON or a form body.
import type { Headers, HttpMethod } from '../types'

export interface EncodedRequest {
  method: HttpMethod
  url: string
  headers: Headers
  /** Raw bytes (a pre-signed upload) travel as they are. */
  body?: string | ArrayBuffer
}

function queryValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

export function toQueryString(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : queryValue(value))}`)
    .join('&')
}

export function headerValue(headers: Headers, name: string): string | undefined {
  const wanted = name.toLowerCase()
  const key = Object.keys(headers).find((k) => k.toLowerCase() === wanted)
  return key === undefined ? undefined : headers[key]
}

export function encodeRequest(url: string, method: HttpMethod | undefined, data: unknown, header: Headers = {}): EncodedRequest {
  const verb = (method ?? 'GET').toUpperCase() as HttpMethod
  const headers = { ...header }
  if (verb === 'GET' || verb === 'HEAD') {
    const query =
      data && typeof data === 'object' && !(data instanceof ArrayBuffer) ? toQueryString(data as Record<string, unknown>) : typeof data === 'string' ? data : ''
    if (!query) return { method: verb, url, headers }
    // A hash is never sent, so the query goes before it.
    const at = url.indexOf('#')
    const [base, hash] = at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)]
    return { method: verb, url: base + (base.includes('?') ? '&' : '?') + query + hash, headers }
  }
  const type = headerValue(headers, 'content-type') ?? ''
  if (data === undefined || data === null) return { method: verb, url, headers }
  if (typeof data === 'string') return { method: verb, url, headers, body: data }
  if (data instanceof ArrayBuffer) return { method: verb, url, headers, body: data }
  if (ArrayBuffer.isView(data)) {
    const bytes = new Uint8Array(data.byteLength)
    bytes.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength))
    return { method: verb, url, headers, body: bytes.buffer }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { method: verb, url, headers, body: toQueryString(data as Record<string, unknown>) }
  }
  if (!type) headers['Content-Type'] = 'application/json'
  return { method: verb, url, headers, body: JSON.stringify(data) }
}

/** A body as the framework hands it to `success`: parsed JSON when it is JSON, else the text. */
export function decodeBody(text: string, dataType: string | undefined): unknown {
  if (dataType !== undefined && dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
