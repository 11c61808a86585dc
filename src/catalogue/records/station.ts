// A store or pickup point as the shopper pages read it, and the codes around it.

/** `status` of a station. */
export const StationStatus = {
  CLOSED: 0,
  OPEN: 1,
  FORCE_CLOSED: 2,
  UNDER_REVIEW: 3,
  REVIEW_FAILED: 4,
} as const
export type StationStatus = (typeof StationStatus)[keyof typeof StationStatus]

/** The station picker's query `type`: what a choice does. */
export const StationPickerType = {
  /** Store the choice and stay. */
  STAY: 1,
  /** Store the choice for the opening page and go back. */
  BACK: 2,
  /** Relaunch the store home of the chosen station. */
  STORE_HOME: 3,
} as const

/** Opening hours as the server writes them into `timeDate`: opening and closing time stamps. */
export interface StationHours {
  shopTime: [unknown, unknown] | unknown[]
}

export interface Station {
  stationId: number
  shopId?: number
  stationName: string
  pic?: string
  images?: string
  /** Details only: comma-separated picture paths. */
  imgUrls?: string
  phonePrefix?: string
  phone?: string
  province?: string
  city?: string
  area?: string
  addr?: string
  stationAddress?: string
  lat?: number
  lng?: number
  /** JSON text of `StationHours`. */
  timeDate?: string | StationHours | null
  selfPickup?: number
  sameCityDelivery?: number
  stockMode?: number
  status?: number
  stationScore?: number
  /** Metres from the position sent with the request. */
  distance?: number
  /** Ordering list only: absent or 0 when the station cannot supply the goods asked about. */
  hasStock?: number
}

/** Hours read from `timeDate`, with the local opening and closing times as "HH:mm". */
export interface PreparedHours extends StationHours {
  startTime: string
  endTime: string
}

/** A list record as the picker shows it. */
export interface PreparedStation extends Omit<Station, 'timeDate'> {
  /** 1 open now, 0 closed now; absent when the hours cannot be read. */
  operationState?: 0 | 1
  timeDate?: PreparedHours
  /** Absent when the record has no distance. */
  distanceCont?: string
}
