import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page'
import { usePagedList } from '@/frame/paged-list'
import { commit } from '@/frame/stores'
import { noticeLists, readNoticeRow, readSystemRow, type NoticeListKind, type NoticeRow, type SystemRow } from './notice-lists'

/** The paging of one notice list with its lifecycle: page 1 on opening (clearing its counter first), refresh and more. */
export function useNoticeList(kind: NoticeListKind) {
  const spec = noticeLists[kind]
  const list = usePagedList<NoticeRow | SystemRow>({
    load: spec.request,
    footer: spec.footer ?? 'plain',
    read: kind === 'system' ? readSystemRow : readNoticeRow,
  })
  onLoad(() => {
    if (spec.clears) commit('statistics/noticec', spec.clears)
    void list.refresh()
  })
  onPullDownRefresh(() => void list.refresh())
  onReachBottom(() => void list.loadMore())
  return { list, spec }
}
