// The second, cloud IM service that only the two test screens use: build settings of its own, so
// that the app's start carries none of them. Defaults fit only the local stand-in.
import { sameOrigin, setting } from '@/settings'

const env = import.meta.env

export const cloudImSettings = {
  /** the signature endpoint (the local stand-in answers under the app's own origin) */
  get signatureUrl(): string {
    return setting(env.VITE_CLOUD_IM_SIGNATURE_URL, sameOrigin() + '/cloudIm/userSig')
  },
  appId: Number(setting(env.VITE_CLOUD_IM_APP_ID, '1400000001')),
  accountType: setting(env.VITE_CLOUD_IM_ACCOUNT_TYPE, '36862'),
  firstIdentity: setting(env.VITE_CLOUD_IM_FIRST_ID, 'cvltest1'),
  secondIdentity: setting(env.VITE_CLOUD_IM_SECOND_ID, 'cvltest2'),
  testGroupId: setting(env.VITE_CLOUD_IM_TEST_GROUP, 'cvltestgroup'),
}
