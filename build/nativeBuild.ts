/**
 * What a build for the native shells needs before it starts (`npm run build:native`). Inside the
 * shell the page's own origin is the phone (https://localhost on Android, capacitor://localhost on
 * iOS), so an address left to default to it reaches nothing: the service, the object store and the
 * H5 site must each be named.
 */

export const NATIVE_ADDRESSES = [
  { key: 'VITE_INTERFACE_URL', what: 'the service' },
  { key: 'VITE_OSS_URL', what: 'the object store (the photos of the forms)' },
  { key: 'VITE_H5_URL', what: 'the H5 site (share links, agreements, App Links)' },
] as const

/** The file a native build leaves in the web build, which the copy into the shells asks for. */
export const NATIVE_BUILD_MARK = 'native-build.json'

/** Why a native build cannot start with these settings; empty when it can. */
export function nativeBuildProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  for (const { key, what } of NATIVE_ADDRESSES) {
    const value = (env[key] ?? '').trim()
    if (!value) {
      problems.push(`${key} is empty: the app would look for ${what} on the phone itself. Set it to its https address (in .env.production.local or the environment).`)
      continue
    }
    let url: URL
    try {
      url = new URL(value)
    } catch {
      problems.push(`${key} (${value}) is not an address.`)
      continue
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') problems.push(`${key} (${value}) is not an http(s) address.`)
    else if (['localhost', '127.0.0.1', '[::1]'].includes(url.hostname))
      problems.push(`${key} (${value}) names the phone itself inside the shell; use an address the phone can reach.`)
  }
  return problems
}

/** The mark's record: the addresses the build was made with (all public). */
export function nativeBuildMark(env: Record<string, string | undefined>): string {
  return JSON.stringify(Object.fromEntries(NATIVE_ADDRESSES.map(({ key }) => [key, (env[key] ?? '').trim()])), null, 2) + '\n'
}

/** Why the web build in `webDir` must not be copied into the shells; empty when it may. */
export function copyProblems(mark: string | null): string[] {
  if (mark === null) return ['the web build was not made for the shells (its addresses would be the phone itself): run npm run build:native.']
  try {
    return nativeBuildProblems(JSON.parse(mark) as Record<string, string>)
  } catch {
    return [`${NATIVE_BUILD_MARK} is unreadable: run npm run build:native again.`]
  }
}
