import { describe, expect, it } from 'vitest'
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications'
import { nativeBody, replyText } from '@/platform/native/http'
import { receivedMessage, tapMessage } from '@/platform/native/push'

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
    expect(nativeBody({ 'content-type': 'application/json', Authorization: 'tok' }, { kind: 'form', fields: { Tel: '1' } })).toEqual({
      headers: { Authorization: 'tok', 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { Tel: '1' },
    })
  })
})

const notification = (data: unknown): PushNotificationSchema => ({ id: '1', title: '新消息', body: '您有一条佣金到账', data })

describe('native push messages', () => {
  const murl = '/pages/NewsCenter/NewsDetail?nid=12'
  it.each([
    ['a payload record', { payload: { Murl: murl } }, { Murl: murl }],
    ['a payload sent as JSON text', { payload: `{"Murl":"${murl}"}` }, { Murl: murl }],
    ['a payload text that is not JSON', { payload: 'hello' }, 'hello'],
  ])('a received message carries %s', (_case, data, payload) => {
    expect(receivedMessage(notification(data))).toEqual({ data: { title: '新消息', content: '您有一条佣金到账', payload } })
  })

  it.each([
    ['the payload member when there is one', { payload: `{"payload":{"Murl":"${murl}"}}` }, { payload: { Murl: murl } }],
    ['the whole data otherwise', { Murl: murl }, { Murl: murl }],
  ])('a tap carries %s', (_case, data, payload) => {
    const action: ActionPerformed = { actionId: 'tap', notification: notification(data) }
    expect(tapMessage(action)).toEqual({ payload })
  })
})
