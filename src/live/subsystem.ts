// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'

const loadLiveSquare = () => import('./pages/live-room-list/live-room-list.vue')

export const live: Subsystem = {
  name: 'live',
  pages: {
    'pages/live-room-list/live-room-list': loadLiveSquare,
    'pages/veplayer-live/veplayer-live': () => import('./pages/veplayer-live/veplayer-live.vue'),
  },
  install({ afterFirstPage }) {
    // Logouts and relaunches land on the entry tab, offline too: its code is fetched early.
    afterFirstPage(() => loadLiveSquare().catch(() => undefined))
  },
}
