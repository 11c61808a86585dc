// Partner programme: store opening, leads and meetings. Its pages are all in its page map.
import type { Subsystem } from '@/shell'

export const partner: Subsystem = {
  name: 'partner',
}
