// What a station row or its details offer: the station on the map and a call to it.
import { toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { makePhoneCall } from '@/shell/utils/native/native-helpers'
import { navigateToLocation } from '@/shell/utils/util/location'
import type { Station } from '../records/station'
import { stationAddressText } from './station-rules'

/** Opens a station on the map page. */
export function showStationOnMap(station: Station): void {
  navigateToLocation({ address: stationAddressText(station), latitude: station.lat ?? '', longitude: station.lng ?? '', title: station.stationName })
}

/** Dials the station; without a number, or when dialling fails, a toast says so. */
export function callStation(phone: string | undefined): void {
  if (!phone) return toast(translate('noPhone'))
  makePhoneCall({ phoneNumber: phone, fail: () => toast(translate('phoneFail')) })
}

/** Supplied: the ordering list found the goods at this station. */
export function isSupplied(station: Pick<Station, 'hasStock'>): boolean {
  return station.hasStock !== undefined && station.hasStock !== null && Number(station.hasStock) !== 0
}
