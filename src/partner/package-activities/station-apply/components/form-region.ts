// The region fields both station forms hold, as the region popup takes and gives them.
import type { RegionSelection } from '@/checkout'

/** Only the six region fields of a form or of the popup's choice. */
export const formRegion = (from: RegionSelection): RegionSelection => ({
  province: from.province,
  provinceId: from.provinceId,
  city: from.city,
  cityId: from.cityId,
  area: from.area,
  areaId: from.areaId,
})

/** The region as the form line shows it; "" while none is chosen. */
export const regionText = (form: Pick<RegionSelection, 'province' | 'city' | 'area'>): string =>
  form.province || form.city || form.area ? [form.province, form.city, form.area].join(' ') : ''
