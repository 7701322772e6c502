/**
 * Draws the app's own emoticon set and writes its table: pictures to public/static/emotions/ (a picker
 * picture and a smaller inline one per emoticon) and the table to src/static/json/emotions.json. Run with
 * `npx tsx build/gen-emotions.ts`; the output is kept in the repository.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Canvas, circle, line, minus, polygon, polyline, ring, roundRect, union, type Rgba, type Shape } from './gen-template-images'

/**
 * Each name is a case of eyes(). That switch has no default, so a name added here without a case
 * there compiles and leaves the face without eyes.
 */
type Eyes = 'dot' | 'happy' | 'closed' | 'wide' | 'heart' | 'star' | 'wink' | 'cross' | 'sleepy' | 'side' | 'angry' | 'sad' | 'glasses' | 'shades' | 'spiral' | 'up'
/**
 * 'none' is a choice with a case of its own that paints nothing, for a face whose mouth is hidden
 * or simply missing.
 */
type Mouth = 'smile' | 'grin' | 'open' | 'flat' | 'frown' | 'o' | 'tongue' | 'wavy' | 'kiss' | 'teeth' | 'smirk' | 'none' | 'drool' | 'mask' | 'yawn'
/**
 * A face may carry several of these, unlike eyes and mouth, and they are painted in the order
 * listed. Some names, such as 'heart' and 'sun', are motif names too, but extra() has its own
 * small drawings for them.
 */
type Extra = 'blush' | 'tear' | 'tears' | 'sweat' | 'zzz' | 'heart' | 'hand' | 'hands' | 'thumb' | 'vee' | 'steam' | 'shine' | 'bandage' | 'cup' | 'fever' | 'wave' | 'fist' | 'question' | 'sun' | 'moon'

/**
 * One face as data. drawFace() turns the parts into a picture, and emotionSet() puts the word in
 * square brackets to make the phrase. The test wants each mix of eyes, mouth, extras and colour to
 * occur once, so a new face needs a mix that no other row has.
 */
interface Face {
  word: string
  eyes: Eyes
  mouth: Mouth
  extras?: Extra[]
  /**
   * May be left out, in which case drawFace() uses YELLOW.
   */
  colour?: Rgba
}

/**
 * Colours are red, green, blue and alpha, each from 0 to 255. This one is the face colour for rows
 * that name none; the four after it are for rows that do, such as a red face for rage.
 */
const YELLOW: Rgba = [255, 204, 64, 255]
const RED: Rgba = [244, 96, 72, 255]
const GREEN: Rgba = [150, 206, 110, 255]
const PALE: Rgba = [190, 210, 240, 255]
const PINK: Rgba = [255, 176, 170, 255]
/**
 * The dark brown of eyes, mouths and small details. Faces and motifs share it, so a change here
 * reaches both groups of pictures.
 */
const INK: Rgba = [74, 50, 30, 255]
const WHITE: Rgba = [255, 255, 255, 255]
/**
 * Alpha 150 of 255 is about 59 per cent, for cheeks that tint the face and do not cover it. WATER,
 * for tears, sweat and drool, is at about 90 per cent.
 */
const BLUSH: Rgba = [255, 128, 128, 150]
const WATER: Rgba = [90, 170, 255, 230]
const HEART: Rgba = [240, 60, 90, 255]

/** The default group: faces, each drawn from its eyes, mouth and extras. */
export const faces: Face[] = [
  { word: '微笑', eyes: 'dot', mouth: 'smile' },
  { word: '眯眼乐', eyes: 'happy', mouth: 'smile' },
  { word: '咧嘴笑', eyes: 'dot', mouth: 'grin' },
  { word: '笑出泪', eyes: 'happy', mouth: 'grin', extras: ['tears'] },
  { word: '偷着乐', eyes: 'happy', mouth: 'smirk', extras: ['hand'] },
  { word: '憨憨一笑', eyes: 'closed', mouth: 'grin' },
  { word: '脸红红', eyes: 'dot', mouth: 'smile', extras: ['blush'] },
  { word: '星星眼', eyes: 'star', mouth: 'open' },
  { word: '心心眼', eyes: 'heart', mouth: 'grin' },
  { word: '飞个吻', eyes: 'wink', mouth: 'kiss', extras: ['heart'] },
  { word: '吐舌头', eyes: 'dot', mouth: 'tongue' },
  { word: '挤挤眼', eyes: 'wink', mouth: 'tongue' },
  { word: '扮鬼脸', eyes: 'cross', mouth: 'tongue' },
  { word: '傻乎乎', eyes: 'spiral', mouth: 'grin' },
  { word: '得意脸', eyes: 'closed', mouth: 'smirk' },
  { word: '酷毙了', eyes: 'shades', mouth: 'smirk' },
  { word: '墨镜一戴', eyes: 'shades', mouth: 'grin' },
  { word: '书呆子', eyes: 'glasses', mouth: 'teeth' },
  { word: '想一想', eyes: 'up', mouth: 'flat', extras: ['question'] },
  { word: '托下巴', eyes: 'side', mouth: 'flat', extras: ['hand'] },
  { word: '嘘小声', eyes: 'closed', mouth: 'o', extras: ['hand'] },
  { word: '捂住嘴', eyes: 'wide', mouth: 'none', extras: ['hand'] },
  { word: '不吭声', eyes: 'dot', mouth: 'none' },
  { word: '面无表情', eyes: 'dot', mouth: 'flat' },
  { word: '翻个白眼', eyes: 'up', mouth: 'frown' },
  { word: '斜眼瞄', eyes: 'side', mouth: 'smirk' },
  { word: '撇撇嘴', eyes: 'dot', mouth: 'wavy' },
  { word: '闷闷不乐', eyes: 'sad', mouth: 'frown' },
  { word: '叹口气', eyes: 'closed', mouth: 'o', extras: ['steam'] },
  { word: '困到不行', eyes: 'sleepy', mouth: 'flat', extras: ['zzz'] },
  { word: '打呵欠', eyes: 'closed', mouth: 'yawn', extras: ['tear'] },
  { word: '睡着了', eyes: 'closed', mouth: 'o', extras: ['zzz'] },
  { word: '流口水', eyes: 'happy', mouth: 'drool' },
  { word: '晕乎乎', eyes: 'spiral', mouth: 'wavy' },
  { word: '头大了', eyes: 'cross', mouth: 'wavy', extras: ['sweat'] },
  { word: '冒冷汗', eyes: 'dot', mouth: 'flat', extras: ['sweat'], colour: PALE },
  { word: '急出汗', eyes: 'wide', mouth: 'wavy', extras: ['sweat'] },
  { word: '瞪大眼', eyes: 'wide', mouth: 'flat' },
  { word: '吓一跳', eyes: 'wide', mouth: 'o' },
  { word: '惊掉下巴', eyes: 'wide', mouth: 'yawn' },
  { word: '哇哦哦', eyes: 'star', mouth: 'o' },
  { word: '委屈巴巴', eyes: 'sad', mouth: 'wavy', extras: ['tear'] },
  { word: '眼泪汪汪', eyes: 'wide', mouth: 'frown', extras: ['tear'] },
  { word: '哭唧唧', eyes: 'closed', mouth: 'frown', extras: ['tear'] },
  { word: '哇哇大哭', eyes: 'closed', mouth: 'yawn', extras: ['tears'] },
  { word: '气鼓鼓', eyes: 'angry', mouth: 'flat', colour: PINK },
  { word: '火冒三丈', eyes: 'angry', mouth: 'teeth', extras: ['steam'], colour: RED },
  { word: '哼一声', eyes: 'closed', mouth: 'frown', extras: ['steam'] },
  { word: '不服气', eyes: 'angry', mouth: 'wavy' },
  { word: '嫌弃脸', eyes: 'side', mouth: 'frown' },
  { word: '鄙视你', eyes: 'up', mouth: 'smirk' },
  { word: '双手捂脸', eyes: 'closed', mouth: 'smile', extras: ['hands'] },
  { word: '指缝偷瞄', eyes: 'side', mouth: 'none', extras: ['hands'] },
  { word: '害羞啦', eyes: 'happy', mouth: 'smile', extras: ['blush', 'hand'] },
  { word: '求抱抱', eyes: 'sad', mouth: 'smile', extras: ['hands'] },
  { word: '求求你', eyes: 'star', mouth: 'frown', extras: ['hands'] },
  { word: '拜托拜托', eyes: 'closed', mouth: 'o', extras: ['hands'] },
  { word: '加油冲', eyes: 'angry', mouth: 'grin', extras: ['fist'] },
  { word: '打打气', eyes: 'happy', mouth: 'open', extras: ['fist'] },
  { word: '比个耶', eyes: 'wink', mouth: 'grin', extras: ['vee'] },
  { word: '比个心', eyes: 'happy', mouth: 'smile', extras: ['heart', 'hand'] },
  { word: '点个赞', eyes: 'dot', mouth: 'grin', extras: ['thumb'] },
  { word: '啪啪鼓掌', eyes: 'happy', mouth: 'open', extras: ['hands'] },
  { word: '抱拳有礼', eyes: 'closed', mouth: 'smile', extras: ['fist'] },
  { word: '握个手', eyes: 'dot', mouth: 'smile', extras: ['hand'] },
  { word: '没问题', eyes: 'wink', mouth: 'smile', extras: ['thumb'] },
  { word: '挥挥手', eyes: 'happy', mouth: 'grin', extras: ['wave'] },
  { word: '拜拜啦', eyes: 'wink', mouth: 'smile', extras: ['wave'] },
  { word: '晚安安', eyes: 'closed', mouth: 'smile', extras: ['moon'] },
  { word: '早上好呀', eyes: 'dot', mouth: 'open', extras: ['sun'] },
  { word: '吃饱饱', eyes: 'happy', mouth: 'tongue', extras: ['blush'] },
  { word: '好饿呀', eyes: 'sad', mouth: 'drool' },
  { word: '馋哭了', eyes: 'star', mouth: 'drool' },
  { word: '喝奶茶', eyes: 'happy', mouth: 'kiss', extras: ['cup'] },
  { word: '感冒了', eyes: 'sleepy', mouth: 'mask', colour: GREEN },
  { word: '戴口罩', eyes: 'dot', mouth: 'mask' },
  { word: '发烧了', eyes: 'sleepy', mouth: 'wavy', extras: ['fever'], colour: PINK },
  { word: '受伤了', eyes: 'cross', mouth: 'frown', extras: ['bandage'] },
  { word: '转圈晕', eyes: 'spiral', mouth: 'o' },
  { word: '不舒服', eyes: 'sad', mouth: 'wavy', colour: GREEN },
  { word: '强忍住', eyes: 'closed', mouth: 'teeth' },
  { word: '憋不住笑', eyes: 'closed', mouth: 'smile', extras: ['tear', 'hand'] },
  { word: '坏坏一笑', eyes: 'angry', mouth: 'smirk' },
  { word: '嘿嘿嘿', eyes: 'happy', mouth: 'teeth', extras: ['shine'] },
]

