import { ref, type Ref } from 'vue'
import { open } from '../../framework'

export interface LoginPrompt {
  visible: Ref<boolean>
  show(): void
  hide(): void
  onGetUserInfo(): void
}

/** The host side of the login prompt: its button leads to the sign-in page. */
export function useLoginPrompt(): LoginPrompt {
  const visible = ref(false)
  const hide = (): void => {
    visible.value = false
  }
  return {
    visible,
    show: () => {
      visible.value = true
    },
    hide,
    onGetUserInfo: () => {
      hide()
      open('/pages/mine/login')
    },
  }
}
