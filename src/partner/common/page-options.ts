// The options of a partner page: the route query, overlaid by the pairs packed in `scene`.
import { readonly, shallowReactive } from 'vue'
import { onLoad } from '@/platform'
import { parseQueryString } from './query-string'

export type PageOptions = Record<string, unknown>

/** `scene` is decoded twice and wins over a plain option; a malformed one is ignored. */
export function pageOptionsFrom(query: Record<string, unknown>): PageOptions {
  const options: PageOptions = { ...query }
  const scene = typeof query.scene === 'string' ? query.scene : ''
  let unpacked: PageOptions = {}
  try {
    unpacked = parseQueryString(decodeURIComponent(decodeURIComponent(scene)))
  } catch {
    // Not valid URI encoding: the plain options stand.
  }
  return Object.assign(options, unpacked)
}

/** Empty until the page's load event; call it before the page's own load handler. */
export function usePageOptions(): Readonly<PageOptions> {
  const options = shallowReactive<PageOptions>({})
  onLoad((query) => void Object.assign(options, pageOptionsFrom(query)))
  return readonly(options)
}
