import { defineComponent, h, type Component } from 'vue'
import type { PageAppConfig, RouteDef } from '@/platform/page/types'
import { pageAppConfig } from './app-config'
import { routeTable, type RouteEntry, type RouteFlag } from './routes'

type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

type Files = Record<string, () => Promise<unknown>>

// The launch page and the home tab open without the table of every page, which comes while they show.
// The launch page, which every run opens first, travels in the start-up file: it opens in the very
// task that mounts the app, where a file of its own would be taken up a few tasks later.
const launchFiles = import.meta.glob<PageModule>('../pages/home.vue', { eager: true })
const startFiles: Files = {
  ...Object.fromEntries(Object.entries(launchFiles).map(([file, mod]) => [file, () => Promise.resolve(mod)])),
  ...import.meta.glob<PageModule>('../pages/index/index.vue'),
}
let allFiles: Promise<Files> | null = null
/** The table of every page's file, fetched once (again after a failed fetch). */
export function loadPageFiles(): Promise<Files> {
  allFiles ??= import('./page-files').then(
    (m) => m.pageFiles as Files,
    (err: unknown) => {
      allFiles = null
      throw err
    },
  )
  return allFiles
}

/** The paths under which other routes lie (/pages/user for /pages/user/help), to look up many routes at once. */
export function routeFolders(allPaths: readonly string[]): ReadonlySet<string> {
  const folders = new Set<string>()
  for (const p of allPaths) for (let i = p.lastIndexOf('/'); i > 0; i = p.lastIndexOf('/', i - 1)) folders.add(p.slice(0, i))
  return folders
}

/**
 * Files that may hold the page of a route, preferred first: a route that is also a folder of other
 * routes lives in index.vue inside it (/pages/user -> src/pages/user/index.vue), any other in a file
 * of its own name (/pages/index/phoneInfo -> src/pages/index/phoneInfo.vue). Takes every route's path,
 * or their folders (`routeFolders`).
 */
export function pageFileCandidates(path: string, routes: readonly string[] | ReadonlySet<string>): string[] {
  const own = `..${path}.vue`
  const inFolder = `..${path}/index.vue`
  const isFolder = 'has' in routes ? routes.has(path) : routes.some((p) => p.startsWith(`${path}/`))
  return isFolder ? [inFolder, own] : [own, inFolder]
}

const loadPlaceholder = () => import('@/components/vesk-placeholder/VeskPlaceholder.vue')

// The framework mounts a page without props, so the placeholder gets its title through a wrapper, and
// the flags that decide whether it must draw a header with a way back of its own.
function placeholderLoader(entry: RouteEntry): Loader {
  let page: Promise<PageModule> | undefined
  const props = { title: entry.title, custom: entry.flags.includes('C'), tab: entry.flags.includes('T') }
  return () =>
    (page ??= loadPlaceholder().then(({ default: Placeholder }) => ({
      default: defineComponent({ name: 'VeskPlaceholderPage', setup: () => () => h(Placeholder, props) }),
    })))
}

function loaderFor(entry: RouteEntry, files: Files, folders: ReadonlySet<string>): Loader {
  const file = pageFileCandidates(entry.path, folders).find((f) => f in files)
  return file ? (files[file] as Loader) : placeholderLoader(entry)
}

/** A start-up page's own loader; any other page's once the table of every page has come. */
function lazyLoaderFor(entry: RouteEntry, folders: ReadonlySet<string>): Loader {
  const start = pageFileCandidates(entry.path, folders).find((f) => f in startFiles)
  if (start) return startFiles[start] as Loader
  let loader: Loader | undefined
  return () => (loader ? loader() : loadPageFiles().then((files) => (loader = loaderFor(entry, files, folders))()))
}

/** Turns route-table entries into the framework's routes, attaching each page's code (or the placeholder). */
export function buildRoutes(table: readonly RouteEntry[], files?: Files): RouteDef[] {
  const folders = routeFolders(table.map((e) => e.path))
  return table.map((entry) => {
    const has = (flag: RouteFlag) => entry.flags.includes(flag)
    const route: RouteDef = { path: entry.path, title: entry.title, load: files ? loaderFor(entry, files, folders) : lazyLoaderFor(entry, folders) }
    if (has('T')) route.tab = true
    if (has('Q')) route.quit = true
    if (has('N')) route.native = true
    if (has('C')) route.custom = true
    if (has('F')) route.floating = true
    if (has('R')) route.refresh = true
    if (has('B150')) route.reachBottomDistance = 150
    if (has('S')) route.noScroll = true
    if (has('Wt')) route.whiteText = true
    if (has('W')) route.whiteBar = true
    if (entry.barColor) route.barColor = entry.barColor
    if (entry.titleColor) route.titleColor = entry.titleColor
    if (entry.button) route.button = entry.button
    return route
  })
}

/** The routes of the app, in registry order. */
export const routes: RouteDef[] = buildRoutes(routeTable)

/** Everything the page framework needs to start the app. */
export const pageApp: PageAppConfig = { ...pageAppConfig, routes }
