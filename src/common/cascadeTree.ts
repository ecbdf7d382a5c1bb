/** A node of a local tree as the pages hold it; ids may repeat across levels. */
export interface CascadeNode {
  value: number
  text: string
  children?: CascadeNode[]
}

/** The same node as the picker widget sees it: keyed by its whole path, a leaf without `children`. */
export interface KeyedNode {
  key: string
  text: string
  node: CascadeNode
  children?: KeyedNode[]
}

const SEP = '/'

export function pathKey(values: readonly number[]): string {
  return values.join(SEP)
}

/** Ids repeat across levels (a province and a city may share an id), so the widget is given path keys. */
export function keyTree(nodes: readonly CascadeNode[], parent: readonly number[] = []): KeyedNode[] {
  return nodes.map((node) => {
    const path = [...parent, node.value]
    const kids = node.children ?? []
    return {
      key: pathKey(path),
      text: node.text,
      node,
      ...(kids.length > 0 ? { children: keyTree(kids, path) } : {}),
    }
  })
}

/** The nodes along a path of ids, top level first; stops where the path leaves the tree. */
export function nodesOnPath(tree: readonly CascadeNode[], values: readonly number[]): CascadeNode[] {
  const out: CascadeNode[] = []
  let level: readonly CascadeNode[] = tree
  for (const value of values) {
    const hit = level.find((n) => n.value === value)
    if (!hit) break
    out.push(hit)
    level = hit.children ?? []
  }
  return out
}

/** The key the widget should show for a preset path, when the whole path lies in the tree. */
export function presetKey(tree: readonly CascadeNode[], values: readonly number[]): string {
  if (values.length === 0) return ''
  return nodesOnPath(tree, values).length === values.length ? pathKey(values) : ''
}

/** The chosen node of every level for a widget key. */
export function nodesOfKey(tree: readonly CascadeNode[], key: string): CascadeNode[] {
  if (!key) return []
  return nodesOnPath(
    tree,
    key.split(SEP).map((v) => Number(v)),
  )
}
