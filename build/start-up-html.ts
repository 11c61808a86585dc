// What the built index.html asks for beside the app script, so that the first page waits for no
// chain of requests: a connection to the backend opened at once, and the entry page's code and
// styles fetched beside the first chunk instead of one import level after another.
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The module of the entry route's page (the route table's entry path, the live square). */
export const ENTRY_PAGE_MODULE = 'src/live/pages/live-room-list/live-room-list.vue'

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BuiltFile = BuiltChunk | { type: 'asset'; fileName: string }

/**
 * The entry page's chunk and every chunk it imports statically, with their stylesheets, but for
 * the chunks the document loads already.
 */
export function entryPageFiles(bundle: Record<string, BuiltFile>, entryModule: string, loaded: ReadonlySet<string> = new Set()): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is BuiltChunk => file.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${entryModule}`))
  if (!entry) throw new Error(`no chunk of its own for the entry page ${entryModule}: is it still loaded lazily?`)
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (chunk: BuiltChunk) => {
    if (scripts.includes(chunk.fileName) || loaded.has(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) visit(imported)
    }
  }
  visit(entry)
  return { scripts, styles: [...styles] }
}

/** "http://host:port" of an absolute address; undefined for a relative one. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    const { origin } = new URL(url)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

export function startUpHtml(options: { entryModule: string; backendUrl: () => string | undefined }): Plugin {
  let base = '/'
  return {
    name: 'start-up-html',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // The map and scanner pages are documents of their own; only the app's page starts the app.
        if (!context.bundle || !context.path.endsWith('/index.html') || context.path.includes('/hybrid/')) return
        const tags: HtmlTagDescriptor[] = []
        const backend = originOf(options.backendUrl())
        if (backend) {
          // Requests go in cors mode, pictures without: each has a connection pool of its own.
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: backend, crossorigin: '' }, injectTo: 'head-prepend' })
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: backend }, injectTo: 'head-prepend' })
        }
        // The app script and what it imports are in the document already.
        const loaded = new Set(context.chunk ? [context.chunk.fileName, ...context.chunk.imports] : [])
        const { scripts, styles } = entryPageFiles(context.bundle as Record<string, BuiltFile>, options.entryModule, loaded)
        for (const href of styles) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + href }, injectTo: 'head' })
        for (const file of scripts) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' })
        return tags
      },
    },
  }
}
