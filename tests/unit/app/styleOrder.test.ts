// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { keepScreenSheetsLast } from '@/app/styleOrder'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const sheet = (href: string) => Object.assign(document.createElement('link'), { rel: 'stylesheet', href })

describe('style sheet order', () => {
  it('a screen sheet added to the head moves after the shared sheet linked before the root; other head nodes stay', async () => {
    document.head.innerHTML = '<meta name="x">'
    document.body.innerHTML = '<div id="splash"></div><link rel="stylesheet" href="/assets/app.css"><div id="app"></div>'
    const observer = keepScreenSheetsLast(document)
    document.head.append(sheet('/assets/screen.css'), Object.assign(document.createElement('link'), { rel: 'modulepreload', href: '/assets/x.js' }))
    await settle()
    const order = [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href'))
    expect(order).toEqual(['/assets/app.css', '/assets/screen.css'])
    expect(document.getElementById('app')?.previousElementSibling?.getAttribute('href')).toBe('/assets/screen.css')
    expect(document.head.querySelector('link[rel="modulepreload"]')).not.toBeNull()
    observer?.disconnect()
  })

  it('does nothing where the shared sheet is in the head (development server)', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/app.css">'
    document.body.innerHTML = '<div id="app"></div>'
    expect(keepScreenSheetsLast(document)).toBeNull()
  })
})