/**
 * The forms motif() can draw. Several rows may share a form and differ by colour: five rows of
 * things use 'heart'. 'cup' is the tumbler with bubbles, 'cup2' the one with two handles and a
 * base.
 */
type Motif = 'heart' | 'broken' | 'flower' | 'wilt' | 'gift' | 'envelope' | 'cake' | 'cup' | 'mug' | 'melon' | 'sun' | 'moon' | 'star' | 'bolt' | 'drop' | 'rainbow' | 'snow' | 'bomb' | 'ball' | 'paw' | 'fish' | 'clover' | 'bag' | 'coin' | 'cart' | 'box' | 'rocket' | 'balloon' | 'lantern' | 'cup2' | 'medal' | 'gem' | 'crown' | 'note' | 'mic' | 'camera' | 'phone' | 'clock' | 'glass' | 'bulb' | 'key' | 'lock' | 'bell' | 'lens' | 'book' | 'pencil' | 'bowl' | 'dumpling' | 'skewer' | 'leaf' | 'cloud' | 'wave' | 'signal' | 'sim' | 'wifi' | 'battery' | 'chat' | 'cat'

/**
 * One picture that is not a face, as data. Unlike a Face it must name its colour, since motif()
 * has no default to fall back on.
 */
interface Thing {
  word: string
  motif: Motif
  colour: Rgba
}

/**
 * Reads two hex digits per channel and adds full alpha: '#f03c5a' gives [240, 60, 90, 255]. The
 * slices are at fixed positions, so it needs the leading # and all six digits. It has to stand
 * above the tables, which call it while the module loads.
 */
const c = (hex: string): Rgba => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16), 255]

