/*
 * Drives the member price switch inside a running test app, after checking on its own how a tap's
 * height is read. A small probe page owns the line record, mounts the switch and logs its events
 * in order, while a scripted server answers the change request. The cases tap elements by test id
 * and then compare the record, the event log and the bodies that were posted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import type { Reply } from '@/platform/testing'
import VipPricePop from './vip-price-pop.vue'
import { tapY, type VipPriceLine, type VipPricePopHandle } from './vip-price-pop'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const line = (extra: Partial<VipPriceLine> = {}): VipPriceLine => ({
  useMember: 1,
  level: 3,
  memberAmount: 88.5,
  price: 99,
  basketId: 501,
  discountId: 0,
  prodId: 12,
  shopId: 1,
  skuId: 31,
  stationId: 1001,
  prodName: '牛奶',
  ...extra,
})

/** The switch under a cart page that owns the line record, in a window 900 high. */
async function openProbe(record: VipPriceLine = line(), changeItem: Reply = { code: '00000', msg: null, data: null }) {
  // Component and test hold the same reactive record, so what the switch writes to it can be
  // asserted directly.
  const prodInfo = reactive(record)
  const pop = ref<VipPricePopHandle | null>(null)
  const events: string[] = []
  const Probe = defineComponent({
    setup: () => () =>
      h(VipPricePop, {
        ref: pop,
        prodInfo,
        onChangeVisible: (visible: boolean) => events.push(`changeVisible ${visible}`),
        onChangeVipPrice: () => events.push('changeVipPrice'),
      }),
  })
  app = await startAppTest({
    pages: { 'probe/vip': Probe },
    systemInfo: { windowHeight: 900 },
    script: (server) => server.on('POST', '/p/shopCart/changeItem', changeItem),
  })
  await app.open('/probe/vip')
  return { a: app, prodInfo, pop, events }
}

const find = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const sent = (a: TestApp) => a.requests.filter((request) => request.path === '/p/shopCart/changeItem').map((request) => request.body)
/**
 * Sends a real mouse event so that the tap carries a height, and lets it bubble to listeners
 * further up. An element that isn't there is passed over silently, which leaves the failure to the
 * assertions that follow.
 */
const tapAt = async (a: TestApp, id: string, clientY: number) => {
  find(a, id)?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientY }))
  await a.flush()
}

describe('tapY', () => {
  it.each([
    ['a browser click', { clientY: 210 }, 210],
    ['a framework tap', { detail: { y: 400 } }, 400],
    ['a touch', { touches: [{ clientY: 120 }] }, 120],
    ['a touch end', { changedTouches: [{ clientY: 90 }] }, 90],
    ['nothing usable', { detail: 1 }, undefined],
  ])('should read the position of %s', (_, tap, y) => {
    // A browser click's own detail is a number, so a detail without y must not be taken for a
    // position.
    expect(tapY(tap)).toBe(y)
  })
})

describe('vip-price-pop', () => {
  it.each([
    [200, 'is-below'],
    [299, 'is-below'],
    [300, 'is-above'],
    [400, 'is-above'],
  ])('should open the popup for a tap at y = %i with the class %s, in a window 900 high', async (y, place) => {
    const { a, prodInfo, events } = await openProbe()
    await tapAt(a, 'vip-price-box', y)
    // The values 299 and 300 pin the edge: up to 299 the popup gets is-below, from 300 on
    // is-above.
    expect(find(a, 'vip-price-popup')?.classList.contains(place)).toBe(true)
    expect([prodInfo.showVipModal, events]).toEqual([true, ['changeVisible true']])
  })

  it('should show the badge only for a line on the member price, and both prices in the popup', async () => {
    const regular = await openProbe(line({ useMember: 0 }))
    expect(find(regular.a, 'vip-price-badge')).toBeNull()
    expect(find(regular.a, 'vip-price-box')?.classList.contains('is-regular')).toBe(true)

    const member = await openProbe()
    await member.a.tap('[data-testid="vip-price-badge"]')
    // The record's 88.5 is shown with two decimals, followed by the line's level.
    expect(find(member.a, 'vip-price-choice-member')?.textContent).toBe('会员价:  ￥88.50Lv.3')
    expect(find(member.a, 'vip-price-choice-regular')?.textContent).toBe('原价:  ￥99.00')
    expect(find(member.a, 'vip-price-choice-member')?.classList.contains('is-checked')).toBe(true)
  })

  it('should let the parent open it through andVipModal and close it from the mask', async () => {
    const { a, prodInfo, pop, events } = await openProbe()
    pop.value?.andVipModal(prodInfo, true, { detail: { y: 400 } })
    await a.flush()
    // Height 400 gives false for showVipModalBottom, in step with the is-above class that the same
    // height gets in the table of taps.
    expect([prodInfo.showVipModal, prodInfo.showVipModalBottom]).toEqual([true, false])
    await a.tap('[data-testid="vip-price-mask"]')
    expect(find(a, 'vip-price-popup')).toBeNull()
    expect(events).toEqual(['changeVisible true', 'changeVisible false'])
  })

  it.each([
    ['member', 1, 'vip-price-choice-member'],
    ['regular', 0, 'vip-price-choice-regular'],
  ])('should only close when the %s price already in use is chosen', async (_, useMember, id) => {
    const { a, events } = await openProbe(line({ useMember }))
    await a.tap('[data-testid="vip-price-box"]')
    await a.tap(`[data-testid="${id}"]`)
    // Both cases choose what the record already holds, so the popup opens and closes but no body
    // is posted.
    expect([sent(a), events]).toEqual([[], ['changeVisible true', 'changeVisible false']])
  })

  it('should save the other choice and report it once the server took it', async () => {
    const { a, prodInfo, events } = await openProbe()
    await a.tap('[data-testid="vip-price-box"]')
    await a.tap('[data-testid="vip-price-choice-regular"]')
    // The body carries no prices, level or name, and toEqual would fail if one slipped in. The
    // count is 0, while useMember turns from 1 to 0.
    expect(sent(a)).toEqual([{ basketId: 501, discountId: 0, count: 0, prodId: 12, shopId: 1, skuId: 31, useMember: 0, stationId: 1001, type: 0 }])
    expect(prodInfo.useMember).toBe(0)
    // The order counts here: the popup reports its closing before the new price is reported.
    expect(events).toEqual(['changeVisible true', 'changeVisible false', 'changeVipPrice'])
  })

  it('should compare the choice by value and type, so a true flag still saves 1', async () => {
    const { a } = await openProbe(line({ useMember: true }))
    await a.tap('[data-testid="vip-price-box"]')
    await a.tap('[data-testid="vip-price-choice-member"]')
    // In JavaScript true == 1 holds but true === 1 doesn't, so the tap counts as a new choice and
    // is posted as the number 1.
    expect(sent(a)).toEqual([expect.objectContaining({ useMember: 1 })])
  })

  it('should put the previous choice back and report nothing when the server refuses', async () => {
    const { a, prodInfo, events } = await openProbe(line({ useMember: 0 }), { code: 'A00001', msg: '会员价已失效', data: null })
    await a.tap('[data-testid="vip-price-box"]')
    await a.tap('[data-testid="vip-price-choice-member"]')
    // The request did go out, so the 0 found in useMember below is the value after a refusal, not
    // that of a choice never tried.
    expect(sent(a)).toHaveLength(1)
    expect(prodInfo.useMember).toBe(0)
    expect(events).not.toContain('changeVipPrice')
    expect(a.toasts.map((toast) => toast.title)).toContain('会员价已失效')
  })
})
