// The options of a partner page: the route query, overlaid by the pairs packed in `scene`.
import { readonly, shallowReactive } from 'vue'
import { onLoad } from '@/platform'
import { parseQueryString } from './query-string'

export type PageOptions = Record<string, unknown>

/** The pairs packed in `scene`, decoded twice; a malformed one packs nothing. */
export function sceneOptions(query: Record<string, unknown>): PageOptions {
  const scene = typeof query.scene === 'string' ? query.scene : ''
  try {
    return parseQueryString(decodeURIComponent(decodeURIComponent(scene)))
  } catch {
    // Not valid URI encoding: the plain options stand.
    return {}
  }
}

/** `scene` wins over a plain option. */
export function pageOptionsFrom(query: Record<string, unknown>): PageOptions {
  return Object.assign({ ...query }, sceneOptions(query))
}

/** Empty until the page's load event; call it before the page's own load handler. */
export function usePageOptions(): Readonly<PageOptions> {
  const options = shallowReactive<PageOptions>({})
  onLoad((query) => void Object.assign(options, pageOptionsFrom(query)))
  return readonly(options)
}
