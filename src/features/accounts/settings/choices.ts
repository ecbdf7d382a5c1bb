import { reactive, ref, type Ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import { readStored } from '@/common/stored'
import type { SectionBindings } from '@/composables/sectionBindings'
import { CURRENT_LANG, chooseLanguage, t } from '@/locale'
import { $emit, redirectTo } from '@/platform/runtime'
import type { LanguageEntry } from '@/locale/languages'
import { languageEntry, lgList } from '../setting.logic'
import type SettingChoiceSheet from './SettingChoiceSheet.vue'
import type SettingPreferences from './SettingPreferences.vue'

/** The language in force, as its row shows it and the sheet ticks it. */
export function useLanguageChoice() {
  const current = ref<LanguageEntry>(lgList[0])

  function load() {
    current.value = languageEntry(readStored(CURRENT_LANG))
  }

  /** Resolves false when the language's texts could not be had: the one in force stays. */
  async function apply(entry: LanguageEntry): Promise<boolean> {
    if (!(await chooseLanguage(entry.code, entry.code))) return false
    current.value = entry
    return true
  }

  /** The page opens again, drawn in the language just applied, and the pages below are told. */
  async function reopen(entry: LanguageEntry) {
    await redirectTo({ url: '/mineSubPack/setting' })
    $emit('changeLanguage', entry.code)
  }

  return { current, load, apply, reopen }
}

export type LanguageChoice = ReturnType<typeof useLanguageChoice>

/** What the area side of the account gives the sheet: the areas, the customer's, and the save of a new one. */
export interface AreaSide {
  areaList: Ref<CountryInfo[]>
  areaItem: Ref<CountryInfo | undefined>
  /** resolves true once the sheet may close */
  areaCk(country: CountryInfo): Promise<boolean>
}

/** What the sheet offers: 0 the areas, 1 the languages. */
type SheetKind = 0 | 1

/** The one bottom sheet the area and the language are chosen in, and the openers of the rows that show them. */
export function useChoiceSheet(area: AreaSide, language: LanguageChoice) {
  const kind = ref<SheetKind>(0)
  const shown = ref(false)

  function open(which: SheetKind) {
    kind.value = which
    shown.value = true
  }

  // A single area leaves nothing to choose.
  function openArea() {
    if (area.areaList.value.length > 1) open(0)
  }

  async function chooseArea(country: CountryInfo) {
    if (await area.areaCk(country)) shown.value = false
  }

  async function chooseOne(entry: LanguageEntry) {
    if (!(await language.apply(entry))) return
    shown.value = false
    await language.reopen(entry)
  }

  const sheet = reactive<SectionBindings<typeof SettingChoiceSheet>>({
    get show() {
      return shown.value
    },
    'onUpdate:show': (value: boolean) => {
      shown.value = value
    },
    get kind() {
      return kind.value
    },
    get title() {
      return kind.value === 0 ? t('settings.areaSetting') : t('settings.lgSetting')
    },
    get areas() {
      return area.areaList.value
    },
    get area() {
      return area.areaItem.value
    },
    languages: lgList,
    get language() {
      return language.current.value
    },
    onChooseArea: chooseArea,
    onChooseLanguage: chooseOne,
  })

  return { sheet, openArea, openLanguage: () => open(1) }
}

/** The rows of the area and the language, each opening the sheet on its own list. */
export function preferencesSection(
  area: Ref<CountryInfo | undefined>,
  language: LanguageChoice,
  sheet: { openArea(): void; openLanguage(): void },
) {
  return reactive<SectionBindings<typeof SettingPreferences>>({
    get area() {
      return area.value
    },
    get language() {
      return language.current.value.label
    },
    onArea: sheet.openArea,
    onLanguage: sheet.openLanguage,
  })
}
