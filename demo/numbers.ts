import { areaList } from '@vant/area-data'

/** A number of the market as the demo keeps it; the list endpoints send every field but `province` and `city`. */
export interface DemoNumber {
  id: number
  phone: string
  /** pattern text, '' for a plain number */
  mobile_type: string
  /** pattern id of the filter panel, 0 for a plain number */
  type: number
  /** home region as the rows show it: province and city, short names run together */
  position: string
  province: string
  city: string
  operator: 1 | 2 | 3
  dataType: number
  channel: string
  explain: string
  money: string
  discharge_money: string
  bottom_money: string
  result_bottom_money: string
  update_type: number
  update_money: string | number
  weight: number
  /** a number of an old segment, listed by the old-number pool only */
  old: boolean
}

/** A small deterministic generator, so every run of the demo holds the same numbers. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Rand = () => number
const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)]
function weighted<T>(rand: Rand, list: readonly (readonly [T, number])[]): T {
  const total = list.reduce((n, [, w]) => n + w, 0)
  let r = rand() * total
  for (const [item, w] of list) if ((r -= w) < 0) return item
  return list[list.length - 1][0]
}

const segments: Record<1 | 2 | 3, string[]> = {
  1: ['130', '131', '132', '155', '156', '166', '175', '176', '185', '186'],
  2: ['133', '153', '173', '177', '180', '181', '189', '191', '199'],
  3: ['134', '135', '136', '137', '138', '139', '147', '150', '151', '152', '157', '158', '159', '178', '182', '183', '184', '187', '188', '198'],
}
const oldSegments: Record<1 | 2 | 3, string[]> = { 1: ['130', '131', '132'], 2: ['133', '153'], 3: ['134', '135', '136', '137', '138', '139'] }

// [pattern text, id, share]: the ids of the filter panel's pattern table
const patterns: readonly (readonly [[string, number], number])[] = [
  [['', 0], 8],
  [['AAA', 31], 14], [['AAAA', 23], 7], [['AAAAA', 3], 2], [['AAAAAA', 1], 0.5], [['AAAAAAA', 100], 0.2], [['AAAAAAAA', 101], 0.1],
  [['ABC', 29], 8], [['ABCD', 27], 5], [['ABCDE', 6], 1.5], [['ABCDEF', 5], 0.5], [['ABCDEFG', 102], 0.2], [['ABCDEFGH', 103], 0.1],
  [['AAAB', 44], 5], [['AAAAB', 43], 1.5], [['AAAAAB', 42], 0.5], [['AAAAAAB', 2], 0.2], [['AAAAAAAB', 104], 0.1],
  [['BBBAAA', 14], 1], [['BBBBAAAA', 105], 0.2], [['AAABAAAB', 120], 0.2],
  [['AABB', 36], 5], [['AABBCC', 17], 1], [['AABBCCDD', 106], 0.2],
  [['ABAB', 38], 5], [['ABCABC', 45], 1], [['ABCDABCD', 40], 0.3],
  [['CBA', 30], 5], [['DCBA', 28], 3], [['EDCBA', 7], 1], [['FEDCBA', 4], 0.3], [['GFEDCBA', 107], 0.1], [['HGFEDCBA', 108], 0.1],
  [['520', 46], 4], [['521', 46], 4], [['1314', 46], 6],
  [['AABBCCC', 16], 0.3], [['ABABEE', 35], 0.5], [['ABABCCC', 18], 0.3], [['BBBBAA', 22], 0.5], [['BBBBBAA', 109], 0.2], [['BBBBBBAA', 110], 0.1],
  [['ABCEEE', 12], 0.5], [['EEEABC', 8], 0.5], [['EEEABCD', 9], 0.3], [['EEEDCBA', 11], 0.3], [['AAABAAA', 41], 0.3],
]

// letters stand for consecutive digits from a base (CBA runs down), so ABC is 567 and CBA 765
function patternDigits(rand: Rand, text: string): string {
  if (/^\d+$/.test(text)) return text
  const highest = Math.max(...[...text].map((c) => c.charCodeAt(0) - 65))
  const bases = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => d + highest <= 9)
  const lucky = bases.map((d) => [d, d === 8 ? 4 : d === 6 || d === 9 ? 2.5 : 1] as const)
  const base = weighted(rand, lucky)
  return [...text].map((c) => String(base + c.charCodeAt(0) - 65)).join('')
}

const priceBands: Record<number, [number, number]> = { 0: [50, 300], 3: [200, 900], 4: [800, 3000], 5: [3000, 12000], 6: [10000, 50000], 7: [50000, 200000], 8: [150000, 1200000] }

const yuan = (n: number) => n.toFixed(2)
const halves = (n: number) => Math.round(n * 2) / 2

function priceOf(rand: Rand, text: string): number {
  // lovers' numbers sell around one price, so a shopper finds many of them in one price chip
  if (text === '1314') return 520 + Math.floor(rand() * 480)
  const [low, high] = priceBands[text.length] ?? priceBands[0]
  return Math.round(low + (high - low) * rand() ** 1.5)
}

interface Place {
  province: string
  city: string
  position: string
}

function places(): { all: Place[]; big: Place[] } {
  const short = (p: string) => /^(内蒙古|广西|西藏|宁夏|新疆)/.exec(p)?.[1] ?? p.replace(/[省市]$/, '')
  const city = (c: string) => (c.length > 2 ? c.replace(/市$/, '') : c)
  const all: Place[] = []
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = areaList.province_list[`${code.slice(0, 2)}0000`]
    if (!province || ['71', '81', '82'].includes(code.slice(0, 2)) || /县|省直辖|自治区直辖/.test(name)) continue
    all.push({ province, city: name, position: short(province) + city(name) })
  }
  const bigNames = ['郑州市', '北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '武汉市', '南京市', '西安市']
  return { all, big: all.filter((p) => bigNames.includes(p.city)) }
}

const explains = ['', '含100元话费', '月租19元起，无合约', '需本人实名，异地可办']

/** The market's numbers: `count` of today's segments and `oldCount` of old ones, the same on every run. */
export function generateNumbers(count = 5000, oldCount = 1000, seed = 20260101): DemoNumber[] {
  const rand = random(seed)
  const { all, big } = places()
  const seen = new Set<string>()
  const rows: DemoNumber[] = []
  const total = count + oldCount
  while (rows.length < total) {
    const old = rows.length >= count
    const operator = weighted(rand, [[3, 5], [1, 3], [2, 2]] as const)
    const [mobile_type, type] = weighted(rand, patterns)
    const tail = patternDigits(rand, mobile_type)
    let middle = ''
    while (middle.length < 8 - tail.length) middle += String(Math.floor(rand() * 10))
    const phone = pick(rand, (old ? oldSegments : segments)[operator]) + middle + tail
    if (seen.has(phone)) continue
    seen.add(phone)
    const place = rand() < 0.3 ? pick(rand, big) : pick(rand, all)
    const money = priceOf(rand, mobile_type)
    const dataType = old ? weighted(rand, [[1, 5], [3, 3], [6, 2]] as const) : weighted(rand, [[1, 40], [6, 25], [2, 15], [23, 10], [5, 10]] as const)
    const changed = rand() < 0.15
    rows.push({
      id: 100001 + rows.length,
      phone,
      mobile_type,
      type,
      position: place.position,
      province: place.province,
      city: place.city,
      operator,
      dataType,
      channel: pick(rand, ['总部', '华北仓', '华南仓']),
      explain: pick(rand, explains),
      money: yuan(money),
      discharge_money: yuan(halves(money * 0.6)),
      bottom_money: yuan(halves(money * 0.5)),
      result_bottom_money: rand() < 0.05 ? '0.00' : yuan(halves(money * 0.55)),
      update_type: rand() < 0.05 ? 0 : -1,
      update_money: changed ? yuan(Math.round(money * 1.1)) : pick(rand, ['0.00', 0, '0'] as const),
      weight: Math.round(rand() * 100) + (mobile_type.length >= 5 ? 200 : mobile_type.length * 20),
      old,
    })
  }
  return rows
}

// the words that name the level of a region, dropped so "河南郑州", "河南省郑州市" and "内蒙古自治呼和浩特" compare alike
const levelWords = /(壮族|回族|维吾尔)?自治区?|特别行政区?|[省市]/g
const bare = (text: string) => text.replace(levelWords, '')

/** Whether a number's home region is the region text of a search (a province, or a province and city). */
export function inRegion(n: DemoNumber, region: string): boolean {
  const wanted = bare(region)
  if (!wanted) return true
  return bare(n.province + n.city).startsWith(wanted)
}
