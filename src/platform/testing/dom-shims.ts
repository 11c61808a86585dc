// happy-dom answers "" from the base getter of `Node.prototype.nodeName` and keeps the real names on
// the subclasses. Browsers have one getter on Node, and DOMPurify reads that one, so under happy-dom
// it would see no tag names at all. Import this before DOMPurify loads.
// Tests in the node environment (the demo backend's) have no DOM at all.
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get && !(base.get as { shimmed?: boolean }).shimmed) {
  const baseGet = base.get
  const nodeName = function (this: Node): string {
    let proto = Object.getPrototypeOf(this) as object | null
    while (proto && proto !== Node.prototype) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this) as string
      proto = Object.getPrototypeOf(proto) as object | null
    }
    return baseGet.call(this) as string
  }
  Object.assign(nodeName, { shimmed: true })
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get: nodeName })
}

export {}
