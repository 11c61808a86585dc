/*
 * Mounts one media tile per test and checks what each mode draws, plays and raises. Taps and
 * dispatched media events go in; the events collected by the probe, the state of the video element
 * and the rendered parts are compared afterwards. An auto-video starts by itself, so its own play
 * event has to be filtered out or cleared before taps or later events are judged. The click-video
 * tests also depend on the clock, for the gap between taps and for the first-frame wait on iOS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatformName } from '@/platform/testing'
import { mountProbe, type Probe } from '../test-probe'
import LiveMedia from './live-media.vue'

const EVENTS = ['play', 'pause', 'ended', 'image-tap', 'action', 'enter-tap', 'tap']
const CLIP = 'https://cdn.test/clips/preview.mp4'
const ASSETS = 'http://127.0.0.1:8787/assets'

type Props = Record<string, unknown>
let probe: Probe<Props> | undefined
afterEach(() => probe?.app.stop())
beforeEach(() => {
  // Spied on without a replacement, so the original method still runs: the tests can count its
  // calls and also rely on the play event and the paused state it brings about.
  vi.spyOn(HTMLMediaElement.prototype, 'play')
})

async function mountTile(props: Props, platform: TestPlatformName = 'android') {
  // Each source has its own address, so a test can tell which one a mode has picked.
  probe = await mountProbe(LiveMedia, { videoSrc: CLIP, videoPoster: 'https://cdn.test/still.jpg', coverSrc: 'https://cdn.test/cover.jpg', imageSrc: 'https://cdn.test/pic.jpg', ...props }, { events: EVENTS, platform })
  return probe
}

const video = (p: Probe<Props>) => p.el().querySelector('video')
/**
 * Lists one name per raised event, grouped by name in the key order of p.emitted. It shows what
 * was raised and how often, but not the order in time between different names.
 */
const fired = (p: Probe<Props>) => Object.entries(p.emitted).flatMap(([name, payloads]) => payloads.map(() => name))
const VIDEO_EVENTS = new Set(['play', 'pause', 'ended'])
/** Tap events only: an auto-video plays by itself. */
const tapped = (p: Probe<Props>) => fired(p).filter((name) => !VIDEO_EVENTS.has(name))
const find = (p: Probe<Props>, selector: string) => p.el().querySelector<HTMLElement>(selector)

describe('live-media modes', () => {
  it.each([
    ['carousel', 'img', 'https://cdn.test/pic.jpg'],
    ['cover', 'img', 'https://cdn.test/cover.jpg'],
    ['auto-video', 'video', CLIP],
    ['click-video', 'video', CLIP],
  ])('should fill a %s tile with its %s', async (mode, tag, src) => {
    const p = await mountTile({ mode })
    // An image is looked up by its fill class, since a tile can hold other images as well, such as
    // the play icon.
    expect(find(p, tag === 'video' ? 'video' : 'img.live-media__fill')?.getAttribute('src')).toBe(src)
    expect(Boolean(video(p))).toBe(tag === 'video')
  })

  it.each([
    ['auto-video', { loop: false }, [true, true, true]],
    ['click-video', { loop: true }, [false, true, false]],
    ['click-video', { loop: false }, [false, false, false]],
  ])('should play a %s tile with %j as autoplay, loop, muted %j', async (mode, props, flags) => {
    const p = await mountTile({ mode, ...props })
    const element = video(p)
    // The flags stand in the order autoplay, loop, muted. An auto-video loops even when given loop
    // false, while a click-video follows the prop.
    expect([element?.autoplay, element?.loop, element?.muted]).toEqual(flags)
    expect([element?.getAttribute('poster'), element?.style.objectFit]).toEqual(['https://cdn.test/still.jpg', 'cover'])
  })

  it('should leave a tile of an unknown mode empty, and tapping it raises nothing', async () => {
    // The title is given on purpose: even a text that other modes would show must not appear in an
    // unknown mode.
    const p = await mountTile({ mode: 'banner', title: '春季' })
    expect([p.el().children.length, p.el().textContent]).toEqual([0, ''])
    await p.app.tap('[data-testid="live-media"]')
    expect(fired(p)).toEqual([])
  })

  it.each([
    [undefined, 'calc(395 * var(--rpx, 0.1333vw))'],
    ['382rpx', 'calc(382 * var(--rpx, 0.1333vw))'],
    ['200px', '200px'],
  ])('should be %s high as %s', async (height, style) => {
    // Without a height the tile uses 395rpx. Only rpx values are rewritten, so 382rpx becomes a
    // calc() on --rpx while 200px passes through unchanged.
    const p = await mountTile(height ? { height } : {})
    expect(p.el().style.height).toBe(style)
  })
})

