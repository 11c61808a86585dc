// The business's own web pages: the only ones that steer the app from a web view, and the only
// ones a link from outside the app may open there. Origins are compared whole: scheme, host, port.
import { settings } from '@/config'

const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]']

/** "https://host[:port]" of an address; plain http only on loopback in the demo; "" otherwise. */
export function webOriginOf(address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  if (url.protocol === 'https:') return url.origin
  return url.protocol === 'http:' && settings.allowLoopbackHttp && LOOPBACK_HOSTS.includes(url.hostname) ? url.origin : ''
}

export function ownWebOrigins(): string[] {
  return settings.ownWebHosts.flatMap((host) => [`https://${host}`, `http://${host}`]).filter((origin) => webOriginOf(origin) === origin)
}

export function isOwnWebAddress(address: string): boolean {
  const origin = webOriginOf(address)
  return origin !== '' && ownWebOrigins().includes(origin)
}
