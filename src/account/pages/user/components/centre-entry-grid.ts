/**
 * Data for one grid entry; the badge text may be left out.
 */
export interface CentreGridEntry {
  key: string
  name: string
  icon: string
  badgeText?: string
}
