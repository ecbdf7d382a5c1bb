import { loggedInClient } from '@/common/session'
import { computed, ref } from 'vue'
import { GetClientFindByIDOrName, GetQrCode, type ClientInfo } from '@/api/Client'
import type { ShopInfo } from '@/api/Basics'
import { setClipboardData } from '@/platform/clipboard'
import { saveImageToPhotosAlbum } from '@/platform/image'
import { navigateTo } from '@/platform/runtime'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { usePagedList } from '@/composables/usePagedList'
import { useResultPopup } from '@/composables/useResultPopup'
import { useCustomer } from '@/features/accounts/useCustomer'
import { shopRecord } from '@/features/foundation/appConfig'
import { appText } from '@/locale'
import { REWARD_TEXT, REWARD_TITLE, inviteLink, inviteText, qrDataUrl } from './sharingCourtesy.logic'
import { pageRows } from './walletCommon'

/**
 * The invitation page: the first ten members the customer recommended, read afresh at every show (a list that
 * gets no answer says so), and the invitation sheet with its QR picture. Opened for a partner (`isOpen`), the
 * sheet opens at the first show and invites as agent.
 */
export function useInvitation() {
  const client = ref<ClientInfo>()
  const shop = ref<Partial<ShopInfo>>({})
  const isAgent = ref(false)
  const qrCode = ref('')
  const inviteOpen = ref(false)
  const opening = ref(false)
  const tipShow = ref(false)
  const { refresh } = useCustomer()
  const { setPopup, state: popup, show } = useResultPopup()
  popup.type = 'info'
  const members = usePagedList<ClientInfo>(
    async () => {
      const page = pageRows(await GetClientFindByIDOrName({ Page: 1, Recommender: Number(client.value?.ID) }), 'ClientInfo')
      return Array.isArray(page) ? page.slice(0, 10) : page
    },
    { onError: () => show('异常错误', '', 'error') },
  )
  const clientcount = computed(() => members.items.value.length)
  let firstShow = true

  function load(query: Record<string, string | undefined>) {
    isAgent.value = !!query.isOpen
  }

  async function getDataList() {
    showLoading({ title: '', mask: false })
    try {
      await members.reload()
    } finally {
      hideLoading()
    }
  }

  let shopWait: Promise<boolean> | undefined

  /**
   * The link names the shop's web address and the copied text its name: nothing is built before the shop
   * record is in, which on a first start straight into this page may still be on its way. A record that
   * cannot be had is said once; the next tap asks again.
   */
  function shopReady(): Promise<boolean> {
    shopWait ??= shopRecord().then(
      (record) => {
        shop.value = record
        return true
      },
      () => {
        shopWait = undefined
        showToast({ title: appText('failure.network'), icon: 'none' })
        return false
      },
    )
    return shopWait
  }

  function open() {
    members.reset()
    client.value = loggedInClient()
    if (!client.value) {
      navigateTo({ url: '/indexSubPack/login' })
      return
    }
    shopWait = undefined
    void shopReady()
    void refresh(client.value.ID)
    void getDataList()
    if (firstShow && isAgent.value) void openInvite()
    firstShow = false
  }

  function link(): string {
    return inviteLink(shop.value, Number(client.value?.ID ?? 0), isAgent.value)
  }

  async function openInvite() {
    if (opening.value || !client.value) return
    opening.value = true
    if (!(await shopReady())) {
      opening.value = false
      return
    }
    try {
      const answer = await GetQrCode({ link: link() })
      if (answer.State && answer.data) qrCode.value = qrDataUrl(answer.data)
    } catch {
      // the popup opens with the picture it had
    } finally {
      opening.value = false
      inviteOpen.value = true
    }
  }

  function inviteShow() {
    show(REWARD_TITLE, REWARD_TEXT, 'info')
  }

  /** Copies the invitation text; the sheet then says it was copied. */
  async function copy() {
    const clientId = client.value?.ID
    if (clientId === undefined || !(await shopReady())) return
    await setClipboardData({ data: inviteText(shop.value, clientId, link()) }).then(
      () => (tipShow.value = true),
      () => undefined,
    )
  }

  async function saveBaseImgFile() {
    if (!qrCode.value) return showToast({ title: '二维码保存失败', icon: 'none' })
    try {
      await saveImageToPhotosAlbum({ filePath: qrCode.value })
      showToast({ title: '二维码保存成功', icon: 'none' })
    } catch {
      showToast({ title: '二维码保存失败', icon: 'none' })
    }
  }

  return {
    dataList: members.items,
    listView: members.view,
    listMessage: members.message,
    retry: getDataList,
    clientcount,
    shop,
    isAgent,
    qrCode,
    inviteOpen,
    tipShow,
    popup,
    setPopup,
    load,
    open,
    openInvite,
    inviteShow,
    copy,
    saveBaseImgFile,
  }
}
