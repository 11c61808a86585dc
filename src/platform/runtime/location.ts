// Page addresses: "/path?query" as the app writes them, parsed the way a phone framework does.
import type { PageQuery, RouteLocation } from '../types'

function decodeOnce(value: string): string {
  const spaced = value.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return value
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const key = decodeOnce(at < 0 ? part : part.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : decodeOnce(part.slice(at + 1))
  }
  return query
}

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/** Splits "/a/b?x=1#h" into its route path (no leading "/") and decoded query. */
export function parseLocation(url: string): RouteLocation {
  const withoutHash = url.split('#')[0]
  const at = withoutHash.indexOf('?')
  const rawPath = at < 0 ? withoutHash : withoutHash.slice(0, at)
  const search = at < 0 ? '' : withoutHash.slice(at + 1)
  const path = normalisePath(rawPath)
  return { path, query: parseQuery(search), fullPath: '/' + path + (search ? '?' + search : '') }
}

/** Resolves "./x" and "../x" against the current page's path, as relative page urls are. */
export function resolveRelative(url: string, fromPath: string | undefined): string {
  if (url.startsWith('/') || !fromPath) return url
  const base = fromPath.split('/').slice(0, -1)
  const [pathPart, ...rest] = url.split('?')
  for (const segment of pathPart.split('/')) {
    if (segment === '..') base.pop()
    else if (segment !== '.' && segment !== '') base.push(segment)
  }
  return '/' + base.join('/') + (rest.length ? '?' + rest.join('?') : '')
}
