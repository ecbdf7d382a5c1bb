/*
 * Holds the injection key under which openPopUp provides closePopUp to each dialog's app.
 */
import type { InjectionKey } from 'vue'
import type { ClosePopUp } from './types'

export const CLOSE_POPUP_KEY: InjectionKey<ClosePopUp> = Symbol('closePopUp')
