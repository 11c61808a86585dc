import { describe, expect, it } from 'vitest'
import { entryPageFiles, originOf } from './start-up-html.ts'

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
    expect(files).toEqual({ scripts: ['page.js', 'list.js', 'events.js'], styles: ['page.css', 'list.css'] })
  })

  it('should fail the build when the entry page has no chunk of its own', () => {
    expect(() => entryPageFiles(BUNDLE, 'src/live/pages/gone/gone.vue')).toThrow(/no chunk of its own/)
  })
})

describe('originOf', () => {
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
