/**
 * The load of a page that shows one record named by the `nid` of its query, asked for once per
 * opening. Without a `nid` the page settles at once (it reads "暂无内容"); an answer settles it
 * too, whether or not it held the record; a call that got no answer offers a retry.
 */
import type { Query } from '@/common/routeAddress'
import { begin, createLoadState, settle } from '@/common/loadState'

/** `ask` sends the question for `nid`, keeps what the answer brought, and tells whether it answered. */
export function createRecordLoad(state: { settled: boolean }, ask: (nid: string) => Promise<boolean>) {
  const pageLoad = createLoadState()
  let asked = ''

  async function askAgain(): Promise<void> {
    begin(pageLoad)
    const answered = await ask(asked)
    if (answered) state.settled = true
    settle(pageLoad, answered)
  }

  return {
    pageLoad,
    async load(query: Query): Promise<void> {
      const nid = (query.nid ?? '').trim()
      if (!nid) {
        state.settled = true
        return
      }
      asked = nid
      await askAgain()
    },
    /** The retry view's tap. */
    reload(): Promise<void> {
      return pageLoad.loading || asked === '' ? Promise.resolve() : askAgain()
    },
  }
}
