/*
 * Checks two mappings of the native HTTP adapter: a plugin reply to text, and a form body to the
 * headers and data the plugin gets.
 */
import { describe, expect, it } from 'vitest'
import { nativeBody, replyText } from '@/platform/native/http'

describe('native http mapping', () => {
  it.each([
    ['text as it came', '{"state":"0"}', '{"state":"0"}'],
    ['a reply the plugin parsed as JSON', { state: 0, data: [1] }, '{"state":0,"data":[1]}'],
    ['no body', null, ''],
    ['a bare number the plugin parsed', 0, '0'],
  ])('gives %s back as text', (_case, data, text) => {
    expect(replyText(data)).toBe(text)
  })

  it('hands the plugin the form fields as a record under one form content-type', () => {
    // Header names ignore case, so the form type has to replace the caller's lower-case one.
    expect(nativeBody({ 'content-type': 'application/json', Authorization: 'tok' }, { kind: 'form', fields: { Tel: '1' } })).toEqual({
      headers: { Authorization: 'tok', 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { Tel: '1' },
    })
  })
})
