/** The bar buttons' icon-font glyphs that the web build draws itself, as SVG. */
import { h, type FunctionalComponent } from 'vue'

// 24x24 outlines, keyed by the glyph's code point in the app's icon font
const shapes: Record<number, string[]> = {
  // a shop front: awning, walls and door (the chat bar's way to the shop being chatted with)
  0xe66f: ['M3 9l1.5-5h15L21 9', 'M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0', 'M5 11.5V20h14v-8.5', 'M10 20v-5h4v5'],
}

/** The drawn icon for a glyph of the icon font, or null when the font must draw it. */
export function barIcon(glyph: string): FunctionalComponent | null {
  const paths = shapes[glyph.codePointAt(0) ?? -1]
  if (!paths || [...glyph].length !== 1) return null
  const icon: FunctionalComponent = () =>
    h(
      'svg',
      { viewBox: '0 0 24 24', width: '1em', height: '1em', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true' },
      paths.map((d) => h('path', { d })),
    )
  return icon
}