/** The group "其他": things, each a motif in its colour. */
export const things: Thing[] = [
  { word: '红心一颗', motif: 'heart', colour: c('#f03c5a') },
  { word: '心碎一地', motif: 'broken', colour: c('#c8324b') },
  { word: '送你花花', motif: 'flower', colour: c('#ff6f91') },
  { word: '花谢了', motif: 'wilt', colour: c('#a07c6c') },
  { word: '小礼盒', motif: 'gift', colour: c('#e94b3c') },
  { word: '拆红包', motif: 'envelope', colour: c('#e8352f') },
  { word: '生日蛋糕', motif: 'cake', colour: c('#f7a8b8') },
  { word: '来杯咖啡', motif: 'mug', colour: c('#8b5a3c') },
  { word: '干一杯', motif: 'cup', colour: c('#f5b942') },
  { word: '切西瓜', motif: 'melon', colour: c('#3fae49') },
  { word: '大太阳', motif: 'sun', colour: c('#ffb400') },
  { word: '弯月亮', motif: 'moon', colour: c('#f6d25c') },
  { word: '亮晶晶', motif: 'star', colour: c('#ffc93c') },
  { word: '一道闪电', motif: 'bolt', colour: c('#ffcc00') },
  { word: '下雨天', motif: 'drop', colour: c('#4a9ff5') },
  { word: '雨后彩虹', motif: 'rainbow', colour: c('#ff6b6b') },
  { word: '飘雪花', motif: 'snow', colour: c('#7ec8f0') },
  { word: '小炸弹', motif: 'bomb', colour: c('#3b3b4f') },
  { word: '踢足球', motif: 'ball', colour: c('#2d2d2d') },
  { word: '猫爪爪', motif: 'paw', colour: c('#f29b76') },
  { word: '摸鱼中', motif: 'fish', colour: c('#3aa6dd') },
  { word: '四叶草', motif: 'clover', colour: c('#3fa34d') },
  { word: '钱袋子', motif: 'bag', colour: c('#d9a441') },
  { word: '金币叮', motif: 'coin', colour: c('#f2b705') },
  { word: '加购物车', motif: 'cart', colour: c('#ff7a2f') },
  { word: '包裹到了', motif: 'box', colour: c('#c8915a') },
  { word: '冲上天', motif: 'rocket', colour: c('#7a6cf0') },
  { word: '飘气球', motif: 'balloon', colour: c('#ff5c8a') },
  { word: '挂灯笼', motif: 'lantern', colour: c('#e8352f') },
  { word: '拿奖杯', motif: 'cup2', colour: c('#f2b705') },
  { word: '挂奖牌', motif: 'medal', colour: c('#f0a020') },
  { word: '闪钻石', motif: 'gem', colour: c('#4fc3f7') },
  { word: '戴皇冠', motif: 'crown', colour: c('#f5c518') },
  { word: '哼小曲', motif: 'note', colour: c('#8e6cf0') },
  { word: '麦克风', motif: 'mic', colour: c('#5a6270') },
  { word: '拍张照', motif: 'camera', colour: c('#4b5563') },
  { word: '打电话', motif: 'phone', colour: c('#2fb46e') },
  { word: '定闹钟', motif: 'clock', colour: c('#ef5350') },
  { word: '沙漏走', motif: 'glass', colour: c('#d4a05a') },
  { word: '好主意', motif: 'bulb', colour: c('#ffd54f') },
  { word: '小钥匙', motif: 'key', colour: c('#e0a526') },
  { word: '上把锁', motif: 'lock', colour: c('#9e9e9e') },
  { word: '叮铃铃', motif: 'bell', colour: c('#f6b93b') },
  { word: '仔细看', motif: 'lens', colour: c('#607d8b') },
  { word: '翻书本', motif: 'book', colour: c('#3f7fd9') },
  { word: '写一写', motif: 'pencil', colour: c('#f2a23a') },
  { word: '热汤面', motif: 'bowl', colour: c('#e57341') },
  { word: '包饺子', motif: 'dumpling', colour: c('#e8dcc4') },
  { word: '撸串串', motif: 'skewer', colour: c('#c0562f') },
  { word: '一片叶', motif: 'leaf', colour: c('#5cb85c') },
  { word: '多云天', motif: 'cloud', colour: c('#9fb8d0') },
  { word: '浪花花', motif: 'wave', colour: c('#29a3d8') },
  { word: '发消息', motif: 'chat', colour: c('#2fb46e') },
  { word: '粉红心', motif: 'heart', colour: c('#ff8fb1') },
  { word: '蓝色心', motif: 'heart', colour: c('#4a90e2') },
  { word: '绿色心', motif: 'heart', colour: c('#43b36a') },
  { word: '紫色心', motif: 'heart', colour: c('#9b59b6') },
  { word: '金色星', motif: 'star', colour: c('#f2b705') },
  { word: '粉色花', motif: 'flower', colour: c('#f48fb1') },
  { word: '黄色花', motif: 'flower', colour: c('#fbc02d') },
  { word: '红气球', motif: 'balloon', colour: c('#e53935') },
  { word: '蓝气球', motif: 'balloon', colour: c('#1e88e5') },
  { word: '小红包', motif: 'envelope', colour: c('#ff5252') },
  { word: '银币叮', motif: 'coin', colour: c('#b0bec5') },
  { word: '绿叶子', motif: 'leaf', colour: c('#2e7d32') },
  { word: '小铃铛', motif: 'bell', colour: c('#ffca28') },
]

/** The three themed groups, in table order. */
export const themes: { name: string; rows: Thing[] }[] = [
  {
    name: '号卡通信',
    rows: [
      { word: '靓号到手', motif: 'sim', colour: c('#ff7a2f') },
      { word: '网速飞快', motif: 'rocket', colour: c('#2f80ed') },
      { word: '流量满满', motif: 'battery', colour: c('#27ae60') },
      { word: '信号满格', motif: 'signal', colour: c('#2f80ed') },
      { word: '话费到账', motif: 'coin', colour: c('#f2994a') },
      { word: '新卡激活', motif: 'sim', colour: c('#27ae60') },
      { word: '来电啦', motif: 'phone', colour: c('#eb5757') },
      { word: '短信叮咚', motif: 'chat', colour: c('#2d9cdb') },
      { word: '连上无线', motif: 'wifi', colour: c('#2f80ed') },
      { word: '充电中', motif: 'bolt', colour: c('#27ae60') },
    ],
  },
  {
    name: '四季节令',
    rows: (
      [
        ['立春', 'leaf', '#7cc36a'], ['雨水', 'drop', '#5aa9e6'], ['惊蛰', 'bolt', '#f5c542'], ['春分', 'flower', '#f48fb1'],
        ['清明', 'clover', '#4caf50'], ['谷雨', 'cloud', '#8fb3d9'], ['立夏', 'sun', '#ffb300'], ['小满', 'leaf', '#8bc34a'],
        ['芒种', 'clover', '#689f38'], ['夏至', 'sun', '#ff8f00'], ['小暑', 'melon', '#43a047'], ['大暑', 'sun', '#f4511e'],
        ['立秋', 'leaf', '#f9a825'], ['处暑', 'cloud', '#90a4ae'], ['白露', 'drop', '#80deea'], ['秋分', 'moon', '#ffca28'],
        ['寒露', 'drop', '#4fc3f7'], ['霜降', 'snow', '#b3e5fc'], ['立冬', 'snow', '#81d4fa'], ['小雪', 'snow', '#90caf9'],
        ['大雪', 'snow', '#64b5f6'],
      ] as [string, Motif, string][]
    ).map(([word, motif, hex]) => ({ word, motif, colour: c(hex) })),
  },
  {
    name: '橘猫阿橙',
    rows: [
      { word: '阿橙打滚', motif: 'cat', colour: c('#f2994a') },
      { word: '阿橙探头', motif: 'cat', colour: c('#f7b267') },
      { word: '阿橙晚安', motif: 'cat', colour: c('#e07b39') },
    ],
  },
]

// ---------- drawing, on a 64-unit square scaled to the picture ----------

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
/**
 * Keeps the part of a shape from y0 downwards; y grows towards the foot of the picture, so that is
 * the larger y. Cutting a ring like this is how curved strokes are made: its lower arc serves as a
 * smile, its upper one as a frown or a laughing eye.
 */
const below = (s: Shape, y0: number): Shape => (x, y) => y >= y0 && s(x, y)
/**
 * The counterpart, keeping y up to y0. Both cuts include the edge itself, so two halves of one
 * shape meet without a gap.
 */
const above = (s: Shape, y0: number): Shape => (x, y) => y <= y0 && s(x, y)
/**
 * Two circles of half the radius make the lobes, and a triangle runs from them down to the tip.
 * For heartShape(32, 30, 22) the lobes have radius 11 and centres (21, 24.5) and (43, 24.5), and
 * the tip is at (32, 52).
 */
const heartShape = (cx: number, cy: number, r: number): Shape =>
  union(circle(cx - r / 2, cy - r / 4, r / 2), circle(cx + r / 2, cy - r / 4, r / 2), polygon([[cx - r * 0.98, cy - r * 0.05], [cx + r * 0.98, cy - r * 0.05], [cx, cy + r]]))
/**
 * Ten corners, 36 degrees apart, lie by turns on the full radius and on 45 per cent of it, which
 * gives five points. With radius 26 the inner corners are 11.7 from the centre.
 */
const starShape = (cx: number, cy: number, r: number): Shape =>
  polygon(Array.from({ length: 10 }, (_v, i) => {
    // Starting a quarter turn back puts corner 0 straight above the centre, so the star stands
    // upright.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)] as [number, number]
  }))

/**
 * Holds a canvas and its scale, so that the drawing functions can work in 64-unit coordinates
 * whatever the size of the picture. Layers go from back to front: what is painted later lies over
 * what was painted before, and the order of paint() calls therefore matters.
 */
class Pen {
  /**
   * k is pixels per unit: 1 for the 64 px picture, 0.5625 for the 36 px one.
   */
  constructor(private canvas: Canvas, private k: number) {}
  /** scales a shape drawn in 64 units to the picture */
  paint(shape: Shape, colour: Rgba): this {
    const k = this.k
    // The canvas asks about pixels while the shape answers in units, so the point is divided by
    // the scale before the test. In the 36 px picture, pixel 18 asks about unit 32, the middle.
    this.canvas.fill((x, y) => shape(x / k, y / k), colour)
    return this
  }
}

