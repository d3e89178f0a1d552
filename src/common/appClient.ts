import { platform } from '../platform'
import { request } from './http'
import { operation, startOperations } from './startOperations'
import { appClient, identity, placeholderIdentity } from './clientIdentity'

// Start-up's side of the client identity: the stored one, or a device uuid asked of the server.

/**
 * Returns the identity at once: the stored one, or the placeholder while `init` is asked
 * for the device uuid (the stored lock marks the request as outstanding).
 */
export function computeAppClient(): string {
  const stored = platform.storage.getText('app-client')
  if (stored) {
    appClient.value = stored
    return stored
  }
  // A lock found here was left by an earlier run that ended before a usable answer
  // (a run cannot outlive itself), so it is stale: ask again rather than keep the
  // placeholder for good.
  platform.storage.setText('uuidLock', '1')
  void askForUuid()
  appClient.value = placeholderIdentity()
  return appClient.value
}

async function askForUuid(): Promise<void> {
  try {
    const { method, path } = operation(startOperations.init)
    const answer = await request(method, path)
    const data = answer.data as { uuid?: unknown } | undefined
    if (answer.code === 0 && typeof data?.uuid === 'string' && data.uuid) {
      const value = identity(data.uuid)
      platform.storage.setText('app-client', value)
      appClient.value = value
      platform.storage.remove('uuidLock')
    }
    // any other answer keeps the placeholder for this run; the lock stays set
  } catch {
    platform.storage.remove('uuidLock')
  }
}
