import { getClientInfo } from '@/common/session'
import { t } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { showModal } from '@/platform/ui'
import { quitApp } from '@/platform/update'
import { needsProfileCompletion } from './registration.logic'

/**
 * The parcel pages open only for a complete profile: a customer whose phone, destination or source is missing
 * goes to complete it, or leaves the app. `cancelKey` names the catalogue text of the leave button.
 */
export async function askProfileCompletion(cancelKey: string): Promise<void> {
  if (!needsProfileCompletion(getClientInfo())) return
  const answer = await showModal({
    title: t('myPackage.tips'),
    content: t('checkUserInfo'),
    confirmText: t('myPackage.leave'),
    cancelText: t(cancelKey),
  })
  if (answer.confirm) navigateTo({ url: '/mineSubPack/clientInfo' })
  else quitApp().catch((error: Error) => console.warn(error.message))
}