/**
 * Draws the chosen eye twice, centred on x 22 and x 42 at height 27. side is -1 for the left of
 * the picture and 1 for the right, and a kind uses it where its two eyes differ.
 */
function eyes(p: Pen, kind: Eyes): void {
  for (const side of [-1, 1]) {
    const x = 32 + side * 10
    const y = 27
    switch (kind) {
      case 'dot': p.paint(ellipse(x, y, 3, 4), INK); break
      // The ring is centred 3 units lower than the eye and cut just above its foot half, at y + 2,
      // which leaves an arch, the closed eye of a laugh.
      case 'happy': p.paint(above(ring(x, y + 3, 4.5, 2.4), y + 2), INK); break
      case 'closed': p.paint(line(x - 4.5, y, x + 4.5, y, 2.4), INK); break
      // The reverse of 'happy': the ring is centred 3 units higher and its lower arc is kept, so
      // the lid hangs down.
      case 'sleepy': p.paint(below(ring(x, y - 3, 4.5, 2.4), y - 1), INK); break
      // White, then rim, then pupil. Painted last, the white would hide the other two.
      case 'wide': p.paint(circle(x, y, 6), WHITE).paint(ring(x, y, 6, 1.6), INK).paint(circle(x, y + 1, 2.8), INK); break
      case 'heart': p.paint(heartShape(x, y, 6), HEART); break
      case 'star': p.paint(starShape(x, y, 6.5), [255, 170, 0, 255]).paint(circle(x, y, 1.6), WHITE); break
      // The left eye takes the arch of 'happy' and the right one the plain dot.
      case 'wink': p.paint(side < 0 ? above(ring(x, y + 3, 4.5, 2.4), y + 2) : ellipse(x, y, 3, 4), INK); break
      case 'cross': p.paint(union(line(x - 4, y - 4, x + 4, y + 4, 2.4), line(x - 4, y + 4, x + 4, y - 4, 2.4)), INK); break
      // The pupil moves 3 units to the right in both eyes, not mirrored, so that they look the
      // same way. 'up' moves it 3 units towards the top instead.
      case 'side': p.paint(circle(x, y, 5.5), WHITE).paint(ring(x, y, 5.5, 1.4), INK).paint(circle(x + 3, y, 2.4), INK); break
      case 'up': p.paint(circle(x, y, 5.5), WHITE).paint(ring(x, y, 5.5, 1.4), INK).paint(circle(x, y - 3, 2.4), INK); break
      case 'angry': p.paint(ellipse(x, y + 1, 2.8, 3.5), INK).paint(line(x - 5 * side, y - 7, x + 4 * side, y - 4, 2.4), INK); break
      case 'sad': p.paint(ellipse(x, y + 1, 3, 3.8), INK).paint(line(x - 4 * side, y - 5, x + 5 * side, y - 7.5, 2.2), INK).paint(circle(x + 1, y - 0.5, 1), WHITE); break
      case 'glasses': p.paint(ring(x, y, 6.5, 2), INK).paint(circle(x, y, 2.2), INK); break
      case 'shades': p.paint(roundRect(x - 8, y - 4.5, 16, 9, 4), [30, 30, 40, 255]).paint(line(x - 5, y - 2, x - 1, y - 2, 1.4), [255, 255, 255, 160]); break
      // Two rings, the inner one shifted by 0.8, suggest a spiral without tracing one.
      case 'spiral': p.paint(ring(x, y, 5, 1.6), INK).paint(ring(x + 0.8, y, 2.4, 1.6), INK); break
    }
  }
  // The bridge belongs to both lenses, so it is drawn once, after the loop. The left lens ends at
  // x 30 and the right one begins at 34; the line from 28 to 36 closes that gap. It moves with the
  // lens sizes above.
  if (kind === 'shades') p.paint(line(28, 26, 36, 26, 2), [30, 30, 40, 255])
  // Runs from rim to rim: 22 + 6.5 is 28.5, and 42 - 6.5 is 35.5.
  if (kind === 'glasses') p.paint(line(28.5, 27, 35.5, 27, 1.8), INK)
}

/**
 * Draws one mouth around x 32, below the eyes. The curved ones are rings or discs cut by below()
 * and above(), so changing a cut height changes how long the curve is, and changing the radius how
 * flat it is.
 */
function mouth(p: Pen, kind: Mouth): void {
  switch (kind) {
    // The ring is centred on y 36 and loses everything above 38, which leaves a curve that sinks
    // to about 46.
    case 'smile': p.paint(below(ring(32, 36, 10, 2.6), 38), INK); break
    // A half disc from 38 to 49 is the open mouth. The pink ellipse, cut flat at 43, lies inside
    // it as the tongue.
    case 'grin': p.paint(below(circle(32, 38, 11), 38), INK).paint(below(ellipse(32, 45, 6, 3.5), 43), [240, 90, 100, 255]); break
    case 'open': p.paint(ellipse(32, 44, 6, 5), INK).paint(ellipse(32, 46.5, 3.8, 2.2), [240, 90, 100, 255]); break
    case 'flat': p.paint(line(25, 44, 39, 44, 2.6), INK); break
    // Here the ring is centred under the mouth, at y 52, and its top is kept down to 48, so the
    // curve bends the other way.
    case 'frown': p.paint(above(ring(32, 52, 9, 2.6), 48), INK); break
    case 'o': p.paint(ring(32, 45, 3.4, 2.2), INK); break
    case 'tongue': p.paint(below(ring(32, 36, 10, 2.6), 38), INK).paint(below(ellipse(35, 47, 4.5, 6), 45), [240, 90, 100, 255]); break
    case 'wavy': p.paint(polyline([[23, 45], [27, 42], [32, 45], [37, 42], [41, 45]], 2.4), INK); break
    case 'kiss': p.paint(union(above(ring(32, 42, 3, 2.2), 42), below(ring(32, 46, 3, 2.2), 46)), INK); break
    // The white plate is 1.5 units smaller than the dark one on each side, which leaves a rim, and
    // the line at x 32 parts the teeth.
    case 'teeth': p.paint(roundRect(22, 40, 20, 8, 3), INK).paint(roundRect(23.5, 41.5, 17, 5, 1.5), WHITE).paint(line(32, 41.5, 32, 46.5, 1.2), INK); break
    case 'smirk': p.paint(polyline([[25, 45], [33, 45], [39, 41]], 2.6), INK); break
    // Listed although it paints nothing, so that a face without a mouth reads as intended.
    case 'none': break
    case 'drool': p.paint(below(ring(32, 36, 10, 2.6), 38), INK).paint(ellipse(38, 50, 2.2, 3.6), WATER); break
    // The plate takes the place of a mouth. Its strings run from the sides up and outwards, and a
    // thin line marks the fold.
    case 'mask': p.paint(roundRect(19, 36, 26, 15, 6), WHITE).paint(union(line(19, 40, 12, 33, 1.4), line(45, 40, 52, 33, 1.4)), [200, 200, 210, 255]).paint(line(24, 43, 40, 43, 1), [210, 210, 220, 255]); break
    case 'yawn': p.paint(ellipse(32, 45, 6.5, 8), INK).paint(ellipse(32, 49, 4, 3), [240, 90, 100, 255]); break
  }
}

/**
 * Draws one addition over a face that already has its eyes and mouth. Small signs such as the sun,
 * the moon and the heart sit in the upper right corner: (53, 11) is about 29.7 units from the
 * face's centre, beyond its radius of 27, so they keep clear of the eyes.
 */
