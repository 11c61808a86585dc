// The partner module's open endpoints (/pds/common/): form definitions, the region tree, place
// look-ups, configured texts and its own object storage, which takes one signed PUT per object
// and serves the objects under /pds-storage/. Its pickers pick pictures only, so the storage takes
// nothing else (upload-types.ts). Every reply is in the partner envelope (code 200).
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { pdsFail, pdsOk } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'
import { assetPicture } from '../pictures/asset-picture.ts'
import { FORM_DEFINITIONS } from '../partner-forms.ts'
import { extensionOf, keptTypeOf, servedHeaders, uploadTypeOf, type UploadKind, type UploadType } from '../upload-types.ts'

export const PDS_STORAGE_PREFIX = '/pds-storage/'
/**
 * 15 minutes, or 900,000 milliseconds.
 */
const PRE_SIGN_TTL_MS = 15 * 60 * 1000
/**
 * 10 MiB, or 10,485,760 bytes; an object of exactly this size is still taken.
 */
const MAX_OBJECT_BYTES = 10 * 1024 * 1024
const STORED_KINDS: readonly UploadKind[] = ['picture']

/**
 * A district, the lowest level, has no children key at all rather than an empty list.
 */
export interface Region {
  code: string
  name: string
  children?: Region[]
}

/**
 * Three levels throughout: province, city, district. Beijing and Shanghai appear again as their
 * own city, so that a picker finds the same depth everywhere.
 */
export const REGION_TREE: Region[] = [
  {
    code: '110000',
    name: '北京市',
    children: [{ code: '110100', name: '北京市', children: [{ code: '110101', name: '东城区' }, { code: '110105', name: '朝阳区' }] }],
  },
  {
    code: '230000',
    name: '黑龙江省',
    children: [
      { code: '230100', name: '哈尔滨市', children: [{ code: '230102', name: '道里区' }, { code: '230103', name: '南岗区' }] },
      { code: '230200', name: '齐齐哈尔市', children: [{ code: '230202', name: '龙沙区' }] },
    ],
  },
  {
    code: '310000',
    name: '上海市',
    children: [{ code: '310100', name: '上海市', children: [{ code: '310101', name: '黄浦区' }, { code: '310104', name: '徐汇区' }, { code: '310115', name: '浦东新区' }] }],
  },
  {
    code: '440000',
    name: '广东省',
    children: [{ code: '440300', name: '深圳市', children: [{ code: '440305', name: '南山区' }] }],
  },
]

/** Places the geocoder knows, nearest first by plain distance. */
const PLACES = [
  { lat: 39.908692, lng: 116.397477, province: '北京市', city: '北京市', district: '东城区', adcode: '110101' },
  { lat: 39.921, lng: 116.443, province: '北京市', city: '北京市', district: '朝阳区', adcode: '110105' },
  { lat: 45.757, lng: 126.642, province: '黑龙江省', city: '哈尔滨市', district: '南岗区', adcode: '230103' },
  { lat: 31.231, lng: 121.474, province: '上海市', city: '上海市', district: '黄浦区', adcode: '310101' },
  { lat: 31.2215, lng: 121.5447, province: '上海市', city: '上海市', district: '浦东新区', adcode: '310115' },
  { lat: 22.5286, lng: 113.9449, province: '广东省', city: '深圳市', district: '南山区', adcode: '440305' },
]

/**
 * Values are HTML in which a picture is named by its storage key; they have to go through
 * withStoredPictures before a reply for the pictures to load.
 */
export const PDS_CONFIGS: Record<string, string> = {
  MARGIN_STATEMENT: '<p>保证金在门店验收通过后<strong>全额退还</strong>。</p>',
  INVESTMENT_POSTER: '<h3>加入 Sornet 社区门店</h3><p>总部选址、装修与供货一站式扶持。</p><img src="pds/posters/investment.png"><script>alert(1)</script>',
  CLUE_POSTER: '<h2>推荐身边的开店伙伴</h2><p>推荐开店线索，成功开业即得奖励。</p><ul><li>填写意向人的姓名、电话和意向区域</li><li>招商经理会在三个工作日内联系意向人</li></ul>',
  ACCEPTANCE: '<p>请按示例拍摄门头、收银台与货架照片。</p>',
}

/**
 * Matches only a src that begins with pds/, so a picture that already has a full address is left
 * as it is. Group 1 keeps the tag up to the quote, group 2 is the key.
 */
const SEEDED_PICTURE = /(<img\b[^>]*?\bsrc=")(pds\/[^"]+)"/g

/** Seeded HTML names its pictures by their keys in this storage; a reply gives their addresses here. */
export function withStoredPictures(c: Context<DemoEnv>, html: string): string {
  // With this, the key pds/posters/investment.png becomes the request's origin followed by
  // /pds-storage/pds/posters/investment.png.
  const storage = `${new URL(c.req.url).origin}${PDS_STORAGE_PREFIX}`
  return html.replace(SEEDED_PICTURE, (_, head: string, key: string) => `${head}${storage}${key}"`)
}

/**
 * An entry is made when an address is signed and has no bytes until the PUT succeeds. The presence
 * of bytes is what marks it as written.
 */
interface StoredObject {
  expires: number
  bytes?: Uint8Array
  /** By the name's extension; for an object asked without a name, by the picture the bytes hold. */
  servedAs?: UploadType
}

/**
 * The pathname is percent-encoded and has no query, so it is decoded to give the key under which
 * the object is stored.
 */
