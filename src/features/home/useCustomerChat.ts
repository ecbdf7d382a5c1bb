import { computed, onUnmounted, ref, useTemplateRef } from 'vue'
import { readStored } from '@/common/stored'
import { customerUrl } from '@/config'
import { chooseImage } from '@/platform/image'
import { getSystemInfoSync } from '@/platform/system'
import { listenToChat } from './chatBridge'
import { buildChatUrl, originOf } from './customer.logic'

/**
 * The customer-service tab's chat: its address for the stored customer and the device, rebuilt at each show
 * (a changed address loads the chat afresh), and the chat's requests to the app.
 */
export function useCustomerChat() {
  const url = ref('')
  // the page's chat frame, by its template ref "frame"
  const frame = useTemplateRef<HTMLIFrameElement>('frame')
  const loaded = ref(false)
  const chatOrigin = computed(() => originOf(url.value))

  function show(): void {
    const next = buildChatUrl(customerUrl, readStored('ClinetInfo'), getSystemInfoSync().brand)
    if (next !== url.value) {
      loaded.value = false
      url.value = next
    }
  }

  async function pickImage(): Promise<void> {
    try {
      const { tempFilePaths } = await chooseImage({ count: 1 })
      if (tempFilePaths[0]) console.info('chat picture', tempFilePaths[0])
    } catch {
      // a cancelled or failed pick does nothing
    }
  }

  const stop = listenToChat(
    () => frame.value,
    () => chatOrigin.value,
    (request) => {
      if (request.action === 'pickImage') void pickImage()
    },
  )
  onUnmounted(stop)

  return { url, loaded, chatOrigin, show }
}
