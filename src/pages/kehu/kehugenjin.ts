/**
 * The follow-up: when, where and how the broker met the client, what they discussed, how the client
 * reacted, notes and photos. The service files it as the order's next visit and refreshes the
 * broker's protection of the client; then the screen replaces itself with the client list.
 *
 * The form is kept as a draft per order until it is filed: its photos as the addresses already on
 * file, never the picked files.
 */
import { reactive } from 'vue'
import type { MeetingWay } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { createScreenScope } from '@/common/scope'
import { offlineRefusal } from '@/domain/offline/keep'
import { createFormDraft } from '@/common/drafts'
import { visitsRequest } from '@/common/prefetch'
import { photosBlockedText, photosOnFile, presetsOf, type ImageEntry, type PresetImage } from '@/components/media/uploadImg'
import { MSG_NO_ORDER, PIPELINE_ROUTES } from '@/domain/orders/orderActions'
import { VISIT_NAMES, visitName } from '@/domain/orders/timeline'
import { FOLLOW_UP_TOPICS, FOLLOW_UP_REACTIONS } from '@contract/choices'

const SOURCE = 'pages/kehu/kehugenjin'

export const TOPICS = FOLLOW_UP_TOPICS

export const REACTIONS = FOLLOW_UP_REACTIONS

export const MEETING_WAYS: readonly MeetingWay[] = ['客户上门', '主动回访']
export const FOLLOW_UP_NOTE = '填完后，保护期刷新，2日内无法进行下次更进'
export const FOLLOW_UP_SUCCESS_TEXT = '客户跟进成功!'
export const AFTER_SUCCESS_MS = 2000
/** Photos beyond the third are not sent. */
export const SENT_PHOTOS = 3

export interface FollowUpForm {
  qttime: string
  dizhi: string
  qttype: MeetingWay | ''
  photos: readonly Pick<ImageEntry, 'url' | 'status'>[]
  topics: readonly string[]
  reactions: readonly string[]
}

/** The first failing check's message, or "" when the form may be sent. */
export function followUpCheck(form: FollowUpForm): string {
  if (form.qttime.trim() === '') return '请选择洽谈时间'
  if (form.dizhi.trim() === '') return '请填写洽谈地点'
  if (form.qttype === '') return '请选择洽谈方式'
  if (form.photos.length === 0) return '请至少上传一张照片'
  // A photo still on its way or failed would be sent as an empty address.
  const photos = photosBlockedText(form.photos)
  if (photos) return photos
  if (form.topics.length === 0) return '请至少选择一个话题'
  if (form.reactions.length === 0) return '请至少选择一个反响'
  return ''
}

/** `pic1` … `pic3`: the addresses of the first three entries; "" where there is none or it is not uploaded. */
export function photoFields(photos: readonly Pick<ImageEntry, 'url'>[]): { pic1: string; pic2: string; pic3: string } {
  const at = (index: number) => photos[index]?.url ?? ''
  return { pic1: at(0), pic2: at(1), pic3: at(2) }
}

/** Chosen options in the order of their list, whatever the order they were tapped in. */
function inListOrder(list: readonly string[], chosen: readonly string[]): string[] {
  return list.filter((option) => chosen.includes(option))
}

export const FOLLOW_UP_DRAFT = {
  form: 'kehugenjin',
  version: 1,
  empty: { qttime: '', dizhi: '', qttype: '', photos: [] as string[], topics: [] as string[], reactions: [] as string[], yxyq: '' },
}

export function createKehugenjin(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    oid: '',
    visit: VISIT_NAMES[0] as string,
    qttime: '',
    dizhi: '',
    qttype: '' as MeetingWay | '',
    photos: [] as ImageEntry[],
    topics: [] as string[],
    reactions: [] as string[],
    yxyq: '',
    /** The photos of a restored draft, which the uploader starts with. */
    restoredPhotos: [] as PresetImage[],
    sending: false,
  })
  const draft = createFormDraft(ctx, scope, {
    ...FOLLOW_UP_DRAFT,
    read: () => ({
      qttime: state.qttime,
      dizhi: state.dizhi,
      qttype: state.qttype,
      photos: photosOnFile(state.photos),
      topics: state.topics,
      reactions: state.reactions,
      yxyq: state.yxyq,
    }),
    apply({ qttype, photos, topics, reactions, ...typed }) {
      Object.assign(state, typed)
      if (qttype !== undefined && (MEETING_WAYS as readonly string[]).includes(qttype)) state.qttype = qttype as MeetingWay
      if (topics) setTopics(topics)
      if (reactions) setReactions(reactions)
      if (photos) state.restoredPhotos = presetsOf(photos)
    },
  })

  async function load(query: Query): Promise<void> {
    state.oid = query.oid ?? ''
    if (state.oid === '') return scope.toast(MSG_NO_ORDER)
    const user = scope.requireUser('push')
    if (!user) return
    draft.open(state.oid)
    const reply = await scope.call('/api/Weixin/GetCusinfoDFbyjjr', visitsRequest(user, state.oid))
    if (reply) state.visit = visitName(Array.isArray(reply.data) ? reply.data.length : 0)
  }

  /** The uploader's "change": its whole list of entries. */
  function changePhotos(list: ImageEntry[]): void {
    state.photos = list
  }

  function setTopics(chosen: string[]): void {
    state.topics = inListOrder(TOPICS, chosen)
  }

  function setReactions(chosen: string[]): void {
    state.reactions = inListOrder(REACTIONS, chosen)
  }

  async function submit(): Promise<void> {
    if (state.sending) return
    const message = followUpCheck(state)
    if (message) return scope.toast(message)
    const user = scope.requireUser('push')
    if (!user) return
    // Offline: refused before sending; what was typed stays (the form and its draft).
    const offline = offlineRefusal(ctx.store.state.isConnected, 'form')
    if (offline) return scope.toast(offline)
    state.sending = true
    const reply = await scope.callOk('/api/Weixin/CusGj', {
      UNAME: user.Name ?? '',
      UID: user.ID,
      OID: state.oid,
      dizhi: state.dizhi.trim(),
      qttime: state.qttime,
      qttype: state.qttype as MeetingWay,
      qtht: state.topics.join(','),
      khfx: state.reactions.join(','),
      remark: state.yxyq,
      ...photoFields(state.photos),
    })
    if (!reply) {
      state.sending = false
      return
    }
    draft.clear()
    scope.toast(FOLLOW_UP_SUCCESS_TEXT, { success: true })
    scope.later(AFTER_SUCCESS_MS, () => ctx.nav.replace(PIPELINE_ROUTES.clientList))
  }

  return { scope, state, load, changePhotos, setTopics, setReactions, submit }
}