describe('live-media taps', () => {
  it.each([
    ['auto-video', '.live-media__title', 'tap'],
    ['auto-video', '.live-media__enter', 'enter-tap'],
    ['auto-video', '.live-media__action', 'action'],
    ['cover', '.live-media__fill', 'tap'],
    ['cover', '.live-media__enter', 'enter-tap'],
    ['cover', '.live-media__action', 'action'],
    ['carousel', '.live-media__fill', 'image-tap'],
  ])('should raise on a %s tile tapped at %s only %s', async (mode, selector, event) => {
    // Title, preview flag and action text are all set so that the selectors in the table have an
    // element to hit.
    const p = await mountTile({ mode, title: '春季', isPreview: true, actionText: '立即预约' })
    await p.app.tap(selector)
    // The array must hold exactly one name: a tap on a button inside the tile must not raise the
    // tile's own tap as well.
    expect(tapped(p)).toEqual([event])
  })

  it('should raise nothing of its own for a tap on a click-video tile', async () => {
    const p = await mountTile({ mode: 'click-video' })
    await p.app.tap('[data-testid="live-media-volume"]')
    await p.app.tap('[data-testid="live-media-tap-layer"]')
    // The single 'play' comes from the video that the tap layer started; the volume icon adds no
    // event.
    expect(fired(p)).toEqual(['play'])
  })
})

describe('live-media cover', () => {
  it('should mark a live room instead of its status tag, with the play icon and the way in', async () => {
    // The status tag is passed along with liveStatus to show that the live mark displaces it.
    const p = await mountTile({ mode: 'cover', liveStatus: true, statusTag: '直播预告', categoryTag: 'Lumaro', title: '春季' })
    expect(find(p, '.live-mark')?.textContent?.trim()).toBe('直播中')
    expect(find(p, '.live-mark__icon')?.getAttribute('src')).toBe(`${ASSETS}/app/zhibojian/rhythm-icon.gif`)
    expect(find(p, '.live-media__status')).toBeNull()
    expect(find(p, '.live-media__play')?.getAttribute('src')).toBe(`${ASSETS}/app/zhibojian/video-play-icon.png`)
    expect(find(p, '.live-media__tag')?.style.backgroundImage).toBe(`url("${ASSETS}/app/zhibojian/appointment-title-tag.png")`)
    expect(p.el().textContent).toContain('进入直播间')
  })

  it('should show the status tag, no play icon, the preview button and a marked action', async () => {
    const p = await mountTile({ mode: 'cover', statusTag: '直播预告', showPlayIcon: false, isPreview: true, actionText: '已预约', isReserved: true })
    expect([find(p, '.live-media__status')?.textContent, find(p, '.live-media__play'), find(p, '.live-mark')]).toEqual(['直播预告', null, null])
    expect(find(p, '.live-media__enter')?.textContent).toBe('进入直播预告')
    // 进入直播间 is checked for separately, because the preview button must replace the usual way in,
    // not stand beside it.
    expect(p.el().textContent).not.toContain('进入直播间')
    expect(find(p, '.live-media__action')?.classList.contains('is-reserved')).toBe(true)
  })

  it('should leave out the bottom line and the buttons that have nothing to show', async () => {
    const p = await mountTile({ mode: 'auto-video' })
    expect([find(p, '.live-media__title-line'), find(p, '.live-media__enter'), find(p, '.live-media__action'), find(p, '.live-media__status')]).toEqual([null, null, null, null])
  })
})

