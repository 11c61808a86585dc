// What both station forms share: the region line and the remark that grows.
import type { RegionSelection } from '@/checkout'

/** The region as the form line shows it; "" while none is chosen. */
export const regionText = (form: Pick<RegionSelection, 'province' | 'city' | 'area'>): string =>
  form.province || form.city || form.area ? [form.province, form.city, form.area].join(' ') : ''

/** For a textarea's input event: the remark grows with its content. */
export function grow(event: Event): void {
  const area = event.target as HTMLTextAreaElement
  area.style.height = `${area.scrollHeight}px`
}
