/*
 * Drives a renderer from createVideoRenderer with JSON config and command texts, then checks the
 * video element, the HLS instances and the events its owner received. Before each test beforeEach
 * builds a new container, event list, HLS library and renderer, which the helpers reach through
 * shared variables. Time is faked: a container retry moves only when a test advances the clock,
 * and a library load lands only after settle. Tests that need another owner or loader replace the
 * renderer before their first configure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HlsErrorData, HlsLibrary, HlsPlayback } from './hls-library'
import type { RenderVideoCommand, RenderVideoConfig, VideoEvent } from './types'
import { createVideoRenderer, HIDE_NATIVE_PLAY_STYLE_ID, HLS_MIME_TYPE, isHlsSource, type VideoRenderer } from './video-renderer'

const MP4 = 'https://cdn.test/clips/a.mp4'
const HLS = 'https://cdn.test/live/a.m3u8'
/**
 * A second playlist, so a test can change the source and stay on the HLS path.
 */
const HLS_B = 'https://cdn.test/live/b.m3u8'

/**
 * Adds to the playback contract what a test reads back (source, media, destroyed) and two triggers
 * that raise the library's events by hand.
 */
interface FakeHls extends HlsPlayback {
  source?: string
  media?: HTMLVideoElement
  destroyed: boolean
  parseManifest(): void
  fail(data: HlsErrorData): void
}

/** An HLS library that records its instances and lets a test raise their events. */
function fakeLibrary(supported = true) {
  // Kept in order of creation: index 0 belongs to the first stream, and an empty list proves that
  // create was not called.
  const instances: FakeHls[] = []
  const library: HlsLibrary = {
    isSupported: () => supported,
    create() {
      // Until the renderer registers its listeners these do nothing, so both triggers can be
      // called at any moment.
      let parsed = () => {}
      let failed: (data: HlsErrorData) => void = () => {}
      const instance: FakeHls = {
        destroyed: false,
        loadSource: (url) => void (instance.source = url),
        attachMedia: (video) => void (instance.media = video),
        // One slot per event: a second registration would replace the first instead of adding to
        // it.
        onManifestParsed: (listener) => void (parsed = listener),
        onError: (listener) => void (failed = listener),
        // Only sets the flag and leaves the listeners connected, so a test can raise an event on a
        // destroyed instance and see whether the renderer itself keeps silent.
        destroy: () => void (instance.destroyed = true),
        parseManifest: () => parsed(),
        fail: (data) => failed(data),
      }
      instances.push(instance)
      return instance
    },
  }
  // Being async, even a ready library arrives a microtask after the call, as a loaded one would;
  // the spy counts how often the renderer asked.
  return { library, instances, load: vi.fn(async () => library) }
}

let container: HTMLElement
let events: VideoEvent[]
let renderer: VideoRenderer
let hls: ReturnType<typeof fakeLibrary>
let nativeHls: boolean

/**
 * The default is a silent-free, non-looping MP4 without poster or fit; the spread comes last, so a
 * test names just the fields it cares about.
 */
const config = (over: Partial<RenderVideoConfig> = {}): RenderVideoConfig => ({
  containerId: 'rv-1-1',
  src: MP4,
  poster: '',
  autoplay: false,
  muted: false,
  loop: false,
  objectFit: '',
  ...over,
})
/**
 * Goes through JSON because the renderer takes text. Without a video this mounts one; with a video
 * it updates the one in place.
 */
const configure = (over: Partial<RenderVideoConfig> = {}) => renderer.onConfigChange(JSON.stringify(config(over)))
/**
 * JSON.stringify leaves out an undefined value, so the renderer sees no such field. Under the
 * faked clock the default seq stays the same until a timer advance, which is harmless because the
 * renderer does not read it.
 */
const command = (action: RenderVideoCommand['action'], value?: number, seq = Date.now()) => renderer.onCommandChange(JSON.stringify({ action, value, seq }))
const videos = () => [...container.querySelectorAll('video')]
/**
 * Throws on none and on several, so every use also asserts that exactly one video is in the
 * container.
 */
