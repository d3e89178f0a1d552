import type { AppsFacility, ProviderFacility } from '../types'

// What a browser does not have: other apps to open, platform sign-in providers.

/** A browser cannot open another mini program. */
export function createWebApps(): AppsFacility {
  return {
    openApp: async (appId) => {
      throw new Error(`cannot open app ${appId} in a browser`)
    },
  }
}

/** A browser has no platform sign-in provider. */
export function createWebProviders(): ProviderFacility {
  return {
    login: async () => null,
    profile: async (provider) => {
      throw new Error(`no ${provider} profile in a browser`)
    },
  }
}
