// The app's one IM connection: pages that need it hold it, and it closes when the last lets go
// or the sign-in is wiped.
import { platform, type ImClient } from '@/platform'

interface Connection {
  client: ImClient
  holders: Set<symbol>
}

// By facility, so that every platform (each page test has its own) keeps its own client.
const connections = new WeakMap<object, Connection>()

function current(): Connection | undefined {
  const facility = platform.facility('imClient')
  return facility ? connections.get(facility) : undefined
}

/** The app-wide client; undefined where the platform has none. */
export async function getImClient(): Promise<ImClient | undefined> {
  const facility = platform.facility('imClient')
  if (!facility) return undefined
  const known = connections.get(facility)
  if (known) return known.client
  const client = await facility.client()
  if (!connections.has(facility)) connections.set(facility, { client, holders: new Set() })
  return connections.get(facility)?.client
}

/** Connects for a page; the configured credentials are used. */
export function holdImConnection(owner: symbol): void {
  const connection = current()
  if (!connection) return
  connection.holders.add(owner)
  connection.client.connect()
}

/** Closes the connection when no other page holds it. */
export function releaseImConnection(owner: symbol): void {
  const connection = current()
  if (!connection) return
  connection.holders.delete(owner)
  if (!connection.holders.size) connection.client.disconnect()
}

/** A lost sign-in ends every chat at once. */
export function closeImConnection(): void {
  const connection = current()
  if (!connection) return
  connection.holders.clear()
  connection.client.disconnect()
}
