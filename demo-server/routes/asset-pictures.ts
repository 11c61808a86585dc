import type { Hono } from 'hono'
import { isPicturePath, placeholderPicture } from '../placeholder-picture.ts'
import type { DemoEnv } from '../session.ts'

export function registerAssetPictureRoutes(app: Hono<DemoEnv>): void {
  app.get('/assets/*', (c) => {
    if (!isPicturePath(c.req.path)) return c.text('no such asset', 404)
    const { body, contentType } = placeholderPicture()
    return c.body(body, 200, { 'Content-Type': contentType, 'Cache-Control': 'max-age=3600' })
  })
}
