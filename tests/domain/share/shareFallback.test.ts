import { describe, expect, it } from 'vitest'
import { shareWithFallback, type ShareVia } from '@/domain/share/shareFallback'
import type { ShareOutcome } from '@/platform/ports'

type Step = ShareOutcome | 'throws'

/** Scripted ways: each answers as told and records that it was tried. */
function ways(wechat: Step, sheet: Step, copy: boolean | 'throws') {
  const tried: string[] = []
  const answer = <T>(name: string, value: T | 'throws') => async () => {
    tried.push(name)
    if (value === 'throws') throw new Error(`${name} broke`)
    return value
  }
  return { tried, ways: { wechat: answer('wechat', wechat), sheet: answer('sheet', sheet), copy: answer('copy', copy) } }
}

describe('a WeChat share that WeChat cannot take', () => {
  it.each<{ wechat: Step; sheet: Step; copy: boolean | 'throws'; tried: string[]; via: ShareVia; toast: string | null }>([
    // WeChat took it, or the user backed out inside WeChat: WeChat spoke for itself.
    { wechat: 'shared', sheet: 'shared', copy: true, tried: ['wechat'], via: 'wechat', toast: null },
    { wechat: 'cancelled', sheet: 'shared', copy: true, tried: ['wechat'], via: 'wechat', toast: null },
    // Not installed: the system share sheet, whose answer ends it.
    { wechat: 'not-installed', sheet: 'shared', copy: true, tried: ['wechat', 'sheet'], via: 'sheet', toast: '未安装微信，已通过系统分享发出' },
    { wechat: 'not-installed', sheet: 'cancelled', copy: true, tried: ['wechat', 'sheet'], via: 'none', toast: '未安装微信，已取消分享' },
    // No sheet, or it failed: the link is copied.
    { wechat: 'not-installed', sheet: 'unavailable', copy: true, tried: ['wechat', 'sheet', 'copy'], via: 'copy', toast: '未安装微信，链接已复制，可粘贴发送给好友' },
    { wechat: 'unavailable', sheet: 'failed', copy: true, tried: ['wechat', 'sheet', 'copy'], via: 'copy', toast: '暂不支持直接分享到微信，链接已复制，可粘贴发送给好友' },
    { wechat: 'failed', sheet: 'shared', copy: true, tried: ['wechat', 'sheet'], via: 'sheet', toast: '微信分享失败，已通过系统分享发出' },
    // A way that throws counts as failed; a clipboard that refuses ends with nothing shared.
    { wechat: 'throws', sheet: 'throws', copy: true, tried: ['wechat', 'sheet', 'copy'], via: 'copy', toast: '微信分享失败，链接已复制，可粘贴发送给好友' },
    { wechat: 'not-installed', sheet: 'unavailable', copy: false, tried: ['wechat', 'sheet', 'copy'], via: 'none', toast: '未安装微信，分享未完成，请稍后重试' },
    { wechat: 'not-installed', sheet: 'unavailable', copy: 'throws', tried: ['wechat', 'sheet', 'copy'], via: 'none', toast: '未安装微信，分享未完成，请稍后重试' },
  ])('WeChat $wechat, sheet $sheet, copy $copy → via $via', async ({ wechat, sheet, copy, tried, via, toast }) => {
    const script = ways(wechat, sheet, copy)
    expect(await shareWithFallback(script.ways)).toEqual({ via, toast })
    expect(script.tried).toEqual(tried)
  })
})
