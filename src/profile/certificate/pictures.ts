// The certificate pictures that ship with the app.
import ambulanceBG from '@/static/img/certificate/ambulanceBG.svg'
import lifeguardBG from '@/static/img/certificate/lifeguardBG.svg'
import memberBG from '@/static/img/certificate/memberBG.svg'
import volunteerBG from '@/static/img/certificate/volunteerBG.svg'
import seal from '@/static/img/certificate/seal.svg'
import portrait from '@/static/img/certificate/portrait-default.svg'
import ambulanceCard from '@/static/img/certificate/ambulanceCard.svg'
import lifeguardCard from '@/static/img/certificate/lifeguardCard.svg'
import memberCard from '@/static/img/certificate/memberCard.svg'
import volunteerCard from '@/static/img/certificate/volunteerCard.svg'
import type { RoleFlag } from '../types'
import type { CertificatePictures } from './layout'

export const certificatePictures: CertificatePictures = {
  backgrounds: { 1: ambulanceBG, 2: lifeguardBG, 3: memberBG, 4: volunteerBG },
  seal,
  portrait,
}

/** The small certificates of the query's cards: the same pictures without the printed labels, which the cards write with their values. */
export const cardPictures: Record<RoleFlag, string> = { 1: ambulanceCard, 2: lifeguardCard, 3: memberCard, 4: volunteerCard }
