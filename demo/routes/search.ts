/*
 * Answers the search box from seeded words, goods and categories, with its running counts kept in
 * the demo state. A finished search is reported through setSearch, which only raises a counter;
 * searchList later reads those counters to order the hot words. A counted word that is not already
 * in the hot list therefore changes nothing there.
 */
import type { Router } from '../router'
import { field } from '../router'
import { ok } from '../envelope'
import { MAIN } from '../paths'
import searchSeed from '../data/search.json'

const SUGGESTIONS = 8

/** Hot words, suggestions over the words, goods titles and categories, and the searches made. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/common/searchList`, (_req, { state }) => {
    // the most searched words climb to the front of the hot list
    const hot = [...state.search.hot].sort((a, b) => (state.search.counts.get(b.keywords) ?? 0) - (state.search.counts.get(a.keywords) ?? 0))
    return ok(structuredClone(hot))
  })

  router.get(`${MAIN}/veskmart/common/search`, (req, { state }) => {
    const text = field(req.query, 'search').toLowerCase()
    if (!text) return ok({ categoryList: [], searchList: [] })
    const words = [...searchSeed.words, ...state.goods.map((g) => g.title.split(' ')[0])]
    // Duplicates go before the cut, so the eight places hold distinct words; many goods titles can
    // share the same first word.
    const keywords = [...new Set(words.filter((w) => w.toLowerCase().includes(text)))].slice(0, SUGGESTIONS)
    // Parents and their children are flattened into one list, so a child can match when its parent
    // does not.
    const categories = state.common.modulesData.categoryModules.flatMap((c) => [c, ...(c.childlist ?? [])])
    const categoryList = categories.filter((c) => c.name.toLowerCase().includes(text)).map((c) => ({ id: c.id, name: c.name }))
    return ok({ categoryList, searchList: keywords.map((keywords) => ({ keywords })) })
  })

  router.get(`${MAIN}/veskmart/common/setSearch`, (req, { state }) => {
    const keywords = field(req.query, 'keywords')
    if (keywords) state.search.counts.set(keywords, (state.search.counts.get(keywords) ?? 0) + 1)
    return ok(null)
  })
}