describe('live-media videos', () => {
  it('should raise the play, pause and ended of an auto-video', async () => {
    const p = await mountTile({ mode: 'auto-video' })
    // Empties the list in place, dropping the play raised by autoplay at mount, so that only the
    // three events dispatched below count.
    p.emitted.play.length = 0
    for (const type of ['play', 'pause', 'ended']) video(p)?.dispatchEvent(new Event(type))
    expect(fired(p)).toEqual(['play', 'pause', 'ended'])
  })

  it('should play again on resume-autoplay in auto-video mode only', async () => {
    const auto = await mountTile({ mode: 'auto-video' })
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    // Mounting an auto-video may already have called play(), so the count starts afresh just
    // before the event.
    play.mockClear()
    auto.app.platform.$emit('live-media:resume-autoplay')
    expect(play).toHaveBeenCalledTimes(1)
    // Stopped by hand, because the next mountTile overwrites probe and afterEach then stops only
    // the second app.
    auto.app.stop()
    const click = await mountTile({ mode: 'click-video' })
    play.mockClear()
    click.app.platform.$emit('live-media:resume-autoplay')
    expect(play).not.toHaveBeenCalled()
  })

  it('should start on a tap, ignore a second tap 200 ms later, and pause on one after 300 ms', async () => {
    const p = await mountTile({ mode: 'click-video' })
    await p.app.tap('[data-testid="live-media-tap-layer"]')
    await p.app.advance(200)
    await p.app.tap('[data-testid="live-media-tap-layer"]')
    expect([fired(p), video(p)?.paused]).toEqual([['play'], false])
    // This brings the clock to 300 ms after the first tap but only 100 ms after the ignored one.
    // The third tap counts, so an ignored tap must not start the wait again.
    await p.app.advance(100)
    await p.app.tap('[data-testid="live-media-tap-layer"]')
    expect([fired(p), video(p)?.paused]).toEqual([['play', 'pause'], true])
  })

  it('should show the play icon only while paused with a first frame, and play from it', async () => {
    const p = await mountTile({ mode: 'click-video' })
    // A function, because the icon comes and goes and has to be looked up anew at each check.
    const icon = () => find(p, '[data-testid="live-media-play"]')
    expect(icon()).toBeNull()
    video(p)?.dispatchEvent(new Event('loadeddata'))
    await p.app.flush()
    expect(icon()?.getAttribute('src')).toBe(`${ASSETS}/app/zhibojian/video-play-icon.png`)
    await p.app.tap('[data-testid="live-media-play"]')
    expect([icon(), fired(p)]).toEqual([null, ['play']])
    // The end of the video brings the icon back without another loadeddata, so the first frame
    // stays known once it has been seen.
    video(p)?.dispatchEvent(new Event('ended'))
    await p.app.flush()
    expect([Boolean(icon()), fired(p)]).toEqual([true, ['play', 'ended']])
  })

  it.each([
    ['ios', 'loadedmetadata', 0, true],
    ['ios', '', 3000, true],
    ['ios', '', 2999, false],
    ['android', 'loadedmetadata', 3000, false],
  ] as const)('should take the first frame as ready on %s after %j and %d ms: %s', async (system, event, wait, ready) => {
    const p = await mountTile({ mode: 'click-video' }, system)
    if (event) video(p)?.dispatchEvent(new Event(event))
    await p.app.advance(wait)
    expect(Boolean(find(p, '[data-testid="live-media-play"]'))).toBe(ready)
  })

  it('should toggle the sound from the volume icon', async () => {
    const p = await mountTile({ mode: 'click-video' })
    const volume = () => find(p, '[data-testid="live-media-volume"]')?.getAttribute('src')
    expect([volume(), video(p)?.muted]).toEqual([`${ASSETS}/app/zhibojian/sound-open-icon.png`, false])
    await p.app.tap('[data-testid="live-media-volume"]')
    // Icon and element are checked together, since a changed picture alone would not prove that
    // the sound is off.
    expect([volume(), video(p)?.muted]).toEqual([`${ASSETS}/app/zhibojian/sound-off-icon.png`, true])
  })
})
