import { installBridge, scriptOrigin } from '../bridge'

// a module script has no currentScript; its own address names the same origin
const appOrigin = scriptOrigin() ?? new URL(import.meta.url).origin
if (appOrigin && window.parent !== window) installBridge(appOrigin)
