// Which web addresses a web-view page may open, which may carry the access token, and the
// token-free form of an address for the trace.
import { settings } from '@/config'
import { queryValue } from './route-address'
import { debugBase, debugMode } from './web-base'

const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]']

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

/** The token goes only to the business's own web hosts. */
export function mayCarryToken(address: string): boolean {
  const host = hostOf(address)
  if (!host) return false
  if (settings.ownWebHosts.some((own) => own.toLowerCase() === host)) return true
  return debugMode() && host === hostOf(debugBase())
}

/** https, or http in web debug mode; plain http on loopback only where the demo setting allows it. */
export function isAcceptedWebAddress(address: string, debug: boolean = debugMode()): boolean {
  if (/^https:\/\/[^/?#\s]+([/?#]\S*)?$/i.test(address)) return true
  if (!/^http:\/\/[^/?#\s]+([/?#]\S*)?$/i.test(address)) return false
  if (debug) return true
  if (!settings.allowLoopbackHttp) return false
  try {
    return LOOPBACK_HOSTS.includes(new URL(address).hostname.toLowerCase())
  } catch {
    return false
  }
}

function withoutTokenIn(segment: string): string {
  const at = segment.indexOf('?')
  if (at < 0) return segment
  const kept = segment
    .slice(at + 1)
    .split('&')
    .filter((part) => part.split('=')[0] !== 'token')
  return segment.slice(0, at) + (kept.length ? '?' + kept.join('&') : '')
}

/** The address without its `token` parameter, in the query and in the hash's query alike. */
export function withoutToken(address: string): string {
  const hash = address.indexOf('#')
  if (hash < 0) return withoutTokenIn(address)
  return withoutTokenIn(address.slice(0, hash)) + withoutTokenIn(address.slice(hash))
}

/** Also cleans a web address handed over in a `url` parameter (a web-view page URL). */
export function traceSafe(address: string): string {
  const clean = withoutToken(address)
  const inner = queryValue(clean, 'url')
  if (!inner || withoutToken(inner) === inner) return clean
  return clean.replace(/([?&]url=)[^&#]*/, (_, lead: string) => lead + encodeURIComponent(withoutToken(inner)))
}
