// What the built index.html asks for beside the app script, so that the first page waits for no
// chain of requests: a connection to the backend opened at once, and the entry page's code and
// styles fetched beside the first chunk instead of one import level after another.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The module of the entry route's page (the route table's entry path, the live square). */
export const ENTRY_PAGE_MODULE = 'src/live/pages/live-room-list/live-room-list.vue'
/** The table of page paths by name, which the page maps key their pages by. */
const PAGE_PATHS_MODULE = 'src/shell/routes/page-paths.ts'
/** What another page opened first waits for besides its code: the whole route table and the pages' texts. */
export const FIRST_PAGE_MODULES = ['src/shell/routes/route-table.ts', 'src/shell/i18n/messages/zh_CN-pages.ts']
/**
 * Page bodies that their page's frame loads once it is painted. Opened first, the page asks for
 * all their code at once when the first page is drawn: beside the first chunk it would hold up
 * the frame, and left to the module loader it would come one import level after another.
 */
export const LATE_BODY_MODULES = ['src/catalogue/pages/prod/prod.vue']
/** The mark the platform sets once the first page is painted. */
export const FIRST_PAGE_MARK = 'app:first-page-drawn'

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  /** Every module the chunk holds; a page imported statically elsewhere too is no facade. */
  moduleIds?: string[]
  imports: string[]
  dynamicImports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BuiltFile = BuiltChunk | { type: 'asset'; fileName: string }

/** A chunk and every chunk it imports statically, with their stylesheets, but for those in `loaded`. */
function chunkGraph(byName: ReadonlyMap<string, BuiltChunk>, root: BuiltChunk, loaded: ReadonlySet<string>): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (chunk: BuiltChunk) => {
    if (scripts.includes(chunk.fileName) || loaded.has(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loaded.has(css)) styles.add(css)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) visit(imported)
    }
  }
  visit(root)
  return { scripts, styles: [...styles] }
}

