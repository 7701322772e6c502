import { computed, reactive, ref } from 'vue'
import { readCommentRecord, type CommentRecord } from '@/components/vesk-comment/comment'
import { formatHtml, readPost } from '@/components/vesk-find/post'
import { toggleFollow, toggleLike } from '@/components/vesk-find/toggle'
import { missingContent, shareRequest } from '@/components/vesk-share/entries'
import { apiRequest, toastNetworkFailure } from '@/frame/api'
import { onGoods, onShop, to } from '@/frame/navigation'
import { usePagedList, type PagedPayload, type PageLoader } from '@/frame/paged-list'
import { useCommonStore } from '@/frame/stores/common'
import { veskmart } from '@/frame/veskmart'
import { connect } from '@/platform/connect'
import { video } from '@/platform/video'
import { makeCurrent, nextPageDue, providerList as readProviders, shareEntryOf, videoLink, type ShareItem, type VideoItem } from './feed'

/** The text of the busy box while a page of videos loads. */
export const queryingText = '正在查询，请稍候......'

/** A player of a built item, as the feed reaches it. */
export interface PlayerHandle {
  videoId: number | string
  videoPlay(): void
  isPlaying(): boolean
}

export interface FeedOptions {
  /** page `page` of the feed's videos */
  load: PageLoader<unknown>
  /** one row of a reply as an item, or null to leave it out */
  read: (row: unknown) => VideoItem | null
  /** the item to start at once the first page is in, by the list it arrived as */
  startAt?: (list: VideoItem[]) => number
  /** the picture a share carries, when the item has no cover */
  shareImage?: (item: VideoItem) => string
  /** true while the feed is out of sight: the first video then waits for `handleVideoPlay` */
  held?: () => boolean
}

/**
 * The state and handlers of a full-screen video feed: the list paged in as the viewer swipes, the one
 * item that plays, the like, follow, comment and share controls of each item, and the busy box.
 */