const objectKey = (c: Context<DemoEnv>) => decodeURIComponent(new URL(c.req.url).pathname.slice(PDS_STORAGE_PREFIX.length))

export function registerPartnerCommonRoutes(app: Hono<DemoEnv>): void {
  // The key is random and the objects are held in memory, so a restart ends both the signed
  // addresses and the stored files.
  const key = randomBytes(32)
  // The signature covers the method, the name and the expiry, so an address cannot be turned to
  // another object or given a later expiry.
  const sign = (objectName: string, expires: number) => createHmac('sha256', key).update(`PUT\n${objectName}\n${expires}`).digest('hex')
  const objects = new Map<string, StoredObject>()

  const serve = (c: Context<DemoEnv>, name: string) => {
    const object = objects.get(name)
    // The slice is a copy whose buffer holds exactly the object's bytes; the buffer behind the
    // stored array may be larger than the array.
    if (object?.bytes && object.servedAs) return c.body(object.bytes.slice().buffer, 200, servedHeaders(object.servedAs))
    // This has to come before the drawing below, or an upload that is unknown or not yet written
    // would be answered with a drawn picture instead of 404.
    if (/^pds\/uploads\//.test(name)) return c.text('no such object', 404)
    // Seeded keys (step icons, example photos) are drawn.
    const { body, contentType } = assetPicture(name)
    return c.body(body, 200, { 'Content-Type': contentType })
  }

  app.get('/pds/common/form-definition/type/:type', (c) => {
    const definition = FORM_DEFINITIONS[c.req.param('type')]
    return c.json(definition ? pdsOk(definition) : pdsFail(500, '表单不存在'))
  })

  app.get('/pds/common/address/region-tree', (c) => c.json(pdsOk(REGION_TREE)))

  app.get('/pds/common/address/ws/geocoder', (c) => {
    const [lat, lng] = (c.req.query('location') ?? '').split(',').map(Number)
    // A missing part fails here as well: "x" gives NaN with no longitude, and an empty location
    // gives 0 with no longitude.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json(pdsFail(500, '坐标格式错误'))
    // Sorting works in place, so a copy is sorted to leave the shared list alone. Distance is
    // measured in degrees, and there is no limit to it: a point far from every place still gets
    // the nearest.
    const nearest = [...PLACES].sort((a, b) => Math.hypot(a.lat - lat, a.lng - lng) - Math.hypot(b.lat - lat, b.lng - lng))[0]
    const { province, city, district, adcode } = nearest
    return c.json(pdsOk({ province, city, district, adcode }))
  })

  app.get('/pds/common/config/:key', (c) => {
    const configKey = c.req.param('key')
    const textContent = PDS_CONFIGS[configKey]
    return c.json(textContent === undefined ? pdsFail(500, '配置不存在') : pdsOk({ configKey, textContent: withStoredPictures(c, textContent) }))
  })

  app.get('/pds/common/file/generate-pre-url', (c) => {
    const fileName = (c.req.query('fileName') ?? '').trim()
    // The text "null" counts as no name at all.
    const extension = extensionOf(fileName === 'null' ? '' : fileName)
    const servedAs = uploadTypeOf(extension, STORED_KINDS)
    // A name without an extension is let through: its type stays open, its key ends in .bin, and
    // the PUT decides from what arrives.
    if (extension && !servedAs) return c.json(pdsFail(500, '不支持的文件类型'))
    const objectName = `pds/uploads/${randomUUID()}.${extension || 'bin'}`
    const expires = Date.now() + PRE_SIGN_TTL_MS
    // The entry is made before the address is handed out, since the PUT accepts only names it
    // finds here with the same expiry.
    objects.set(objectName, { expires, servedAs })
    const origin = new URL(c.req.url).origin
    const url = `${origin}${PDS_STORAGE_PREFIX}${objectName}?expires=${expires}&signature=${sign(objectName, expires)}`
    return c.json(pdsOk({ url, objectName }))
  })

  app.put(`${PDS_STORAGE_PREFIX}*`, async (c) => {
    const name = objectKey(c)
    const object = objects.get(name)
    const expires = Number(c.req.query('expires'))
    const given = Buffer.from(c.req.query('signature') ?? '', 'utf8')
    const expected = Buffer.from(sign(name, expires), 'utf8')
    // The lengths are compared first because timingSafeEqual throws on buffers of unequal length.
    // An unknown object and a changed expiry get the same answer as a wrong signature.
    if (!object || expires !== object.expires || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return c.text('signature does not match', 403)
    }
    if (Date.now() > object.expires) return c.text('request has expired', 403)
    if (object.bytes) return c.text('object already written', 409)
    const body = new Uint8Array(await c.req.arrayBuffer())
    if (body.byteLength > MAX_OBJECT_BYTES) return c.text('object too large', 413)
    const servedAs = keptTypeOf(object.servedAs, body, c.req.header('Content-Type'))
    // Nothing has been stored at this point, so after a 415 the same address can still be used
    // until it expires.
    if (!servedAs) return c.text('unsupported media type', 415)
    object.bytes = body
    // The settled type replaces the one noted at signing, which is undefined for an object without
    // a name; serve needs both the bytes and a type.
    object.servedAs = servedAs
    return c.body(null, 200)
  })

  app.get(`${PDS_STORAGE_PREFIX}*`, (c) => serve(c, objectKey(c)))
  app.get('/pds/common/file/get/input-stream', (c) => serve(c, c.req.query('key') ?? ''))
}
