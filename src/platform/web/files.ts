/**
 * Files picked in the web build, by the object address (`blob:…`) the picker handed out. The upload
 * adapters read the file back from here; the address itself is what screens show.
 */
const picked = new Map<string, Blob>()

export function rememberPickedFile(path: string, file: Blob): void {
  picked.set(path, file)
}

/** Drops picked files and revokes their object addresses: a page that lives long must not keep every photo it was given. */
export function releasePickedFiles(paths: readonly string[]): void {
  for (const path of paths) {
    if (!picked.delete(path)) continue
    URL.revokeObjectURL(path)
  }
}

export function pickedFile(path: string): Blob | undefined {
  return picked.get(path)
}

/** Reads a picked file for an upload; rejects for an address the picker never handed out. */
export async function readPickedFile(path: string): Promise<Blob> {
  const file = picked.get(path)
  if (!file) throw new Error('not a picked file')
  return file
}

/** The file name sent with a multipart upload. */
export function uploadName(file: Blob, fallback: string): string {
  const name = (file as Partial<File>).name
  return typeof name === 'string' && name !== '' ? name : fallback
}
