// The room's two clocks as plain rules: the countdown to the start and the end watch; and what
// each room status shows.
import type { MessageKey } from '@/shell/i18n'
import { LegacyLiveStatus } from '../../records/legacy-live-room'

export const CLOCK_TICK_MS = 1000

export interface CountdownStep {
  hours: string
  /** Total minutes: an hour and five minutes read 65. */
  minutes: string
  seconds: string
  /** All three are zero: the countdown stops. */
  ended: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** One step of the countdown; a passed start or a status other than "not started" reads zero. */
export function countdownStep(startMs: number, now: number, status: number): CountdownStep {
  const remaining = startMs - now
  if (status !== LegacyLiveStatus.NOT_STARTED || !(remaining >= 0)) return { hours: '00', minutes: '00', seconds: '00', ended: true }
  const hours = Math.floor(remaining / 3_600_000)
  const minutes = Math.floor(remaining / 60_000)
  const seconds = Math.floor(remaining / 1000) % 60
  return { hours: two(hours), minutes: two(minutes), seconds: two(seconds), ended: hours === 0 && minutes === 0 && seconds === 0 }
}

/** Whether the end watch runs at all: only for a readable end time. */
export const watchesEnd = (endMs: number) => Number.isFinite(endMs) && endMs > 0

export const endPassed = (endMs: number, now: number) => endMs - now < 0

export interface StatusEffect {
  restartCountdown: boolean
  /** The mask's text; "" leaves it as it is. */
  text: MessageKey | ''
}

const EFFECTS: Readonly<Record<number, StatusEffect>> = {
  [LegacyLiveStatus.NOT_STARTED]: { restartCountdown: true, text: '' },
  [LegacyLiveStatus.LIVE]: { restartCountdown: false, text: 'livePause' },
  [LegacyLiveStatus.FINISHED]: { restartCountdown: false, text: 'liveFinished' },
  [LegacyLiveStatus.PAUSED]: { restartCountdown: false, text: 'livePause' },
  [LegacyLiveStatus.CLOSED]: { restartCountdown: false, text: 'liveFinished' },
}

export function statusEffect(status: number): StatusEffect {
  return EFFECTS[status] ?? { restartCountdown: false, text: '' }
}

/** No chat line goes out once the room is over. */
export const refusesChat = (status: number) => status === LegacyLiveStatus.FINISHED || status === LegacyLiveStatus.CLOSED

/** `playBackType` of the stream address: 3 for the mini program, or for type 2 off Android. */
export function playBackType(appType: unknown, systemName: string): 2 | 3 {
  const type = Number(appType)
  return type === 1 || (type === 2 && systemName.toLowerCase() !== 'android') ? 3 : 2
}
