/**
 * Android's permission explanations: short HTML texts the system shows while it asks for a permission, and
 * the outcome of each request. A browser has no such system prompt, so there registration reports false and
 * no outcome ever arrives; the fake "android" backend stands in for tests and the demo.
 */

export interface PermissionExplanation {
  permission: string
  html: string
}

export interface PermissionOutcome {
  permission: string
  outcome: 'granted' | 'denied'
}

export type PermissionListener = (results: PermissionOutcome[]) => void

export interface PermissionsBackend {
  /** false when the platform shows no explanations */
  register(texts: PermissionExplanation[]): boolean
  listen(fn: PermissionListener): () => void
}

const webBackend: PermissionsBackend = {
  register: () => false,
  listen: () => () => undefined,
}

let backend: PermissionsBackend = webBackend

export function setPermissionsBackend(b: PermissionsBackend | undefined): void {
  backend = b ?? webBackend
}

export function createFakeAndroidPermissions(): PermissionsBackend & {
  registered: Map<string, string>
  listeners: PermissionListener[]
  /** what the system would report when a request completes */
  complete(results: PermissionOutcome[]): void
} {
  const fake = {
    registered: new Map<string, string>(),
    listeners: [] as PermissionListener[],
    register(texts: PermissionExplanation[]) {
      for (const t of texts) fake.registered.set(t.permission, t.html)
      return true
    },
    listen(fn: PermissionListener) {
      fake.listeners.push(fn)
      return () => {
        const i = fake.listeners.indexOf(fn)
        if (i >= 0) fake.listeners.splice(i, 1)
      }
    },
    complete(results: PermissionOutcome[]) {
      for (const fn of [...fake.listeners]) fn(results)
    },
  }
  return fake
}

/** The explanation as the system shows it: a 40 px level-4 heading, then the text in grey. */
export function explanationHtml(title: string, text: string): string {
  const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return `<h4 style="font-size:40px;">${esc(title)}</h4><font color="#cccccc">${esc(text)}</font>`
}

export function registerPermissionTexts(texts: PermissionExplanation[]): boolean {
  return backend.register(texts)
}

/** Listens to completed permission requests; returns the remover. */
export function onPermissionResult(fn: PermissionListener): () => void {
  return backend.listen(fn)
}
