/*
 * Checks which events of the vendor's framed page are passed on: the origin must satisfy the given
 * rule, the data must unwrap to a message, and its action must be on the vendor list. Failing any
 * of these gives null.
 */
import { describe, expect, it } from 'vitest'
import { vendorRelayMessage } from './vendor-relay'

const VENDOR = 'https://live.vendor.example'
/**
 * A stand-alone rule for one exact origin; vendorRelayMessage leaves the decision to whatever
 * function it is given.
 */
const fromVendor = (origin: string) => origin === VENDOR
const card = { action: 'card.click', payload: { url: 'https://live.vendor.example/item?prodId=8' } }

describe('what the hosted vendor player relays', () => {
  // The pay, share, save and navigation rows are well-formed messages from the accepted origin, so
  // the action list is what drops them. The text `card.click` fails earlier: it is no JSON, and a
  // bare action name is not a message.
  it.each([
    ['a card click', card, card],
    ['a floating card click as JSON text', JSON.stringify({ action: 'floatingCard.click', payload: {} }), { action: 'floatingCard.click', payload: {} }],
    ['the big-screen key wrapped in data', { data: { action: 'customInteractionIcons.click', payload: { key: 'screen' } } }, { action: 'customInteractionIcons.click', payload: { key: 'screen' } }],
    ['a player event in a list', [{ action: 'player_pause' }], { action: 'player_pause', payload: undefined }],
    ['a pay request', { action: 'notifyAppToPay', payload: { orderNumbers: 'N1' } }, null],
    ['a share request', { action: 'requestShare', payload: {} }, null],
    ['a save request', { action: 'requestSaveImage', payload: { image: 'data:image/png;base64,AA' } }, null],
    ['a navigation request', { action: 'navigationWebViewHooks', payload: { type: 'reLaunch', params: { url: '/pages/user/user' } } }, null],
    ['text that is no JSON', 'card.click', null],
    ['a record without action', { payload: {} }, null],
  ])('should handle %s', (_, data, relayed) => {
    expect(vendorRelayMessage({ data, origin: VENDOR }, fromVendor)).toEqual(relayed)
  })

  it('should drop a vendor event from any other origin', () => {
    // The same card is relayed when it comes from the vendor, so the origin alone makes the
    // difference here.
    expect(vendorRelayMessage({ data: card, origin: 'https://evil.example' }, fromVendor)).toBeNull()
  })
})
