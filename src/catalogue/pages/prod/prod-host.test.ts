/*
 * Checks the completeness rule for staff orders at two levels: as a function of payload and stored
 * line, then through openCheckout in a started test app, where the page stack and the toasts show
 * the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { proxyOrderComplete, useProdHostEvents } from './prod-host'

describe('staff order hand-over', () => {
  // A blank member counts as none, and the text 'broken' is read as an empty record, so it fails
  // for lack of a SKU instead of throwing.
  it.each<[string, Record<string, string>, unknown, boolean]>([
    ['a member, SKU and count', { orderUserId: 'u1' }, { skuId: 1, prodCount: 2 }, true],
    ['no member', {}, { skuId: 1, prodCount: 2 }, false],
    ['an empty member', { orderUserId: ' ' }, { skuId: 1, prodCount: 2 }, false],
    ['a line without SKU', { orderUserId: 'u1' }, { prodCount: 2 }, false],
    ['a line without count', { orderUserId: 'u1' }, { skuId: 1 }, false],
    ['no stored line', { orderUserId: 'u1' }, null, false],
    ['a stored line that is no record', { orderUserId: 'u1' }, 'broken', false],
  ])('should take %s as complete or not', (_name, payload, line, complete) => {
    expect(proxyOrderComplete(payload, line)).toBe(complete)
  })
})

describe('checkout from a host page', () => {
  let app: TestApp | undefined
  afterEach(() => app?.stop())

  it.each<[string, 'self' | 'proxy', Record<string, string>, boolean]>([
    ['a staff order without its member stays', 'proxy', {}, false],
    ['a staff order with its member goes', 'proxy', { orderUserId: 'u1' }, true],
    ['a self order needs no member', 'self', {}, true],
  ])('%s', async (_name, mode, payload, opens) => {
    // A stand-in checkout: only the navigation counts here.
    app = await startAppTest({ storage: { b2cOrderItem: { prodId: 9, skuId: 1, prodCount: 1 } }, pages: { 'package-prod/pages/submit-order/submit-order': { render: () => null } } })
    // openCheckout reads the line from storage itself; the seeded one is complete, so only mode
    // and member decide here.
    useProdHostEvents().openCheckout(mode, payload, () => '/package-prod/pages/submit-order/submit-order?orderEntry=1')
    // openCheckout returns without waiting for the navigation, so the app must settle before the
    // page stack is read.
    await app.flush()
    expect(app.pages().at(-1)?.route === 'package-prod/pages/submit-order/submit-order').toBe(opens)
    expect(app.toasts.map((t) => t.title)).toEqual(opens ? [] : ['代客下单信息不完整'])
  })
})
