import type { LogPort, SystemPort } from '../ports'

const SOURCE = 'platform/web/system'

function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy')
  } finally {
    area.remove()
  }
}

export function createWebSystem(log: LogPort): SystemPort {
  return {
    dial(phoneNumber) {
      const link = document.createElement('a')
      link.href = 'tel:' + phoneNumber.replace(/\s+/g, '')
      link.click()
    },
    async copyText(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch (error) {
          log.debug(SOURCE, 'the clipboard refused the text; copying through a text field', error)
        }
      }
      copyWithTextarea(text)
    },
    // A web page cannot hand a card to WeChat (inside WeChat's own browser its menu shares the page).
    async shareToWechat() {
      return 'unavailable'
    },
    async shareSheet({ title, text, url }) {
      if (typeof navigator.share !== 'function') return 'unavailable'
      try {
        await navigator.share({ title, text, url: url || undefined })
        return 'shared'
      } catch (error) {
        // The browser names a dismissed sheet AbortError.
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled'
        log.debug(SOURCE, 'the share sheet failed', error)
        return 'failed'
      }
    },
    async openApp(url) {
      log.debug(SOURCE, `a web page cannot open another app (${url})`)
      return false
    },
    async isAppInstalled() {
      return false
    },
    openExternal(url) {
      window.open(url, '_blank', 'noopener')
    },
    exitApp() {
      log.debug(SOURCE, 'a web page cannot close itself; trying window.close()')
      window.close()
    },
    // The web build paints no splash of its own: its first paint is the screen (docs/architecture.md).
    hideSplash() {},
  }
}
