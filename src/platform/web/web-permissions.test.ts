/*
 * Runs the browser permission facility against a stubbed `navigator` whose answers each test
 * chooses. A test builds the fake first and then calls `browserPermissions()`, which reads the
 * stub at each query or prompt. The fake is live: a prompt that grants or blocks the camera
 * changes what the next permission query answers, and the code under test relies on that second
 * query to tell a dismissal from a lasting block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PermissionListenerEvent } from '../facilities'
import { browserPermissions } from './web-permissions'

/**
 * 'throws' plays a browser whose query rejects the permission name; the code under test catches
 * that and treats the permission as not asked yet.
 */
type QueryState = PermissionState | 'throws'

interface FakeBrowser {
  /** The permission query's answer by its name ("camera", "geolocation"). */
  states: Record<string, QueryState>
  /**
   * How many video inputs the device list holds; with 0 a camera request is expected to end as
   * "granted" without a prompt.
   */
  cameras: number
  /** What getUserMedia does; a `name` rejects with a DOMException of that name. */
  camera: { grant?: boolean; name?: string; deniesForGood?: boolean }
  /** The geolocation error code, or 0 for a position. */
  locationError: number
  /**
   * Counts the `stop` calls on tracks that the fake camera handed out.
   */
  stopped: number
}

function fakeBrowser(overrides: Partial<FakeBrowser> = {}): FakeBrowser {
  // Overrides replace whole entries, not parts of them: `{ camera: { name: 'NotAllowedError' } }`
  // also drops the default `grant: true`.
  const fake: FakeBrowser = { states: {}, cameras: 1, camera: { grant: true }, locationError: 0, stopped: 0, ...overrides }
  vi.stubGlobal('navigator', {
    permissions: {
      async query({ name }: { name: string }) {
        // A permission that a test leaves out counts as not asked yet, so a request for it goes on
        // to the prompt.
        const state = fake.states[name] ?? 'prompt'
        if (state === 'throws') throw new TypeError(`${name} is not a valid permission name`)
        return { state }
      },
    },
    mediaDevices: {
      enumerateDevices: async () => Array.from({ length: fake.cameras }, () => ({ kind: 'videoinput' })),
      async getUserMedia() {
        if (fake.camera.name) {
          // The state has to change before the rejection, because the code under test queries
          // again once it catches the error: 'denied' then gives "deniedAlways", an unchanged
          // 'prompt' gives "deniedPresent".
          if (fake.camera.deniesForGood) fake.states.camera = 'denied'
          throw new DOMException('refused', fake.camera.name)
        }
        fake.states.camera = 'granted'
        return { getTracks: () => [{ stop: () => void fake.stopped++ }] }
      },
    },
    geolocation: {
      getCurrentPosition(success: (p: unknown) => void, failure: (e: { code: number; message: string }) => void) {
        if (fake.locationError) failure({ code: fake.locationError, message: 'refused' })
        else success({ coords: { latitude: 31.2, longitude: 121.5, accuracy: 10 } })
      },
    },
  })
  return fake
}

afterEach(() => {
  vi.unstubAllGlobals()
})

const CAMERA = 'android.permission.CAMERA'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/**
 * Joins the names of the non-empty lists, so one requested permission gives one word; a permission
 * that landed in two lists would show up as "granted,deniedPresent" and fail the comparison.
 */
function outcomeOf(result: { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }): string {
  return (['granted', 'deniedPresent', 'deniedAlways'] as const).filter((list) => result[list].length).join(',')
}

describe('browserPermissions', () => {
  it.each<[string, QueryState, string]>([
    ['granted', 'granted', 'authorized'],
    ['blocked for the site', 'denied', 'deniedAlways'],
    ['not asked yet', 'prompt', 'notDetermined'],
    ['unknown to the browser', 'throws', 'notDetermined'],
  ])('reads a camera that is %s', async (_, state, status) => {
    fakeBrowser({ states: { camera: state } })
    expect(await browserPermissions().status('camera')).toBe(status)
  })

  // Storage has no query name in the code under test, so its state is "granted" without the fake's
  // query being called.
  it('counts what a browser never asks for as authorized', async () => {
    fakeBrowser()
    expect(await browserPermissions().status('writeStorage')).toBe('authorized')
    expect(outcomeOf(await browserPermissions().request(['android.permission.WRITE_EXTERNAL_STORAGE']))).toBe('granted')
  })

  // The last column tells whether a `dialogShown` event is expected. States already settled by the
  // query end the request before any prompt, while a busy camera does prompt but its
  // NotReadableError is no refusal and so counts as granted.
  it.each<[string, Partial<FakeBrowser>, string, boolean]>([
    ['allowed before', { states: { camera: 'granted' } }, 'granted', false],
    ['blocked before', { states: { camera: 'denied' } }, 'deniedAlways', false],
    ['allowed at the prompt', {}, 'granted', true],
    ['dismissed at the prompt', { camera: { name: 'NotAllowedError' } }, 'deniedPresent', true],
    ['blocked at the prompt', { camera: { name: 'NotAllowedError', deniesForGood: true } }, 'deniedAlways', true],
    // Nothing to refuse: the scanner meets the missing camera itself.
    ['missing', { cameras: 0 }, 'granted', false],
    ['busy elsewhere', { camera: { name: 'NotReadableError' } }, 'granted', true],
  ])('answers a camera %s', async (_, setup, outcome, prompted) => {
    fakeBrowser(setup)
    const events: PermissionListenerEvent[] = []
    const permissions = browserPermissions()
    permissions.listen((event) => events.push(event))
    expect(outcomeOf(await permissions.request([CAMERA]))).toBe(outcome)
    expect(events.map((e) => e.type)).toEqual(prompted ? ['request', 'dialogShown', 'completed'] : ['request', 'completed'])
  })

  // The stream is opened only to raise the prompt; left running, it would keep the camera in use
  // after the answer.
  it('stops the camera it opened to ask', async () => {
    const fake = fakeBrowser()
    await browserPermissions().request([CAMERA])
    expect(fake.stopped).toBe(1)
  })

  // Only error code 1 is a refusal, so a timeout (3) counts as granted. The site-wide block is
  // settled by the query, before a position is asked for.
  it.each<[string, Partial<FakeBrowser>, string]>([
    ['given', {}, 'granted'],
    ['refused for now', { locationError: 1 }, 'deniedPresent'],
    ['blocked for the site', { locationError: 1, states: { geolocation: 'denied' } }, 'deniedAlways'],
    ['timed out', { locationError: 3 }, 'granted'],
  ])('answers a location that is %s', async (_, setup, outcome) => {
    fakeBrowser(setup)
    expect(outcomeOf(await browserPermissions().request([LOCATION]))).toBe(outcome)
  })

  // Location has no entry in the fake and so reads as 'prompt', which `isGranted` reports as
  // false: not asked yet is not held.
  it('refuses a permission it cannot name and tells whether one is held', async () => {
    fakeBrowser({ states: { camera: 'granted' } })
    const permissions = browserPermissions()
    expect(outcomeOf(await permissions.request(['android.permission.BODY_SENSORS']))).toBe('deniedPresent')
    expect(await permissions.isGranted(CAMERA)).toBe(true)
    expect(await permissions.isGranted(LOCATION)).toBe(false)
  })
})
