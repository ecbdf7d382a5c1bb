import type { AppTexts } from './types'

export type { AppTexts, AppTextKey } from './types'

type Loader = () => Promise<{ default: AppTexts }>

/**
 * Locale code → the app's own texts, each its own small chunk. Thai, Japanese and Korean take the
 * reference's texts, as their catalogues take the reference's.
 */
export const appTextsMap: Readonly<Record<string, Loader>> = Object.freeze({
  en: () => import('./en'),
  'zh-Hans': () => import('./zh-Hans'),
  'zh-Hant': () => import('./zh-Hant'),
  vietnam: () => import('./vietnam'),
  thai: () => import('./zh-Hans'),
  japanese: () => import('./zh-Hans'),
  korean: () => import('./zh-Hans'),
})
