/** One SVG element of a glyph: its tag and attributes, drawn on a 24 × 24 grid. */
export interface GlyphPart {
  /**
   * The tag decides which attributes mean anything: a path needs d, a circle cx, cy and r, a rect
   * x, y, width and height, a polyline points. The compiler does not tie the two together, so a
   * circle given a d compiles and shows nothing. The tag itself is checked, because the table is
   * tested against GlyphPart[] and a misspelt tag fails to compile. The order of parts within a
   * glyph counts as well: SVG paints later elements over earlier ones, and the icon test looks up
   * the solid dot of vkIcon-jubao as its third element.
   */
  tag: 'path' | 'circle' | 'rect' | 'polyline' | 'line'
  /**
   * Numbers are grid units and not pixels, so the same values serve each size an icon is drawn at.
   * In vkIcon-classify a rect at x 3.5 with width 7 ends at 10.5, and its neighbour starts at
   * 13.5, which leaves a gap of 3. Strings carry path data and point lists. Keys are open, so a
   * misspelt one compiles and SVG ignores it. Colour stays out of here: the dot of vkIcon-jubao
   * lists only cx, cy and r, yet the test finds fill="currentColor" on it, which has to come from
   * the solid mark.
   */
  attrs: Record<string, string | number>
  /** filled with the icon colour instead of stroked */
  solid?: boolean
}

/**
 * These three helpers are const arrows that the table calls while the module loads, so they must
 * stay above it; moved below, the import would throw a ReferenceError. In the path data a capital
 * letter takes absolute coordinates and a small one offsets from the current point, and a further
 * M lifts the pen, so one part can hold several strokes. The close glyph runs from 5.5,5.5 by
 * 13,13 to 18.5,18.5, then jumps to 18.5,5.5 and runs by -13,13 to 5.5,18.5. With solid true the
 * same outline is filled, which is the whole difference between heart and heart-fill.
 */
const p = (d: string, solid = false): GlyphPart => ({ tag: 'path', attrs: { d }, solid })
/**
 * The third and fourth arguments are a size and not the opposite corner: r(3, 6, 18, 13, 2)
 * reaches x 21 and y 19. Keep x + width and y + height within 24, or the shape leaves the grid.
 * Only rx is written, since SVG uses it for ry too when ry is absent, so the corners come out
 * circular. There is no solid argument, so solid stays undefined, which counts as not filled just
 * like the false that the other two helpers write; a filled rectangle has to be spelled out as an
 * object with solid: true.
 */
const r = (x: number, y: number, width: number, height: number, rx: number): GlyphPart => ({ tag: 'rect', attrs: { x, y, width, height, rx } })
/**
 * The centre comes first, then the radius, so c(12, 12, 9) spans 3 to 21 both ways and leaves 3
 * units on each side for the stroke, which straddles the outline. Small dots pass true: c(12,
 * 17.3, 0.9, true) is a filled spot 1.8 wide, where leaving it out would ask for a tiny stroked
 * ring. Both kinds meet in vkIcon-xuanze-danxuan, a ring of radius 9 around a filled core of
 * radius 4.5. Inside this function r is the radius and hides the rectangle helper of the same
 * name, so that helper cannot be called from here.
 */
const c = (cx: number, cy: number, r: number, solid = false): GlyphPart => ({ tag: 'circle', attrs: { cx, cy, r }, solid })

/**
 * The app's line icons, by the glyph names the templates use. Strokes follow the icon colour, so
 * an icon takes the colour of its text.
 */
