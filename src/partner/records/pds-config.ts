// The partner module's configured texts: which keys the app asks for and what it reads of them.
import { checkedReader, isText } from './checked-record'

/** The configuration keys whose texts the app shows; no other key is ever asked for. */
export const PDS_CONFIG_KEYS = ['MARGIN_STATEMENT', 'INVESTMENT_POSTER', 'CLUE_POSTER', 'ACCEPTANCE'] as const
export type PdsConfigKey = (typeof PDS_CONFIG_KEYS)[number]
export const isPdsConfigKey = (key: unknown): key is PdsConfigKey => (PDS_CONFIG_KEYS as readonly unknown[]).includes(key)

/** The configured text of a key: HTML for the pages to sanitise. */
export interface PdsConfig {
  configKey?: string
  textContent?: string
}

export const readPdsConfig = checkedReader<PdsConfig>({ configKey: isText, textContent: isText })
