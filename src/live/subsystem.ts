// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'

export const live: Subsystem = {
  name: 'live',
  pages: {
    'pages/live-room-list/live-room-list': () => import('./pages/live-room-list/live-room-list.vue'),
  },
}
