// What a location failure means; the start-up's location prompt needs only this, not the pickers.
import type { LocationFailure } from '../util-seams'

export const LOCATION_PERMISSION_DENIED_TEXT = 'not obtain GPS Permission'
export const LOCATION_SERVICE_OFF_TEXT = 'not turn on the system location'
export const LOCATION_SERVICE_OFF_CODE = 1505004

function failureText(failure: LocationFailure): string {
  return String(failure.errMsg ?? failure.message ?? '')
}

export function isLocationServiceOff(failure: LocationFailure): boolean {
  return failureText(failure).includes(LOCATION_SERVICE_OFF_TEXT) || failure.code === LOCATION_SERVICE_OFF_CODE
}

export function isLocationPermissionDenied(failure: LocationFailure): boolean {
  return failureText(failure).includes(LOCATION_PERMISSION_DENIED_TEXT)
}
