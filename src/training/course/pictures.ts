// Pictures of the training screens that come from outside: a course's cover and the stored sides
// of an ID card are shown only through the app's picture-address check.
import { safePictureUrl } from '@/frame/pictureUrl'
import defaultPicture from '@/static/img/picture-default.svg'

export { defaultPicture }

/** The cover as shown: an address that is not http(s) gives the default picture. */
export function coverUrl(coverPic: unknown): string {
  return safePictureUrl(coverPic, defaultPicture)
}
