import { ref } from 'vue'
import { downloadToAlbum } from '../../common/album'
import { applyBarColours, fetchPlatformConfig, type PlatformConfig } from '../../common/config'
import { useLater } from '../../common/later'
import { usePageApi } from '../../common/pageApi'
import { onLoad, usePage } from '../../framework'
import { platform } from '../../platform'

/** Only a web address (or one on the app's own host) is downloaded: never a file, data or script address. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:\/\/|\/)/i.test(url.trim())
}

/** The customer-service page: the service picture and the contact code to save. */
export function useContactPage() {
  const api = usePageApi()
  const page = usePage()
  const later = useLater()
  const platformConfig = ref<Partial<PlatformConfig>>()
  let saving = false

  onLoad(() => {
    void fetchPlatformConfig(api).then((config) => {
      if (!config) return
      platformConfig.value = config
      applyBarColours(page, config)
    })
  })

  async function saveEwm(): Promise<void> {
    if (saving || !platformConfig.value) return
    const url = platformConfig.value.enterEwm
    if (!isWebAddress(url)) {
      platform.ui.showToast({ title: '出错了', icon: 'none' })
      return
    }
    saving = true
    try {
      await downloadToAlbum(url, { kind: 'picture', later, savedDelay: 0 })
    } finally {
      saving = false
    }
  }

  return { platformConfig, saveEwm }
}
