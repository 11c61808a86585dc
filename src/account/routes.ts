// The account subsystem's pages by route.
import type { PageLoader } from '@/shell/routes/subsystem-pages'

export const accountPages: Record<string, PageLoader> = {}
