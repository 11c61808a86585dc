/*
 * Mounts a live card with stubbed media playback and checks its stream and its face. Nothing
 * really plays here, so the tests move a video along by setting its time and dispatching events,
 * and steer the card through the app-wide stop and resume events. The order matters: after each
 * event or prop change the app is flushed before the DOM is read. The later tests cover the live
 * mark, the type tag, the products and the tap layer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountProbe, type Probe } from '../test-probe'
import LiveCard from './live-card.vue'

const STREAM = 'https://pull.test/live/room-7.m3u8'
const ASSETS = 'http://127.0.0.1:8787/assets'

let probe: Probe<Record<string, unknown>> | undefined
afterEach(() => probe?.app.stop())

async function mountCard(props: Record<string, unknown> = {}) {
  // The stream plays natively, so that a video element carries it at once.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
  // Resolves at once, so that code calling play() sees it succeed without any media behind it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // The given props are spread last and override the default case, a live room with a stream.
  probe = await mountProbe(LiveCard, { coverUrl: 'https://img.test/cover.jpg', liveStatus: 1, pullUrl: STREAM, title: '春季新品', ...props }, { events: ['tap'] })
  return probe
}

const video = (p: Probe<Record<string, unknown>>) => p.el().querySelector('video')
const spinner = (p: Probe<Record<string, unknown>>) => p.el().querySelector('[data-testid="live-card-loading"]')
const stream = (p: Probe<Record<string, unknown>>) => p.el().querySelector('.live-card__stream')

/**
 * Sets the position by hand before the event, since a listener reads currentTime from the element.
 * A missing video throws here, so that a test cannot go on after reaching nothing.
 */
function playFrom(element: HTMLVideoElement | null, seconds: number) {
  if (!element) throw new Error('no video')
  element.currentTime = seconds
  element.dispatchEvent(new Event('timeupdate'))
}

describe('live-card stream', () => {
  it.each([
    ['live with a stream', { liveStatus: 1 }, true],
    ['announced', { liveStatus: 0 }, false],
    ['ended', { liveStatus: 2 }, false],
    ['live without a stream', { pullUrl: '' }, false],
  ])('should play the stream muted over the cover only when %s', async (_, props, streams) => {
    const p = await mountCard(props)
    expect(p.el().querySelector('.live-card__cover')?.getAttribute('src')).toBe('https://img.test/cover.jpg')
    // Video and spinner come and go together at first: a card that plays no stream has nothing to
    // wait for and shows its cover alone.
    expect([Boolean(video(p)), Boolean(spinner(p))]).toEqual([streams, streams])
    if (streams) expect([video(p)?.getAttribute('src'), video(p)?.muted, video(p)?.autoplay]).toEqual([STREAM, true, true])
  })

  it('should keep the spinner until a time update past 0, then fade the stream in', async () => {
    const p = await mountCard()
    // A time update at position 0 is not yet a sign of playback, so the spinner stays and the
    // stream lacks is-shown. The update at 0.4 turns both round.
    playFrom(video(p), 0)
    await p.app.flush()
    expect([Boolean(spinner(p)), stream(p)?.classList.contains('is-shown')]).toEqual([true, false])
    playFrom(video(p), 0.4)
    await p.app.flush()
    expect([Boolean(spinner(p)), stream(p)?.classList.contains('is-shown')]).toEqual([false, true])
  })

  it('should show only the cover for good after a stream error', async () => {
    const p = await mountCard()
    video(p)?.dispatchEvent(new Event('error'))
    await p.app.flush()
    expect([video(p), spinner(p)]).toEqual([null, null])
    // Neither way back may work after an error: not the resume event, which starts a new stream in
    // the tests below, and not a new pullUrl.
    p.app.platform.$emit('live-card:resume-stream')
    p.props.pullUrl = 'https://pull.test/live/room-7-b.m3u8'
    await p.app.flush()
    expect([video(p), spinner(p)]).toEqual([null, null])
  })

  it('should release the stream on stop-stream and start a new one, spinner first, on resume-stream', async () => {
    const p = await mountCard()
    // Kept so that the old element can still be examined after it has left the page.
    const first = video(p)
    playFrom(first, 1)
    await p.app.flush()
    p.app.platform.$emit('live-card:stop-stream')
    await p.app.flush()
    // Taking the element out of the page is not enough. Its src must go too, because a detached
    // video that keeps its source can hold on to the media resource.
    expect([video(p), first?.hasAttribute('src'), first?.isConnected]).toEqual([null, false, false])
    p.app.platform.$emit('live-card:resume-stream')
    await p.app.flush()
    const second = video(p)
    // A different element with the spinner back proves a fresh start; showing the first video
    // again would fail the second check.
    expect([Boolean(second), second === first, Boolean(spinner(p))]).toEqual([true, false, true])
  })

  it('should restart a playing stream on resume-stream alone', async () => {
    const p = await mountCard()
    const first = video(p)
    playFrom(first, 1)
    await p.app.flush()
    // No stop-stream comes first, so resume-stream itself has to replace the element that is
    // playing. Merely calling play() on it again would fail the identity check.
    p.app.platform.$emit('live-card:resume-stream')
    await p.app.flush()
    expect([Boolean(video(p)), video(p) === first, first?.isConnected, Boolean(spinner(p))]).toEqual([true, false, false, true])
  })
})

