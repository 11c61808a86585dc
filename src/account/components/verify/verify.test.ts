/*
 * Runs the captcha host inside a test app, with scripted server replies and a clock moved by
 * `advance`, and checks what the user sees, what is sent and which proof reaches the page. `start`
 * opens a probe page and returns the app with the list that collects proofs; `drag` and `click`
 * then play the user on the slider and on the word picture. Results and refreshes come after set
 * delays, so the order of steps and waits in a test is part of what it proves.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { type Reply, type TestApp, okNoFlag } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { POINT_ID_KEY, SLIDER_ID_KEY, type CaptchaType } from '../../services/captcha'
import type { VerifyHandle } from './types'
import Verify from './verify.vue'

let app: TestApp | undefined
afterEach(() => app?.stop())

const PAGE = 'probe/verify'
const KEY = 's3cretKey16chars'
/**
 * `extra` is spread last, so a test can replace single fields of the challenge. The enciphered
 * texts expected below depend on this key, and the proof on the token as well: changing either
 * means working those texts out again.
 */
const challenge = (extra: Record<string, unknown> = {}) =>
  okNoFlag({ repCode: '0000', repMsg: null, repData: { token: 'tok-1', secretKey: KEY, originalImageBase64: 'T1JJRw==', jigsawImageBase64: 'UElFQ0U=', ...extra } })

/** A page holding the host as the login pages do, with a button that opens it. */
function hostPage(captchaType: CaptchaType, proofs: string[]) {
  return defineComponent({
    setup() {
      // Vue fills this ref when the host mounts, which gives the button its `show`. Proofs go into
      // the caller's array, so a test can still read them after the popup has closed.
      const host = ref<VerifyHandle | null>(null)
      return () => [
        h('button', { 'data-testid': 'open', onClick: () => host.value?.show() }, 'open'),
        h(Verify, {
          ref: host,
          captchaType,
          mode: 'pop',
          vSpace: 15,
          imgSize: { width: '320px', height: '160px' },
          onSuccess: (proof: string) => proofs.push(proof),
        }),
      ]
    },
  })
}

async function start(options: { type?: CaptchaType; get?: Reply; check?: Reply; storage?: Record<string, unknown> } = {}) {
  const proofs: string[] = []
  app = await startAppTest({ pages: { [PAGE]: hostPage(options.type ?? 'blockPuzzle', proofs) }, storage: options.storage })
  // Both replies must be in place before the page opens, because the host asks for its first
  // challenge as it loads, without waiting for the button.
  app.server.on('POST', '/captcha/get', options.get ?? challenge())
  app.server.on('POST', '/captcha/check', options.check ?? okNoFlag({ repCode: '0000', repMsg: null }))
  await app.open(`/${PAGE}`)
  return { a: app, proofs }
}

const $ = <E extends Element = HTMLElement>(a: TestApp, selector: string) => a.root.querySelector<E>(selector)
const requestsTo = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
/**
 * The host stays in the page while closed and is hidden by its display style, so finding the
 * element says nothing about whether it is shown.
 */
const isShown = (a: TestApp) => $(a, '[data-testid="verify"]')!.style.display !== 'none'

/** Drags the block as a mouse would, on a bar 320 px wide whose left edge is at 20 px. */
async function drag(a: TestApp, toX: number, heldMs = 0) {
  // The bar gets a fixed box because the block's place is measured from its left edge: `toX` is a
  // window coordinate, so 20 + 150 points 150 px into the bar. The wait falls between move and
  // release and so counts as solving time: 1240 ms reads as 1.24s in the tips.
  const bar = $(a, '.verify-slider__bar')!
  bar.getBoundingClientRect = () => ({ left: 20, width: 320, top: 0, right: 340, bottom: 36, height: 36, x: 20, y: 0, toJSON: () => ({}) })
  const block = $(a, '[data-testid="captcha-block"]')!
  block.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', clientX: 30, bubbles: true }))
  block.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse', clientX: toX, bubbles: true }))
  await a.advance(heldMs)
  block.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientX: toX, bubbles: true }))
  await a.flush()
}

const tips = (a: TestApp) => $(a, '[data-testid="captcha-tips"]')?.textContent ?? ''

