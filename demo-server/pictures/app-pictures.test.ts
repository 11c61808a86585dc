// @vitest-environment node
// Every picture path the app's own code names: a file the app ships under public/, or a drawing of
// the demo's asset store that shows what the picture stands for. Server data is not read here.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { assetPicture } from './asset-picture.ts'
import { neutralPicture } from './generated-pictures.ts'

const ROOT = join(import.meta.dirname, '..', '..')
const PICTURE_LITERAL = /['"`](\/?[A-Za-z0-9_./-]+\.(?:png|jpe?g|gif|webp|svg))['"`]/g
/** Pictures the app ships itself: the main package's and the sub-packages' static folders. */
const SHIPPED = /^\/?(static|package-[a-z-]+\/static)\//
/** Pictures of the business's asset store. */
const STORED = /^\/?(2026|app)\//

function namedPictures(): string[] {
  // The app's own code: tests and their fixtures (testing/ folders) name made-up pictures.
  const files = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' }).filter((file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$/.test(file) && !/(^|\/)testing\//.test(file))
  const paths = files.flatMap((file) => [...readFileSync(join(ROOT, 'src', file), 'utf8').matchAll(PICTURE_LITERAL)].map((m) => m[1]))
  return [...new Set(paths)].sort()
}

const named = namedPictures()
const shipped = named.filter((path) => SHIPPED.test(path))
const stored = named.filter((path) => STORED.test(path))

const PNG = [0x89, 0x50, 0x4e, 0x47]
const JPEG = [0xff, 0xd8, 0xff]
const startsWith = (bytes: Buffer, signature: number[]) => signature.every((byte, i) => bytes[i] === byte)

/** The drawing commands of a Tabler icon, as its package ships it. */
function iconPaths(style: 'outline' | 'filled', name: string): string[] {
  const file = createRequire(import.meta.url).resolve(`@tabler/icons/${style}/${name}.svg`)
  return [...readFileSync(file, 'utf8').matchAll(/ d="([^"]+)"/g)].map((m) => m[1]).filter((d) => d !== 'M0 0h24v24H0z')
}
const bodyText = (path: string) => {
  const { body } = assetPicture(path.replace(/^\//, ''))
  return typeof body === 'string' ? body : Buffer.from(body).toString('latin1')
}

describe('pictures the app names', () => {
  it('should find the paths in the code', () => {
    expect(shipped).toContain('/static/images/icon/arrow-right.png')
    expect(stored).toContain('/2026/new-static/copy-fuzhi.png')
  })

  it.each(shipped)('should ship %s as a real picture', (path) => {
    const file = join(ROOT, 'public', path.replace(/^\//, ''))
    expect(existsSync(file), `public/${path.replace(/^\//, '')} is missing`).toBe(true)
    const bytes = readFileSync(file)
    expect(startsWith(bytes, PNG) || startsWith(bytes, JPEG) || bytes.toString('utf8', 0, 200).includes('<svg')).toBe(true)
  })

  it.each(shipped)('should answer %s from the asset store with the shipped file', (path) => {
    const { body } = assetPicture(path.replace(/^\//, ''))
    expect(Buffer.from(body)).toEqual(readFileSync(join(ROOT, 'public', path.replace(/^\//, ''))))
  })

  it.each(stored)('should draw %s as something of its own', (path) => {
    expect(bodyText(path)).not.toBe(neutralPicture())
  })

  // The controls among them are marks, never the letter tile of a product or a cover.
  it.each<[string, 'outline' | 'filled', string]>([
    ['/2026/new-static/prod-bu-zi.png', 'filled', 'circle-plus'],
    ['/2026/prod/prod_add.png', 'outline', 'plus'],
    ['/2026/new-static/mendian-gouwuche.png', 'outline', 'shopping-cart'],
    ['/2026/new-static/copy-fuzhi.png', 'outline', 'copy'],
    ['/2026/user/upload-bg.png', 'outline', 'camera-plus'],
    ['/2026/prod/check.png', 'filled', 'circle-check'],
    ['/2026/new-static/prod-shaixuan.png', 'outline', 'filter'],
    ['/2026/user/toBeWrittenOff-xialaIcon.png', 'outline', 'chevron-down'],
    ['/2026/jifenzhongxin/jfzx-laba.png', 'outline', 'speakerphone'],
    ['/2026/jifenzhongxin/jfzx-bottom.png', 'outline', 'chevron-down'],
    ['/2026/user/Slice6.png', 'outline', 'chevrons-left'],
    ['/2026/user/Slice9.png', 'outline', 'chevrons-right'],
  ])('should draw the control %s as the %s %s mark', (path, style, icon) => {
    const body = bodyText(path)
    for (const d of iconPaths(style, icon)) expect(body).toContain(d)
    expect(body).not.toContain('<text')
  })
})

describe('the first page pictures', () => {
  // Drawn ahead as raster files: a drawing would be laid out on the page's main thread.
  it.each<[string, string, number[]]>([
    ['app/zhibojian/live-list-bg.png', 'image/jpeg', JPEG],
    ['app/zhibojian/not-log-bg.png', 'image/jpeg', JPEG],
    ['app/zhibojian/nav-title-live.png', 'image/png', PNG],
  ])('should answer %s as a %s file', (path, contentType, signature) => {
    const { body, contentType: answered } = assetPicture(`/${path}`)
    expect(answered).toBe(contentType)
    expect(startsWith(Buffer.from(body), signature)).toBe(true)
  })

  it('should never answer a file beside the raster folder', () => {
    expect(assetPicture('../app-pictures.test.ts').contentType).toBe('image/svg+xml')
  })
})
