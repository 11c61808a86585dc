/*
 * Runs the chunk splitting and the compile hint on plain objects instead of a real build. One
 * small graph with two documents goes through staticClosure, then appScriptModules, then the
 * plug-in's buildEnd, whose result the chunk groups read. In the plug-in case the order matters:
 * until buildEnd has run, the own and shared sets are empty and their groups match nothing. The
 * hint case hands generateBundle a bundle and reads the changes back from the same objects, since
 * the handler edits them in place.
 */
import { describe, expect, it } from 'vitest'
import { appScriptChunks, appScriptModules, EAGER_COMPILE_HINT, staticClosure, type ModuleFacts, type ModuleGraph } from './app-script-chunks'

type Node = Partial<ModuleFacts>

function graphOf(nodes: Record<string, Node>): ModuleGraph {
  const entries = Object.keys(nodes).filter((id) => id.endsWith('.html'))
  return {
    entries,
    // A node states only the facts that differ from a plain module with side effects and no
    // imports; an id outside the table gives null, which ends the walk there.
    info: (id) => (nodes[id] ? { importedIds: [], dynamicallyImportedIds: [], moduleSideEffects: true, ...nodes[id] } : null),
  }
}

// The app document, a second document sharing the settings, a lazy page and a face naming two modules.
const GRAPH = graphOf({
  '/app/index.html': { importedIds: ['/app/src/main.ts'] },
  '/app/src/main.ts': { importedIds: ['/app/src/platform.ts', '/app/src/face/index.ts', '/app/src/page.ts'], dynamicallyImportedIds: ['/app/src/page.ts'] },
  '/app/src/platform.ts': { importedIds: ['/app/src/settings.ts', '/app/node_modules/vue/index.js'] },
  '/app/src/settings.ts': {},
  '/app/src/face/index.ts': { importedIds: ['/app/src/face/used.ts', '/app/src/face/heavy.ts'], moduleSideEffects: false },
  '/app/src/face/used.ts': {},
  '/app/src/face/heavy.ts': {},
  '/app/src/page.ts': { importedIds: ['/app/src/face/heavy.ts'] },
  '/app/node_modules/vue/index.js': { importedIds: ['/app/node_modules/vue/core.js'], moduleSideEffects: false },
  '/app/node_modules/vue/core.js': {},
  '/app/hybrid/map.html': { importedIds: ['/app/src/map.ts'] },
  '/app/src/map.ts': { importedIds: ['/app/src/settings.ts'] },
})

describe('the app script modules', () => {
  it('should follow static imports only, and stop at a module that only names others', () => {
    // page.ts is imported both statically and dynamically, so it counts as lazy and is left out.
    // The face and vue/index.js have no side effects: they are taken, but used.ts, heavy.ts and
    // vue/core.js behind them are not reached.
    expect([...staticClosure(GRAPH, '/app/index.html')].sort()).toEqual([
      '/app/index.html',
      '/app/node_modules/vue/index.js',
      '/app/src/face/index.ts',
      '/app/src/main.ts',
      '/app/src/platform.ts',
      '/app/src/settings.ts',
    ])
  })

  it('should part what only the app loads from what another document loads too, without the entry', () => {
    const { own, shared } = appScriptModules(GRAPH, (entry) => entry === '/app/index.html')
    // main.ts is missing because the document imports it directly, which makes it part of the
    // entry's own chunk. settings.ts is also reached from map.html through map.ts, so it moves to
    // the shared set.
    expect([...own].sort()).toEqual(['/app/node_modules/vue/index.js', '/app/src/face/index.ts', '/app/src/platform.ts'])
    expect([...shared]).toEqual(['/app/src/settings.ts'])
  })

  it('should place nothing when no entry is the app document', () => {
    const { own, shared } = appScriptModules(GRAPH, () => false)
    expect(own.size + shared.size).toBe(0)
  })

  it('should group modules by the graph read at the end of the build', () => {
    const { plugin, groups } = appScriptChunks((entry) => entry === '/app/index.html', '/app/src')
    const nodes = GRAPH
    // buildEnd reads the graph through `this`, hence the call with a context. Only ids flagged
    // isEntry become entries; the other modules are reached through getModuleInfo, so the id list
    // can be short.
    plugin.buildEnd.call({
      getModuleIds: () => ['/app/index.html', '/app/hybrid/map.html', '/app/src/main.ts'][Symbol.iterator](),
      getModuleInfo: (id: string) => {
        const facts = nodes.info(id)
        return facts && { ...facts, isEntry: id.endsWith('.html') }
      },
    })
    // Taking the first match equals taking the highest priority, because the groups are listed
    // from priority 4 down to 1.
    const groupOf = (id: string) => groups.find((group) => group.test(id))?.name
    // The two Vue files are placed by their path alone, though neither is in the own or shared
    // set. page.ts is lazy and main.ts belongs to the entry, so no group claims them.
    expect(
      ['/app/src/settings.ts', '/app/node_modules/@vue/runtime-core/dist/core.js', '/app/node_modules/vue/core.js', '/app/src/platform.ts', '/app/src/page.ts', '/app/src/main.ts'].map(groupOf),
    ).toEqual(['shared', 'vue-core', 'framework', 'app', undefined, undefined])
  })
})

describe('the compile hint', () => {
  it('should head the framework, the app script and the chunks of the app own code, and move their written source maps one line down', () => {
    const { plugin } = appScriptChunks(() => true, '/app/src')
    const chunk = (name: string, moduleIds?: string[]) => ({ type: 'chunk' as const, name, fileName: `assets/${name}-x.js`, code: 'export{a};', moduleIds })
    const map = (file: string) => ({ type: 'asset' as const, fileName: `${file}.map`, source: JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }) })
    const chunks = {
      framework: chunk('framework'),
      'vue-core': chunk('vue-core'),
      app: chunk('app'),
      prod: chunk('prod', ['/app/node_modules/dayjs/dayjs.min.js', '/app/src/pages/prod.vue']),
      hls: chunk('hls', ['/app/node_modules/hls.js/dist/hls.mjs', '/app/node_modules/some-lib/src/index.js']),
      neighbour: chunk('neighbour', ['/app/src-tools/tool.ts']),
    }
    const maps = { framework: map(chunks.framework.fileName), hls: map(chunks.hls.fileName) }
    const bundle = Object.fromEntries([...Object.values(chunks), ...Object.values(maps)].map((file) => [file.fileName, file]))
    plugin.generateBundle.handler({}, bundle)
    const hinted = Object.entries(chunks)
      .filter(([, each]) => each.code === `${EAGER_COMPILE_HINT}export{a};`)
      .map(([name]) => name)
    // The first three are hinted by name, without any module ids. prod qualifies through its one
    // module below /app/src/; some-lib's own src folder does not count, and /app/src-tools/ fails
    // because the prefix ends in a slash.
    expect(hinted).toEqual(['framework', 'vue-core', 'app', 'prod'])
    expect(chunks.hls.code).toBe('export{a};')
    const mappings = (file: { source: string | Uint8Array }) => (JSON.parse(String(file.source)) as { mappings: string }).mappings
    // A semicolon in the mappings ends a generated line, so one in front shifts every mapping
    // below the hint's line. The map of the unhinted chunk stays as it was.
    expect([mappings(maps.framework), mappings(maps.hls)]).toEqual([';AAAA,CAAC', 'AAAA,CAAC'])
  })
})
