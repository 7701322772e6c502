/** The tab bar's own icons, drawn as SVG and keyed by the file names of the tab bar settings. */
import { h, type Component, type FunctionalComponent } from 'vue'

const GREEN = '#69ad05'
const GREY = '#666666'

// 24x24 outlines: home, speech bubble, play button, cart, person
const shapes: Record<string, string[]> = {
  index: ['M3 10.5 12 3l9 7.5', 'M5.5 9v11h13V9', 'M10 20v-6h4v6'],
  chat: ['M4 5h16v11H9l-4 4v-4H4z', 'M8 10.5h.01M12 10.5h.01M16 10.5h.01'],
  find: ['M3 5h18v14H3z', 'M10 9l5 3-5 3z'],
  cart: ['M2 4h3l2.4 11h11l2-8H6.2', 'M9 20h.01M17 20h.01'],
  user: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21c1-4.5 4.5-6.5 8-6.5s7 2 8 6.5'],
}

function icon(paths: string[], color: string): FunctionalComponent {
  const c: FunctionalComponent = () =>
    h(
      'svg',
      { viewBox: '0 0 24 24', width: 24, height: 24, fill: 'none', stroke: color, 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true' },
      paths.map((d) => h('path', { d })),
    )
  return c
}

const icons = new Map<string, Component>()
for (const [name, paths] of Object.entries(shapes)) {
  icons.set(`${name}.png`, icon(paths, GREY))
  icons.set(`${name}HL.png`, icon(paths, GREEN))
}

/** The drawn icon for an icon path such as "static/images/tabbar/indexHL.png", or null if none is drawn. */
export function tabIcon(path: string): Component | null {
  return icons.get(path.slice(path.lastIndexOf('/') + 1)) ?? null
}
