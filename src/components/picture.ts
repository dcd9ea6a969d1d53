/** Picture addresses as the service sends them: absolute, or a path on the object store. */

/** An absolute address stays as it is; a path beginning with "/" is on the object store (`ossUrl`). */
export function pictureUrl(ossUrl: string, address: string | null | undefined): string {
  if (!address) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return address
  return address.startsWith('/') ? ossUrl + address : address
}
