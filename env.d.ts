/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands over VITE_ settings as strings, and each one here may be undefined, so a reader
   * needs a fallback, and a numeric setting such as the timeout has to be parsed.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_APP_URL_SCHEME?: string
  readonly VITE_PAYMENT_REFERER_URL?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_ANDROID_STORE_URL?: string
  readonly VITE_WEB_COPY_BASE_URL?: string
  readonly VITE_PUSH_FALLBACK_CLIENT_ID?: string
  readonly VITE_REGISTER_FALLBACK_CLIENT_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SERVICE_BASE?: string
  readonly VITE_DEFAULT_ADVERT_PICTURE?: string
}
/**
 * Interfaces of the same name merge, so this block adds to the one above; a key repeated across
 * blocks must keep the same type.
 */
interface ImportMetaEnv {
  readonly VITE_IM_XMPP_HOST?: string
  readonly VITE_IM_REST_HOST?: string
  readonly VITE_IM_GROUP_SCHEME?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_IM_PASSWORD?: string
  readonly VITE_IM_PLACEHOLDER_GROUP_ID?: string
  readonly VITE_OSS_REGION?: string
  readonly VITE_OSS_BUCKET?: string
  readonly VITE_OSS_ACCESS_KEY_ID?: string
  readonly VITE_OSS_BUCKET_BASE_URL?: string
}
interface ImportMetaEnv {
  readonly VITE_CLOUD_IM_SIGNATURE_URL?: string
  readonly VITE_CLOUD_IM_APP_ID?: string
  readonly VITE_CLOUD_IM_ACCOUNT_TYPE?: string
  readonly VITE_CLOUD_IM_FIRST_ID?: string
  readonly VITE_CLOUD_IM_SECOND_ID?: string
  readonly VITE_CLOUD_IM_TEST_GROUP?: string
}
/**
 * Gives import.meta.env the merged type of the blocks above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
