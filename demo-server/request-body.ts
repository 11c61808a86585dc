// The JSON body of a demo route. A body that does not parse, or is not of the shape the route
// takes, reads as empty, so that a hostile body gets the route's ordinary refusal and never a 500.
import type { HonoRequest } from 'hono'

type WithBody = { req: Pick<HonoRequest, 'json'> }

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The parsed body as it came, undefined when it is not JSON. */
export async function jsonValue(c: WithBody): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown
  } catch {
    return undefined
  }
}

/** A body of fields: anything but a JSON object reads as no fields. */
export async function jsonBody(c: WithBody): Promise<Record<string, unknown>> {
  const body = await jsonValue(c)
  return isRecord(body) ? body : {}
}

/** A body that is a list: anything but a JSON array reads as an empty list. */
export async function jsonList(c: WithBody): Promise<unknown[]> {
  const body = await jsonValue(c)
  return Array.isArray(body) ? body : []
}

/** A body sent as bare text (a case number, say), trimmed; anything unreadable reads as "". */
export async function textBody(c: { req: Pick<HonoRequest, 'text'> }): Promise<string> {
  try {
    return (await c.req.text()).trim()
  } catch {
    return ''
  }
}
