// Partner programme: store opening, leads and meetings.
import type { Subsystem } from '@/shell'

export const partner: Subsystem = {
  name: 'partner',
  pages: {
    'package-shop-manage/apply-form/index': () => import('./package-shop-manage/apply-form/apply-form.vue'),
  },
}
