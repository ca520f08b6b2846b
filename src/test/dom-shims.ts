// happy-dom falls short of the standard in two places the HTML sanitiser
// (DOMPurify) relies on: the nodeName getter of Node.prototype answers ''
// (only the subclasses' own getters know the name), and a NodeIterator loses
// its place when the node it stands on is removed, so the walk stops early
// and leaves the rest of the tree unchecked. Importing this module, before the
// sanitiser first runs, gives the test document the standard behaviour of both.

function ownGetter(node: Node, prop: string, base: PropertyDescriptor): unknown {
  let proto = Object.getPrototypeOf(node) as object | null
  while (proto && proto !== Node.prototype) {
    const desc = Object.getOwnPropertyDescriptor(proto, prop)
    if (desc?.get) return desc.get.call(node)
    proto = Object.getPrototypeOf(proto) as object | null
  }
  return base.get!.call(node)
}

const nodeNameBase = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (nodeNameBase?.get) {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      return ownGetter(this, 'nodeName', nodeNameBase)
    },
  })
}

/** The node after `node` in document order within `root`, not entering `node` when `skipChildren`. */
function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function lastInclusiveDescendant(node: Node): Node {
  let n = node
  while (n.lastChild) n = n.lastChild
  return n
}

const live = new Set<LiveIterator>()

// A forward NodeIterator with the standard's pre-removal steps.
class LiveIterator {
  private reference: Node
  private before = true

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root
  }

  private shown(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false
    const f = this.filter
    if (!f) return true
    const verdict = typeof f === 'function' ? f(node) : f.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }

  nextNode(): Node | null {
    let node: Node | null = this.reference
    let before = this.before
    while (node) {
      if (before) before = false
      else node = following(node, this.root)
      if (node && this.shown(node)) {
        this.reference = node
        this.before = false
        return node
      }
    }
    live.delete(this)
    return null
  }

  previousNode(): Node | null {
    throw new Error('not needed by the tests')
  }

  detach(): void {}

  removing(node: Node): void {
    if (node === this.root || !node.contains(this.reference) || !this.root.contains(node)) return
    if (this.before) {
      const next = following(node, this.root, true)
      if (next) {
        this.reference = next
        return
      }
      this.before = false
    }
    const prev = node.previousSibling
    this.reference = prev ? lastInclusiveDescendant(prev) : node.parentNode!
  }
}

Document.prototype.createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
  const it = new LiveIterator(root, whatToShow, filter)
  live.add(it)
  return it as unknown as NodeIterator
}

const removeChild = Node.prototype.removeChild
Node.prototype.removeChild = function <T extends Node>(this: Node, child: T): T {
  for (const it of live) it.removing(child)
  return removeChild.call(this, child) as T
}

for (const proto of [Element.prototype, CharacterData.prototype]) {
  const remove = proto.remove
  proto.remove = function (this: ChildNode) {
    if (this.parentNode) for (const it of live) it.removing(this)
    remove.call(this)
  }
}