describe('verify host', () => {
  it('writes both device ids from one UUID on a new device, and keeps them later', async () => {
    const { a } = await start()
    const slider = String(a.storage.get(SLIDER_ID_KEY))
    const point = String(a.storage.get(POINT_ID_KEY))
    expect(slider).toMatch(/^slider-[0-9a-f-]{36}$/)
    expect(point).toBe(`point-${slider.slice('slider-'.length)}`)
    const { a: again } = await start({ storage: { [SLIDER_ID_KEY]: 'slider-kept', [POINT_ID_KEY]: 'point-kept' } })
    expect([again.storage.get(SLIDER_ID_KEY), again.storage.get(POINT_ID_KEY)]).toEqual(['slider-kept', 'point-kept'])
    expect(requestsTo(again, '/captcha/get')[0].body).toMatchObject({ captchaType: 'blockPuzzle', clientUid: 'slider-kept', ts: Date.now() })
  })

  it('fetches the first challenge before it is shown, and shows it in a box at most 350 px wide', async () => {
    const { a } = await start()
    expect(requestsTo(a, '/captcha/get')).toHaveLength(1)
    expect(isShown(a)).toBe(false)
    await a.tap('[data-testid="open"]')
    expect(isShown(a)).toBe(true)
    expect(a.text()).toContain('请完成安全验证')
    expect($(a, '.verify__box')!.style.maxWidth).toBe('350px')
    expect($(a, '.verify-slider__piece')!.style.width).toBe('48px')
    await a.tap('[data-testid="verify-close"]')
    expect(isShown(a)).toBe(false)
    // Reopening shows the same challenge again.
    await a.tap('[data-testid="open"]')
    expect(requestsTo(a, '/captcha/get')).toHaveLength(1)
  })
})

describe('verifySlider', () => {
  it('sends the stop at 268 px as 259.625, enciphered with the challenge key', async () => {
    const { a } = await start()
    await a.tap('[data-testid="open"]')
    // The pointer goes 500 px along a bar of 320, yet the block stops at 268. The position sent is
    // scaled to a picture 310 wide: 268 × 310 / 320 = 259.625.
    await drag(a, 20 + 500)
    expect($(a, '[data-testid="captcha-block"]')!.style.left).toBe('268px')
    expect(requestsTo(a, '/captcha/check')[0].body).toEqual({
      captchaType: 'blockPuzzle',
      token: 'tok-1',
      pointJson: 'el+4TUif3kkRPHCy4TspX2qLgNwtpwo/iRT3j28B3no=',
    })
  })

  it('reports the proof a second after the success reply, then closes and fetches a fresh challenge', async () => {
    const { a, proofs } = await start()
    await a.tap('[data-testid="open"]')
    await drag(a, 20 + 500, 1240)
    expect(tips(a)).toBe('1.24s验证成功')
    expect(proofs).toEqual([])
    // Success has two waits. After 1000 ms the proof is reported, the popup closes and the tips
    // empty; the new challenge is fetched 500 ms later. The 1240 ms hold comes before the release
    // and belongs to neither.
    await a.advance(1000)
    expect(proofs).toEqual(['gje5qaDIP43kBVZ5Ths1dEw18IxKfq00YxcIHC1q9xg='])
    expect(isShown(a)).toBe(false)
    expect(tips(a)).toBe('')
    expect(requestsTo(a, '/captcha/get')).toHaveLength(1)
    await a.advance(500)
    expect(requestsTo(a, '/captcha/get')).toHaveLength(2)
  })

  it('sends plain text when the challenge has no key', async () => {
    const { a, proofs } = await start({ get: challenge({ secretKey: '' }) })
    await a.tap('[data-testid="open"]')
    await drag(a, 20 + 500)
    expect(requestsTo(a, '/captcha/check')[0].body).toMatchObject({ pointJson: '{"x":259.625,"y":5}' })
    await a.advance(1000)
    // In plain text the make-up of the proof can be read: the token, three hyphens, then the same
    // text that was sent as pointJson.
    expect(proofs).toEqual(['tok-1---{"x":259.625,"y":5}'])
  })

  it('shows "验证失败" for a second, then a new picture', async () => {
    const { a, proofs } = await start({ check: okNoFlag({ repCode: '6111', repMsg: '验证失败' }) })
    await a.tap('[data-testid="open"]')
    await drag(a, 20 + 150)
    expect(tips(a)).toBe('验证失败')
    await a.advance(999)
    expect(requestsTo(a, '/captcha/get')).toHaveLength(1)
    await a.advance(1)
    expect(tips(a)).toBe('')
    expect(requestsTo(a, '/captcha/get')).toHaveLength(2)
    expect(proofs).toEqual([])
  })

  it('ignores drags of a solved puzzle until its refresh', async () => {
    const { a } = await start()
    await a.tap('[data-testid="open"]')
    await drag(a, 20 + 500)
    // The puzzle is already solved, so this drag must send nothing. The 1500 ms below cover both
    // the closing and the refresh, after which the block is back at 0 and a drag counts again,
    // even though the popup is hidden by then.
    await drag(a, 20 + 100)
    expect(requestsTo(a, '/captcha/check')).toHaveLength(1)
    await a.advance(1500)
    expect($(a, '[data-testid="captcha-block"]')!.style.left).toBe('0px')
    await drag(a, 20 + 100)
    expect(requestsTo(a, '/captcha/check')).toHaveLength(2)
  })

  it('keeps the released block when the check call fails, so the user may drag again', async () => {
    const { a } = await start({ check: { fail: 'timeout' } })
    await a.tap('[data-testid="open"]')
    await drag(a, 20 + 150)
    expect($(a, '[data-testid="captcha-block"]')!.style.left).toBe('125px')
    expect(tips(a)).toBe('')
    // Takes the place of the timeout. The second check request then shows that a failed call
    // doesn't lock the slider as a solved puzzle does.
    a.server.on('POST', '/captcha/check', okNoFlag({ repCode: '0000' }))
    await drag(a, 20 + 200)
    expect(requestsTo(a, '/captcha/check')).toHaveLength(2)
  })

  it.each([
    ['6201 drops the picture for the fallback', '6201', '/static/images/website-config/default-verify-error.jpg'],
    ['another code keeps the picture', '6999', 'data:image/png;base64,T1JJRw=='],
  ])('on a refresh that brings no challenge, %s and shows the text', async (_, repCode, src) => {
    const { a } = await start()
    // The first challenge has loaded by now, so there is a picture to keep or to drop; only the
    // refresh meets this reply.
    a.server.on('POST', '/captcha/get', okNoFlag({ repCode, repMsg: '暂无可用的验证码' }))
    await a.tap('[data-testid="captcha-refresh"]')
    expect(tips(a)).toBe('暂无可用的验证码')
    expect($(a, '.verify-slider__picture img')?.getAttribute('src')).toBe(src)
  })
})

