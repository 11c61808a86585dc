// The link keys the next page reads; nothing else of an outside link travels on.
import type { PageOptions } from '../utils/page-options'

const APPLY_FORM_KEYS = ['s', 'c', 'clueId'] as const
const CLUE_FORM_KEYS = ['i', 's', 'c'] as const

function pick(options: Readonly<PageOptions>, keys: readonly string[]): Record<string, unknown> {
  const forwarded: Record<string, unknown> = {}
  for (const key of keys) if (options[key] !== undefined && options[key] !== '') forwarded[key] = options[key]
  return forwarded
}

export const applyFormOptions = (options: Readonly<PageOptions>) => pick(options, APPLY_FORM_KEYS)
export const clueFormOptions = (options: Readonly<PageOptions>) => pick(options, CLUE_FORM_KEYS)
