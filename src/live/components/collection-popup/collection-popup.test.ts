/*
 * Checks the episode list in two layers. The first tests call the text functions directly with
 * sparse entries, to pin the fallbacks for missing fields. The others open the popup on a probe
 * page against a scripted server reply, then read the request, the rendered entries and the events
 * that taps raise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import type { CollectionEpisode } from '@/live/pages/lumaro-video/detail/video-records'
import { DEFAULT_COVER, episodeRows, favouriteCount } from './collection-popup'
import CollectionPopup from './collection-popup.vue'

describe('collection-popup entries', () => {
  it('should number entries without an episode number by position and mark the current one', () => {
    const rows = episodeRows(
      [
        { videoBasicId: 'a', episodeNumber: 1, videoName: '开箱', coverUrl: 'https://cdn.test/a.jpg' },
        { videoBasicId: 'b', title: '挤奶', viewCountDisplay: '1.2万' },
        { videoBasicId: 3 },
      ],
      3,
    )
    // The name comes from videoName, then title, then nothing, so the third entry keeps its
    // separator with an empty name behind it.
    expect(rows.map((row) => row.title)).toEqual(['第1集 | 开箱', '第2集 | 挤奶', '第3集 | '])
    expect(rows.map((row) => row.current)).toEqual([false, false, true])
    expect(rows.map((row) => row.cover)).toEqual(['https://cdn.test/a.jpg', DEFAULT_COVER, DEFAULT_COVER])
    expect(rows.map((row) => row.views)).toEqual(['0', '1.2万', '0'])
  })

  // The order of the fields decides, not their size: a count of 0 is a real value and hides a
  // favCount of 6.
  it.each([
    [{ collectCountDisplay: '2万', collectCount: 5, favCount: 6 }, '2万'],
    [{ collectCount: 5, favCount: 6 }, '5'],
    [{ collectCount: 0, favCount: 6 }, '0'],
    [{ favCount: 6 }, '6'],
    [{}, '0'],
  ])('should take the favourite count of %j as %s', (entry, shown) => {
    expect(favouriteCount(entry)).toBe(shown)
  })
})

describe('collection-popup on the page', () => {
  let app: TestApp | undefined
  afterEach(() => {
    app?.stop()
    app = undefined
  })

  // The reply is scripted before the page opens, because the popup asks for its list without any
  // tap. The flush lets that reply reach the page before a test looks at it.
  async function openList(reply: unknown) {
    const events: string[] = []
    const Probe = defineComponent({
      setup: () => () =>
        h(CollectionPopup, {
          collectionId: 'c1',
          currentVideoId: 'e2',
          collectionName: '牧场日记',
          totalEpisodes: 150,
          onClose: () => events.push('close'),
          onSelect: (entry: CollectionEpisode) => events.push(`select ${String(entry.videoBasicId)}`),
        }),
    })
    app = await startAppTest({
      pages: { 'probe/episodes': Probe },
      script: (server) => server.on('POST', '/p/video/collection/detail', reply as never),
    })
    await app.open('/probe/episodes')
    await app.flush()
    return { a: app, events }
  }

  // Entry i gets id, number and name from i + 1, so e2 is the current video and e3 reads '第3集 |
  // 第3段'.
  const many = Array.from({ length: 150 }, (_, i) => ({ videoBasicId: `e${i + 1}`, episodeNumber: i + 1, videoName: `第${i + 1}段` }))

  it('should list the first 100 episodes and leave the current one untappable', async () => {
    const { a, events } = await openList(okReply({ videoName: '牧场日记', videoCount: 150, viewCountDisplay: '3万', videos: many }))
    expect(a.requests.find((r) => r.path === '/p/video/collection/detail')?.body).toEqual({ videoId: 'c1', subVideoId: 'e2', current: 1, size: 100 })
    expect(a.root.querySelectorAll('.collection-popup__entry')).toHaveLength(100)
    expect(a.text()).toContain('更新至150集')
    // The current entry is tapped first, while the log is still empty, so that even one event from
    // it would show.
    await a.tap('.collection-popup__entry--current')
    expect(events).toEqual([])
    await a.tap('第3集 | 第3段')
    await a.tap('✕')
    await a.tap('.collection-popup__header')
    // The close button and the header each raise one 'close'; the popup stays mounted between the
    // two, since the probe only logs the event.
    expect(events).toEqual(['select e3', 'close', 'close'])
  })

  it('should keep the names it was given and an empty list after a failure', async () => {
    const { a } = await openList({ fail: 'timeout' })
    // With no reply to read, the name and the 150 can come only from the props; views have no such
    // prop and fall back to 0.
    expect(a.text()).toContain('合集·牧场日记')
    expect(a.text()).toContain('浏览量0次')
    expect(a.text()).toContain('更新至150集')
    expect(a.root.querySelectorAll('.collection-popup__entry')).toHaveLength(0)
  })
})