function extra(p: Pen, kind: Extra): void {
  // Shared by the gestures below, so that a hand has the same skin and outline whatever it does,
  // on a face of any colour.
  const hand: Rgba = [255, 186, 60, 255]
  const handEdge: Rgba = [214, 140, 30, 255]
  switch (kind) {
    case 'blush': p.paint(ellipse(17, 37, 5, 3), BLUSH).paint(ellipse(47, 37, 5, 3), BLUSH); break
    case 'tear': p.paint(ellipse(44, 37, 2.5, 4), WATER); break
    case 'tears': p.paint(union(ellipse(16, 36, 3, 5), ellipse(48, 36, 3, 5)), WATER); break
    // A circle with a triangle on top makes a drop. The triangle's base is 6.4 wide and lies
    // within the circle, 7.2 across, so no corner sticks out.
    case 'sweat': p.paint(union(circle(50, 17, 3.6), polygon([[46.8, 15.6], [53.2, 15.6], [50, 9]])), WATER); break
    case 'zzz': p.paint(polyline([[46, 6], [54, 6], [46, 14], [54, 14]], 2), [90, 110, 200, 255]).paint(polyline([[55, 16], [60, 16], [55, 21], [60, 21]], 1.6), [90, 110, 200, 255]); break
    case 'heart': p.paint(heartShape(52, 12, 7), HEART); break
    case 'hand': p.paint(ellipse(47, 50, 8, 7), hand).paint(ring(47, 50, 7.5, 1.2), handEdge); break
    case 'hands': p.paint(union(ellipse(15, 48, 8, 7), ellipse(49, 48, 8, 7)), hand).paint(union(ring(15, 48, 7.5, 1.2), ring(49, 48, 7.5, 1.2)), handEdge); break
    case 'thumb': p.paint(union(roundRect(42, 44, 16, 14, 4), roundRect(46, 33, 6, 14, 3)), hand).paint(line(44, 49, 56, 49, 1), handEdge); break
    case 'vee': p.paint(union(roundRect(44, 46, 14, 12, 4), line(47, 48, 44, 34, 4.5), line(53, 48, 57, 34, 4.5)), hand); break
    case 'fist': p.paint(roundRect(41, 42, 18, 16, 6), hand).paint(union(line(45, 46, 45, 54, 1), line(50, 46, 50, 54, 1), line(55, 46, 55, 54, 1)), handEdge); break
    case 'wave': p.paint(union(ellipse(52, 44, 7, 8), line(52, 38, 58, 30, 3.5), line(49, 38, 51, 29, 3.5)), hand).paint(union(line(58, 46, 62, 46, 1.4), line(58, 50, 61, 52, 1.4)), handEdge); break
    case 'steam': p.paint(union(ellipse(12, 50, 4, 3), ellipse(52, 50, 4, 3)), [255, 255, 255, 210]); break
    case 'shine': p.paint(starShape(53, 11, 6), [255, 230, 120, 255]); break
    case 'bandage': p.paint(roundRect(38, 10, 14, 6, 2), [245, 222, 179, 255]).paint(circle(45, 13, 1), [200, 170, 120, 255]); break
    case 'cup': p.paint(roundRect(44, 40, 14, 18, 3), [210, 170, 130, 255]).paint(line(53, 40, 56, 30, 1.8), [240, 90, 100, 255]).paint(circle(48, 54, 1.3), INK).paint(circle(53, 52, 1.3), INK); break
    // A thermometer: a white tube 5 units wide with a red column of 2.6 inside it.
    case 'fever': p.paint(roundRect(44, 8, 5, 18, 2.5), WHITE).paint(roundRect(45.2, 14, 2.6, 11, 1.3), [230, 50, 50, 255]); break
    case 'question': p.paint(union(below(ring(52, 12, 4.5, 2.4), -100), line(52, 16.5, 52, 20, 2.4)), [90, 110, 200, 255]).paint(circle(52, 24, 1.5), [90, 110, 200, 255]); break
    case 'sun': p.paint(circle(53, 11, 5), [255, 160, 0, 255]); break
    // Taking a second circle, set up and to the right, out of the first leaves a crescent open to
    // that side.
    case 'moon': p.paint(minus(circle(52, 12, 7), circle(56, 9, 6)), [250, 210, 80, 255]); break
  }
}

/**
 * The order of the calls is the layering: disc, outline, eyes, mouth, extras. Extras come last
 * because a hand or a bandage has to lie on top. Each call makes a new canvas, so the small
 * picture is drawn from the shapes again and is not a shrunken copy of the large one.
 */
function drawFace(face: Face, size: number): Canvas {
  const canvas = new Canvas(size, size)
  const p = new Pen(canvas, size / 64)
  const colour = face.colour ?? YELLOW
  // The outline keeps its colour whatever the face colour is.
  p.paint(circle(32, 32, 27), colour).paint(ring(32, 32, 27, 2), [214, 150, 40, 255])
  eyes(p, face.eyes)
  mouth(p, face.mouth)
  for (const e of face.extras ?? []) extra(p, e)
  return canvas
}

/**
 * Multiplies red, green and blue by f, rounds them, and leaves alpha alone. With f at 0.7, [240,
 * 60, 90, 255] becomes [168, 42, 63, 255].
 */
const shade = ([r, g, b, a]: Rgba, f: number): Rgba => [Math.round(r * f), Math.round(g * f), Math.round(b * f), a]

/**
 * Draws one form across the 64-unit square; there is no disc behind it as there is for a face.
 * Darker edges and parts are mostly derived from the row's colour by shade(), so a new row has one
 * colour to choose. Colours written out here belong to details that stay the same from row to row,
 * such as a flower's stem.
 */
