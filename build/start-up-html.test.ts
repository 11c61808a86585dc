/*
 * Follows the start-up data from a built bundle to the links a browser would add. A hand-made
 * bundle goes through the functions that walk chunk graphs, and source text through those that
 * read page maps. pageChunkMap's result is checked by turning its indexes back into file names,
 * and the script made from such a map is run against small location, document and window objects.
 * The plug-in that joins these steps is not run here.
 */
import { describe, expect, it } from 'vitest'
import { documentChunks, entryPageFiles, largestScriptsFirst, originOf, pageChunkMap, pageChunkScript, pageImportsIn, pagePathNamesIn } from './start-up-html.ts'

/**
 * The facade module id is what a page is looked up by first; a chunk without one can be found only
 * through moduleIds, which single cases add.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// main ← page → (list → events, main); page's body is a dynamic import, not part of its graph.
const BUNDLE = {
  'main.js': chunk('main.js', ['vendor.js'], ['main.css'], '/app/index.html'),
  'vendor.js': chunk('vendor.js'),
  'page.js': chunk('page.js', ['list.js', 'main.js'], ['page.css'], '/app/src/live/pages/square/square.vue'),
  'list.js': chunk('list.js', ['events.js', 'main.js'], ['list.css', 'page.css']),
  'events.js': chunk('events.js', ['vendor.js']),
  'body.js': chunk('body.js', ['list.js'], ['body.css'], '/app/src/live/pages/square/body.vue'),
  'logo.png': { type: 'asset' as const, fileName: 'logo.png' },
}

describe('entryPageFiles', () => {
  it('should list the entry page and its static imports once, leaving out what the document loads', () => {
    const files = entryPageFiles(BUNDLE, 'src/live/pages/square/square.vue', new Set(['main.js', 'vendor.js']))
    // The walk goes depth first from page.js, so list.js comes before the events.js it imports.
    // page.css is named by two chunks and listed once. main.js and vendor.js are in the loaded
    // set, which stops the walk at them.
    expect(files).toEqual({ scripts: ['page.js', 'list.js', 'events.js'], styles: ['page.css', 'list.css'] })
  })

  it('should ask for nothing more when the entry page is in the app script, and fail the build when it is in no chunk', () => {
    // The page now lives inside main.js without being its facade, so it is found through
    // moduleIds. As main.js is already loaded, the walk ends at its root and both lists are empty.
    const bundle = { ...BUNDLE, 'main.js': { ...BUNDLE['main.js'], moduleIds: ['/app/src/live/pages/square/square.vue'] } }
    // Deletes from the copy only; BUNDLE keeps page.js for the cases that follow.
    delete (bundle as Partial<typeof bundle>)['page.js']
    expect(entryPageFiles(bundle, 'src/live/pages/square/square.vue', new Set(['main.js', 'vendor.js']))).toEqual({ scripts: [], styles: [] })
    expect(() => entryPageFiles(BUNDLE, 'src/live/pages/gone/gone.vue')).toThrow(/in no chunk/)
  })
})

describe('documentChunks', () => {
  it("should list the app script's chunk with all it imports, however deep", () => {
    expect(documentChunks(BUNDLE, 'page.js').sort()).toEqual(['events.js', 'list.js', 'main.js', 'page.js', 'vendor.js'])
    // A script that is not in the bundle is returned as the only entry instead of failing.
    expect(documentChunks(BUNDLE, 'gone.js')).toEqual(['gone.js'])
  })
})

describe('pageImportsIn', () => {
  it('should read a page map keyed by paths or by the page-path table, written inline or through a named loader, and nothing else', () => {
    // The table is read up to its first closing brace, so the `named` of the second object cannot
    // replace the path of the first.
    const names = pagePathNamesIn(["export const PAGE_PATH = {", "  square: 'pages/square/square',", '  named: "pages/named/named",', '}', "export const OTHER = { named: 'elsewhere' }"].join('\n'))
    expect(names).toEqual({ 'PAGE_PATH.square': 'pages/square/square', 'PAGE_PATH.named': 'pages/named/named' })
    const code = [
      "const loadSquare = () => import('./pages/square/square.vue')",
      'export const live: Subsystem = {',
      "  name: 'live',",
      '  pages: {',
      '    [PAGE_PATH.square]: loadSquare,',
      "    [PAGE_PATH.named]: () => import('./pages/named.vue'),",
      "    [PAGE_PATH.unnamed]: () => import('./pages/unnamed.vue'),",
      "    'pages/body/body': () => import('./pages/square/body.vue'),",
      '    "pages/quoted/quoted": () => import("./pages/quoted.vue"),',
      "    'pages/unknown/unknown': someLoader,",
      '  },',
      '}',
    ].join('\n')
    // Two entries drop out: PAGE_PATH.unnamed has no path in the table, and someLoader is not
    // declared in this code. `name: 'live'` is not taken for a page, as its key is neither quoted
    // nor in brackets.
    expect(pageImportsIn(code, names)).toEqual({
      'pages/square/square': './pages/square/square.vue',
      'pages/named/named': './pages/named.vue',
      'pages/body/body': './pages/square/body.vue',
      'pages/quoted/quoted': './pages/quoted.vue',
    })
  })
})

describe('pageChunkMap', () => {
  const pages = { 'pages/square/square': '/app/src/live/pages/square/square.vue', 'pages/body/body': '/app/src/live/pages/square/body.vue', 'pages/gone/gone': '/app/src/gone.vue' }

  it("should list each page's chunk graph with the first-page extras once, leaving out what the document loads", () => {
    const bundle = { ...BUNDLE, 'texts.js': chunk('texts.js', ['main.js'], [], '/app/src/shell/texts.ts') }
    const map = pageChunkMap(bundle, pages, ['src/shell/texts.ts'], new Set(['main.js', 'vendor.js', 'main.css']))
    const files = (path: string) => map.pages[path].map((at) => map.files[at])
    // Each root's stylesheets come before its scripts, and the extras follow the page's own graph.
    // texts.js adds only itself, because the main.js it imports is loaded.
    expect(files('pages/square/square')).toEqual(['page.css', 'list.css', 'page.js', 'list.js', 'events.js', 'texts.js'])
    expect(files('pages/body/body')).toEqual(['body.css', 'list.css', 'page.css', 'body.js', 'list.js', 'events.js', 'texts.js'])
    // Pages that share a file hold the same index into `files`, so a file name is stored once
    // however many pages need it.
    expect(new Set(map.files).size).toBe(map.files.length)
    // A page found in no chunk is skipped without an error, unlike a missing late body, which
    // throws.
    expect(map.pages).not.toHaveProperty('pages/gone/gone')
  })

  it("should list a late body's code apart, once, without what the page itself or the document needs", () => {
    const bundle = { ...BUNDLE, 'page.js': { ...BUNDLE['page.js'], dynamicImports: ['body.js', 'events.js'] } }
    const map = pageChunkMap(bundle, pages, [], new Set(['main.js', 'vendor.js']), ['src/live/pages/square/body.vue'])
    // body.js also imports list.js, but the page needs that at once, so the walk for the body
    // stops there and only body.css and body.js remain.
    expect(map.later['pages/square/square'].map((at) => map.files[at])).toEqual(['body.css', 'body.js'])
    expect(map.pages['pages/square/square'].map((at) => map.files[at])).not.toContain('body.js')
    // A dynamic import that is no late body, and a page without one, wait to be asked for.
    expect(map.later).not.toHaveProperty('pages/body/body')
    // The same bundle without a list of late bodies: the dynamic imports alone put nothing into
    // `later`.
    expect(pageChunkMap(bundle, pages, [], new Set()).later).toEqual({})
    expect(() => pageChunkMap(bundle, pages, [], new Set(), ['src/live/pages/gone/gone.vue'])).toThrow(/in no chunk/)
  })

  it("should hold the first-page extras of a page with a late body until its body, since its frame needs none", () => {
    const bundle = { ...BUNDLE, 'page.js': { ...BUNDLE['page.js'], dynamicImports: ['body.js'] }, 'texts.js': chunk('texts.js', ['main.js'], [], '/app/src/shell/texts.ts') }
    const map = pageChunkMap(bundle, pages, ['src/shell/texts.ts'], new Set(['main.js', 'vendor.js', 'main.css']), ['src/live/pages/square/body.vue'])
    const files = (list: Record<string, number[]>, path: string) => list[path].map((at) => map.files[at])
    expect(files(map.pages, 'pages/square/square')).not.toContain('texts.js')
    // The extras are walked after the bodies, so texts.js comes last.
    expect(files(map.later, 'pages/square/square')).toEqual(['body.css', 'body.js', 'texts.js'])
    // A page without a late body still asks for them beside its own code.
    expect(files(map.pages, 'pages/body/body')).toContain('texts.js')
  })

  it('should find a page that another chunk imports statically, so that it is no facade', () => {
    const bundle = { 'shared.js': { ...chunk('shared.js', ['vendor.js']), moduleIds: ['/app/src/live/pages/square/body.vue'] }, 'vendor.js': chunk('vendor.js') }
    const map = pageChunkMap(bundle, pages, [], new Set())
    // The chunk has no facade id and is found by the module it holds. Nothing is loaded here, so
    // vendor.js is listed too.
    expect(map.pages['pages/body/body'].map((at) => map.files[at])).toEqual(['shared.js', 'vendor.js'])
  })
})

describe('pageChunkScript', () => {
  const map = { files: ['a.css', 'a.js', 'b.js', 'late.css', 'late.js'], pages: { 'pages/a/a': [0, 1, 2], 'pages/b/b': [2] }, later: { 'pages/a/a': [3, 4] } }
  type Link = { rel: string; as?: string; href: string; crossOrigin: string | null }
  type Marks = (entries: { getEntriesByName(name: string): unknown[] }, observer: { disconnect(): void }) => void
  // Runs the generated script with its three globals passed as parameters. The returned array is
  // the one appendChild fills, so links added after the run show up in it. Without `observer` the
  // window has no PerformanceObserver, and the script then leaves the late files alone.
  const run = (hash: string, observer?: (marks: Marks, stop: () => void) => void) => {
    const links: Link[] = []
    const document = { createElement: () => ({}) as Link, head: { appendChild: (link: Link) => links.push(link) } }
    const window = {
      PerformanceObserver: observer
        ? class {
            constructor(private marks: Marks) {}
            observe(options: { type: string }) {
              expect(options).toEqual({ entryTypes: ['mark'] })
              observer(this.marks, () => undefined)
            }
          }
        : undefined,
    }
    new Function('location', 'document', 'window', pageChunkScript(map, '/base/'))({ hash }, document, window)
    return links
  }

  it("should ask for a late body's code only once the first page is drawn, and then once", () => {
    let marks: Marks | undefined
    let stopped = 0
    // Keeps the callback given to the observer, so that the test decides when a mark arrives. The
    // page's own three links are added before the observer is set up.
    const links = run('#/pages/a/a', (given) => (marks = given))
    expect(links).toHaveLength(3)
    const drawn = (names: string[]) => marks?.({ getEntriesByName: (name) => names.filter((each) => each === name) }, { disconnect: () => void stopped++ })
    drawn(['another-mark'])
    expect(links).toHaveLength(3)
    // Only this mark name triggers the late files: indexes 3 and 4 give late.css and late.js. The
    // observer is disconnected first, so later marks cannot add them again.
    drawn(['app:first-page-drawn'])
    expect(links.slice(3).map((link) => [link.rel, link.as, link.href])).toEqual([['preload', 'style', '/base/late.css'], ['modulepreload', undefined, '/base/late.js']])
    expect(stopped).toBe(1)
    // Where the browser cannot tell, the body's code waits to be asked for.
    expect(run('#/pages/a/a')).toHaveLength(3)
  })

  // The route is what follows "#/" up to the question mark, so the first hash gives pages/a/a. A
  // hash without that slash gives the empty route, which this map does not hold. hasOwnProperty is
  // only inherited by the map object, so it is not taken for a page.
  it.each([
    ['#/pages/a/a?id=1', [['preload', 'style', '/base/a.css'], ['modulepreload', undefined, '/base/a.js'], ['modulepreload', undefined, '/base/b.js']]],
    ['#/pages/b/b', [['modulepreload', undefined, '/base/b.js']]],
    ['', []],
    ['#/pages/none/none', []],
    ['#/hasOwnProperty', []],
    ['#pages/a/a', []],
  ])('should ask for what the page opened by %j needs', (hash, expected) => {
    const links = run(hash)
    expect(links.map((link) => [link.rel, link.as, link.href])).toEqual(expected)
    // An empty crossOrigin asks for the file in anonymous cors mode; a preload in another mode
    // than the later request would not be reused.
    for (const link of links) expect(link.crossOrigin).toBe('')
  })

  it.each(['', '#/', '#/pages/entry/entry?tab=1'])('should ask for the entry page picture at once, opened by %j, as the page will', (hash) => {
    // The picture becomes index 5 and is listed under the empty route and the entry's path, since
    // '' and '#/' both give the empty route. Its absolute address is used without the base in
    // front.
    const withPicture = { ...map, files: [...map.files, 'http://assets.test/bg.png'], pages: { ...map.pages, '': [5], 'pages/entry/entry': [5] } }
    const links: (Link & { fetchPriority?: string })[] = []
    // crossOrigin starts as null, so the check below can tell that the script left it unset for a
    // picture.
    const document = { createElement: () => ({ crossOrigin: null }) as Link, head: { appendChild: (link: Link) => links.push(link) } }
    new Function('location', 'document', 'window', pageChunkScript(withPicture, '/base/'))({ hash }, document, {})
    // A background picture is fetched without CORS: so is its preload, or it would be fetched twice.
    expect(links).toEqual([{ rel: 'preload', as: 'image', fetchPriority: 'high', href: 'http://assets.test/bg.png', crossOrigin: null }])
  })
})

describe('originOf', () => {
  // The path is cut off an absolute address. A relative one makes the URL constructor throw, which
  // is caught, while an empty or undefined one returns before it is parsed.
  it.each([
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787'],
    ['https://api.example.com', 'https://api.example.com'],
    ['/api', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('should read the origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin)
  })
})

describe('largestScriptsFirst', () => {
  const preload = (href: string) => `<link rel="modulepreload" crossorigin href="${href}">`
  it('should put the largest preloaded scripts first, in the places of the preloads, leaving every other tag where it stands', () => {
    const html = ['<script type="module" src="/main.js"></script>', preload('/tiny.js'), preload('/large.js'), '<link rel="stylesheet" href="/app.css">', preload('/mid.js'), preload('/unknown.js')].join('\n')
    const sizes: Record<string, number> = { '/tiny.js': 10, '/large.js': 900, '/mid.js': 300 }
    // The sizes in page order are 10, 900, 300 and 0, the last for a script of unknown size.
    // Sorted, 900 and 300 take the first two places and 10 and 0 the last two, while the
    // stylesheet between them stays on the fourth line.
    expect(largestScriptsFirst(html, (href) => sizes[href] ?? 0).split('\n')).toEqual([
      '<script type="module" src="/main.js"></script>',
      preload('/large.js'),
      preload('/mid.js'),
      '<link rel="stylesheet" href="/app.css">',
      preload('/tiny.js'),
      preload('/unknown.js'),
    ])
  })
})
