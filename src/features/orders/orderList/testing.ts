/** Fixtures of the order list tests: the runtime, ui and text stand-ins their `vi.mock` factories return, two filters. */
// The factories import this file, so it must not load a module they stand in for (`@/common/request` does).
import { vi } from 'vitest'
import { endOfList } from '@/platform/runtime/endOfList'
import type { FilterItem } from '../filterContainer.logic'

export const runtimeStandIn = () => ({ onUnload: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), endOfList })
export const uiStandIn = () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() })
export const localeStandIn = () => ({ t: (key: string) => key, appText: (key: string) => key })

/** Two tops of two sub-filters each, as the filter panel gets them. */
export const filterItems: FilterItem[] = [
  {
    title: 'A',
    imgUrl: 'a.png',
    subItems: [
      { title: 'a0', data: { x: 0 } },
      { title: 'a1', data: { x: 1 } },
    ],
  },
  {
    title: 'B',
    imgUrl: 'b.png',
    subItems: [
      { title: 'b0', data: { y: 0 } },
      { title: 'b1', data: { y: 1 } },
    ],
  },
]
