// The link keys the apply form reads; nothing else of an outside link travels on.
import type { PageOptions } from '../../common/page-options'

const APPLY_FORM_KEYS = ['s', 'c', 'clueId'] as const

export function applyFormOptions(options: Readonly<PageOptions>): Record<string, unknown> {
  const forwarded: Record<string, unknown> = {}
  for (const key of APPLY_FORM_KEYS) if (options[key] !== undefined && options[key] !== '') forwarded[key] = options[key]
  return forwarded
}
