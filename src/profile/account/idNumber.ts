// The ID-card number test of the profile screens: 15 digits, or 17 digits and then a digit or a
// capital "X". A lower-case "x" does not pass.
const ID_NUMBER = /^(\d{15}|\d{17}[\dX])$/

export function isIdNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && ID_NUMBER.test(text)
}

