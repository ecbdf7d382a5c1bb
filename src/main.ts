import './styles/base.css'
import './styles/serviceHtml.css'
import { watch, type App as VueApp } from 'vue'
import { imageUrl, requestUrl, shopConfig } from '@/config'
// eslint-disable-next-line no-restricted-imports -- the page members every page object carries
import { requestInit, post, get } from '@/common/request'
import { getNowDate, diffNowData } from '@/common/date'
import { money } from '@/common/moneyFilter'
import { installLoginGuard } from '@/common/loginGuard'
import { appText, languageTag, locale, startLocale, storedLanguage, t } from '@/locale'
import { registerFurniture } from '@/components/registerFurniture'
import { loadSanitizer } from '@/common/sanitize'
import { getLocale, setDocumentLanguage, startRuntime } from '@/platform/runtime'
import { setAppVersion } from '@/platform/system'
import { setPlatformTexts } from '@/platform/texts'
import { primaryStyle } from '@/common/theme'
import { createAppObject, type AppObject } from './App'
import { entryPagePath, globalStyle, routes, tabBar } from './pages'

installLoginGuard()
// the runtime's own messages come from the app's catalogue, in the language in force when each is shown
setPlatformTexts(appText)
setAppVersion(shopConfig.VersionName, shopConfig.VersionCode)

function installPageMembers(app: VueApp, appObject: AppObject): void {
  Object.assign(app.config.globalProperties, {
    requestUrl,
    imageUrl,
    requestInit,
    post,
    get,
    getNowDate,
    diffNowData,
    t,
    $t: t,
    money,
    $app: appObject,
  })
}

// Every widget takes the edition's colour, not the widget set's default blue.
document.documentElement.style.setProperty('--primary-color', shopConfig.PrimaryColor)
for (const [name, value] of Object.entries(primaryStyle())) document.documentElement.style.setProperty(name, value)

// The page says which language its texts are in, so a screen reader reads them in that language's voice.
watch(locale, (code) => setDocumentLanguage(languageTag(code)))

async function boot(): Promise<void> {
  // The first screen waits for its catalogue so that no key shows before its text. A language the user chose
  // wins over the runtime's, which keeps English widget texts for the languages its widgets lack.
  await startLocale(storedLanguage() ?? getLocale())
  const appObject = createAppObject()
  const { ready } = startRuntime({
    routes,
    tabBar,
    entry: entryPagePath,
    globalStyle,
    mount: document.getElementById('app') as Element,
    loadFailedText: () => appText('failure.network'),
    setup(app: VueApp) {
      registerFurniture(app)
      installPageMembers(app, appObject)
    },
  })
  // The HTML sanitiser is no part of the first view; a moment after it, it loads so service HTML draws at once.
  void ready.then(() => setTimeout(() => void loadSanitizer().catch(() => undefined), 1000)).catch(() => undefined)
}

void boot()