describe('verifyPoint', () => {
  const words = okNoFlag({ repCode: '0000', repData: { token: 'tok-2', secretKey: '', originalImageBase64: 'UA==', wordList: ['山', '水', '花'] } })

  async function click(a: TestApp, x: number, y: number) {
    const picture = $(a, '.verify-point__picture')!
    // With the picture's box fixed at 320 by 160 px, `x` and `y` are places inside it, and the
    // box's own offset is added to the click below.
    picture.getBoundingClientRect = () => ({ left: 10, top: 100, width: 320, height: 160, right: 330, bottom: 260, x: 10, y: 100, toJSON: () => ({}) })
    picture.dispatchEvent(new MouseEvent('click', { clientX: 10 + x, clientY: 100 + y, bubbles: true }))
    await a.flush()
  }

  it('asks for the words, checks three clicks in reference pixels 400 ms after the third, and reports at once', async () => {
    const { a, proofs } = await start({ type: 'clickWord', get: words })
    expect(requestsTo(a, '/captcha/get')[0].body).toMatchObject({ captchaType: 'clickWord', clientUid: a.storage.get(POINT_ID_KEY) })
    await a.tap('[data-testid="open"]')
    expect(a.text()).toContain('请依次点击【山,水,花】')
    await click(a, 32, 16)
    await click(a, 160, 80)
    await click(a, 320, 160)
    expect(a.root.querySelectorAll('.verify-point__marker')).toHaveLength(3)
    await a.advance(399)
    expect(requestsTo(a, '/captcha/check')).toHaveLength(0)
    await a.advance(1)
    // Clicks are scaled from 320 × 160 to 310 × 155 and rounded: (32, 16) gives 31 and 15.5, sent
    // as 16; (160, 80) gives 155 and 77.5, sent as 78.
    const pointJson = '[{"x":31,"y":16},{"x":155,"y":78},{"x":310,"y":155}]'
    expect(requestsTo(a, '/captcha/check')[0].body).toEqual({ captchaType: 'clickWord', token: 'tok-2', pointJson })
    expect(proofs).toEqual([`tok-2---${pointJson}`])
    expect(a.text()).toContain('验证成功')
    expect(isShown(a)).toBe(true)
    // Unlike with the slider, the proof has arrived while the popup is still open. By the end of
    // this wait it has closed and asked for new words.
    await a.advance(1500)
    expect(isShown(a)).toBe(false)
    expect(requestsTo(a, '/captcha/get')).toHaveLength(2)
  })

  it('refreshes 700 ms after a failed check', async () => {
    const { a, proofs } = await start({ type: 'clickWord', get: words, check: okNoFlag({ repCode: '6111' }) })
    await a.tap('[data-testid="open"]')
    // The third click starts the 400 ms wait for the check. The refresh comes 700 ms after the
    // failure and must also take the three markers away, or old clicks would stay on the new
    // picture.
    for (const x of [10, 20, 30]) await click(a, x, 10)
    await a.advance(400)
    expect(a.text()).toContain('验证失败')
    await a.advance(700)
    expect(requestsTo(a, '/captcha/get')).toHaveLength(2)
    expect(a.root.querySelectorAll('.verify-point__marker')).toHaveLength(0)
    expect(proofs).toEqual([])
  })
})
