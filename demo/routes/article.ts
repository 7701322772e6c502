/*
 * Serves articles and adverts out of the in-memory state. The list filters by type and pages the
 * rows, while both detail routes find one record by comparing its id as text. Replies carry
 * clones, so a later change to the state cannot reach a reply already built.
 */
import type { Router } from '../router'
import { field } from '../router'
import { fail, ok, paged } from '../envelope'
import { MAIN } from '../paths'

export const ARTICLES_PER_PAGE = 10

/** News, agreements, help entries and system messages, and the adverts' target articles. */
export function register(router: Router): void {
  router.post(`${MAIN}/veskmart/article/getList`, (req, { state }) => {
    const type = field(req.body, 'type')
    if (!type) return fail('参数错误')
    // list rows carry no body
    const rows = state.articles.filter((a) => a.type === type).map(({ content: _content, ...row }) => row)
    return paged(structuredClone(rows), field(req.body, 'page'), ARTICLES_PER_PAGE)
  })

  router.get(`${MAIN}/veskmart/article/details`, (req, { state }) => {
    const id = field(req.query, 'id')
    const article = state.articles.find((a) => String(a.id) === id)
    if (!article) return fail('文章不存在')
    // Counted before the clone is taken, so the reply already includes this view.
    article.views += 1
    return ok(structuredClone(article))
  })

  router.get(`${MAIN}/veskmart/article/adDetails`, (req, { state }) => {
    const id = field(req.query, 'id')
    const advert = state.adverts.find((a) => String(a.id) === id)
    return advert ? ok(structuredClone(advert)) : fail('广告不存在')
  })
}
