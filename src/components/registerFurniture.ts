import type { App } from 'vue'
import Globleheader from './globleheader/globleheader.vue'
import Globletabbar from './globletabbar/globletabbar.vue'
import Globalinteractive from './globalinteractive/globalinteractive.vue'
import Empty from './empty/empty.vue'
import { popupPlugin } from './popup'

/** Registers the page furniture under the tags pages use, and gives every page `$openPopUp`/`$closePopUp`. */
export function registerFurniture(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- the tags are the names pages use */
  app.component('globleheader', Globleheader)
  app.component('globletabbar', Globletabbar)
  // the goods pages place the tab bar under this tag
  app.component('globaltabBar', Globletabbar)
  app.component('globalinteractive', Globalinteractive)
  app.component('interactive', Globalinteractive)
  app.component('empty', Empty)
  /* eslint-enable vue/component-definition-name-casing */
  app.use(popupPlugin)
}

declare module 'vue' {
  interface GlobalComponents {
    globleheader: typeof Globleheader
    globletabbar: typeof Globletabbar
    globaltabBar: typeof Globletabbar
    globalinteractive: typeof Globalinteractive
    interactive: typeof Globalinteractive
    empty: typeof Empty
  }
}
