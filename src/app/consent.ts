/**
 * The first-start privacy consent: shown on Android (and on the web build when its setting is on)
 * until the user accepts prompt version "1".
 */
import type { AppStorage } from '@/common/storage'
import { h5Link } from '@/common/routeAddress'
import { CONSENT_VERSION } from './consentGate'

export { CONSENT_VERSION, needsConsent } from './consentGate'
const IDEOGRAPHIC_INDENT = '\u3000\u3000'

export type ConsentPiece = { text: string } | { link: string; href: string }

export interface ConsentDialog {
  title: string
  paragraphs: ConsentPiece[][]
  accept: string
  refuse: string
}

export function consentDialogs(h5Url: string): [ConsentDialog, ConsentDialog] {
  const service = { link: '《服务协议》', href: h5Link(h5Url, '/pages/mycenter/userxieyi') }
  const privacy = { link: '《隐私政策》', href: h5Link(h5Url, '/pages/mycenter/docxieyi') }
  return [
    {
      title: '服务协议和隐私政策',
      paragraphs: [
        [
          {
            text: `${IDEOGRAPHIC_INDENT}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
          },
        ],
        [
          { text: `${IDEOGRAPHIC_INDENT}你可阅读` },
          service,
          { text: '和' },
          privacy,
          { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
        ],
      ],
      accept: '同意并接受',
      refuse: '暂不同意',
    },
    {
      title: '确认提示',
      paragraphs: [[{ text: `${IDEOGRAPHIC_INDENT}进入应用前，你需先同意` }, service, { text: '和' }, privacy, { text: '，否则将退出应用。' }]],
      accept: '同意并继续',
      refuse: '退出应用',
    },
  ]
}

/** The consent flow as a small state machine: which dialog shows, and what the user's answer leads to. */
export function createConsentFlow(storage: AppStorage) {
  let step: 0 | 1 = 0
  return {
    get step() {
      return step
    },
    /** Accepting either dialog remembers the version and starts the app. */
    accept(): 'start' {
      storage.set('consentVersion', CONSENT_VERSION)
      return 'start'
    },
    /** Refusing the first shows the second; refusing the second quits. */
    refuse(): 'second' | 'quit' {
      if (step === 0) {
        step = 1
        return 'second'
      }
      return 'quit'
    },
  }
}