describe('live-card face', () => {
  it('should mark a live room with the rhythm icon, tag its type and name the way in', async () => {
    const p = await mountCard({ roomType: 1 })
    expect(p.el().querySelector('.live-mark')?.textContent?.trim()).toBe('直播中')
    expect(p.el().querySelector('.live-mark__icon')?.getAttribute('src')).toBe(`${ASSETS}/app/zhibojian/rhythm-icon.gif`)
    const tag = p.el().querySelector<HTMLElement>('.live-card__tag')
    expect([tag?.textContent, tag?.style.backgroundImage]).toEqual(['Velmora生命科学', `url("${ASSETS}/app/zhibojian/appointment-title-tag.png")`])
    expect(p.el().textContent).toContain('春季新品')
    expect(p.el().textContent).toContain('进入直播间')
  })

  it('should show neither mark nor tag for a room not live and of no type', async () => {
    const p = await mountCard({ liveStatus: 0, roomType: -1 })
    expect([p.el().querySelector('.live-mark'), p.el().querySelector('.live-card__tag')]).toEqual([null, null])
  })

  it.each([
    [[], [], null],
    [[{ pic: 'a.jpg', price: '12.50' }], ['￥12.50'], true],
    [
      [
        { pic: 'a.jpg', price: 9.9 },
        { pic: 'b.jpg', price: 100 },
        { pic: 'c.jpg', price: 1 },
      ],
      ['￥9.9', '￥100'],
      false,
    ],
  ])('should show the first two of %j as sent', async (products, prices, single) => {
    const p = await mountCard({ products })
    const panel = p.el().querySelector('.live-card__products')
    // Prices are compared as text because they show as sent: '12.50' keeps its final zero, and 9.9
    // gains none. Of three products the third, ￥1, is left out.
    expect([...p.el().querySelectorAll('.live-card__product-price')].map((e) => e.textContent)).toEqual(prices)
    // null means that there is no panel at all, as for an empty list; otherwise the flag tells
    // whether the panel has the layout for a single product.
    expect(panel ? panel.classList.contains('live-card__products--single') : null).toBe(single)
    if (prices.length) expect(p.el().querySelector('.live-card__product-pic')?.getAttribute('src')).toBe('a.jpg')
  })

  it('should raise tap from the top layer', async () => {
    const p = await mountCard({ products: [{ pic: 'a.jpg', price: 1 }] })
    await p.app.tap('[data-testid="live-card-tap"]')
    expect(p.emitted.tap).toHaveLength(1)
    const layers = [...p.el().children]
    // The tap layer has to be the last child: among siblings of equal stacking the later one lies
    // on top, so it also catches taps over the products.
    expect(layers.at(-1)?.getAttribute('data-testid')).toBe('live-card-tap')
  })
})
