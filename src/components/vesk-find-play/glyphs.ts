/** One SVG element of a glyph, on a 24 × 24 grid. */
export interface GlyphShape {
  d: string
  /** filled with the glyph colour instead of stroked */
  solid?: boolean
  /** a heavier stroke: the glyph's bold form */
  bold?: boolean
}

const line = (d: string): GlyphShape => ({ d })
const fill = (d: string): GlyphShape => ({ d, solid: true })

/**
 * The video pages' icon-font glyphs, drawn as SVG and keyed by their code point in the app's icon font,
 * so a page names a glyph as the font does.
 */
export const videoGlyphs: Readonly<Record<number, GlyphShape[]>> = {
  // follow mark: a plus
  0xe644: [line('M12 6v12M6 12h12')],
  // followed mark, bold: a tick
  0xe66c: [{ d: 'M6 12.5l4 4 8-9', bold: true }],
  // like: a heart
  0xe635: [fill('M12 20.5s-8.5-5.2-8.5-11.3A4.8 4.8 0 0 1 12 6.6a4.8 4.8 0 0 1 8.5 2.6c0 6.1-8.5 11.3-8.5 11.3z')],
  // comment: a speech bubble with three dots
  0xe68c: [fill('M12 3.5c-5 0-9 3.4-9 7.6 0 2.4 1.3 4.5 3.3 5.9L5.5 20.5l4.2-2.2c.7.1 1.5.2 2.3.2 5 0 9-3.4 9-7.6S17 3.5 12 3.5zM8 12.3a1.2 1.2 0 1 1 0-2.4 1.2 1.2 0 0 1 0 2.4zm4 0a1.2 1.2 0 1 1 0-2.4 1.2 1.2 0 0 1 0 2.4zm4 0a1.2 1.2 0 1 1 0-2.4 1.2 1.2 0 0 1 0 2.4z')],
  // buy button: a shopping bag
  0xe636: [line('M5 8h14l-1 12H6z'), line('M9 10V7a3 3 0 0 1 6 0v3')],
  // close
  0xe66b: [line('M6 6l12 12M18 6L6 18')],
  // back
  0xe645: [{ d: 'M15 4.5L7.5 12l7.5 7.5', bold: true }],
  // WeChat
  0xe608: [
    fill('M9.3 4C5.3 4 2 6.7 2 10c0 1.9 1.1 3.6 2.8 4.7l-.7 2.2 2.6-1.4c.8.2 1.7.4 2.6.4h.5a5.2 5.2 0 0 1-.2-1.4c0-3.2 3.1-5.8 7-5.8h.5C16.4 6.1 13.2 4 9.3 4z'),
    fill('M22 14.5c0-2.7-2.7-4.9-6-4.9s-6 2.2-6 4.9 2.7 4.9 6 4.9c.7 0 1.4-.1 2-.3l2 1.1-.5-1.8c1.5-.9 2.5-2.3 2.5-3.9z'),
  ],
  // Weibo
  0xe6b6: [
    fill('M10.4 19.5c-4.2 0-7.9-2-7.9-4.9 0-1.6 1-3.4 2.7-5 2.3-2.3 5-3.4 6-2.4.5.4.5 1.2.2 2.2 1.8-.7 3.4-.7 4.1.3.4.5.3 1.2 0 2 1.5.4 2.6 1.4 2.6 2.7 0 2.6-3.5 5.1-7.7 5.1z'),
    line('M16 3.5a5.5 5.5 0 0 1 5 6.5M15.6 6.6a2.4 2.4 0 0 1 2.3 2.9'),
  ],
  // QQ
  0xe60b: [fill('M12 2.5c-3.3 0-5.6 2.6-5.6 6v1.3c-1 1.2-2.1 3-2.1 4.8 0 .8.3 1.3.6 1.3.4 0 .9-.5 1.3-1.3.4 1.2 1 2.2 1.9 3-1 .4-1.8 1-1.8 1.6 0 .8 1.6 1.4 3.5 1.4 1.1 0 2.1-.2 2.8-.6h.8c.7.4 1.7.6 2.8.6 1.9 0 3.5-.6 3.5-1.4 0-.6-.8-1.2-1.8-1.6.9-.8 1.5-1.8 1.9-3 .4.8.9 1.3 1.3 1.3.3 0 .6-.5.6-1.3 0-1.8-1.1-3.6-2.1-4.8V8.5c0-3.4-2.3-6-5.6-6z')],
  // poster: a framed picture
  0xe6c8: [line('M4 3.5h16v17H4z'), line('M4 15l4.5-4.5 4 4 2.5-2.5 5 5'), line('M15.5 8.5h.01')],
  // link
  0xe63b: [line('M10 14a4.5 4.5 0 0 0 6.4 0l3.2-3.2a4.5 4.5 0 0 0-6.4-6.4l-1.4 1.4'), line('M14 10a4.5 4.5 0 0 0-6.4 0l-3.2 3.2a4.5 4.5 0 0 0 6.4 6.4l1.4-1.4')],
  // report: a warning sign
  0xe652: [line('M12 3l9.5 17h-19z'), line('M12 9.5v5'), fill('M12 16.4a1 1 0 1 1 0 2 1 1 0 0 1 0-2z')],
  // the player's large glyph, shown while the video stands still: play
  0xe6a4: [fill('M8 5.2v13.6L19 12z')],
  // the player's loading glyph, turned while the video waits for data
  0xe6a5: [line('M12 3a9 9 0 1 1-9 9')],
}

/** The glyph the player shows while its video does not play. */
export const playGlyph = 0xe6a4
/** The glyph that turns while the video waits for data. */
export const loadingGlyph = 0xe6a5
