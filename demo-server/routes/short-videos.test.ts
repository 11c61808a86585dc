// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * categoryId is optional because a video without a category is sent without the key, not with
 * null.
 */
interface Video {
  videoBasicId: number
  videoName: string
  coverUrl: string
  categoryId?: number
}

const ORIGIN = 'http://demo.test:8787'

/**
 * Returns only the request function, already unwrapped to the envelope's data, as these tests do
 * not look at the code.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  return async <T>(method: string, path: string, body?: unknown) => {
    const res = await app.request(`${ORIGIN}${path}`, {
      method,
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return ((await res.json()) as { data: T }).data
  }
}

describe('short videos', () => {
  it('lists the categories', async () => {
    const categories = await demo()<{ categoryName: string }[]>('GET', '/p/video/categories')
    expect(categories.map((c) => c.categoryName)).toEqual(['美食', '生活', '健康', '亲子'])
  })

  // The counts follow from the 14 seeded videos. Page 2 of size 10 leaves 4, and category 2 holds
  // the indexes 1, 5 and 9; index 13 would fall there too but has no category. The keyword is sent
  // with spaces around it to show the trimming.
  it.each([
    ['all of them, a page at a time', { current: 2, size: 10 }, 4],
    ['a null category as all', { current: 1, size: 20, categoryId: null }, 14],
    ['one category', { current: 1, size: 20, categoryId: 2 }, 3],
    ['a part of the name, trimmed', { current: 1, size: 20, keyword: ' 饺子 ' }, 1],
    ['nothing for an unknown word', { current: 1, size: 20, keyword: '不存在' }, 0],
  ])('pages %s', async (_, body, count) => {
    const reply = await demo()<{ records: Video[] }>('POST', '/p/video/list', body)
    expect(reply.records).toHaveLength(count)
    // Only the row with a real category checks the records. The null row has the key as well, so
    // its value is tested too.
    if ('categoryId' in body && body.categoryId) expect(reply.records.every((v) => v.categoryId === body.categoryId)).toBe(true)
  })

  it('sends covers as full addresses, and a video without a category without its key', async () => {
    const { records } = await demo()<{ records: Video[] }>('POST', '/p/video/list', { current: 1, size: 20 })
    expect(records[0].coverUrl).toBe(`${ORIGIN}/assets/2026/videos/cover-7001.jpg`)
    // The one video without a category is the fourteenth, at index 13, and 7001 + 13 gives 7014.
    expect(records.filter((v) => !('categoryId' in v)).map((v) => v.videoBasicId)).toEqual([7014])
  })
})
