import { computed, onUnmounted, ref, useTemplateRef } from 'vue'
import { readStored } from '@/common/stored'
import { customerUrl } from '@/config'
import { chooseImage } from '@/platform/image'
import { listenToFrame } from '@/platform/frameMessages'
import { getSystemInfoSync } from '@/platform/system'
import { buildChatUrl, chatRequestOf, originOf } from './customer.logic'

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

  const stop = listenToFrame(
    () => frame.value,
    () => chatOrigin.value,
    (data) => {
      if (chatRequestOf(data)?.action === 'pickImage') void pickImage()
    },
  )
  onUnmounted(stop)

  return { url, loaded, chatOrigin, show }
}