const chunksOf = (bundle: Record<string, BuiltFile>) => Object.values(bundle).filter((file): file is BuiltChunk => file.type === 'chunk')
const isModule = (chunk: BuiltChunk, module: string) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${module}`) ?? false
const holdsModule = (chunk: BuiltChunk, module: string) => isModule(chunk, module) || (chunk.moduleIds?.some((id) => id.replace(/\\/g, '/').endsWith(`/${module}`)) ?? false)

/** The app script's chunk and every chunk it imports statically: what the document loads. */
export function documentChunks(bundle: Record<string, BuiltFile>, script: string): string[] {
  const chunks = chunksOf(bundle)
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const root = byName.get(script)
  return root ? chunkGraph(byName, root, new Set()).scripts : [script]
}

/**
 * The entry page's chunk and every chunk it imports statically, with their stylesheets, but for
 * the chunks the document loads already (nothing, when the page is in the app script's own chunks).
 */
export function entryPageFiles(bundle: Record<string, BuiltFile>, entryModule: string, loaded: ReadonlySet<string> = new Set()): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle)
  const entry = chunks.find((chunk) => isModule(chunk, entryModule)) ?? chunks.find((chunk) => holdsModule(chunk, entryModule))
  if (!entry) throw new Error(`the entry page ${entryModule} is in no chunk: has it moved?`)
  return chunkGraph(new Map(chunks.map((chunk) => [chunk.fileName, chunk])), entry, loaded)
}

/** `name: 'path'` entries of the page-path table, as `PAGE_PATH.name` → path. */
export function pagePathNamesIn(code: string, table = 'PAGE_PATH'): Record<string, string> {
  const body = code.match(new RegExp(`export const ${table}\\s*=\\s*\\{([^}]*)\\}`))?.[1] ?? ''
  return Object.fromEntries([...body.matchAll(/(\w+)\s*:\s*['"]([^'"]+)['"]/g)].map(([, name, route]) => [`${table}.${name}`, route]))
}

/**
 * The pages of a subsystem's page map, route path → the specifier it imports: entries keyed by a
 * path or by a name of the page-path table (`names`), written `key: () => import('./page.vue')`
 * or naming a loader declared so in the same file.
 */
export function pageImportsIn(code: string, names: Readonly<Record<string, string>> = {}): Record<string, string> {
  const loaders = new Map<string, string>()
  for (const [, name, spec] of code.matchAll(/const\s+(\w+)\s*=\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)) loaders.set(name, spec)
  const pages: Record<string, string> = {}
  const entries = /(?:['"]([^'"]+)['"]|\[\s*([\w.]+)\s*\])\s*:\s*(?:\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)|(\w+)\s*[,}\n])/g
  for (const [, literal, named, spec, loader] of code.matchAll(entries)) {
    const route = literal ?? names[named]
    const imported = spec ?? loaders.get(loader)
    if (route && imported) pages[route] = imported
  }
  return pages
}

export interface PageChunkMap {
  /** Every file some page needs, once. */
  files: string[]
  /** Route path → indexes into `files`: its chunk graph and stylesheets. */
  pages: Record<string, number[]>
  /** Route path → indexes into `files`: the code of the late bodies its chunk imports. */
  later: Record<string, number[]>
}

/**
 * For each page (route path → its module's id), the chunks and stylesheets it needs at once,
 * with those of `extraModules` (what a page opened first waits for besides its own code), but
 * for what the document loads already.
 */
export function pageChunkMap(
  bundle: Record<string, BuiltFile>,
  pages: Record<string, string>,
  extraModules: readonly string[],
  loaded: ReadonlySet<string>,
  lateBodies: readonly string[] = [],
): PageChunkMap {
  const chunks = chunksOf(bundle)
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const files: string[] = []
  const index = (file: string) => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  const extras = extraModules.flatMap((module) => chunks.filter((chunk) => isModule(chunk, module)))
  for (const body of lateBodies) if (!chunks.some((chunk) => holdsModule(chunk, body))) throw new Error(`the late page body ${body} is in no chunk: has it moved?`)
  const map: PageChunkMap = { files, pages: {}, later: {} }
  for (const [route, moduleId] of Object.entries(pages)) {
    const page = chunks.find((chunk) => chunk.facadeModuleId === moduleId) ?? chunks.find((chunk) => chunk.moduleIds?.includes(moduleId))
    if (!page) continue
    const bodies = (page.dynamicImports ?? []).map((name) => byName.get(name)).filter((chunk): chunk is BuiltChunk => chunk !== undefined && lateBodies.some((body) => holdsModule(chunk, body)))
    // A frame speaks only the shell's texts and needs no route beyond the launch routes: what
    // other pages wait for comes with its body.
    const needed = new Set<string>()
    for (const root of bodies.length ? [page] : [page, ...extras]) {
      const { scripts, styles } = chunkGraph(byName, root, loaded)
      for (const file of [...styles, ...scripts]) needed.add(file)
    }
    if (needed.size) map.pages[route] = [...needed].map(index)
    const later = new Set<string>()
    for (const body of bodies.length ? [...bodies, ...extras] : []) {
      const { scripts, styles } = chunkGraph(byName, body, new Set([...loaded, ...needed]))
      for (const file of [...styles, ...scripts]) later.add(file)
    }
    if (later.size) map.later[route] = [...later].map(index)
  }
  return map
}

/**
 * The document's own script that, for a page opened first by its link ("#/path?query"), asks for
 * all its code and styles at once instead of one import level after another, and for its late
 * body's once the first page is drawn (where the browser can tell).
 */
export function pageChunkScript(map: PageChunkMap, base: string): string {
  const files = JSON.stringify(map.files.map((file) => (/^https?:/.test(file) ? file : base + file)))
  const pages = JSON.stringify(map.pages)
  const later = JSON.stringify(map.later)
  return `(function(f,m,n,d){var h=location.hash,p=h.charAt(1)==='/'?h.slice(2).split('?')[0]:'',P=window.PerformanceObserver;function a(l){for(var i=0;i<l.length;i++){var e=document.createElement('link'),u=f[l[i]];if(/\\.(png|jpe?g|webp)$/.test(u)){e.rel='preload';e.as='image';e.fetchPriority='high'}else{if(/\\.css$/.test(u)){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.crossOrigin=''}e.href=u;document.head.appendChild(e)}}if(m.hasOwnProperty(p))a(m[p]);if(n.hasOwnProperty(p)&&P)try{new P(function(r,o){if(r.getEntriesByName(d).length){o.disconnect();a(n[p])}}).observe({entryTypes:['mark']})}catch(x){}})(${files},${pages},${later},${JSON.stringify(FIRST_PAGE_MARK)})`
}

/**
 * The document's module preloads reordered largest first, each tag in the place of one. The app
 * runs only once every script is parsed, and each is parsed as it arrives: the largest, asked for
 * last, arrived last and was parsed last, while the small ones held the connections.
 */
export function largestScriptsFirst(html: string, sizeOf: (href: string) => number): string {
  const tag = /<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>/g
  const tags = [...html.matchAll(tag)].map(([text, href]) => ({ text, size: sizeOf(href) }))
  const ordered = [...tags].sort((a, b) => b.size - a.size)
  let next = 0
  return html.replace(tag, () => ordered[next++].text)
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

export function startUpHtml(options: {
  entryModule: string
  /** What a page opened first, other than the entry page, loads besides its own code. */
  firstPageModules: readonly string[]
  /** Page bodies drawn after their page's frame: their code is asked for once the first page is drawn. */
  lateBodyModules?: readonly string[]
  backendUrl: () => string | undefined
  /** The entry route, and the pictures its first page paints largest: asked for at once, opened at it. */
  entry?: { path: string; pictures: () => readonly string[] }
}): Plugin {
  let base = '/'
  let root = process.cwd()
  let pageNames: Promise<Record<string, string>> | undefined
  // Route path → page module id, read from the subsystems' page maps as they are built.
  const pages: Record<string, string> = {}
  return {
    name: 'start-up-html',
    apply: 'build',
    // The page maps are read as written, before any transform.
    enforce: 'pre',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    async transform(code, id) {
      if (!/\/src\/[\w-]+\/(subsystem|index|page-map)\.ts$/.test(id) || !code.includes('import(')) return
      pageNames ??= readFile(path.join(root, PAGE_PATHS_MODULE), 'utf8').then((table) => pagePathNamesIn(table))
      const names = await pageNames
      for (const [route, spec] of Object.entries(pageImportsIn(code, names))) {
        const resolved = await this.resolve(spec, id)
        if (resolved) pages[route] = resolved.id
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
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
        const loaded = new Set(context.chunk ? documentChunks(context.bundle as Record<string, BuiltFile>, context.chunk.fileName) : [])
        const { scripts, styles } = entryPageFiles(context.bundle as Record<string, BuiltFile>, options.entryModule, loaded)
        for (const href of styles) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + href }, injectTo: 'head' })
        for (const file of scripts) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' })
        // Another page opened by its link: its code too, beside the first chunk. The entry page's
        // files are in the document already.
        const others = Object.fromEntries(Object.entries(pages).filter(([, id]) => !id.replace(/\\/g, '/').endsWith(`/${options.entryModule}`)))
        const map = pageChunkMap(context.bundle as Record<string, BuiltFile>, others, options.firstPageModules, new Set([...loaded, ...scripts, ...styles]), options.lateBodyModules)
        // The entry page is opened with no route as well as by its own.
        const pictures = options.entry?.pictures() ?? []
        if (options.entry && pictures.length) {
          const at = pictures.map((picture) => map.files.push(picture) - 1)
          for (const route of ['', options.entry.path]) map.pages[route] = at
        }
        // Before the stylesheets: a script after them would wait for them.
        tags.push({ tag: 'script', children: pageChunkScript(map, base), injectTo: 'head-prepend' })
        const bundle = context.bundle as Record<string, BuiltFile & { code?: string }>
        const sizeOf = (href: string) => bundle[href.slice(base.length)]?.code?.length ?? 0
        return { html: largestScriptsFirst(html, sizeOf), tags }
      },
    },
  }
}
