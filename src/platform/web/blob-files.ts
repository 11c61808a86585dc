// In the browser a "local file path" is an object URL of a blob the app holds.
const blobs = new Map<string, Blob>()

export function pathForBlob(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return path
}

/** The type of a blob the app holds, by its path. */
export const blobType = (path: string): string | undefined => blobs.get(path)?.type

/** A blob the app holds, by its path; nothing for any other address. */
export const heldBlob = (path: string): Blob | undefined => blobs.get(path)

export async function fileForPath(path: string): Promise<Blob> {
  const known = blobs.get(path)
  if (known) return known
  const response = await fetch(path)
  return response.blob()
}
