import findSeed from './data/find.json'

/** A creator of the feed: a plain user, or a merchant with its shop. */
export interface FindCreator {
  user_no: string
  /** the account behind it, when it is a user of the demo who can log in */
  account?: number
  user: { avatar: string; nickname: string; bio?: string }
  shop?: { id: number; avatar: string; shopname: string; bio: string }
  /** may publish short videos, may broadcast live */
  isVideo?: boolean
  isLive?: boolean
  /** the background of the creator home */
  color?: string
  image?: string
}

export interface FindPostSeed {
  id: number
  type: string
  user_no: string
  content: string
  images: string[]
  video?: { url: string; cover_url: string; fit: string; duration: number }
  /** the video material category of a video post (2 to 29) */
  category?: number
  goods: number[]
  /** likes of people outside the demo's creators */
  likes: number
  views: number
  createtime: number
  createtime_date?: string
  /** "normal", or an own-work state that only the author's own list shows */
  state: string
}

export interface FindComment {
  id: number
  find_id: number
  /** 0, or the top-level comment that this one answers */
  pid: number
  user_no: string
  content: string
  createtime: number
}

export interface FindState {
  typeText: Record<string, string>
  creators: FindCreator[]
  posts: FindPostSeed[]
  /** post id -> user_no of the creators who like it */
  likedBy: Map<number, Set<string>>
  /** follower user_no -> the user_nos it follows, in the order followed */
  follows: Map<string, string[]>
  comments: FindComment[]
  nextCommentId: number
}

/** A fresh feed: the seed creators, a crowd of plain fans, posts, likes, follows and comments. */
export function seedFind(): FindState {
  const seed = structuredClone(findSeed)
  const creators: FindCreator[] = seed.creators
  const follows = new Map<string, string[]>()
  const follow = (from: string, to: string) => follows.set(from, [...(follows.get(from) ?? []), to])
  for (const [from, to] of seed.follows) follow(from, to)
  // enough fans that the demo user's fans list runs to a second page
  seed.fanNicknames.forEach((nickname, i) => {
    const user_no = `U3${String(i + 1).padStart(4, '0')}`
    creators.push({ user_no, user: { avatar: `/uploads/avatar/20250601/fan${i + 1}.png`, nickname, bio: i % 3 === 0 ? '' : '路过点个赞' } })
    follow(user_no, 'U10086')
    if (i % 2 === 0) follow(user_no, 'M12')
  })
  const likedBy = new Map<number, Set<string>>()
  const posts: FindPostSeed[] = seed.posts.map(({ likedBy: likers, ...post }) => {
    likedBy.set(post.id, new Set(likers ?? []))
    return { ...post, state: post.state ?? 'normal' }
  })
  const comments: FindComment[] = seed.comments
  return {
    typeText: seed.typeText,
    creators,
    posts,
    likedBy,
    follows,
    comments,
    nextCommentId: Math.max(...comments.map((c) => c.id)) + 1,
  }
}
