import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadLaterModules, moduleComponent, moduleProps, drawnModules, moduleTable } from './dispatch'
import type { ModulePlace } from './types'
import VeskPageMenu from '@/components/vesk-page-menu/VeskPageMenu.vue'
import VeskPageLikes from '@/components/vesk-page-likes/VeskPageLikes.vue'

vi.mock('@/frame/config', () => ({ config: { cdnurl: 'https://cdn.test' } }))

// the three columns of where each type is drawn: home pane, custom page, activation page
const columns: [string, boolean, boolean, boolean][] = [
  ['banner', true, true, true],
  ['image', true, true, true],
  ['advertBanner', true, false, true],
  ['advertImage', true, false, true],
  ['video', true, true, true],
  ['menu', true, true, false],
  ['notice', true, true, true],
  ['article', true, true, true],
  ['headlines', true, true, true],
  ['search', true, true, true],
  ['activity', true, true, true],
  ['categoryTitle', true, true, true],
  ['classify', true, true, true],
  ['likes', true, true, true],
  ['goods', true, true, true],
  ['groups', true, false, true],
  ['bargain', true, true, true],
  ['seckill', true, true, true],
  ['empty', true, true, true],
  ['division', true, true, true],
]

/**
 * Turns a type into its folder name part, for example 'advertBanner' into 'advert-banner'.
 */
const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()

describe('module dispatch', () => {
  beforeAll(() => loadLaterModules())

  it('fetches the modules below the first screen once, and draws them with their own components from then on', async () => {
    // The copy imported at the top has already loaded its later modules, so a fresh one is needed
    // to see the state before loading.
    vi.resetModules()
    const fresh = await import('./dispatch')
    const standIn = fresh.moduleComponent('likes', 'home')
    const ready = fresh.moduleReady('likes')
    expect(ready).toBeInstanceOf(Promise)
    // The same promise for another deferred type shows that they share a single load. Null means
    // there is nothing to wait for, be it a first-screen module, an unknown type or a finished
    // load.
    expect(fresh.moduleReady('goods')).toBe(ready)
    expect(fresh.moduleReady('banner')).toBeNull()
    expect(fresh.moduleReady('nope')).toBeNull()
    await ready
    expect(fresh.moduleReady('likes')).toBeNull()
    const own = fresh.moduleComponent('likes', 'home') as { __file?: string }
    expect(own).not.toBe(standIn)
    expect(own.__file).toContain('/vesk-page-likes/')
  })

  it('knows exactly the twenty types', () => {
    expect(Object.keys(moduleTable).sort()).toEqual(columns.map(([t]) => t).sort())
  })

  it.each(columns)('%s: home %s, custom %s, activation %s', (type, home, custom, activation) => {
    const drawn = { home, custom, activation }
    for (const place of ['home', 'custom', 'activation'] as ModulePlace[]) {
      expect(moduleComponent(type, place) !== null).toBe(drawn[place])
    }
  })

  it.each(columns.map(([t]) => t))('%s is drawn by the component of its name', (type) => {
    // Home is the one place that draws all twenty types, so the lookup cannot be null here.
    const component = moduleComponent(type, 'home') as { __name?: string; __file?: string }
    const file = component.__file ?? ''
    expect(file).toContain(`/vesk-page-${kebab(type)}/`)
  })

  // 'constructor' and '__proto__' exist on every ordinary object, so a bare property lookup would
  // find something for them. 'Banner' shows that case counts.
  it.each([['unknown'], [''], [undefined], [42], ['constructor'], ['__proto__'], ['Banner']])('draws nothing for type %s', (type) => {
    for (const place of ['home', 'custom', 'activation'] as ModulePlace[]) expect(moduleComponent(type, place)).toBeNull()
  })
})

describe('module properties', () => {
  const ctx = { advertData: [{ image: '/a.png' }], linkid: 777, lower: 123, shopData: { id: 3 } }

  // Every case gets the full context, so a missing extra comes from type and place: the menu
  // receives linkid at home but not on a custom page.
  it.each([
    { type: 'menu', place: 'home', extra: { linkid: 777 } },
    { type: 'menu', place: 'custom', extra: {} },
    { type: 'likes', place: 'home', extra: { lower: 123 } },
    { type: 'likes', place: 'activation', extra: { lower: 123 } },
    { type: 'likes', place: 'custom', extra: {} },
    { type: 'groups', place: 'home', extra: { isShop: { id: 3 } } },
    { type: 'groups', place: 'activation', extra: {} },
    { type: 'advertBanner', place: 'home', extra: { advertData: [{ image: '/a.png' }] } },
    { type: 'advertImage', place: 'activation', extra: { advertData: [{ image: '/a.png' }] } },
    { type: 'banner', place: 'home', extra: {} },
  ] as const)('$type on $place gets $extra', ({ type, place, extra }) => {
    const module = { type, name: 'x', params: {}, style: {}, data: [] }
    expect(moduleProps(module, place, ctx)).toEqual({ pageData: module, ...extra })
  })

  it('keeps the order of the list and skips what the place does not draw', () => {
    const items = [{ type: 'menu' }, { type: 'advertBanner' }, null, { type: 'nope' }, { type: 'likes' }]
    // Keys are positions in the original list, so likes keeps 4 although three entries before it
    // are skipped: an advert banner not drawn on custom pages, a null and an unknown type.
    expect(drawnModules(items, 'custom').map((m) => [m.key, m.component])).toEqual([
      [0, VeskPageMenu],
      [4, VeskPageLikes],
    ])
    expect(drawnModules('not a list', 'home')).toEqual([])
  })
})
