import type reference from './zh-Hans'

type Reference = typeof reference

/** A rendering of the app's own texts: every key of the reference, each a text of its own. */
export type AppTexts = { readonly [N in keyof Reference]: { readonly [K in keyof Reference[N]]: string } }

/** `namespace.key` of an own text. */
export type AppTextKey = { [N in keyof Reference]: `${N & string}.${keyof Reference[N] & string}` }[keyof Reference]
