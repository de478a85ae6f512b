// The certificate pictures that ship with the app.
import ambulanceBG from '@/static/img/certificate/ambulanceBG.svg'
import lifeguardBG from '@/static/img/certificate/lifeguardBG.svg'
import memberBG from '@/static/img/certificate/memberBG.svg'
import volunteerBG from '@/static/img/certificate/volunteerBG.svg'
import seal from '@/static/img/certificate/seal.svg'
import portrait from '@/static/img/certificate/portrait-default.svg'
import type { CertificatePictures } from './layout'

export const certificatePictures: CertificatePictures = {
  backgrounds: { 1: ambulanceBG, 2: lifeguardBG, 3: memberBG, 4: volunteerBG },
  seal,
  portrait,
}
