/** Province characters that open a plate, in the order the keyboard lays them out. */
export const provinces = [
  '京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘', '皖', '鲁', '新', '苏', '浙', '赣',
  '鄂', '桂', '甘', '晋', '蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏', '川', '宁', '琼',
]

// plates leave out I and O, which read as 1 and 0
export const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ'.split('')
export const digits = '1234567890'.split('')

/** Positions of a plate: 7 on a blue plate, the eighth only on a green one. */
export const plateLength = 8

/** The keys offered at a position: provinces first, then letters, then letters and digits. */
export function keysFor(position: number): string[] {
  if (position === 0) return provinces
  if (position === 1) return letters
  return [...digits, ...letters]
}

/** What the keyboard holds: one character or '' per position, and the position that takes the next key. */
export interface PlateState {
  cells: string[]
  active: number
}

export function startState(prefix: string): PlateState {
  const cells = Array<string>(plateLength).fill('')
  cells[0] = prefix
  return { cells, active: prefix ? 1 : 0 }
}

/** The plate as reported: up to the last filled position, an unfilled position before it as a blank. */
export function plateText(cells: readonly string[]): string {
  let last = -1
  cells.forEach((c, i) => {
    if (c) last = i
  })
  return cells
    .slice(0, last + 1)
    .map((c) => c || ' ')
    .join('')
}

/** Fills the active position with a key it offers and moves on to the next position. */
export function typeKey(state: PlateState, key: string): PlateState {
  if (!keysFor(state.active).includes(key)) return state
  const cells = [...state.cells]
  cells[state.active] = key
  return { cells, active: Math.min(state.active + 1, plateLength - 1) }
}

/** Clears the active position, or, when it is empty, the one before it, which becomes active. */
export function deleteKey(state: PlateState): PlateState {
  const cells = [...state.cells]
  if (cells[state.active]) {
    cells[state.active] = ''
    return { cells, active: state.active }
  }
  const active = Math.max(state.active - 1, 0)
  cells[active] = ''
  return { cells, active }
}

/** Makes a tapped position the active one. */
export function choosePosition(state: PlateState, position: number): PlateState {
  if (!Number.isInteger(position) || position < 0 || position >= plateLength) return state
  return { cells: state.cells, active: position }
}
