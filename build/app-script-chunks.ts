// The app script in parts that the browser parses side by side. A module script is parsed on a
// background thread while it arrives, one thread per file, and the app runs only once every part
// is parsed: as one file of some 270 kB the parse ended well after the download, so the first page
// waited for it. As Vue's core, the rest of the framework and the app's own code, fetched at once
// from the document, the three are parsed at the same time; with the compile hint below each is
// compiled too, so the largest part, not their sum, is what the first page waits
// for. Every module keeps the chunk it would share anyway: what the other documents (the map and
// scanner pages) load with the app stays in chunks they load alone.

export interface ModuleFacts {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  /** `false` for a module that only names others (a subsystem face, a package's index). */
  moduleSideEffects: unknown
}

export interface ModuleGraph {
  entries: readonly string[]
  info(id: string): ModuleFacts | null
}

/** The framework the app script carries: Vue with its store container and message catalogue. */
export const FRAMEWORK_MODULE = /[\\/]node_modules[\\/](@vue|vue|pinia|vue-i18n|@intlify)[\\/]/
/** Vue's core, about as large as the rest of the framework together. */
export const VUE_CORE_MODULE = /[\\/]node_modules[\\/]@vue[\\/](runtime-core|shared)[\\/]/

/**
 * The modules the app script imports statically. A module that only names others (no side
 * effects) is taken, but not followed: the build keeps of it only the names used, and the chunk
 * splitting places the modules of those names with their users, as before.
 */
export function staticClosure(graph: ModuleGraph, entry: string): Set<string> {
  const seen = new Set<string>()
  const todo = [entry]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    const facts = graph.info(id)
    if (!facts || (facts.moduleSideEffects === false && id !== entry)) continue
    const lazy = new Set(facts.dynamicallyImportedIds)
    for (const next of facts.importedIds) if (!lazy.has(next)) todo.push(next)
  }
  return seen
}

/**
 * The app document's script modules, split into those that only the app loads and those that
 * another document loads too; the entry modules themselves are in neither.
 */
export function appScriptModules(graph: ModuleGraph, isAppDocument: (entry: string) => boolean): { own: Set<string>; shared: Set<string> } {
  const own = new Set<string>()
  const shared = new Set<string>()
  const app = graph.entries.find(isAppDocument)
  if (!app) return { own, shared }
  const others = new Set(graph.entries.filter((entry) => entry !== app).flatMap((entry) => [...staticClosure(graph, entry)]))
  const script = staticClosure(graph, app)
  // The document and the script it names are the entry's own, tiny chunk.
  for (const id of graph.info(app)?.importedIds ?? []) script.delete(id)
  script.delete(app)
  for (const id of script) (others.has(id) ? shared : own).add(id)
  return { own, shared }
}

/**
 * V8's compile hint: every function of the file is compiled on the background thread that parses
 * it as it arrives, instead of on the main thread at its first call. Most of what the app script's
 * functions cost before the first page is that compile, and a slow phone's main thread stretches it.
 * A page's own chunks run nearly whole as it opens, so they carry it too; a library's chunk does
 * not, as a page calls a little of it and its whole compile would only hold up its start.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const VUE_CORE_CHUNK = 'vue-core'
const FRAMEWORK_CHUNK = 'framework'
const APP_CHUNK = 'app'
const HINTED_CHUNKS: ReadonlySet<string> = new Set([VUE_CORE_CHUNK, FRAMEWORK_CHUNK, APP_CHUNK])

type BundleFile =
  | { type: 'chunk'; name: string; fileName: string; code: string; moduleIds?: readonly string[] }
  | { type: 'asset'; fileName: string; source: string | Uint8Array }

/** The framework's and the app script's chunks, and every chunk holding a module below `sourcePrefix` ("…/src/"). */
function takesCompileHint(chunk: { name: string; moduleIds?: readonly string[] }, sourcePrefix: string): boolean {
  return HINTED_CHUNKS.has(chunk.name) || (chunk.moduleIds ?? []).some((id) => id.replace(/\\/g, '/').startsWith(sourcePrefix))
}

/** Puts the hint on the chunk's first line; its source map, written already, moves one line down. */
export function hintEagerCompile(chunk: { code: string }, map?: { source: string | Uint8Array }): void {
  chunk.code = EAGER_COMPILE_HINT + chunk.code
  if (!map) return
  const parsed = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source)) as { mappings: string }
  parsed.mappings = ';' + parsed.mappings
  map.source = JSON.stringify(parsed)
}

interface GraphContext {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): (ModuleFacts & { isEntry: boolean }) | null
}

/**
 * The plug-in that reads the module graph once it is built, and the chunk groups that place the
 * app script's modules by it: the groups are asked only after the graph is read.
 */
export function appScriptChunks(isAppDocument: (entry: string) => boolean, sourceDir: string) {
  const sourcePrefix = `${sourceDir.replace(/\\/g, '/').replace(/\/$/, '')}/`
  let modules = { own: new Set<string>(), shared: new Set<string>() }
  const plugin = {
    name: 'app-script-chunks',
    // Chunks exist only in a build.
    apply: 'build' as const,
    buildEnd(this: GraphContext) {
      const ids = [...this.getModuleIds()]
      modules = appScriptModules({ entries: ids.filter((id) => this.getModuleInfo(id)?.isEntry), info: (id) => this.getModuleInfo(id) }, isAppDocument)
    },
    // After the minifier, which drops comments, and after the build's own lines at a chunk's head.
    generateBundle: {
      order: 'post' as const,
      handler(_options: unknown, bundle: Record<string, BundleFile>) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !takesCompileHint(file, sourcePrefix)) continue
          const map = bundle[`${file.fileName}.map`]
          hintEagerCompile(file, map?.type === 'asset' ? map : undefined)
        }
      },
    },
  }
  const groups = [
    // What another document loads too stays in a chunk of its own for each set of documents.
    { name: 'shared', priority: 4, entriesAware: true, test: (id: string) => modules.shared.has(id) },
    { name: VUE_CORE_CHUNK, priority: 3, test: (id: string) => VUE_CORE_MODULE.test(id) },
    { name: FRAMEWORK_CHUNK, priority: 2, test: (id: string) => FRAMEWORK_MODULE.test(id) },
    { name: APP_CHUNK, priority: 1, test: (id: string) => modules.own.has(id) },
  ]
  return { plugin, groups }
}
