/* eslint-disable vue/one-component-per-file -- a kit of small fake pages for the runtime tests */
/** Test support: a small app of fake routes whose pages record their life-cycle events. */
import { defineComponent, h, ref, type Component } from 'vue'
import {
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from './lifecycle'
import { startRuntime, type RuntimeHandle } from './start'
import type { EventChannel } from './eventChannel'
import type { RouteDef, TabBarDef } from './types'

/**
 * Boots the runtime over a table of fake pages whose hooks append strings such as "A.onShow" to
 * one shared array, so a test can assert the order of life-cycle events. Each route loads its
 * component lazily through the page factory, and the control maps let a test steer a page by name
 * or look into it. The array and the maps belong to the module, so apps booted one after another
 * share them. Booting empties them first, so a test has to set its controls after the boot, not
 * before.
 */
export const log: string[] = []
/** per page name: what its onBackPress answers, and the channel it was opened with */
export const pageControl: {
  swallowBack: Set<string>
  onLoadAction: Map<string, () => void>
  channels: Map<string, EventChannel>
  setups: Map<string, number>
} = { swallowBack: new Set(), onLoadAction: new Map(), channels: new Map(), setups: new Map() }

export function recordingPage(name: string): Component {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      // Goes from 1 to 2 when the page is built a second time, which tells a kept page from a
      // recreated one.
      pageControl.setups.set(name, (pageControl.setups.get(name) ?? 0) + 1)
      const count = ref(0)
      pageControl.channels.set(name, getOpenerEventChannel())
      onLoad((q) => {
        log.push(Object.keys(q).length ? `${name}.onLoad ${JSON.stringify(q)}` : `${name}.onLoad`)
        // Looked up when the load event fires and run after the log line, so anything the action
        // logs comes after this page's own onLoad entry.
        pageControl.onLoadAction.get(name)?.()
      })
      onShow(() => log.push(`${name}.onShow`))
      onReady(() => log.push(`${name}.onReady`))
      onHide(() => log.push(`${name}.onHide`))
      onUnload(() => log.push(`${name}.onUnload`))
      onPullDownRefresh(() => log.push(`${name}.onPullDownRefresh`))
      onReachBottom(() => log.push(`${name}.onReachBottom`))
      // The set is read at each back press, so a test can change the answer while the page is
      // open.
      onBackPress(() => pageControl.swallowBack.has(name))
      // The click count lives in this instance: it survives while the instance is kept and starts
      // again at 0 in a new one.
      return () => h('div', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/** A page whose own component registers nothing: the handlers come from a component inside it. */
const ParentPage = defineComponent({
  name: 'ParentPage',
  // The child's hooks register during its own setup, which runs only once this component renders,
  // later than the parent's setup.
  setup() {
    const Child = defineComponent({
      setup() {
        onLoad((q) => log.push(`child.onLoad ${JSON.stringify(q)}`))
        onShow(() => log.push('child.onShow'))
        onHide(() => log.push('child.onHide'))
        return () => h('span', 'child')
      },
    })
    return () => h('div', [h(Child)])
  },
})

/**
 * `extra` is spread last and replaces whole fields: a route that passes `style` loses the default
 * navigationStyle unless it repeats it, as pages/index/index does.
 */
function route(path: string, name: string, extra: Partial<RouteDef> = {}): RouteDef {
  return { path, style: { navigationStyle: 'custom' }, component: async () => ({ default: recordingPage(name) }), ...extra }
}

export const testRoutes: RouteDef[] = [
  route('pages/index/index', 'T1', { isTabBar: true, isQuit: true, style: { navigationStyle: 'custom', enablePullDownRefresh: true } }),
  route('pages/mine/index', 'T2', { isTabBar: true, isQuit: true }),
  route('pages/a/a', 'A'),
  route('pages/b/b', 'B'),
  route('pages/c/c', 'C'),
  route('pages/login/login', 'L'),
  route('pages/titled/titled', 'N', { style: { navigationBarTitleText: '代购', popGesture: 'none' } }),
  route('pages/overlay/overlay', 'O', { style: { overlay: true, popGesture: 'none' } }),
  route('pages/parent/parent', 'P', { component: async () => ({ default: ParentPage }) }),
  route('pages/broken/broken', 'X', { component: () => Promise.reject(new Error('chunk failed')) }),
]

export const testTabBar: TabBarDef = {
  color: '#333333',
  selectedColor: '#333333',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'home.png', selectedIconPath: 'home-on.png' },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: 'mine.png', selectedIconPath: 'mine-on.png' },
  ],
}

export function resetTestkit(): void {
  // Emptied in place, because tests hold a reference to this same array.
  log.length = 0
  pageControl.swallowBack.clear()
  pageControl.onLoadAction.clear()
  pageControl.channels.clear()
  pageControl.setups.clear()
}

export async function bootTestApp(hash = ''): Promise<{ handle: RuntimeHandle; root: HTMLElement }> {
  resetTestkit()
  // Sets the address before the runtime starts, without adding a history entry. `hash` must bring
  // its own "#"; the default '' drops any fragment left by an earlier test.
  history.replaceState(history.state, '', location.pathname + location.search + hash)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const handle = startRuntime({ routes: testRoutes, tabBar: testTabBar, entry: 'pages/index/index', mount: root })
  await handle.ready
  return { handle, root }
}
