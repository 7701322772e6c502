/**
 * Two places where the test DOM (happy-dom) departs from browsers and from the DOM standard, mended
 * before any test module loads, so that code which relies on them (the rich-text sanitiser) runs here
 * as it runs in Chromium. Test setup only; the browser journeys run the real thing.
 *
 * - `Node.prototype`'s own `nodeName` getter answers '' for every node: only the subclasses' getters
 *   answer. In browsers the one getter on `Node.prototype` answers for every kind of node, and
 *   libraries that read it from there see the real name.
 * - A node iterator loses its place when its current node is removed: it never reaches the nodes
 *   after it. The standard moves the iterator to the node before the removed one, so iteration goes
 *   on with whatever now follows.
 */
export {}

const SHOW_ALL = 0xffffffff
const FILTER_ACCEPT = 1

type Filter = ((node: Node) => number) | { acceptNode(node: Node): number } | null

/** The node after `node` in tree order, within `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

/** The node before `node` in tree order, within `root`. */
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

class StandardNodeIterator {
  referenceNode: Node
  pointerBeforeReferenceNode = true
  // where the iterator stands in the tree when its reference node leaves it
  private before: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: Filter,
  ) {
    this.referenceNode = root
  }

  private accepts(node: Node): boolean {
    if (!((this.whatToShow >>> (node.nodeType - 1)) & 1)) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === FILTER_ACCEPT
  }

  private inTree(node: Node): boolean {
    return node === this.root || this.root.contains(node)
  }

  // the standard's removing steps, applied when the iterator next moves
  private settle(): void {
    if (this.inTree(this.referenceNode)) return
    if (!this.before || !this.inTree(this.before)) {
      throw new Error('test DOM: a node iterator lost its place (its current node and the one before it were removed)')
    }
    this.referenceNode = this.before
    this.pointerBeforeReferenceNode = false
  }

  nextNode(): Node | null {
    this.settle()
    let node: Node | null = this.referenceNode
    let before = this.pointerBeforeReferenceNode
    for (;;) {
      if (before) before = false
      else node = node && following(node, this.root)
      if (!node) return null
      if (this.accepts(node)) break
    }
    this.referenceNode = node
    this.pointerBeforeReferenceNode = false
    this.before = preceding(node, this.root)
    return node
  }

  previousNode(): Node | null {
    this.settle()
    let node: Node | null = this.referenceNode
    let before = this.pointerBeforeReferenceNode
    for (;;) {
      if (!before) before = true
      else node = node && preceding(node, this.root)
      if (!node) return null
      if (this.accepts(node)) break
    }
    this.referenceNode = node
    this.pointerBeforeReferenceNode = true
    this.before = preceding(node, this.root)
    return node
  }

  detach(): void {}
}

if (typeof window !== 'undefined' && typeof Node !== 'undefined') {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  const probe = document.createElement('p')
  if (base?.get && base.get.call(probe) !== probe.nodeName) {
    Object.defineProperty(Node.prototype, 'nodeName', {
      configurable: true,
      enumerable: base.enumerable,
      get(this: Node) {
        for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
          const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
          if (own?.get) return own.get.call(this)
        }
        return base.get!.call(this)
      },
    })
  }

  // mend the iterator only where it loses its place, so a test DOM that gets it right keeps its own
  const host = document.createElement('div')
  host.innerHTML = '<b></b><i></i>'
  const it = document.createNodeIterator(host, SHOW_ALL)
  it.nextNode()
  it.nextNode()
  host.firstChild!.remove()
  if (it.nextNode() !== host.lastChild) {
    let owner: object | null = document
    while (owner && !Object.hasOwn(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
    Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
      configurable: true,
      writable: true,
      value(root: Node, whatToShow = SHOW_ALL, filter: Filter = null) {
        return new StandardNodeIterator(root, whatToShow >>> 0, filter)
      },
    })
  }
}
