// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { FOOD_HEALTH_SITE, RECOGNIZE_SOURCE } from './food-health.ts'
import { signIn } from '../session.ts'

/**
 * One seed serves all tests here, but the recognition tasks live in the app, so each new app
 * starts with none.
 */
const seed = createSeed()
const PHOTO = 'http://127.0.0.1:8787/uploads/2026/uploads/meal.jpg'

/**
 * Leaving the token out signs the shopper in. Null is different from leaving it out: it skips the
 * default and sends no Authorization header.
 */
async function recognize(app: ReturnType<typeof createDemoApp>, body: unknown, token: string | null = signIn(seed, seed.users.shopper)) {
  const res = await app.request('/c/bohe/recognize', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

describe('food recognition', () => {
  it('should create a task whose pages show the photo', async () => {
    const app = createDemoApp({ seed })
    const reply = await recognize(app, { imageUrl: PHOTO, source: RECOGNIZE_SOURCE })
    expect(reply.code).toBe('00000')
    const taskId = reply.data.task_id as string
    // Both pages must come from the app that created the task, since another app would not know
    // its id.
    for (const page of ['scanning', 'result']) {
      const html = await (await app.request(`${FOOD_HEALTH_SITE}/${page}?task_id=${taskId}&preview=${encodeURIComponent(PHOTO)}`)).text()
      expect(html).toContain(`<span data-testid="food-task">${taskId}</span>`)
      expect(html).toContain(`src="${PHOTO}"`)
    }
  })

  it.each([
    ['without a sign-in', { imageUrl: PHOTO, source: RECOGNIZE_SOURCE }, null, 'A00004'],
    ['without a photo address', { source: RECOGNIZE_SOURCE }, signIn(seed, seed.users.shopper), 'A04001'],
    ['with a script address', { imageUrl: 'javascript:alert(1)', source: RECOGNIZE_SOURCE }, signIn(seed, seed.users.shopper), 'A04001'],
    ['from another source', { imageUrl: PHOTO, source: 'elsewhere' }, signIn(seed, seed.users.shopper), 'A04001'],
  ])('should refuse a task %s', async (_, body, token, code) => {
    expect((await recognize(createDemoApp({ seed }), body, token)).code).toBe(code)
  })

  it('should show no task it did not create and escape what the address carries', async () => {
    const app = createDemoApp({ seed })
    // The preview parses as an https address, so it does reach the image tag. This tests the
    // escaping itself and not the address check; the unknown id x must come out as a dash.
    const html = await (await app.request(`${FOOD_HEALTH_SITE}/result?task_id=x&preview=${encodeURIComponent('https://a.example/"><script>alert(1)</script>')}`)).text()
    expect(html).toContain('<span data-testid="food-task">—</span>')
    expect(html).not.toContain('<script>alert(1)')
    // The quote and angle brackets appear as numeric entities, so the text stays inside the src
    // attribute.
    expect(html).toContain('&#34;&#62;&#60;script&#62;')
  })
})
