// The food-health service in small: the mall backend creates a recognition task for an uploaded
// meal photo, and the service's scanning and result pages show the task with its photo.
import { randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { escapeHtml, htmlPage } from '../html.ts'
import { currentUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

/** Where the demo's food-health site lives on this backend (the app's result-site setting). */
export const FOOD_HEALTH_SITE = '/food-health'
export const RECOGNIZE_SOURCE = 'tavessa_wechatmp_my_other'

interface RecognizeBody {
  imageUrl?: unknown
  source?: unknown
}

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol)
  } catch {
    return false
  }
}

function sitePage(heading: string, taskId: string, preview: string): string {
  const photo = isWebAddress(preview) ? `<img data-testid="food-photo" src="${escapeHtml(preview)}" alt="餐食照片">` : '<p>没有照片</p>'
  return htmlPage(
    heading,
    `  body { background: #f4faf4; }
  h1 { font-size: 18px; margin: 0 0 8px; color: #1f7a3a; }
  img { display: block; width: 100%; max-height: 60vh; object-fit: contain; border-radius: 12px; background: #fff; }
  p { color: #666; }`,
    `<h1 data-testid="food-heading">${escapeHtml(heading)}</h1>
<p>任务编号：<span data-testid="food-task">${escapeHtml(taskId || '—')}</span></p>
${photo}`,
  )
}

export function registerFoodHealthRoutes(app: Hono<DemoEnv>): void {
  const tasks = new Set<string>()

  app.post('/c/bohe/recognize', async (c) => {
    if (!currentUser(c)) return c.json(fail('A00004', '请先登录'))
    const body = (await jsonBody(c)) as RecognizeBody
    const imageUrl = typeof body?.imageUrl === 'string' ? body.imageUrl.trim() : ''
    if (!isWebAddress(imageUrl)) return c.json(fail('A04001', '图片地址无效'))
    if (body?.source !== RECOGNIZE_SOURCE) return c.json(fail('A04001', '来源无效'))
    const taskId = `food-${randomUUID().slice(0, 8)}`
    tasks.add(taskId)
    // The service answers in its own spelling; the app accepts either.
    return c.json(ok({ task_id: taskId }))
  })

  for (const [page, heading] of [['scanning', '正在识别餐食…'], ['result', '识别结果']] as const) {
    app.get(`${FOOD_HEALTH_SITE}/${page}`, (c) => {
      const taskId = c.req.query('task_id') ?? ''
      return c.html(sitePage(heading, tasks.has(taskId) ? taskId : '', c.req.query('preview') ?? ''))
    })
  }
}
