/**
 * The web build's head start: a small module of its own that the page runs as soon as it is parsed,
 * while the app's scripts are still on the way. When the address opens a screen that declares its
 * first request (`common/prefetch.ts`), that request leaves now, formed as the service client forms it
 * (`common/wire.ts`), over the web HTTP adapter, from what the storage layer stored; the client takes
 * the reply over when the screen sends the same request (`common/earlyReplies.ts`). When the reply
 * names the screen's largest picture, that picture starts loading then; the screen's code starts
 * loading at once (`earlyScreenLoaders.ts`).
 *
 * Nothing happens inside the native shell (its storage and transport are the shell's; `main.ts` starts
 * the request there) or while the privacy consent is still to be given.
 */
import { readSettings } from './app/readSettings'
import { needsConsent } from './app/consentGate'
import { createAppStorage } from './common/storage'
import { entryAddress, firstRequest, preloadEntryPicture, registerPrefetch } from './common/prefetch'
import { PREFETCH_PARTS } from './prefetchParts'
import { operationRequest, tokenOf } from './common/wire'
import { earlyReplies } from './common/earlyReplies'
import { isNativeShell } from './platform/shell'
import { createWebStorage, WEB_STORAGE_PREFIX } from './platform/web/storage'
import { createWebHttp } from './platform/web/http'
import { loadEarlyScreen, recordFirst } from './earlyScreenLoaders'

registerPrefetch(PREFETCH_PARTS)

async function sendAhead(): Promise<void> {
  if (isNativeShell()) return
  const settings = readSettings(import.meta.env, window.location.origin)
  const storage = createAppStorage(await createWebStorage(WEB_STORAGE_PREFIX))
  if (needsConsent('web', settings.consentOnWeb, storage)) return
  const { path, query } = entryAddress(window.location.hash)
  const first = firstRequest(path, query, storage)
  if (!first) return
  // Whichever the largest paint needs more asks for a connection first (`recordFirst`).
  const codeFirst = !recordFirst(path)
  if (codeFirst) loadEarlyScreen(path)
  const http = createWebHttp()
  const reply = earlyReplies.start(operationRequest(settings.interfaceUrl, first, tokenOf(storage.get('tokend'))), (request) =>
    http.send(request),
  )
  preloadEntryPicture(document, settings, path, reply)
  if (!codeFirst) loadEarlyScreen(path)
}

void sendAhead().catch(() => undefined)
