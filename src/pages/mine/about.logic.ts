import type { Ref } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { answerMessage } from '../../common/answer'
import { CANCEL_COLOR, CONFIRM_COLOR } from '../../common/dialogs'
import { useLater } from '../../common/later'
import type { AdManagerApi } from '../../components/adManager/types'
import { back } from '../../framework'
import { platform } from '../../platform'

export const DELETE_ACCOUNT_TEXT = '注销账号将删除所有用户信息，包括浏览记录，收藏信息等等'
/** the page goes back this long after the account is gone */
export const BACK_DELAY = 1500

/** Account deletion: the dialog promises the account is deleted, so the server is asked to. */
export function useAccountDeletion(adManagerRef: Ref<AdManagerApi | undefined>) {
  const api = usePageApi()
  const later = useLater()
  let deleting = false

  async function offAcount(): Promise<void> {
    if (deleting) return
    const { confirm } = await platform.ui.showModal({
      title: '温馨提示',
      content: DELETE_ACCOUNT_TEXT,
      showCancel: true,
      confirmColor: CONFIRM_COLOR,
      cancelColor: CANCEL_COLOR,
    })
    if (!confirm || deleting) return
    deleting = true
    let answer
    try {
      answer = await api.mobileAppOffAccount({})
    } catch (error) {
      console.log('[about] account deletion failed', error)
      platform.ui.showToast({ title: answerMessage(undefined), icon: 'none' })
      deleting = false
      return
    }
    if (answer.code !== 0) {
      // the account is still there: the user stays signed in
      platform.ui.showToast({ title: answerMessage(answer), icon: 'none' })
      deleting = false
      return
    }
    adManagerRef.value?.logout()
    platform.ui.showToast({ title: '账号已注销', icon: 'none' })
    later(() => back(), BACK_DELAY)
  }

  return { offAcount }
}
