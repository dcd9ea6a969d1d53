/**
 * `npm run check:native`: the store-readiness of the native shells, read from the projects
 * (`build/nativeCheck.ts` has the rules). Prints each fault and fails, or one line when ready.
 */
import { join } from 'node:path'
import { checkNative } from '../build/nativeCheck'

const root = process.cwd()
const faults = checkNative({ root, modules: join(root, 'node_modules') })
if (faults.length > 0) {
  console.error(`The native shells are not ready for the stores (${faults.length}):`)
  for (const line of faults) console.error(`  - ${line}`)
  process.exit(1)
}
console.log('Native shells: store-ready as far as reading the projects can tell (icons, SDK levels, privacy manifest, permissions, plugins, app links).')
