// The fee payment's rules: the region whose parameters set an adult's least fee, the amounts a
// bill offers, the order number of an attempt and the payment window's referer.
export const MINOR_AMOUNTS = [1, 2, 3, 4, 5] as const
export const ADULT_MINIMUM_AT_START = 10
/** `chooseIndex` of "其它", a typed amount */
export const OTHER = -1

/**
 * From the member's unit code: a code not ending in "000" gives its first 12 characters and
 * "000"; one ending in "000" has the group of three holding its first letter replaced by "000",
 * and stays as it is without a letter.
 */
export function feeRegionCode(code: string): string {
  if (code.slice(-3) !== '000') return code.slice(0, 12) + '000'
  const at = code.search(/[A-Za-z]/)
  if (at < 0) return code
  const group = Math.floor(at / 3) * 3
  return code.slice(0, group) + '000' + code.slice(group + 3)
}

/**
 * An adult's amount under the least fee. A typed text that is not a number is under it too; a
 * preset that has not arrived yet goes to the server, which decides.
 */
export function belowMinimum(amount: number | string | undefined, typed: boolean, minimum: number): boolean {
  const value = Number(amount)
  if (typed) return !Number.isFinite(value) || value < minimum
  return value < minimum
}

/** Only 0 is a minor's fee; any other value, and a missing one, an adult's. */
export function isMinorFee(adultFlag: unknown): boolean {
  return adultFlag === 0 || adultFlag === '0'
}

/** The bill's id followed by six random decimal digits: each attempt its own order number. */
export function orderNumber(orderId: string, random: () => number = Math.random): string {
  let digits = ''
  for (let i = 0; i < 6; i++) digits += String(Math.min(9, Math.floor(random() * 10)))
  return orderId + digits
}

/** The referer header of the payment window: the registered web address on Android, else the app's own link. */
export function paymentReferer(userAgent: string, refererUrl: string, appUrlScheme: string): string {
  return userAgent.toLowerCase().includes('android') ? refererUrl : appUrlScheme + '://'
}

/** Only a web address from the server is opened in the payment window. */
export function isPaymentPage(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** Trade states of an order that can still be paid: neither paid nor closed. */
export function isOpenOrder(state: unknown): boolean {
  return state === 'NOTPAY' || state === 'USERPAYING'
}