function motif(p: Pen, m: Motif, col: Rgba): void {
  const dark = shade(col, 0.7)
  switch (m) {
    case 'heart': p.paint(heartShape(32, 30, 22), col).paint(ellipse(22, 22, 4, 3), [255, 255, 255, 140]); break
    // The crack is taken out of the heart, not painted on it. It starts at y 12, above the notch
    // between the lobes, and ends at 54, past the tip at 52, so the heart falls into two separate
    // pieces.
    case 'broken': p.paint(minus(heartShape(32, 30, 22), polyline([[32, 12], [28, 24], [36, 32], [30, 44], [32, 54]], 3)), col); break
    case 'flower':
      for (let i = 0; i < 5; i++) {
        // Five petals, 72 degrees apart and 12 units from the flower's middle; the quarter turn
        // puts the first one at the top, at (32, 16).
        const a = (i * 2 * Math.PI) / 5 - Math.PI / 2
        p.paint(circle(32 + 12 * Math.cos(a), 28 + 12 * Math.sin(a), 9), col)
      }
      // The middle goes on after the petals. They come within 3 units of the centre, and its
      // radius of 7 hides their inner edges.
      p.paint(circle(32, 28, 7), [255, 214, 90, 255]).paint(line(32, 40, 32, 60, 3), [80, 160, 80, 255]); break
    case 'wilt': p.paint(polyline([[32, 60], [32, 36], [40, 26]], 3), [120, 130, 80, 255]).paint(ellipse(44, 30, 8, 6), col).paint(ellipse(38, 38, 3, 5), shade(col, 0.85)); break
    // The ribbon runs from the top of the lid at y 20 to the foot of the box at 56, so both have
    // to be painted before it.
    case 'gift': p.paint(roundRect(12, 26, 40, 30, 3), col).paint(roundRect(9, 20, 46, 10, 2), shade(col, 0.85)).paint(roundRect(29, 20, 6, 36), [255, 214, 90, 255]).paint(union(ring(25, 16, 5, 3), ring(39, 16, 5, 3)), [255, 214, 90, 255]); break
    case 'envelope': p.paint(roundRect(14, 8, 36, 48, 4), col).paint(below(circle(32, 14, 22), 14), dark).paint(circle(32, 34, 6), [255, 214, 90, 255]); break
    case 'cake': p.paint(roundRect(12, 34, 40, 22, 4), col).paint(roundRect(12, 30, 40, 8, 4), WHITE).paint(roundRect(30, 16, 4, 14, 2), [120, 170, 240, 255]).paint(ellipse(32, 12, 3, 4.5), [255, 170, 0, 255]); break
    case 'mug': p.paint(roundRect(14, 22, 28, 32, 5), col).paint(ring(44, 36, 7, 4), col).paint(union(line(22, 8, 22, 16, 2), line(30, 6, 30, 16, 2)), [180, 180, 190, 255]); break
    case 'cup': p.paint(polygon([[16, 12], [48, 12], [44, 56], [20, 56]]), col).paint(roundRect(16, 10, 32, 8, 3), WHITE).paint(circle(28, 34, 2), [255, 255, 255, 160]).paint(circle(36, 42, 1.6), [255, 255, 255, 160]); break
    // Two half discs with the same centre: the red one's radius is 22 against 26 for the green,
    // which leaves a rind 4 units thick.
    case 'melon': p.paint(below(circle(32, 22, 26), 22), [60, 160, 70, 255]).paint(below(circle(32, 22, 22), 22), [240, 80, 90, 255]).paint(union(circle(24, 30, 1.8), circle(32, 36, 1.8), circle(40, 30, 1.8)), INK); break
    case 'sun':
      for (let i = 0; i < 8; i++) {
        // Eight rays, 45 degrees apart, run from 18 to 27 units from the centre, outside the disc
        // of radius 14.
        const a = (i * Math.PI) / 4
        p.paint(line(32 + 18 * Math.cos(a), 32 + 18 * Math.sin(a), 32 + 27 * Math.cos(a), 32 + 27 * Math.sin(a), 4), col)
      }
      p.paint(circle(32, 32, 14), col); break
    case 'moon': p.paint(minus(circle(30, 32, 22), circle(42, 24, 19)), col); break
    case 'star': p.paint(starShape(32, 34, 26), col); break
    case 'bolt': p.paint(polygon([[36, 4], [14, 36], [30, 36], [24, 60], [50, 26], [34, 26]]), col); break
    case 'drop': p.paint(union(circle(32, 40, 16), polygon([[17.5, 34], [46.5, 34], [32, 6]])), col).paint(ellipse(25, 40, 3, 5), [255, 255, 255, 150]); break
    // Five half rings around (32, 46), each 4 units thick with a radius 4 smaller than the one
    // before: 26, 22, 18, 14 and 10. Step and thickness have to agree, or the bands gap or
    // overlap.
    case 'rainbow': [c('#e53935'), c('#fb8c00'), c('#fdd835'), c('#43a047'), c('#1e88e5')].forEach((band, i) => p.paint(above(ring(32, 46, 26 - i * 4, 4), 46), band)); break
    case 'snow':
      for (let i = 0; i < 3; i++) {
        // Each line passes through the centre and out the other side, so three of them, 60 degrees
        // apart, make six arms.
        const a = (i * Math.PI) / 3
        p.paint(line(32 - 24 * Math.cos(a), 32 - 24 * Math.sin(a), 32 + 24 * Math.cos(a), 32 + 24 * Math.sin(a), 4), col)
      }
      p.paint(circle(32, 32, 6), col); break
    case 'bomb': p.paint(circle(28, 38, 18), col).paint(roundRect(36, 14, 10, 8, 2), shade(col, 1.4)).paint(polyline([[42, 14], [46, 8], [52, 8]], 2), [140, 100, 60, 255]).paint(starShape(54, 7, 5), [255, 170, 0, 255]); break
    case 'ball': p.paint(circle(32, 32, 24), WHITE).paint(ring(32, 32, 24, 2.5), col).paint(polygon([[32, 22], [41, 29], [38, 40], [26, 40], [23, 29]]), col); break
    case 'paw': p.paint(ellipse(32, 40, 13, 11), col).paint(union(circle(17, 26, 5.5), circle(27, 17, 5.5), circle(37, 17, 5.5), circle(47, 26, 5.5)), col); break
    case 'fish': p.paint(ellipse(28, 32, 20, 12), col).paint(polygon([[44, 32], [60, 20], [60, 44]]), col).paint(circle(18, 29, 2.5), WHITE); break
    case 'clover': p.paint(union(circle(24, 24, 9), circle(40, 24, 9), circle(24, 40, 9), circle(40, 40, 9)), col).paint(line(32, 32, 44, 58, 3), dark); break
    case 'bag': p.paint(ellipse(32, 40, 20, 18), col).paint(polygon([[24, 22], [40, 22], [44, 12], [20, 12]]), col).paint(line(22, 22, 42, 22, 3), dark).paint(circle(32, 40, 6), [255, 240, 170, 255]); break
    case 'coin': p.paint(circle(32, 32, 24), col).paint(ring(32, 32, 19, 2.5), shade(col, 0.85)).paint(roundRect(29, 20, 6, 24, 2), shade(col, 0.8)); break
    case 'cart': p.paint(polygon([[10, 16], [54, 20], [48, 40], [18, 40]]), col).paint(line(4, 10, 12, 12, 3), dark).paint(union(circle(22, 50, 4.5), circle(44, 50, 4.5)), dark); break
    // A hexagon is the outline of the box seen from a corner. The dark lines meeting at (32, 32)
    // divide it into a top and two sides.
    case 'box': p.paint(polygon([[32, 8], [56, 20], [56, 46], [32, 58], [8, 46], [8, 20]]), col).paint(polyline([[8, 20], [32, 32], [56, 20]], 2), dark).paint(line(32, 32, 32, 58, 2), dark); break
    case 'rocket': p.paint(ellipse(32, 28, 10, 22), col).paint(union(polygon([[22, 36], [12, 52], [24, 46]]), polygon([[42, 36], [52, 52], [40, 46]])), dark).paint(circle(32, 24, 4.5), WHITE).paint(polygon([[26, 50], [38, 50], [32, 62]]), [255, 150, 0, 255]); break
    case 'balloon': p.paint(ellipse(32, 26, 17, 20), col).paint(polygon([[29, 46], [35, 46], [32, 50]]), col).paint(polyline([[32, 50], [28, 56], [34, 62]], 1.5), [120, 120, 120, 255]).paint(ellipse(25, 18, 3, 5), [255, 255, 255, 140]); break
    case 'lantern': p.paint(ellipse(32, 34, 20, 16), col).paint(union(roundRect(24, 16, 16, 4), roundRect(24, 48, 16, 4)), [255, 200, 60, 255]).paint(line(32, 52, 32, 62, 2), [255, 200, 60, 255]).paint(line(32, 8, 32, 16, 2), INK); break
    // The bowl is the lower half of a disc, from y 14 to 32. The stem begins at 30, inside the
    // bowl, so the two join without a seam.
    case 'cup2': p.paint(below(circle(32, 14, 18), 14), col).paint(union(ring(14, 22, 6, 3), ring(50, 22, 6, 3)), col).paint(roundRect(28, 30, 8, 16), col).paint(roundRect(18, 46, 28, 8, 2), dark); break
    // The ribbons end at y 26 and the disc begins at 24, so painting the disc second covers their
    // ends.
    case 'medal': p.paint(union(polygon([[18, 4], [28, 4], [36, 26], [26, 26]]), polygon([[46, 4], [36, 4], [28, 26], [38, 26]])), [220, 60, 60, 255]).paint(circle(32, 40, 16), col).paint(starShape(32, 41, 9), shade(col, 1.25)); break
    case 'gem': p.paint(polygon([[14, 24], [22, 12], [42, 12], [50, 24], [32, 56]]), col).paint(line(14, 24, 50, 24, 1.6), shade(col, 0.8)).paint(polygon([[22, 12], [28, 24], [32, 12]]), [255, 255, 255, 120]); break
    case 'crown': p.paint(polygon([[8, 46], [8, 18], [20, 32], [32, 12], [44, 32], [56, 18], [56, 46]]), col).paint(roundRect(8, 46, 48, 8, 2), dark).paint(circle(32, 38, 3.5), [230, 60, 80, 255]); break
    // The stems rise at x 27 and 51, at the right edge of each head, and the beam joins their tops
    // at (27, 14) and (51, 8). Moving a stem means moving the beam's end as well.
    case 'note': p.paint(union(ellipse(20, 48, 8, 6), ellipse(44, 42, 8, 6)), col).paint(union(line(27, 48, 27, 14, 3.5), line(51, 42, 51, 8, 3.5), line(27, 14, 51, 8, 5)), col); break
    case 'mic': p.paint(roundRect(22, 6, 20, 32, 10), col).paint(below(ring(32, 28, 15, 3), 28), dark).paint(line(32, 43, 32, 56, 3), dark).paint(line(22, 57, 42, 57, 3), dark); break
    case 'camera': p.paint(roundRect(6, 18, 52, 36, 6), col).paint(roundRect(20, 12, 16, 8, 2), col).paint(circle(32, 36, 12), WHITE).paint(circle(32, 36, 8), shade(col, 0.6)); break
    case 'phone': p.paint(roundRect(18, 4, 28, 56, 6), col).paint(roundRect(21, 10, 22, 40, 2), WHITE).paint(circle(32, 55, 2.2), WHITE); break
    case 'clock': p.paint(circle(32, 34, 24), col).paint(circle(32, 34, 19), WHITE).paint(polyline([[32, 20], [32, 34], [42, 40]], 3), INK).paint(union(circle(14, 12, 6), circle(50, 12, 6)), col); break
    // Two triangles meet point to point at (32, 32). The small dark one in the lower half is the
    // sand.
    case 'glass': p.paint(union(polygon([[14, 8], [50, 8], [32, 32]]), polygon([[14, 56], [50, 56], [32, 32]])), col).paint(polygon([[24, 50], [40, 50], [32, 40]]), shade(col, 0.7)).paint(union(roundRect(10, 4, 44, 5, 2), roundRect(10, 55, 44, 5, 2)), INK); break
    case 'bulb': p.paint(circle(32, 26, 18), col).paint(roundRect(24, 40, 16, 14, 3), [150, 150, 160, 255]).paint(union(line(25, 45, 39, 45, 1.5), line(25, 49, 39, 49, 1.5)), WHITE).paint(polyline([[28, 34], [32, 24], [36, 34]], 2), [255, 250, 220, 255]); break
    case 'key': p.paint(ring(20, 32, 10, 6), col).paint(roundRect(28, 29, 30, 6, 2), col).paint(union(roundRect(46, 34, 5, 8), roundRect(52, 34, 5, 6)), col); break
    // The shackle is cut at y 28 and the body starts at 26, so the body, painted second, hides the
    // cut ends.
    case 'lock': p.paint(above(ring(32, 26, 12, 5), 28), [160, 160, 170, 255]).paint(roundRect(14, 26, 36, 30, 5), col).paint(circle(32, 38, 4), INK).paint(roundRect(30.5, 38, 3, 9), INK); break
    case 'bell': p.paint(union(above(circle(32, 28, 18), 28), roundRect(14, 27, 36, 18), roundRect(8, 42, 48, 6, 3)), col).paint(circle(32, 52, 5), dark).paint(circle(32, 9, 3), dark); break
    // The pane is partly transparent, at alpha 200. The handle starts at (37, 37), about 15.6
    // units from the centre of the lens, which is where its rim lies.
    case 'lens': p.paint(ring(26, 26, 15, 5), col).paint(circle(26, 26, 12.5), [200, 230, 255, 200]).paint(line(37, 37, 54, 54, 7), dark); break
    case 'book': p.paint(polygon([[6, 14], [31, 18], [31, 56], [6, 52]]), col).paint(polygon([[58, 14], [33, 18], [33, 56], [58, 52]]), shade(col, 0.85)).paint(union(line(11, 26, 26, 28, 1.4), line(11, 33, 26, 35, 1.4), line(38, 28, 53, 26, 1.4)), WHITE); break
    case 'pencil': p.paint(polygon([[44, 6], [58, 20], [22, 56], [8, 42]]), col).paint(polygon([[8, 42], [22, 56], [4, 60]]), [240, 210, 170, 255]).paint(polygon([[44, 6], [58, 20], [52, 26], [38, 12]]), [240, 120, 140, 255]); break
    case 'bowl': p.paint(below(circle(32, 30, 26), 30), col).paint(roundRect(6, 27, 52, 6, 3), shade(col, 1.15)).paint(union(line(36, 4, 26, 28, 2.5), line(44, 4, 32, 28, 2.5)), [150, 100, 60, 255]); break
    case 'dumpling': p.paint(below(ellipse(32, 36, 26, 20), 30), col).paint(ellipse(32, 32, 22, 12), col).paint(polyline([[14, 30], [20, 24], [26, 28], [32, 22], [38, 28], [44, 24], [50, 30]], 2), shade(col, 0.8)); break
    case 'skewer': p.paint(line(8, 56, 58, 6, 2.5), [160, 120, 80, 255]).paint(union(circle(22, 42, 7), circle(33, 31, 7), circle(44, 20, 7)), col).paint(union(circle(20, 40, 1.5), circle(31, 29, 1.5), circle(42, 18, 1.5)), shade(col, 1.4)); break
    // There is no shape for a tilted ellipse, so the point is turned instead: it is rotated by 0.6
    // radian, about 34 degrees, around (32, 32) and then tested against an upright ellipse of 14
    // by 26. Adding 32 again puts it back in the coordinates that ellipse() expects.
    case 'leaf': p.paint((x, y) => ellipse(32, 32, 14, 26)((x - 32) * Math.cos(0.6) - (y - 32) * Math.sin(0.6) + 32, (x - 32) * Math.sin(0.6) + (y - 32) * Math.cos(0.6) + 32), col).paint(line(18, 50, 46, 14, 2), shade(col, 0.7)); break
    case 'cloud': p.paint(union(circle(22, 36, 12), circle(34, 28, 15), circle(46, 36, 11), roundRect(12, 36, 44, 12, 6)), col); break
    case 'wave': p.paint(union(below(circle(20, 40, 16), 36), below(circle(44, 44, 16), 40), roundRect(4, 44, 56, 14)), col).paint(above(ring(20, 40, 10, 3), 40), WHITE); break
    case 'chat': p.paint(roundRect(6, 10, 52, 36, 12), col).paint(polygon([[16, 42], [28, 44], [14, 56]]), col).paint(union(circle(20, 28, 3.5), circle(32, 28, 3.5), circle(44, 28, 3.5)), WHITE); break
    // Each bar starts 10 units higher and is 10 units taller than the last, so they share a foot:
    // 46 + 12 and 16 + 42 are both 58.
    case 'signal': [0, 1, 2, 3].forEach((i) => p.paint(roundRect(10 + i * 12, 46 - i * 10, 8, 12 + i * 10, 2), col)); break
    case 'sim': p.paint(polygon([[14, 6], [40, 6], [52, 18], [52, 58], [14, 58]]), col).paint(roundRect(22, 26, 22, 22, 3), [255, 214, 90, 255]).paint(union(line(22, 37, 44, 37, 1.4), line(33, 26, 33, 48, 1.4)), shade(col, 0.8)); break
    // Three arcs with radii 10, 20 and 30 share the centre (32, 50), where the dot sits. The cut
    // at y 50 keeps their upper halves.
    case 'wifi': [0, 1, 2].forEach((i) => p.paint(above(ring(32, 50, 10 + i * 10, 5), 50), col)); p.paint(circle(32, 50, 4.5), col); break
    // Nested plates: the casing shows as a frame 3 units thick, then come 2 units of white around
    // the charge, which takes the row's colour.
    case 'battery': p.paint(roundRect(6, 18, 48, 28, 5), shade(col, 0.6)).paint(roundRect(9, 21, 42, 22, 3), WHITE).paint(roundRect(54, 26, 5, 12, 2), shade(col, 0.6)).paint(roundRect(11, 23, 38, 18, 2), col); break
    case 'cat':
      // Painted from back to front: head and ears as one shape, the pink inside the ears, darker
      // stripes on the brow, then eyes, nose and whiskers. The whiskers start at x 8 and end at
      // 56, beyond the head's own edges at 10 and 54.
      p.paint(union(circle(32, 36, 22), polygon([[12, 30], [14, 6], [30, 18]]), polygon([[52, 30], [50, 6], [34, 18]])), col)
        .paint(union(polygon([[15, 22], [16, 11], [24, 18]]), polygon([[49, 22], [48, 11], [40, 18]])), [255, 200, 200, 255])
        .paint(union(line(36, 16, 32, 24, 2), line(30, 16, 28, 23, 2)), shade(col, 0.7))
        .paint(union(ellipse(24, 36, 2.6, 3.4), ellipse(40, 36, 2.6, 3.4)), INK)
        .paint(polygon([[30, 42], [34, 42], [32, 44.5]]), [240, 110, 120, 255])
        .paint(union(line(8, 42, 20, 43, 1.2), line(44, 43, 56, 42, 1.2)), INK)
      break
  }
}

