// An invoice's state as the server codes it: the buyer's pages and the store's invoice centre read
// the same records, so the table sits below both.

export const InvoiceState = { APPLIED: 1, ISSUED: 2, FAILED: 3, REVERSED: 4 } as const
export type InvoiceState = (typeof InvoiceState)[keyof typeof InvoiceState]
