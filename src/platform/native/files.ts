/** Reads a picked file by its web-view address (`webPath` of the camera plugin). */
export async function readWebPath(path: string): Promise<Blob> {
  const reply = await fetch(path)
  if (!reply.ok) throw new Error(`could not read the picked file (${reply.status})`)
  return reply.blob()
}
