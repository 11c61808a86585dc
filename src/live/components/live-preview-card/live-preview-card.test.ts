/*
 * Mounts the card through the probe helper and checks its start line, its ended state, its buttons
 * and the events it raises. `mountCard` supplies default props and a fixed clock, and the
 * selectors and event lists are then read from the probe it returns. The probe sits in a module
 * variable so that the hook after a case can stop the app that case mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountProbe, type Probe } from '../test-probe'
import LivePreviewCard from './live-preview-card.vue'

const ASSETS = 'http://127.0.0.1:8787/assets'
type Props = Record<string, unknown>

let probe: Probe<Props> | undefined
afterEach(() => probe?.app.stop())

/** The card as on 1 May 2024, 10:00. */
async function mountCard(props: Props = {}) {
  // The default replaces only an undefined `liveTime`, so the 0 of the "no start time" case
  // reaches the card unchanged.
  const { liveTime = '2024-05-01 20:05:00', ...rest } = props
  probe = await mountProbe(LivePreviewCard, { coverUrl: 'https://img.test/share.jpg', title: '春季新品预告', ...rest }, { events: ['share', 'reserve', 'tap'] })
  // The clock is set first and `liveTime` handed over after it, so the start line is worked out
  // against 1 May 2024. Given at the mount, it would be compared with the clock as it stood then.
  vi.setSystemTime(new Date(2024, 4, 1, 10))
  probe.props.liveTime = liveTime
  await probe.app.flush()
  return probe
}

const find = (p: Probe<Props>, selector: string) => p.el().querySelector<HTMLElement>(selector)
/**
 * Repeats a name once per payload, so an event raised twice shows up twice. Names follow the key
 * order of `emitted`, not the order in time.
 */
const fired = (p: Probe<Props>) => Object.entries(p.emitted).flatMap(([name, payloads]) => payloads.map(() => name))

describe('live-preview-card', () => {
  it('should lead a start today with the flame and emphasise it', async () => {
    const p = await mountCard({ roomType: 2 })
    const time = find(p, '[data-testid="live-preview-card-time"]')
    expect([time?.textContent?.trim(), time?.classList.contains('is-today')]).toEqual(['今日 20:05 开播', true])
    expect(find(p, '.live-preview-card__flame')?.getAttribute('src')).toBe(`${ASSETS}/app/zhibojian/flame-icon.png`)
    expect(find(p, '.live-preview-card__cover-img')?.getAttribute('src')).toBe('https://img.test/share.jpg')
    const tag = find(p, '.live-preview-card__tag')
    expect([tag?.textContent, tag?.style.backgroundImage]).toEqual(['Lumaro', `url("${ASSETS}/app/zhibojian/appointment-title-tag.png")`])
  })

  it.each([
    ['another day', '2024-05-03 09:30:00', '5月3日 09:30开播'],
    ['no start time', 0, null],
  ])('should show %s without the flame', async (_, liveTime, text) => {
    const p = await mountCard({ liveTime, roomType: -1 })
    // A missing element becomes null while an empty one would read "", so the row with 0 demands
    // that the time line is not rendered at all.
    expect(find(p, '[data-testid="live-preview-card-time"]')?.textContent?.trim() ?? null).toBe(text)
    expect([find(p, '.live-preview-card__flame'), find(p, '.live-preview-card__tag')]).toEqual([null, null])
  })

  it('should show an ended room as ended, greyed and without buttons', async () => {
    const p = await mountCard({ isEnded: true })
    expect(find(p, '.live-preview-card__buttons')?.textContent?.trim()).toBe('直播已结束')
    expect(p.el().querySelectorAll('button')).toHaveLength(0)
    expect(find(p, '[data-testid="live-preview-card-time"]')?.classList.contains('is-ended')).toBe(true)
  })

  it.each([
    [{ isReserved: false }, ['分享', '立即预约'], false],
    [{ isReserved: true }, ['分享', '已预约'], true],
    [{ showShare: false }, ['立即预约'], false],
  ])('should offer with %j the buttons %j', async (props, labels, marked) => {
    const p = await mountCard(props)
    expect([...p.el().querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(labels)
    // Without the reserve button this would be undefined, not false, so the unmarked rows also
    // prove that the button exists.
    expect(find(p, '.live-preview-card__reserve')?.classList.contains('is-reserved')).toBe(marked)
  })

  it.each([
    ['分享', 'share'],
    ['立即预约', 'reserve'],
    ['春季新品预告', 'tap'],
    ['.live-preview-card__cover-img', 'tap'],
  ])('should raise for a tap on %s only %s', async (target, event) => {
    const p = await mountCard()
    await p.app.tap(target)
    // Comparing the whole list catches a button tap that also reaches the card: that would give
    // both "share" and "tap".
    expect(fired(p)).toEqual([event])
  })
})
