// The one reader of records read from storage, the network or a message.

/** A plain object: not null and not an array. Its fields are still unknown and read one by one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The same test for a record whose shape is taken on trust from its writer (our own stored record,
 * our backend's reply): its fields are typed as the writer's, not checked.
 */
export function isTrustedRecord<T extends object>(value: unknown): value is T {
  return isRecord(value)
}

/** The value as a record to read field by field; anything else reads as an empty one. */
export function recordOrEmpty(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A flag as the backend, a query or storage writes it: true, 1, "1" or "true". */
export function isTruthyFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