export const glyphs = {
  'vkIcon-WeChat': [
    p('M9.5 4.5c-3.9 0-7 2.6-7 5.8 0 1.8 1 3.4 2.6 4.5l-.6 2.2 2.6-1.3c.8.2 1.6.3 2.4.3'),
    p('M16.5 9.5c-3 0-5.5 2-5.5 4.6s2.5 4.6 5.5 4.6c.6 0 1.2-.1 1.8-.3l2 1.1-.5-1.8c1.3-.9 2.2-2.2 2.2-3.6 0-2.6-2.5-4.6-5.5-4.6z'),
    c(7, 9, 0.9, true),
    c(12, 9, 0.9, true),
    c(14.5, 13.5, 0.8, true),
    c(18.5, 13.5, 0.8, true),
  ],
  'vkIcon-pengyouquan': [
    c(12, 12, 9),
    p('M12 3v6.5M21 12h-6.5M12 21v-6.5M3 12h6.5'),
    p('M5.6 5.6l4.6 4.6M18.4 5.6l-4.6 4.6M18.4 18.4l-4.6-4.6M5.6 18.4l4.6-4.6'),
  ],
  'vkIcon-WeiBo': [
    p('M10.5 20c-4.4 0-8-2.2-8-5.2 0-1.6 1-3.4 2.8-5.1 2.4-2.4 5.2-3.5 6.3-2.4.5.5.5 1.4.2 2.5 1.9-.8 3.6-.8 4.3.2.4.5.4 1.3 0 2.1 1.6.5 2.4 1.5 2.4 2.7 0 2.7-3.6 5.2-8 5.2z'),
    c(10, 15, 2.5),
    p('M16 3.5a5.5 5.5 0 0 1 5 6.5M15.5 6.5a2.5 2.5 0 0 1 2.5 3'),
  ],
  'vkIcon-QQ': [
    p('M12 3c-3.3 0-5.5 2.6-5.5 6v1.5c-1 1.2-2 3-2 4.7 0 .8.3 1.3.6 1.3.4 0 .9-.6 1.3-1.4.3 1.2 1 2.2 1.8 2.9-1 .4-1.7 1-1.7 1.6 0 .8 1.5 1.4 3.4 1.4 1.1 0 2.1-.2 2.7-.6h.8c.6.4 1.6.6 2.7.6 1.9 0 3.4-.6 3.4-1.4 0-.6-.7-1.2-1.7-1.6.8-.7 1.5-1.7 1.8-2.9.4.8.9 1.4 1.3 1.4.3 0 .6-.5.6-1.3 0-1.7-1-3.5-2-4.7V9c0-3.4-2.2-6-5.5-6z'),
    c(10, 8.5, 0.8, true),
    c(14, 8.5, 0.8, true),
  ],
  'vkIcon-lianjie': [
    p('M10 14a4.5 4.5 0 0 0 6.4 0l3.2-3.2a4.5 4.5 0 0 0-6.4-6.4l-1.4 1.4'),
    p('M14 10a4.5 4.5 0 0 0-6.4 0l-3.2 3.2a4.5 4.5 0 0 0 6.4 6.4l1.4-1.4'),
  ],
  'vkIcon-jubao': [
    p('M12 3l9.5 17h-19z'),
    p('M12 9.5v5'),
    c(12, 17.3, 0.9, true),
  ],
  'vkIcon-classify': [
    { tag: 'rect', attrs: { x: 3.5, y: 3.5, width: 7, height: 7, rx: 1.5 } },
    { tag: 'rect', attrs: { x: 13.5, y: 3.5, width: 7, height: 7, rx: 1.5 } },
    { tag: 'rect', attrs: { x: 3.5, y: 13.5, width: 7, height: 7, rx: 1.5 } },
    c(17, 17, 3.5),
  ],
  close: [p('M5.5 5.5l13 13M18.5 5.5l-13 13')],
  message: [
    p('M4 5.5h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1z'),
    p('M7.5 10h9M7.5 13.2h5.5'),
  ],
  home: [p('M3.5 11L12 4l8.5 7'), p('M5.5 9.5V20h4.8v-5.5h3.4V20h4.8V9.5')],
  user: [c(12, 8, 4), p('M4 20.5c.8-4 4-6.5 8-6.5s7.2 2.5 8 6.5')],
  cart: [p('M2.5 4h2.8l2.4 11h10.6l2.2-8H6.4'), c(9, 19, 1.5), c(17, 19, 1.5)],
  service: [
    p('M4.5 13v-2a7.5 7.5 0 0 1 15 0v2'),
    { tag: 'rect', attrs: { x: 3, y: 12, width: 3.5, height: 6, rx: 1.2 } },
    { tag: 'rect', attrs: { x: 17.5, y: 12, width: 3.5, height: 6, rx: 1.2 } },
    p('M19 18c0 2-2 3-5 3h-1.5'),
  ],
  feedback: [
    p('M13.5 4H5a1.5 1.5 0 0 0-1.5 1.5v13A1.5 1.5 0 0 0 5 20h13a1.5 1.5 0 0 0 1.5-1.5V10'),
    p('M18 3.5l2.5 2.5-8 8H10v-2.5z'),
  ],
  share: [c(18, 5.5, 2.5), c(6, 12, 2.5), c(18, 18.5, 2.5), p('M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1')],
  star: [p('M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z', true)],
  'star-o': [p('M12 3.6l2.6 5.4 5.9.8-4.3 4.1 1.1 5.9L12 17l-5.3 2.8 1.1-5.9-4.3-4.1 5.9-.8z')],
  delete: [p('M8 5h12a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8l-5.5-7z'), p('M11 9.5l5 5M16 9.5l-5 5')],
  arrowDown: [p('M5.5 9l6.5 6.5L18.5 9')],
  // the user tab's order row and feature grid
  'vkIcon-31daifukuan': [
    { tag: 'rect', attrs: { x: 3, y: 5.5, width: 18, height: 13, rx: 2 } },
    p('M3 9.5h18M7 14.5h4'),
  ],
  'vkIcon-31daifahuo': [p('M12 3l8.5 4.5v9L12 21l-8.5-4.5v-9z'), p('M3.5 7.5L12 12l8.5-4.5M12 12v9')],
  'vkIcon-31daishouhuo': [
    p('M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5v3h-7'),
    c(6.5, 17.5, 1.8),
    c(17, 17.5, 1.8),
  ],
  'vkIcon-31daipingjia': [
    p('M4 4.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-8l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z'),
    p('M12 7.5l1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.2-2.4 1.2.5-2.6-1.9-1.8 2.6-.4z'),
  ],
  'vkIcon-31youhuiquan': [p('M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z'), p('M9.5 7v10', false)],
  'vkIcon-huiyuanzhongxin': [p('M3 8l4.5 3.5L12 5l4.5 6.5L21 8l-2 10H5z'), p('M5 21h14')],
  'vkIcon-pintuan2': [c(8.5, 8, 3.2), c(16.5, 9.5, 2.6), p('M2.5 19.5c.6-3.4 3-5.5 6-5.5s5.4 2.1 6 5.5M15 14.2c3 0 5.4 1.9 6 5.3')],
  'vkIcon-icon_pinglun': [
    p('M4 4.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-8l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z'),
    c(8, 10.5, 0.9, true),
    c(12, 10.5, 0.9, true),
    c(16, 10.5, 0.9, true),
  ],
  'vkIcon-youhuiquantuangou': [p('M3.5 7h17v12h-17zM3.5 7l12-3.5 1.5 3.5'), p('M15.5 12h5v3h-5z')],
  'vkIcon-dizhi': [p('M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z'), c(12, 10, 2.4)],
  'vkIcon-mianxing-rili': [
    { tag: 'rect', attrs: { x: 3.5, y: 5, width: 17, height: 15.5, rx: 2 } },
    p('M3.5 9.5h17M8 3v4M16 3v4M8 13.5h2M14 13.5h2M8 17h2'),
  ],
  'vkIcon-31guanzhuxuanzhong': [p('M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20z')],
  'vkIcon-pingjiazongjie': [p('M6 3.5h9l4 4v13H6z'), p('M14.5 3.5v4.5H19M9 12h7M9 15.5h7')],
  'vkIcon-bangzhu3': [c(12, 12, 9), p('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5'), c(12, 17, 0.9, true)],
  'vkIcon-icon-service': [
    p('M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2'),
    { tag: 'rect', attrs: { x: 3, y: 12.5, width: 4, height: 6, rx: 1.5 } },
    { tag: 'rect', attrs: { x: 17, y: 12.5, width: 4, height: 6, rx: 1.5 } },
    p('M19 18.5c0 1.5-2 2.5-5 2.5'),
  ],
  qrcode: [
    { tag: 'rect', attrs: { x: 3.5, y: 3.5, width: 6.5, height: 6.5, rx: 1 } },
    { tag: 'rect', attrs: { x: 14, y: 3.5, width: 6.5, height: 6.5, rx: 1 } },
    { tag: 'rect', attrs: { x: 3.5, y: 14, width: 6.5, height: 6.5, rx: 1 } },
    p('M14 14h2.5v2.5H14zM18 18h2.5v2.5H18zM14 18.5v2M18 14h2.5'),
  ],
  location: [p('M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z'), c(12, 10, 2.4)],
  edit: [p('M4 20h4L19 9l-4-4L4 16z'), p('M13.5 6.5l4 4')],
  coupon: [p('M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z'), p('M9.5 14.5l5-5'), c(9.8, 9.8, 0.8, true), c(14.2, 14.2, 0.8, true)],
  setting: [c(12, 12, 3), p('M12 2.8l2 2.3 3-.5.9 2.9 2.8 1.2-.9 2.9 1.4 2.7-2.6 1.6-.2 3-3-.1L12 21.2l-2.4-2.4-3 .1-.2-3-2.6-1.6L5.2 11.7l-.9-2.9 2.8-1.2.9-2.9 3 .5z')],
  redpacket: [
    { tag: 'rect', attrs: { x: 5, y: 3, width: 14, height: 18, rx: 2 } },
    p('M5 8.5c2.2 1.6 4.5 2.4 7 2.4s4.8-.8 7-2.4'),
    c(12, 11, 1.8),
  ],
  search: [c(10.5, 10.5, 6.5), p('M15.5 15.5l5 5')],
  bin: [p('M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 14h10l1-14M10 10.5v6M14 10.5v6')],
  fire: [p('M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.4 2.6-5.2 3.4-8.8 2.3 1.3 3.1 3.3 3.1 5 1-.6 1.6-1.8 1.7-3.1 2.3 1.6 4.8 4.1 4.8 7 0 3.6-2.6 6.1-6.5 6.1z')],
  back: [p('M15 5l-7 7 7 7')],
  arrowRight: [p('M9 5.5l6.5 6.5L9 18.5')],
  shop: [p('M4 9.5V20h16V9.5'), p('M3 9.5L5 4h14l2 5.5c0 1.4-1.2 2.5-2.7 2.5S15.6 10.9 15.6 9.5c0 1.4-1.2 2.5-2.7 2.5h-1.8c-1.5 0-2.7-1.1-2.7-2.5 0 1.4-1.2 2.5-2.7 2.5S3 10.9 3 9.5z'), p('M10 20v-5h4v5')],
  checked: [c(12, 12, 9, true), { tag: 'polyline', attrs: { points: '7.5,12.2 10.6,15.2 16.5,9' } }],
  unchecked: [c(12, 12, 9)],
  trash: [p('M4 6.5h16M9.5 6.5V4h5v2.5'), p('M6 6.5l1 13.5h10l1-13.5'), p('M10 10.5v6M14 10.5v6')],
  live: [{ tag: 'rect', attrs: { x: 2.5, y: 6, width: 13, height: 12, rx: 2 } }, p('M15.5 10.5l6-3.5v10l-6-3.5')],
  add: [p('M12 5v14M5 12h14')],
  heart: [p('M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z')],
  'heart-fill': [p('M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z', true)],
  thumb: [p('M7.5 10.5v9.5H4v-9.5zM7.5 10.5l3.8-7a2 2 0 0 1 2.7 2.3l-.8 3.7h5.3a2 2 0 0 1 2 2.4l-1.4 6.6a2 2 0 0 1-2 1.5H7.5')],
  'thumb-fill': [p('M7.5 10.5v9.5H4v-9.5zM7.5 10.5l3.8-7a2 2 0 0 1 2.7 2.3l-.8 3.7h5.3a2 2 0 0 1 2 2.4l-1.4 6.6a2 2 0 0 1-2 1.5H7.5z', true)],
  comment: [p('M4 5.5h16v11H10l-4.5 3.5v-3.5H4z'), c(8.5, 11, 0.8, true), c(12, 11, 0.8, true), c(15.5, 11, 0.8, true)],
  eye: [p('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z'), c(12, 12, 3)],
  send: [p('M21 3L10.5 13.5M21 3l-6.5 18-4-7.5-7.5-4z')],
  more: [c(5.5, 12, 1.4, true), c(12, 12, 1.4, true), c(18.5, 12, 1.4, true)],
  // the chat page's input bar and recording overlay
  sendEmpty: [p('M21 3L3 10.5l7 2.5 2.5 7z'), p('M21 3L10 13')],
  keyboard: [{ tag: 'rect', attrs: { x: 2.5, y: 6, width: 19, height: 12, rx: 2 } }, p('M6 9.5h1M9.5 9.5h1M13 9.5h1M16.5 9.5h1M6 12.5h1M16.5 12.5h1M9 15h6')],
  voice: [{ tag: 'rect', attrs: { x: 9, y: 3, width: 6, height: 11, rx: 3 } }, p('M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21')],
  smile: [c(12, 12, 9), p('M8 14a5 5 0 0 0 8 0'), c(9, 9.5, 0.9, true), c(15, 9.5, 0.9, true)],
  plus: [c(12, 12, 9), p('M12 7.5v9M7.5 12h9')],
  // the creator home and the publishing page
  loading: [p('M12 3a9 9 0 1 0 9 9')],
  review: [c(12, 12, 9), p('M12 7v5l3.5 2')],
  warning: [p('M12 3.5L21.5 20h-19z'), p('M12 10v4.5'), c(12, 17.2, 0.9, true)],
  picture: [{ tag: 'rect', attrs: { x: 3, y: 5, width: 18, height: 14, rx: 2 } }, c(8.5, 10, 1.6), p('M3.5 17l5-4.5 4 3.5 3-2.5 5 4')],
  download: [p('M12 4v11M7.5 10.5L12 15l4.5-4.5'), p('M4.5 16.5v3h15v-3')],
  copy: [{ tag: 'rect', attrs: { x: 8, y: 8, width: 12, height: 12, rx: 2 } }, p('M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8')],
  play: [p('M8 5.5v13l10.5-6.5z', true)],
  // goods lists, shops and the user's lists
  'vkIcon-sheng': [p('M7 14l5-5 5 5z', true)],
  'vkIcon-jiang': [p('M7 10l5 5 5-5z', true)],
  'vkIcon-shaixuan': [p('M3.5 5h17l-6.5 7.5V19l-4 1.5v-8z')],
  'vkIcon-listing-jf': [r(4, 4, 7, 7, 1), r(13, 4, 7, 7, 1), r(4, 13, 7, 7, 1), r(13, 13, 7, 7, 1)],
  'vkIcon-liebiao': [p('M8 6h12M8 12h12M8 18h12'), c(4.5, 6, 1, true), c(4.5, 12, 1, true), c(4.5, 18, 1, true)],
  'vkIcon-weizhi': [p('M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z'), c(12, 10, 2.3)],
  'vkIcon-zhankai': [p('M6 9l6 6 6-6')],
  'vkIcon-shouqi': [p('M6 15l6-6 6 6')],
  'vkIcon-back': [p('M15 5l-7 7 7 7')],
  'vkIcon-search': [c(11, 11, 6.5), p('M16 16l4.5 4.5')],
  'vkIcon-close': [p('M6 6l12 12M18 6L6 18')],
  'vkIcon-menu': [c(5.5, 12, 1.4, true), c(12, 12, 1.4, true), c(18.5, 12, 1.4, true)],
  'vkIcon-shop': [p('M4 9.5l1.5-5h13L20 9.5M4 9.5v10h16v-10M4 9.5c0 1.5 1.2 2.5 2.7 2.5s2.6-1 2.6-2.5c0 1.5 1.2 2.5 2.7 2.5s2.7-1 2.7-2.5c0 1.5 1.1 2.5 2.6 2.5S20 11 20 9.5M10 19.5v-4h4v4')],
  'vkIcon-quanbu': [r(4, 4, 16, 16, 2), p('M8 9h8M8 12h8M8 15h5')],
  'vkIcon-faxian': [c(12, 12, 9), p('M15.5 8.5l-2 5-5 2 2-5z')],
  'vkIcon-fenlei': [r(4, 4, 6.5, 6.5, 1.5), c(17, 7.3, 3.3), r(4, 13.5, 6.5, 6.5, 1.5), r(13.5, 13.5, 6.5, 6.5, 1.5)],
  'vkIcon-kefu': [p('M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13'), r(3.5, 12.5, 3.5, 6, 1.5), r(17, 12.5, 3.5, 6, 1.5), p('M19 18.5c0 1.5-2 2.5-5 2.5')],
  'vkIcon-chuangzuo': [p('M4 20h16M6 16.5l9.5-9.5 2.5 2.5L8.5 19H6z')],
  'vkIcon-jia': [p('M12 5v14M5 12h14')],
  'vkIcon-gou': [p('M5 12.5l4.5 4.5L19 7.5')],
  'vkIcon-shanchu': [p('M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5')],
  'vkIcon-tuangou': [c(8.5, 9, 3), c(16, 9.5, 2.5), p('M3 19.5c.5-3.5 2.8-5.5 5.5-5.5s5 2 5.5 5.5M14.5 14.5c2.7-.4 5.5 1.3 6 5')],
  // the wallet, its bill log, withdrawal and payout accounts
  'vkIcon-baojiadan': [p('M6 3.5h9l3.5 3.5v13.5H6z'), p('M9 10h6.5M9 13.5h6.5M9 17h4')],
  'vkIcon-zhanghuyue': [r(3, 6, 18, 13, 2), p('M3 10h18M15 14.5h3'), p('M6 6l8.5-2.5L16 6')],
  'vkIcon-jinbitixian': [c(10, 12, 6.5), p('M10 8.5v7M8 10.5h3.2a1.3 1.3 0 0 1 0 2.6H8.5'), p('M17.5 8.5h4M19.5 6.5v4', false)],
  'vkIcon-jingjiachenggong': [p('M4 12a8 8 0 1 0 2.4-5.7'), p('M4 4.5v4h4'), p('M8.5 12.2l2.5 2.5 4.5-4.7')],
  'vkIcon-fuwuqi1': [r(4, 3.5, 16, 7, 1.5), r(4, 13.5, 16, 7, 1.5), c(8, 7, 0.9, true), c(8, 17, 0.9, true), p('M12 7h4.5M12 17h4.5')],
  'vkIcon-chongzhichenggong': [r(3, 5.5, 18, 13, 2), p('M3 9.5h18'), p('M8.5 14l2 2 4-4')],
  'vkIcon-tixianjilu': [r(3.5, 4, 17, 16.5, 2), p('M12 8v7M9 12l3 3 3-3'), p('M8 18h8')],
  'vkIcon-yinhangka': [r(2.5, 5, 19, 14, 2), p('M2.5 9.5h19M6 15h4')],
  'vkIcon-yue1': [c(12, 12, 9), p('M9 7.5l3 4 3-4M8.5 12.5h7M8.5 15h7M12 11.5V17.5')],
  'vkIcon-fanhui1': [p('M15 4.5L7.5 12l7.5 7.5')],
  'vkIcon-fanhui2': [p('M9 5.5l6.5 6.5L9 18.5')],
  'vkIcon-shibai': [c(12, 12, 9), p('M9 9l6 6M15 9l-6 6')],
  'vkIcon-xuanze-danxuan': [c(12, 12, 9), c(12, 12, 4.5, true)],
  'vkIcon-xuanze': [c(12, 12, 9)],
  // the cashier's pay rows: the wallet balance, Alipay and WeChat Pay
  payBalance: [r(3, 6, 18, 13, 2), p('M3 10h18'), p('M5.5 6l10-3 1.2 3'), c(16.5, 14.5, 1.2, true)],
  payAlipay: [r(3, 3, 18, 18, 4), p('M7 8.5h10M12 6v5.5M8 11.5h8c-.6 3.4-3.6 6.2-8 7.2'), p('M9.5 14.5c2.6.6 5.4 2 8 4')],
  payWechat: [
    p('M9.5 4.5c-3.9 0-7 2.6-7 5.8 0 1.8 1 3.4 2.6 4.5l-.6 2.2 2.6-1.3c.8.2 1.6.3 2.4.3'),
    p('M16.5 9.5c-3 0-5.5 2-5.5 4.6s2.5 4.6 5.5 4.6c.6 0 1.2-.1 1.8-.3l2 1.1-.5-1.8c1.3-.9 2.2-2.2 2.2-3.6 0-2.6-2.5-4.6-5.5-4.6z'),
    c(7, 9, 0.9, true),
    c(12, 9, 0.9, true),
  ],
  // the tracking timeline's node glyphs
  'vkIcon-dot': [c(12, 12, 3.5, true)],
  'vkIcon-wuliuqiache2': [p('M2.5 6.5h11v9.5h-11zM13.5 9.5h4l3.5 3.5v3h-7.5'), c(6.5, 17.5, 1.8), c(17, 17.5, 1.8)],
  'vkIcon-31xuanze': [c(12, 12, 9), p('M7.5 12.5l3 3 6-6.5')],
  'vkIcon-paisongtixing': [p('M12 3.5l7.5 4v9L12 20.5l-7.5-4v-9zM4.5 7.5L12 11.5l7.5-4M12 11.5v9')],
  'vkIcon-shiyongbangzhu1': [c(12, 12, 9), p('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5'), c(12, 17, 0.8, true)],
  'vkIcon-daifahuo': [p('M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8M8 6l8 4')],
  'vkIcon-guanbi': [c(12, 12, 9), p('M9 9l6 6M15 9l-6 6')],
  'vkIcon-jiangjia': [p('M4 7h12l-3-3M20 17H8l3 3')],
  'vkIcon-chanpincanshu': [r(5, 3.5, 14, 17, 2), p('M8.5 8h7M8.5 12h7M8.5 16h4')],
  'vkIcon-shijian': [c(12, 12, 9), p('M12 7v5l3.5 2')],
  // tracking events of a parcel, by status word
  // the after-sales mark of a refund card
  'vkIcon-tuikuan': [c(12, 12, 9), p('M8 9.5h8M8 13h8M12 9.5V18M9 6l3 3.5L15 6')],
  phone: [p('M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z')],
  camera: [p('M4 8h3l1.5-2.5h7L17 8h3v11H4z'), c(12, 13, 3.5)],
  wechat: [p('M9.5 5c-3.6 0-6.5 2.4-6.5 5.4 0 1.7.9 3.2 2.4 4.2l-.5 2 2.4-1.2c.7.2 1.4.3 2.2.3'), p('M16 10c-2.8 0-5 1.9-5 4.2s2.2 4.2 5 4.2c.6 0 1.1-.1 1.6-.2l1.9 1-.5-1.7c1.2-.8 2-2 2-3.3 0-2.3-2.2-4.2-5-4.2z')],
} satisfies Record<string, GlyphPart[]>

/**
 * The union of the literal keys above, which exists only because the table ends in satisfies.
 * Annotated as a Record<string, GlyphPart[]> instead, the table would lose its key names and this
 * type would accept any string. A new entry therefore widens the type by itself, and removing or
 * renaming one makes typed uses of the old name fail to compile, while names held as plain strings
 * get no such warning and need isGlyph. Two names may carry the same drawing, as add and
 * vkIcon-jia do, but each holds its own copy, so a change to one leaves the other as it was.
 */
export type GlyphName = keyof typeof glyphs

/** True when `name` is a glyph of the set. */
export function isGlyph(name: string): name is GlyphName {
  // Only the table's own keys count. With the in operator or a plain lookup, toString or
  // constructor would pass, since object literals inherit them, and a caller would get a function
  // where it expects an array of parts. Going through Object.prototype keeps the check working
  // even if a glyph were ever named hasOwnProperty. The match is exact and sensitive to case:
  // heart-fill is found, Heart-Fill is not. A true answer lets the caller index glyphs with the
  // name without a cast; the compiler trusts that promise and does not check it, so this test must
  // stay in step with the table.
  return Object.prototype.hasOwnProperty.call(glyphs, name)
}
