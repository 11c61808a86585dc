// Store operations: a station's members, staff and reporting.
import type { Subsystem } from '@/shell'

export const storeOps: Subsystem = {
  name: 'store-ops',
}
