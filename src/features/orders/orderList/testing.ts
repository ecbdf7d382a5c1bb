/** Fixtures of the order list tests: the runtime, ui and text stand-ins their `vi.mock` factories return. */
// The factories import this file, so it must not load a module they stand in for (`@/common/request` does).
import { vi } from 'vitest'
import { endOfList } from '@/platform/runtime/endOfList'

export const runtimeStandIn = () => ({ onUnload: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), endOfList })
export const uiStandIn = () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() })
export const localeStandIn = () => ({ t: (key: string) => key, appText: (key: string) => key })