/**
 * Draws a thing at the given size. variant is the row's place within its theme and is read for the
 * cat motif alone; rows of the general group pass 0.
 */
function drawThing(thing: Thing, size: number, variant: number): Canvas {
  const canvas = new Canvas(size, size)
  const p = new Pen(canvas, size / 64)
  motif(p, thing.motif, thing.colour)
  // the three themed cats differ by a mark of their own
  if (thing.motif === 'cat') {
    // The marks follow the order of the rows: two rings in the lower corners for the first cat, a
    // floor line for the second, a crescent for the third, whose word says good night. Reordering
    // the cats would give them each other's marks, and a fourth would get none.
    if (variant === 0) p.paint(union(ring(52, 54, 5, 2), ring(12, 54, 4, 2)), [120, 90, 60, 255])
    if (variant === 1) p.paint(line(4, 60, 60, 60, 3), [120, 90, 60, 255])
    if (variant === 2) p.paint(minus(circle(54, 10, 7), circle(58, 7, 6)), [250, 210, 80, 255])
  }
  return canvas
}

/** One row of the emoticon table, its fields in the table's order. */
export interface EmotionRow {
  /**
   * The word in square brackets, such as [微笑]. value holds the same text.
   */
  phrase: string
  type: 'face'
  /**
   * Path of the picker picture; icon is the path of the smaller inline one, with _s after the
   * number.
   */
  url: string
  hot: boolean
  /**
   * True for the first 24 rows of the table, so the order of the faces decides which ones it
   * marks.
   */
  common: boolean
  /**
   * The name of the row's group: 其他 for things, or the theme's own name. Faces are the default
   * group and carry no name.
   */
  category: string
  icon: string
  value: string
  picid: string
}

