// The options of a partner page: the route query, overlaid by the pairs packed in `scene`.
import { readonly, shallowReactive } from 'vue'
import { onLoad } from '@/platform'
import { parseQueryString } from './query-string'

export type PageOptions = Record<string, unknown>

/** The pairs packed in `scene`, decoded twice; none without a scene or when it is not valid URI encoding. */
export function unpackScene(query: Record<string, unknown>): PageOptions | undefined {
  const scene = typeof query.scene === 'string' ? query.scene : ''
  if (!scene) return undefined
  try {
    return parseQueryString(decodeURIComponent(decodeURIComponent(scene)))
  } catch {
    return undefined
  }
}

/** `scene` wins over a plain option; a malformed one is ignored. */
export function pageOptionsFrom(query: Record<string, unknown>): PageOptions {
  return Object.assign({ ...query }, unpackScene(query))
}

/** Empty until the page's load event; call it before the page's own load handler. */
export function usePageOptions(): Readonly<PageOptions> {
  const options = shallowReactive<PageOptions>({})
  onLoad((query) => void Object.assign(options, pageOptionsFrom(query)))
  return readonly(options)
}
