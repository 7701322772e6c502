import { describe, expect, it } from 'vitest'

// the test DOM as the sanitiser needs it, the way browsers behave
describe('test DOM', () => {
  it("answers nodeName from Node.prototype's own getter", () => {
    const get = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!
    const p = document.createElement('p')
    expect([get.call(p), get.call(document.createTextNode('t')), get.call(document.createComment('c'))]).toEqual(['P', '#text', '#comment'])
  })

  it('goes on iterating after the current node is removed, through what took its place', () => {
    const host = document.createElement('div')
    host.innerHTML = '<p>a<script>x</script>b</p><img><i>z</i>'
    const it = document.createNodeIterator(host, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
    const seen: string[] = []
    for (let n = it.nextNode(); n; n = it.nextNode()) {
      seen.push(n.nodeName)
      if (n.nodeName === 'SCRIPT') n.parentNode!.removeChild(n)
      // a wrapper replaced by its content, as a sanitiser keeps the text of a tag it drops
      if (n.nodeName === 'I') {
        n.parentNode!.insertBefore(document.createTextNode('z2'), n.nextSibling)
        n.parentNode!.removeChild(n)
      }
    }
    expect(seen).toEqual(['DIV', 'P', '#text', 'SCRIPT', '#text', 'IMG', 'I', '#text'])
    expect(host.innerHTML).toBe('<p>ab</p><img>z2')
  })
})