/** Sizes of the picker picture and of the inline picture, px. */
export const PICKER_SIZE = 64
/**
 * At this size a unit is 0.5625 px, so a stroke of 2.4 units comes out 1.35 px wide. Details much
 * finer than that are easily lost in the inline picture.
 */
export const INLINE_SIZE = 36

/** The table with its pictures, by the file name each picture takes under static/emotions/. */
export function emotionSet(): { rows: EmotionRow[]; pictures: Map<string, () => Canvas> } {
  // Its length doubles as the counter that numbers the pictures.
  const rows: EmotionRow[] = []
  // Holds functions, not finished canvases: nothing is drawn until a caller asks for it. That lets
  // the test compare the whole table and draw just the two pictures it measures.
  const pictures = new Map<string, () => Canvas>()
  // Adds one row and its two pictures. draw receives the size, so the same function serves both,
  // and the names in the row and in the map come from the same number and cannot drift apart.
  const add = (word: string, category: string, draw: (size: number) => Canvas) => {
    // Taken before the row is pushed, so the first is 001. Numbers follow table order: a row
    // inserted in the middle renames the pictures of all the rows after it, and the table and
    // pictures must be written out together.
    const n = String(rows.length + 1).padStart(3, '0')
    const phrase = `[${word}]`
    // rows.length is read before the push, so common is true for the lengths 0 to 23, that is for
    // 001 to 024.
    rows.push({ phrase, type: 'face', url: `/static/emotions/${n}.png`, hot: false, common: rows.length < 24, category, icon: `/static/emotions/${n}_s.png`, value: phrase, picid: '' })
    pictures.set(`${n}.png`, () => draw(PICKER_SIZE))
    pictures.set(`${n}_s.png`, () => draw(INLINE_SIZE))
  }
  // Faces, things and themes are added in this order, and it fixes both the numbering and the
  // table. Faces have to come first for the common mark to fall on them.
  for (const face of faces) add(face.word, '', (size) => drawFace(face, size))
  for (const thing of things) add(thing.word, '其他', (size) => drawThing(thing, size, 0))
  // The index starts again at 0 in each theme, which is what drawThing() relies on to tell the
  // three cats apart.
  for (const theme of themes) theme.rows.forEach((thing, i) => add(thing.word, theme.name, (size) => drawThing(thing, size, i)))
  return { rows, pictures }
}

/**
 * Replaces the pictures and the table with what emotionSet() gives now. The two are written one
 * after the other, so a run that stops halfway can leave new pictures beside the old table;
 * running it again puts that right.
 */
async function main(): Promise<void> {
  // Found from the place of this module, one folder up, so the script writes to the same spot
  // whatever folder it is started in.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const { rows, pictures } = emotionSet()
  const dir = join(root, 'public/static/emotions')
  // Clears the folder first, so pictures of rows that no longer exist do not stay behind. force
  // lets the first run pass when there is no folder yet. Anything put there by hand is deleted
  // too.
  await rm(dir, { recursive: true, force: true })
  await mkdir(dir, { recursive: true })
  // Draws, encodes and writes one picture at a time, so the canvases are never all in memory
  // together.
  for (const [name, draw] of pictures) await writeFile(join(dir, name), draw().toPng())
  const table = join(root, 'src/static/json/emotions.json')
  await mkdir(dirname(table), { recursive: true })
  // One row to a line, so that a changed emoticon shows up as one changed line in the repository
  // while the file remains plain JSON.
  await writeFile(table, `[\n${rows.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`)
  console.log(`${rows.length} emoticons, ${pictures.size} pictures`)
}

// Runs only when this module is the script that was started. The test imports emotionSet() from
// here, and without the check that import would delete and rewrite the picture folder. The path is
// made a file URL because import.meta.url is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
