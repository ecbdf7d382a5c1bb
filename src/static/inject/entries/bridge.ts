import { installBridge, scriptOrigin } from '../bridge'

const appOrigin = scriptOrigin()
if (appOrigin && window.parent !== window) installBridge(appOrigin)
