/*
 * Mounts the video component and checks it from both sides: operations and props going in to the
 * video element, events coming out to the parent. Events reach it by two routes, from the element
 * itself and from an app-wide channel named after the container id, and both end in the same
 * emitted lists. Media methods are spied on where a test counts calls. The last case checks that
 * unmounting closes both directions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountProbe, type Probe } from '../test-probe'
import RenderVideo from './render-video.vue'

const EVENTS = ['play', 'pause', 'ended', 'waiting', 'loadedmetadata', 'loadeddata', 'timeupdate', 'error']
const MP4 = 'https://cdn.test/clips/a.mp4'

interface Exposed {
  videoContainerId: string
  play(): void
  pause(): void
  seek(seconds?: number): void
  seekPause(seconds?: number): void
  detach(): void
}

let probe: Probe<Record<string, unknown>> | undefined
afterEach(() => probe?.app.stop())

async function mountVideo(props: Record<string, unknown> = { src: MP4 }) {
  let exposed: Exposed | undefined
  probe = await mountProbe(RenderVideo, props, { events: EVENTS, ref: (i) => (exposed = i as Exposed) })
  if (!exposed) throw new Error('render-video exposed nothing')
  // A function, not a stored element, so that each use sees the current DOM, including null after
  // a detach.
  const video = () => probe!.el().querySelector('video')
  return { probe, video, exposed }
}

describe('render-video', () => {
  it('should name its container "rv-", the time, "-" and a number below 10000, and play its source in it', async () => {
    const { probe, video, exposed } = await mountVideo({ src: MP4, muted: true })
    // Thirteen digits fit a millisecond clock from 2001 to 2286; a clock faked near zero would not
    // match.
    expect(exposed.videoContainerId).toMatch(/^rv-\d{13}-\d{1,4}$/)
    expect(probe.el().id).toBe(exposed.videoContainerId)
    expect([video()?.getAttribute('src'), video()?.muted]).toEqual([MP4, true])
  })

  it('should hand property changes to the same video', async () => {
    const { probe, video } = await mountVideo({ src: MP4, muted: true })
    const element = video()
    probe.props.muted = false
    probe.props.src = 'https://cdn.test/clips/b.mp4'
    await probe.app.flush()
    // Comparing with the element taken before the change proves that the video was kept and not
    // rendered anew, which would lose its playback state.
    expect([video(), element?.muted, element?.getAttribute('src')]).toEqual([element, false, 'https://cdn.test/clips/b.mp4'])
  })

  it('should get both of two play() calls within one millisecond to the video', async () => {
    const { exposed } = await mountVideo()
    // The stub returns a resolved promise as the real method does, so code that waits on the
    // result keeps working without any playback.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    exposed.play()
    exposed.play()
    // Nothing is flushed after the two calls, so both have to reach the element synchronously; a
    // watcher that ran later would see just the last command.
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('should seek, seek and pause, and detach through its operations', async () => {
    const { probe, video, exposed } = await mountVideo()
    const element = video()!
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    exposed.seek(7)
    // A plain seek must leave playback alone, hence the count of 0 pauses.
    expect([element.currentTime, pause.mock.calls.length]).toEqual([7, 0])
    exposed.seekPause()
    // Without an argument the position becomes 0, and the pause comes exactly once.
    expect([element.currentTime, pause.mock.calls.length]).toEqual([0, 1])
    exposed.detach()
    // Fired on the element held from before the detach: its listeners must be gone too, not just
    // its place in the DOM.
    element.dispatchEvent(new Event('play'))
    expect([video(), probe.emitted.play]).toEqual([null, []])
  })

  it('should turn its video events into its own events', async () => {
    const { probe, video } = await mountVideo()
    const element = video()!
    // `duration` has no setter on a media element, so an own property shadows the inherited
    // getter.
    Object.defineProperty(element, 'duration', { value: 6, configurable: true })
    element.currentTime = 2
    for (const type of ['play', 'timeupdate', 'loadeddata', 'error']) element.dispatchEvent(new Event(type))
    const id = probe.el().id
    expect(probe.emitted.play).toEqual([{ containerId: id, type: 'play' }])
    expect(probe.emitted.loadeddata).toEqual([{ containerId: id, type: 'loadeddata' }])
    // Two payload shapes are in use: time updates and errors are wrapped in `detail`, while the
    // others carry the container id and the type.
    expect(probe.emitted.timeupdate).toEqual([{ detail: { currentTime: 2, duration: 6 } }])
    // The element has no media error of its own here, so the code falls back to 0.
    expect(probe.emitted.error).toEqual([{ detail: { errCode: 0 } }])
  })

  it('should take only its own app-wide video events, and drop unknown types', async () => {
    const { probe } = await mountVideo()
    const id = probe.el().id
    probe.app.platform.$emit(`video-event-${id}`, { containerId: id, type: 'ended' })
    probe.app.platform.$emit(`video-event-${id}`, { containerId: id, type: 'volumechange' })
    probe.app.platform.$emit(`video-event-${id}`, { containerId: id, type: 'error', errCode: 4 })
    // Another container's channel: were it heard, a "play" entry would appear in the list below.
    probe.app.platform.$emit('video-event-rv-1-1', { containerId: 'rv-1-1', type: 'play' })
    // Names that never fired hold empty lists, which are dropped so that the comparison shows
    // exactly what came through.
    const fired = Object.entries(probe.emitted).filter(([, payloads]) => payloads.length)
    expect(fired).toEqual([
      ['ended', [{ containerId: id, type: 'ended' }]],
      ['error', [{ detail: { errCode: 4 } }]],
    ])
  })

  it('should release its video and stop listening when it goes', async () => {
    const { probe, video } = await mountVideo()
    const element = video()!
    const id = probe.el().id
    // Spied on just before the unmount, so the count covers the release alone. Removing `src` does
    // not by itself make an element let go of its media; the `load()` after it does.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load')
    await probe.unmount()
    // Sent after the unmount on the component's former channel, so the empty "play" list shows
    // that the listener was removed.
    probe.app.platform.$emit(`video-event-${id}`, { containerId: id, type: 'play' })
    expect([element.paused, element.hasAttribute('src'), load.mock.calls.length, probe.emitted.play]).toEqual([true, false, 1, []])
  })
})
