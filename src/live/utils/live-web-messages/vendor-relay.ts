// What the hosted vendor-page player passes on from the vendor's framed page: only the vendor's
// own events, never an action of the shell's (pay, share, save, navigate), so that a vendor page
// cannot steer the app.
import type { LiveWebMessage } from './types'
import { unwrapLiveVideoMessage } from './unwrap'

export const VENDOR_ACTIONS: readonly string[] = [
  'card.click',
  'floatingCard.click',
  'customInteractionIcons.click',
  'player_pause',
  'player.pause',
  'player_play',
  'player.play',
]

export const isPlayerEvent = (action: string) => ['player_pause', 'player.pause', 'player_play', 'player.play'].includes(action)

/** JSON texts are read; a text that does not parse stays text (and is then no message). */
function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

export interface VendorEvent {
  data: unknown
  origin: string
}

/**
 * The vendor event a framed page posted, or null. The frame has already checked that the message
 * came from its own window; `fromVendor` is the origin rule (https vendor domain or subdomain).
 */
export function vendorRelayMessage(event: VendorEvent, fromVendor: (origin: string) => boolean): LiveWebMessage | null {
  if (!fromVendor(event.origin)) return null
  const message = unwrapLiveVideoMessage(parsed(event.data))
  return message && VENDOR_ACTIONS.includes(message.action) ? message : null
}
