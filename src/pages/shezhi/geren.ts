/**
 * The profile: nickname and avatar, each changed in its own dialog and saved at once. The avatar is a
 * picture uploaded through the image uploader; its public address is what the service stores.
 */
import { reactive } from 'vue'
import type { UserInfo } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { storeRefreshedUser } from '@/common/userRecord'
import { text } from '@/common/validator'
import { photosBlockedText, type ImageEntry } from '@/components/media/uploadImg'

export const NICKNAME_MISSING = '请输入昵称'
export const AVATAR_MISSING = '请选择头像'
export const NICKNAME_SAVED = '昵称设置成功'
export const AVATAR_SAVED = '头像设置成功'

export function createGeren(ctx: AppContext) {
  /** The stored user, read once; a saved change updates it so that the next show keeps the change. */
  const scope = createScreenScope(ctx, 'pages/shezhi/geren')
  let user: UserInfo | null = scope.user()

  const state = reactive({
    tel: user?.Tel ?? '',
    nickname: '',
    avatar: '',
    pictures: [] as ImageEntry[],
    nicknameOpen: false,
    avatarOpen: false,
    /** A save is on its way: a second tap sends nothing. */
    sending: false,
  })

  function show(): void {
    state.nickname = user?.NickName ?? ''
    state.avatar = user?.Headurl ?? ''
  }

  async function save(path: '/api/Weixin/CusChangeNick' | '/api/Weixin/CusBindHead', value: string, done: string): Promise<boolean> {
    if (state.sending) return false
    state.sending = true
    const reply = await scope.callOk(path, { Tel: user?.Tel ?? '', UID: user?.ID ?? '', Typeval: value })
    state.sending = false
    if (!reply) return false
    user = storeRefreshedUser(ctx.storage, reply.data) ?? user
    scope.toast(done, { success: true })
    return true
  }

  async function saveNickname(): Promise<void> {
    const nickname = text(state.nickname)
    if (nickname === '') {
      scope.toast(NICKNAME_MISSING)
      return
    }
    if (await save('/api/Weixin/CusChangeNick', nickname, NICKNAME_SAVED)) state.nicknameOpen = false
  }

  /** The uploader's "change": the live list of candidates. */
  function picturesChanged(list: ImageEntry[]): void {
    state.pictures = list
  }

  async function saveAvatar(): Promise<void> {
    const first = state.pictures[0]
    // A picture still on its way or failed says so; the uploader's tile offers the retry.
    const blocked = first ? photosBlockedText([first]) : ''
    if (blocked || !first || !first.url) {
      scope.toast(blocked || AVATAR_MISSING)
      return
    }
    state.avatar = first.url
    if (await save('/api/Weixin/CusBindHead', first.url, AVATAR_SAVED)) state.avatarOpen = false
  }

  return {
    scope,
    state,
    show,
    openNickname: () => void (state.nicknameOpen = true),
    openAvatar: () => void (state.avatarOpen = true),
    closeDialogs() {
      state.nicknameOpen = false
      state.avatarOpen = false
    },
    saveNickname,
    picturesChanged,
    saveAvatar,
  }
}
