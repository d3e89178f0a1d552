import { ref } from 'vue'
import { platform } from '../platform'

// The client identity sent as "x-app-client": platform/OS/version/app id/device uuid.
// It lives below the HTTP client so that the client needs nothing from the operations above it.

export const PLACEHOLDER_UUID = '12345678-1234-5678-1234-123456789abc'

/** `$appClient`: empty until start-up computes it. */
export const appClient = ref('')

export function currentAppClient(): string {
  return appClient.value || placeholderIdentity()
}

export function identity(uuid: string): string {
  const info = platform.system.info()
  const runtime = info.platform === 'web' ? 'app' : info.platform
  return [runtime, info.osName, info.versionName, info.appId, uuid].join('/')
}

export function placeholderIdentity(): string {
  return identity(PLACEHOLDER_UUID)
}
