// Settings of the build, read from the environment when the app is built.
// The defaults fit the local stand-ins only.

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function sameOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8100'
}

export interface CountySetting {
  countyId: number
  countyCode: string
  countyName: string
  fatherCode: string
}

export interface CitySetting {
  fatherCode: string
  municipalityCode: string
  municipalityName: string
  cityInitial: string
}

export const settings = {
  /** The server's base address, no trailing "/". Empty setting: the origin that served the app. */
  get apiBase(): string {
    return setting(env.VITE_API_BASE, sameOrigin()).replace(/\/$/, '')
  },
  versionCode: '1.32',
  appUrlScheme: setting(env.VITE_APP_URL_SCHEME, 'corvela'),
  iosStoreUrl: setting(env.VITE_IOS_STORE_URL, 'https://apps.example.invalid/corvela'),
  androidStoreUrl: setting(env.VITE_ANDROID_STORE_URL, 'https://store.example.invalid/corvela'),
  get webCopyBaseUrl(): string {
    return setting(env.VITE_WEB_COPY_BASE_URL, sameOrigin() + '/web/')
  },
  pushFallbackClientId: setting(env.VITE_PUSH_FALLBACK_CLIENT_ID, 'local-push-client'),
  mapKey: setting(env.VITE_MAP_KEY, '00000000000000000000000000000000'),
  defaultRegion: {
    currentRegion: {
      countyId: 986,
      countyCode: '086033010004000',
      countyName: '路桥区',
      fatherCode: '086033010000000',
    } satisfies CountySetting,
    currentCity: {
      fatherCode: '086033000000000',
      municipalityCode: '086033010000000',
      municipalityName: '台州市',
      cityInitial: 't',
    } satisfies CitySetting,
  },
} as const
