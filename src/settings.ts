// Settings of the build, read from the environment when the app is built.
// The defaults fit the local stand-ins only.

const env = import.meta.env

export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export function sameOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8100'
}

function sameHost(): string {
  return typeof location !== 'undefined' ? location.host : 'localhost:8100'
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
  /** How long a request to the server may take before it counts as failed. */
  requestTimeoutMs: Number(setting(env.VITE_REQUEST_TIMEOUT_MS, '15000')) || 15000,
  appUrlScheme: setting(env.VITE_APP_URL_SCHEME, 'corvela'),
  /** the web address registered for the app at the payment service (the Android payment referer) */
  paymentRefererUrl: setting(env.VITE_PAYMENT_REFERER_URL, 'http://pay-referer.corvela.example'),
  iosStoreUrl: setting(env.VITE_IOS_STORE_URL, 'https://apps.example.invalid/corvela'),
  androidStoreUrl: setting(env.VITE_ANDROID_STORE_URL, 'https://store.example.invalid/corvela'),
  get webCopyBaseUrl(): string {
    return setting(env.VITE_WEB_COPY_BASE_URL, sameOrigin() + '/web/')
  },
  /** The carousel's picture when the region has no adverts (750 × 400); empty: the app's own. */
  defaultAdvertPicture: setting(env.VITE_DEFAULT_ADVERT_PICTURE, ''),
  pushFallbackClientId: setting(env.VITE_PUSH_FALLBACK_CLIENT_ID, '0000000000000000000000000000cafe'),
  /** The registration screen's own fallback push client id (32 lower-case hex digits). */
  registerFallbackClientId: setting(env.VITE_REGISTER_FALLBACK_CLIENT_ID, '0a1b2c3d4e5f60718293a4b5c6d7e8f9'),
  mapKey: setting(env.VITE_MAP_KEY, '00000000000000000000000000000000'),
  /** The web map service's address; the local stand-in answers under the app's own origin. */
  get mapServiceBase(): string {
    return setting(env.VITE_MAP_SERVICE_BASE, sameOrigin()).replace(/\/$/, '')
  },
  /** The IM service (the local stand-in answers under the app's own origin, below "/im"). */
  im: {
    /** host (and path) of the live message channel */
    get xmppHost(): string {
      return setting(env.VITE_IM_XMPP_HOST, sameHost() + '/im/ws')
    },
    /** host (and path) of the REST interface */
    get restHost(): string {
      return setting(env.VITE_IM_REST_HOST, sameHost() + '/im')
    },
    /** The service itself takes group requests over "https:"; the local stand-in speaks plain HTTP. */
    groupScheme: setting(env.VITE_IM_GROUP_SCHEME, 'http:'),
    /** 16-digit organisation number, "#", 19-letter application name */
    appKey: setting(env.VITE_IM_APP_KEY, '1100230411170000#corvelarescuegroups'),
    /** one six-digit password shared by every user's IM account */
    password: setting(env.VITE_IM_PASSWORD, '135790'),
    /** stands for "no group" when a call's group could not be made */
    placeholderGroupId: setting(env.VITE_IM_PLACEHOLDER_GROUP_ID, '100000'),
  },
  /** Object storage for uploaded pictures. */
  objectStorage: {
    region: setting(env.VITE_OSS_REGION, 'oss-cn-hangzhou'),
    bucket: setting(env.VITE_OSS_BUCKET, 'corvela-pictures'),
    accessKeyId: setting(env.VITE_OSS_ACCESS_KEY_ID, 'LTAIlocalstandin'),
    /** the bucket's public address, ending in "/" */
    get bucketBaseUrl(): string {
      return setting(env.VITE_OSS_BUCKET_BASE_URL, sameOrigin() + '/oss/corvela-pictures/')
    },
  },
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