const video = () => {
  const [only, ...more] = videos()
  if (!only || more.length) throw new Error(`expected one video, found ${videos().length}`)
  return only
}
/**
 * Advancing by 0 ms lets pending promises settle without bringing the 100 ms container retry any
 * closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  // The style sits in the document head, outside the container, and teardown leaves it there;
  // without this removal it would carry over into the next test.
  document.getElementById(HIDE_NATIVE_PLAY_STYLE_ID)?.remove()
  container = document.createElement('div')
  container.id = 'rv-1-1'
  document.body.appendChild(container)
  events = []
  nativeHls = false
  // The flag is read at each call, so a test can set nativeHls after the renderer was made, as
  // long as it does so before the playlist is configured.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => (type === HLS_MIME_TYPE && nativeHls ? 'maybe' : ''))
  // Spied without a replacement, just so that tests can count the reloads.
  vi.spyOn(HTMLMediaElement.prototype, 'load')
  hls = fakeLibrary()
  renderer = createVideoRenderer({ owner: { onVideoEvent: (event) => events.push(event) }, loadHls: hls.load })
})

afterEach(() => {
  // Has to run before the real timers return, so that a pending retry is cleared on the same faked
  // clock that holds it.
  renderer.teardown()
  container.remove()
  vi.useRealTimers()
})

describe('isHlsSource', () => {
  // Upper case, a query and a fragment all still count as a playlist. The address with
  // m3u8-notes.mp4 does not, because a slash and not a dot stands before m3u8.
  it.each([
    ['https://cdn.test/live/A.M3U8?token=1', true],
    [HLS, true],
    ['https://cdn.test/hls/index.m3u8#t=3', true],
    [MP4, false],
    ['https://cdn.test/m3u8-notes.mp4', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isHlsSource(url)).toBe(expected)
  })
})

describe('creating the video', () => {
  it('should fill the container with a quiet, inline video of the config', () => {
    configure({ poster: 'https://cdn.test/p.jpg', muted: true, loop: true, objectFit: 'contain' })
    const element = video()
    expect(element.getAttribute('src')).toBe(MP4)
    expect(element.getAttribute('poster')).toBe('https://cdn.test/p.jpg')
    // Read as properties, since setting muted on an element does not show up as an attribute.
    expect([element.muted, element.loop, element.autoplay, element.preload]).toEqual([true, true, false, 'metadata'])
    expect([element.getAttribute('playsinline'), element.getAttribute('webkit-playsinline')]).toEqual(['true', 'true'])
    expect([element.style.width, element.style.height, element.style.display, element.style.objectFit]).toEqual(['100%', '100%', 'block', 'contain'])
  })

  it('should fit to cover when no fit is given, and add the style hiding native play buttons once', () => {
    configure()
    const other = document.createElement('div')
    other.id = 'rv-2-2'
    document.body.appendChild(other)
    // Has no owner, which is allowed: its events are dropped. It shares the document with the
    // first renderer, so it finds the style by id and adds no second one.
    const second = createVideoRenderer({ loadHls: hls.load })
    second.onConfigChange(JSON.stringify(config({ containerId: 'rv-2-2' })))
    expect(video().style.objectFit).toBe('cover')
    expect(document.querySelectorAll(`#${HIDE_NATIVE_PLAY_STYLE_ID}`)).toHaveLength(1)
    second.teardown()
    other.remove()
  })

  // Each text stops at a different point: the empty one before parsing, the second in JSON.parse,
  // the third at its empty src, and 'null' because it parses to something that is not an object.
  it.each(['', 'not json', JSON.stringify(config({ src: '' })), 'null'])('should ignore the config %j', (text) => {
    renderer.onConfigChange(text)
    expect(videos()).toHaveLength(0)
  })

  it('should start an autoplaying MP4 and ignore a refused play', async () => {
    // A browser answers a blocked autoplay with such a rejection; left uncaught it would surface
    // as an unhandled rejection.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('blocked', 'NotAllowedError'))
    configure({ autoplay: true })
    await settle()
    expect(play).toHaveBeenCalledTimes(1)
    expect(events).toEqual([])
  })

  it('should find a container laid out within 100 ms', () => {
    container.remove()
    configure()
    // The container comes back at 60 ms, but nothing looks for it until the retry at 60 + 40 = 100
    // ms, hence no video in between.
    vi.advanceTimersByTime(60)
    document.body.appendChild(container)
    expect(videos()).toHaveLength(0)
    vi.advanceTimersByTime(40)
    expect(video().getAttribute('src')).toBe(MP4)
  })

  it('should give up quietly on a container still missing after 100 ms', () => {
    container.remove()
    configure()
    // The one retry runs here and finds nothing. The further 1000 ms, with the container back in
    // place, show that no other look was scheduled.
    vi.advanceTimersByTime(100)
    document.body.appendChild(container)
    vi.advanceTimersByTime(1000)
    expect(videos()).toHaveLength(0)
  })
})

describe('config changes', () => {
  it('should not reload the source when only muted changes', () => {
    configure({ muted: false })
    const element = video()
    const load = vi.mocked(HTMLMediaElement.prototype.load)
    // Forgets the reloads counted while mounting, so the 0 below speaks for the second config
    // alone.
    load.mockClear()
    configure({ muted: true })
    expect([video(), element.muted, element.getAttribute('src'), load.mock.calls.length]).toEqual([element, true, MP4, 0])
  })

  it('should keep the playing stream when the same source comes again', async () => {
    configure({ src: HLS })
    await settle()
    // The instance to compare with later: a second config with the same source must neither
    // destroy it nor create another.
    const [first] = hls.instances
    configure({ src: HLS, poster: 'https://cdn.test/new.jpg', loop: true })
    await settle()
    expect([hls.instances.length, first.destroyed, video().loop, video().getAttribute('poster')]).toEqual([1, false, true, 'https://cdn.test/new.jpg'])
  })

  it('should hand an HLS playlist after an MP4 to the same element, natively where it can', () => {
    // Makes canPlayType answer 'maybe' for the playlist type, so the address goes straight into
    // src and the loader is asked 0 times.
    nativeHls = true
    configure({ src: MP4 })
    const element = video()
    configure({ src: HLS })
    expect([video(), element.getAttribute('src'), hls.load.mock.calls.length]).toEqual([element, HLS, 0])
  })

  it('should load an HLS playlist after an MP4 through the library, into the same element', async () => {
    configure({ src: MP4 })
    const element = video()
    configure({ src: HLS })
    await settle()
    expect(video()).toBe(element)
    // The MP4 address has to go at once, or the old clip would play on while the library loads.
    // The HLS path here hands the address to the instance, not to the element.
    expect(element.hasAttribute('src')).toBe(false)
    expect(hls.instances.map((i) => [i.source, i.media, i.destroyed])).toEqual([[HLS, element, false]])
  })

  it('should destroy only the old HLS instance for a new playlist', async () => {
    configure({ src: HLS })
    await settle()
    configure({ src: HLS_B })
    await settle()
    // The first instance is gone before the second is created, so at no time do two of them drive
    // the element.
    expect(hls.instances.map((i) => [i.source, i.destroyed])).toEqual([
      [HLS, true],
      [HLS_B, false],
    ])
    expect(hls.instances[1].media).toBe(video())
  })

  it('should destroy the HLS instance when an MP4 follows the playlist', async () => {
    configure({ src: HLS })
    await settle()
    configure({ src: MP4 })
    // No settle is needed: the change to an MP4 destroys the stream and sets src within the same
    // call.
    expect([hls.instances[0].destroyed, video().getAttribute('src')]).toEqual([true, MP4])
  })

  // Both configs arrive before the loader's promise settles. When it does, the current source is
  // the MP4 and no longer the playlist, so create is never reached.
  it('should drop a library that arrives after the playlist was replaced', async () => {
    configure({ src: HLS })
    configure({ src: MP4 })
    await settle()
    expect([hls.instances.length, video().getAttribute('src')]).toEqual([0, MP4])
  })
})

describe('HLS playback', () => {
  // On mounting, a playlist gets no explicit play call because the library has not attached a
  // source yet; the call comes from the manifest listener.
  it('should play on the parsed manifest when autoplaying, and not before', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    configure({ src: HLS, autoplay: true })
    await settle()
    expect(play).not.toHaveBeenCalled()
    hls.instances[0].parseManifest()
    expect(play).toHaveBeenCalledTimes(1)
  })

  // Codes as the owner sees them: fatal network trouble gives 2, another fatal error 4, and an
  // error that is not fatal gives no event.
  it.each([
    [{ fatal: true, network: true }, [2]],
    [{ fatal: true, network: false }, [4]],
    [{ fatal: false, network: true }, []],
  ])('should report the HLS error %j as %j', async (data, codes) => {
    configure({ src: HLS })
    await settle()
    hls.instances[0].fail(data)
    expect(events.filter((e) => e.type === 'error').map((e) => e.errCode)).toEqual(codes)
  })

  // The table holds functions, so each loader is built inside its own test. One case ends in the
  // isSupported check, the other in the rejection handler, and both report the same code.
  it.each([
    ['an unsupported library', () => fakeLibrary(false).load],
    ['a library that fails to load', () => vi.fn(() => Promise.reject(new Error('offline')))],
  ])('should report code 4 with %s and leave the element without source', async (_, loader) => {
    // Replaces the renderer of beforeEach, which has no video yet and so leaves nothing behind;
    // afterEach then tears down this one.
    renderer = createVideoRenderer({ owner: { onVideoEvent: (event) => events.push(event) }, loadHls: loader() })
    configure({ src: HLS })
    await settle()
    expect(events).toEqual([{ containerId: 'rv-1-1', type: 'error', errCode: 4 }])
    expect(video().hasAttribute('src')).toBe(false)
  })
})

describe('commands', () => {
  it('should play for each new command, pause, seek and seek-pause', () => {
    configure()
    // Set after configure, whose config does not autoplay, so the count covers the commands alone.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    command('play', undefined, 1)
    command('play', undefined, 2)
    command('seek', 12.5)
    expect(video().currentTime).toBe(12.5)
    // Without a value the position falls back to 0, so the video jumps from 12.5 to the start and
    // pauses. That makes two plays and one pause so far.
    command('seekPause', undefined)
    expect([play.mock.calls.length, pause.mock.calls.length, video().currentTime]).toEqual([2, 1, 0])
    command('pause')
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('should ignore commands before the video exists and unreadable ones', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    // Sent while there is no video, the command is lost and not queued: the configure that follows
    // does not play it.
    command('play')
    configure()
    renderer.onCommandChange('{play')
    renderer.onCommandChange('')
    // Readable JSON, but its action matches no case of the switch.
    command('')
    expect(play).not.toHaveBeenCalled()
  })
})

describe('events', () => {
  it('should pass the element events on with their fields', () => {
    configure()
    const element = video()
    // duration has no setter on a media element, so the value is defined on this one element.
    Object.defineProperty(element, 'duration', { value: 8, configurable: true })
    element.currentTime = 1.5
    // volumechange is not among the types the renderer listens for, so six dispatched events, the
    // error included, give five entries.
    for (const type of ['play', 'timeupdate', 'loadedmetadata', 'waiting', 'volumechange']) element.dispatchEvent(new Event(type))
    Object.defineProperty(element, 'error', { value: { code: 3 }, configurable: true })
    element.dispatchEvent(new Event('error'))
    expect(events).toEqual([
      { containerId: 'rv-1-1', type: 'play' },
      { containerId: 'rv-1-1', type: 'timeupdate', currentTime: 1.5, duration: 8 },
      { containerId: 'rv-1-1', type: 'loadedmetadata', duration: 8 },
      { containerId: 'rv-1-1', type: 'waiting' },
      { containerId: 'rv-1-1', type: 'error', errCode: 3 },
    ])
  })

  it('should report an element error without a media error as code 0', () => {
    configure()
    // The element's error property is still null here, and the event must carry a number all the
    // same.
    video().dispatchEvent(new Event('error'))
    expect(events).toEqual([{ containerId: 'rv-1-1', type: 'error', errCode: 0 }])
  })

  it('should survive an owner that throws', () => {
    // The exception is caught where the event is handed over, so it does not reach the element's
    // listener.
    renderer = createVideoRenderer({ owner: { onVideoEvent: () => { throw new Error('page gone') } }, loadHls: hls.load })
    configure()
    expect(() => video().dispatchEvent(new Event('play'))).not.toThrow()
  })
})

describe('detaching', () => {
  it('should release the element and its HLS instance, then stay silent and ignore commands', async () => {
    configure({ src: HLS })
    await settle()
    const element = video()
    // The library's attachMedia in this test leaves the element without src, so one is set here
    // for the release to remove.
    element.setAttribute('src', 'blob:media')
    const load = vi.mocked(HTMLMediaElement.prototype.load)
    load.mockClear()
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    command('detach')
    // The single load call is the one that follows the removal of src and makes the element let go
    // of its media.
    expect([element.paused, element.hasAttribute('src'), load.mock.calls.length, hls.instances[0].destroyed, videos().length]).toEqual([true, false, 1, true, 0])
    for (const type of ['play', 'timeupdate', 'error']) element.dispatchEvent(new Event(type))
    // The instance still calls its listener after destroy; the renderer ignores it because this is
    // no longer its current instance.
    hls.instances[0].fail({ fatal: true, network: true })
    command('play')
    expect([events, play.mock.calls.length]).toEqual([[], 0])
  })

  it('should make a new video for a later config, while the old one stays silent', () => {
    configure()
    const old = video()
    // Leaves the renderer usable, unlike teardown: the owner stays, and the next config with a
    // source mounts a new element.
    renderer.detachVideo()
    configure({ src: 'https://cdn.test/clips/b.mp4' })
    const fresh = video()
    old.dispatchEvent(new Event('pause'))
    fresh.dispatchEvent(new Event('play'))
    expect([fresh === old, fresh.getAttribute('src'), events.map((e) => e.type)]).toEqual([false, 'https://cdn.test/clips/b.mp4', ['play']])
  })

  it('should cancel a pending container retry on teardown', () => {
    container.remove()
    configure()
    // The container returns before the 100 ms are over, so a timer that was still running would
    // find it and mount a video.
    renderer.teardown()
    document.body.appendChild(container)
    vi.advanceTimersByTime(100)
    expect(videos()).toHaveLength(0)
  })
})
