// Upload by pre-signed URL: the app asks for an address and an object path, PUTs the bytes there
// with nothing but their Content-Type, and reports the file. The objects are then served at their
// asset address under /uploads/, typed by their name (upload-types.ts). Each app instance keeps its
// own objects and signing key.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { assetPicture, isPicturePath } from '../pictures/asset-picture.ts'
import { jsonList } from '../request-body.ts'
import { perSeed, type Seed } from '../seed.ts'
import { extensionOf, keptTypeOf, servedHeaders, uploadTypeOf, type UploadType } from '../upload-types.ts'

export const UPLOAD_PREFIX = '/uploads/'
/** How long a signed address accepts its PUT. */
export const PRE_SIGN_TTL_MS = 15 * 60 * 1000
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

interface StoredObject {
  fileId: number
  owner: string
  expires: number
  bytes?: Uint8Array
  /** By the name's extension; for a name without one, by the picture the bytes hold. */
  servedAs?: UploadType
  reported: boolean
  type?: number
}

export interface UploadStore {
  objects: Map<string, StoredObject>
  sign(filePath: string, expires: number): string
}

/** The same objects by seed, for the routes that take only paths the caller uploaded himself. */
const objectsBySeed = perSeed<Map<string, StoredObject>>(() => new Map())

/** The path names bytes this user put through his own signed address. */
export function isOwnUpload(seed: Seed, filePath: string, userId: string): boolean {
  const object = objectsBySeed(seed).get(filePath)
  return object !== undefined && object.owner === userId && object.bytes !== undefined
}

/** A file this user stored, found by the id its signed address came with. */
export function ownUploadById(seed: Seed, fileId: unknown, userId: string): { filePath: string; bytes: Uint8Array } | undefined {
  for (const [filePath, object] of objectsBySeed(seed)) {
    if (String(object.fileId) === String(fileId ?? '') && object.owner === userId && object.bytes) return { filePath, bytes: object.bytes }
  }
  return undefined
}

function createUploadStore(): UploadStore {
  const key = randomBytes(32)
  return {
    objects: new Map(),
    sign: (filePath, expires) => createHmac('sha256', key).update(`PUT\n${UPLOAD_PREFIX}${filePath}\n${expires}`).digest('hex'),
  }
}

function sameSignature(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

const objectPath = (c: Context<DemoEnv>) => decodeURIComponent(new URL(c.req.url).pathname.slice(UPLOAD_PREFIX.length))

interface Report {
  filePath?: unknown
  fileId?: unknown
  fileSize?: unknown
  type?: unknown
}

export function registerUploadRoutes(app: Hono<DemoEnv>): void {
  const store = createUploadStore()
  let nextFileId = 1

  app.get('/p/file/getPreSignUrl', (c) => {
    const user = requireUser(c)
    const fileName = (c.req.query('fileName') ?? '').trim()
    if (!fileName || fileName.length > 128) return c.json(fail('A04001', '文件名不能为空'))
    const extension = extensionOf(fileName)
    const servedAs = uploadTypeOf(extension)
    if (extension && !servedAs) return c.json(fail('A04001', '不支持的文件类型'))
    const folder = c.req.query('isIm') === '1' ? 'im' : 'uploads'
    const filePath = `2026/${folder}/${randomUUID()}.${extension || 'bin'}`
    const expires = Date.now() + PRE_SIGN_TTL_MS
    const fileId = nextFileId++
    const object: StoredObject = { fileId, owner: user.info.userId, expires, servedAs, reported: false }
    store.objects.set(filePath, object)
    objectsBySeed(c.get('seed')).set(filePath, object)
    const origin = new URL(c.req.url).origin
    const preSignUrl = `${origin}${UPLOAD_PREFIX}${filePath}?expires=${expires}&signature=${store.sign(filePath, expires)}`
    return c.json(ok({ preSignUrl, filePath, fileId }))
  })

  app.put(`${UPLOAD_PREFIX}*`, async (c) => {
    const filePath = objectPath(c)
    const object = store.objects.get(filePath)
    const expires = Number(c.req.query('expires'))
    const signature = c.req.query('signature') ?? ''
    if (!object || expires !== object.expires || !sameSignature(signature, store.sign(filePath, expires))) {
      return c.text('signature does not match', 403)
    }
    if (Date.now() > object.expires) return c.text('request has expired', 403)
    if (object.bytes) return c.text('object already written', 409)
    const body = new Uint8Array(await c.req.arrayBuffer())
    if (body.byteLength > MAX_UPLOAD_BYTES) return c.text('object too large', 413)
    const servedAs = keptTypeOf(object.servedAs, body, c.req.header('Content-Type'))
    if (!servedAs) return c.text('unsupported media type', 415)
    object.bytes = body
    object.servedAs = servedAs
    return c.body(null, 200)
  })

  app.get(`${UPLOAD_PREFIX}*`, (c) => {
    const object = store.objects.get(objectPath(c))
    if (!object?.bytes || !object.servedAs) {
      // The app's own pictures (avatars, icons) stand outside the folders that uploads go to.
      if (!isPicturePath(c.req.path) || /^\d+\/(uploads|im)\//.test(objectPath(c))) return c.text('no such object', 404)
      const { body, contentType } = assetPicture(objectPath(c))
      return c.body(body, 200, { 'Content-Type': contentType })
    }
    return c.body(object.bytes.slice().buffer, 200, servedHeaders(object.servedAs))
  })

  app.post('/p/file/uploadSuccess', async (c) => {
    const user = requireUser(c)
    const reports = (await jsonList(c)) as Report[]
    if (!Array.isArray(reports) || !reports.length) return c.json(fail('A04001', '没有要保存的文件'))
    for (const report of reports) {
      const object = typeof report?.filePath === 'string' ? store.objects.get(report.filePath) : undefined
      if (!object || object.owner !== user.info.userId || Number(report.fileId) !== object.fileId) return c.json(fail('A04001', '文件不存在'))
      if (!object.bytes) return c.json(fail('A04001', '文件未上传'))
      // The daily task reports its files without their size (0); any size told must be the true one.
      if (Number(report.fileSize) !== 0 && Number(report.fileSize) !== object.bytes.byteLength) return c.json(fail('A04001', '文件大小不符'))
    }
    for (const report of reports) {
      const object = store.objects.get(report.filePath as string)!
      object.reported = true
      if (typeof report.type === 'number') object.type = report.type
    }
    return c.json(ok(null))
  })
}
