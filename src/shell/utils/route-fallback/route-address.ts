// Paths and queries of page and web addresses.
import { parseQuery } from '@/platform'
import { text } from './config-record'

/** "/" and the path before the first "?", without extra leading "/"; "" stays "". */
export function normalizeRoutePath(url: unknown): string {
  const path = text(url).split('?')[0].replace(/^\/+/, '')
  return path ? '/' + path : ''
}

export function queryOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}

export function queryValue(url: string, key: string): string | undefined {
  return parseQuery(queryOf(url))[key]
}

export function appendQuery(address: string, query: string): string {
  if (!query) return address
  const hash = address.indexOf('#')
  const tail = hash < 0 ? address : address.slice(hash)
  return address + (tail.includes('?') ? '&' : '?') + query
}
