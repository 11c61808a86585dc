/*
 * Answers GET requests under /assets/ with the picture made for the rest of the path, cacheable
 * for an hour, or 404 when it names no picture.
 */
import type { Hono } from 'hono'
import { assetPicture, isPicturePath } from '../pictures/asset-picture.ts'
import type { DemoEnv } from '../session.ts'

const PREFIX = '/assets/'

export function registerAssetPictureRoutes(app: Hono<DemoEnv>): void {
  app.get(`${PREFIX}*`, (c) => {
    if (!isPicturePath(c.req.path)) return c.text('no such asset', 404)
    const { body, contentType } = assetPicture(c.req.path.slice(PREFIX.length))
    return c.body(body, 200, { 'Content-Type': contentType, 'Cache-Control': 'max-age=3600' })
  })
}