export function useVideoFeed(o: FeedOptions) {
  const common = useCommonStore()
  const videoIndex = ref(0)
  const commentData = ref<CommentRecord>({ find_id: 0, count: 0, list: [] })
  const providerList = ref<ShareItem[]>([])
  const showloading = ref(false)
  const loadingcontent = ref('')
  const sheet = ref<'comment' | 'share' | null>(null)
  const players = new Map<number | string, PlayerHandle>()
  let open = true

  const list = usePagedList<VideoItem>({
    load: async (page) => {
      showloading.value = true
      loadingcontent.value = queryingText
      try {
        const described = o.load(page)
        if (!(described instanceof Promise)) {
          const outcome = await apiRequest(described.method, described)
          return outcome.kind === 'success' ? (outcome.data as PagedPayload<VideoItem>) : null
        }
        return (await described) as PagedPayload<VideoItem> | null
      } finally {
        showloading.value = false
      }
    },
    read: o.read,
    onPage: () => {
      if (!open) return
      // the first page decides where the feed starts; later pages only append
      if (list.current_page === 1) {
        const start = o.startAt ? o.startAt(list.rows) : 0
        videoIndex.value = Math.min(Math.max(0, start), Math.max(0, list.rows.length - 1))
        makeCurrent(list.rows, videoIndex.value)
        const first = list.rows[videoIndex.value]
        if (first && o.held?.()) first.play = false
      }
    },
  })
  const videoList = computed(() => list.rows)
  const loadEnded = ref(false)
  // the empty block waits until loading has ended
  const status = computed(() => (loadEnded.value ? list.status : 'loading'))

  async function loadData() {
    await list.refresh()
    loadEnded.value = true
  }

  function listProviders() {
    try {
      connect.getProvider({ service: 'share' }).then(
        (r) => (providerList.value = readProviders(Array.isArray(r?.provider) ? r.provider : [])),
        () => (providerList.value = []),
      )
    } catch {
      providerList.value = []
    }
  }

  const current = () => list.rows[videoIndex.value] as VideoItem | undefined

  /** Follows the pager to `index`: that item alone plays, from its start, and the next page comes in time. */
  function moveTo(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= list.rows.length || index === videoIndex.value) return
    videoIndex.value = index
    makeCurrent(list.rows, index)
    const item = list.rows[index]
    video.createVideoContext(`video${item.videoId}`).seek(0)
    if (nextPageDue(index, list.rows.length)) void list.loadMore()
  }

  const changeCurrent = (e: { detail: { current: number } }) => moveTo(e.detail.current)
  const animationFinish = (e: { detail: { current: number } }) => moveTo(e.detail.current)

  function handleVideoPause() {
    const item = current()
    if (item) item.play = false
  }

  function handleVideoPlay() {
    const item = current()
    if (!item) return
    item.play = true
    players.get(item.videoId)?.videoPlay()
  }

  /** A tap on the video: a moving picture stops, a still one (paused, or refused by the browser) plays. */
  function handleClicked() {
    const item = current()
    if (!item) return
    const player = players.get(item.videoId)
    if (item.play && player?.isPlaying()) item.play = false
    else {
      item.play = true
      player?.videoPlay()
    }
  }

  function pauseVideo(index: number) {
    const item = list.rows[index]
    // the video stopped on its own (another app, the system): a tap then plays it again
    if (item && index !== videoIndex.value) item.play = false
  }

  function handleShop(id: number | string) {
    onShop(id)
  }

  function handleUser(user_no: string) {
    if (user_no) to(`/pages/apps/find/user?id=${encodeURIComponent(user_no)}`)
  }

  function handleGoods(id: number | string) {
    onGoods(id)
  }

  async function handleLike() {
    const item = current()
    if (!item || item.postId === '') return
    const target = { id: item.postId, likes: item.likes, isLike: item.isLike }
    if ((await toggleLike(target)) === null) return
    item.likes = target.likes
    item.isLike = target.isLike
  }

  async function handleFollow(shop?: unknown) {
    const item = current()
    if (!item || !item.user_no) return
    const state = await toggleFollow(item, item.user_no, shop)
    // every video of the same author shows the same follow
    if (state !== null) for (const other of list.rows) if (other.user_no === item.user_no) other.isFollow = state
  }

  async function handleComment() {
    const item = current()
    if (!item || item.postId === '') return
    const outcome = await apiRequest('GET', { url: '/veskmart/find/comments/getList', data: { id: item.postId } })
    if (!open || outcome.kind !== 'success') return
    const record = readCommentRecord(outcome.data, item.postId)
    if (!record) return toastNetworkFailure()
    commentData.value = record
    item.comments = record.count
    sheet.value = 'comment'
  }

  /** A comment was written: the post comes again with its counts, and the sheet closes. */
  async function handleComplete() {
    sheet.value = null
    const postId = commentData.value.find_id
    const outcome = await apiRequest('GET', { url: '/veskmart/find/find/getDetails', data: { id: postId } })
    if (!open || outcome.kind !== 'success') return
    const post = readPost(outcome.data)
    if (!post) return
    for (const item of list.rows) {
      if (item.postId !== postId) continue
      item.comments = post.comments
      item.likes = post.likes
      item.isLike = post.isLike
    }
  }

  function handleCommentClose() {
    sheet.value = null
  }

  function handleShare() {
    if (current()) sheet.value = 'share'
  }

  function handleShareClose() {
    sheet.value = null
  }

  function handleOnShare(entry: ShareItem) {
    const item = current()
    if (!item || !entry) return
    const text = formatHtml(item.content)
    const content = {
      shareType: 0,
      shareTitle: text,
      shareText: text,
      image: item.cover || o.shareImage?.(item) || '',
      link: videoLink(String(common.appConfig?.domain ?? ''), item.postId === '' ? item.id : item.postId),
      miniProgramId: '',
      route: '',
      logo: '',
    }
    const missing = missingContent(content)
    if (missing) return veskmart.msg(missing)
    sheet.value = null
    try {
      connect.share(shareRequest(shareEntryOf(entry), content)).then(
        () => veskmart.msg('已分享'),
        (e: { errMsg?: string } | undefined) => veskmart.msg(e?.errMsg || '分享失败'),
      )
    } catch {
      veskmart.msg('分享失败')
    }
  }

  function registerPlayer(handle: PlayerHandle | null, videoId: number | string) {
    if (handle) players.set(videoId, handle)
    else players.delete(videoId)
  }

  function close() {
    open = false
  }

  return reactive({
    list,
    videoList,
    videoIndex,
    status,
    loadEnded,
    commentData,
    providerList,
    showloading,
    loadingcontent,
    sheet,
    loadData,
    listProviders,
    changeCurrent,
    animationFinish,
    handleVideoPause,
    handleVideoPlay,
    handleClicked,
    pauseVideo,
    handleShop,
    handleUser,
    handleGoods,
    handleLike,
    handleFollow,
    handleComment,
    handleComplete,
    handleCommentClose,
    handleShare,
    handleShareClose,
    handleOnShare,
    registerPlayer,
    close,
  })
}

export type VideoFeed = ReturnType<typeof useVideoFeed>

