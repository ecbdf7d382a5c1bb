/** A namespace: one flat level of key → text. */
export type Namespace = Readonly<Record<string, string>>

/** A catalogue: top-level texts and namespaces interleaved, in the reference order. */
export type Catalogue = Readonly<Record<string, string | Namespace>>
