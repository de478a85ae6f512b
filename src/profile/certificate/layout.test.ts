/*
 * Pins down the drawing steps of the four role certificates: which pictures are placed where,
 * which rows are printed at which height, and in what order. The layout is pure data, so the tests
 * compare steps and need no canvas. Two helpers split a result into its text and picture steps,
 * which lets each case check one kind without the other. Further cases cover absent values,
 * unusable photo addresses, the sex fallback and the birth month cut from the ID number.
 */
import { describe, expect, it } from 'vitest'
import type { User } from '@/frame/types'
import { certificateLayout, idCardBirthMonth, type CertificatePictures, type DrawStep } from './layout'
import type { RoleFlag, RoleRecord } from '../types'

/**
 * Plain labels are enough, because the layout passes these sources through without loading or
 * checking them.
 */
const pictures: CertificatePictures = {
  backgrounds: { 1: 'bg-instructor', 2: 'bg-first-aider', 3: 'bg-member', 4: 'bg-volunteer' },
  seal: 'seal',
  portrait: 'default-portrait',
}

// 2023-05-10 12:00 in China
const issued = Date.UTC(2023, 4, 10, 4)
/**
 * The photo and the nation come from the user, not from the role record, so the member and
 * volunteer rows with 汉族 depend on this object.
 */
const person = { userId: 7, loginName: '13800000009', photo: 'https://oss.example/p/7.jpg', nation: '汉族' } as User

/** [y, text] of the text steps, in order. */
function rows(steps: DrawStep[]): [number, string][] {
  return steps.flatMap((s) => (s.kind === 'text' ? [[s.y, s.text] as [number, string]] : []))
}

function picturesOf(steps: DrawStep[]) {
  return steps.flatMap((s) => (s.kind === 'picture' ? [[s.picture, s.src, s.x, s.y, s.width, s.height] as const] : []))
}

/**
 * Each entry holds title, flag, record, expected rows and the portrait's x, y, width, height.
 * Flags 1 and 2 differ in the ID number's line (636 against 632) and in the field of the
 * certificate number; the member's rows start 20 lower, with a narrower portrait. Birth months are
 * derived: 331004197811030035 gives 1978-11.
 */
const cases: [string, RoleFlag, RoleRecord, [number, string][], readonly [number, number, number, number]][] = [
  [
    'instructor',
    1,
    { name: '陈静', sex: 0, workUnit: '急救中心', idCard: '331004198507220027', ambulanceDivisionNo: 'JHS-1', administrativeName: '路桥区分会', turnIntoTime: issued, status: 1 },
    [[512, '陈静'], [552, '女'], [592, '急救中心'], [636, '331004198507220027'], [676, 'JHS-1'], [714, '路桥区分会'], [760, '2023-05-10']],
    [240, 266, 132, 168],
  ],
  [
    'first-aider',
    2,
    { name: '王立新', sex: 1, workUnit: '人民医院', idCard: '331004199003150012', ambulancemanCd: 'JHY-2', administrativeName: '路桥区分会', turnIntoTime: issued, checkFlag: 1 },
    [[512, '王立新'], [552, '男'], [592, '人民医院'], [632, '331004199003150012'], [676, 'JHY-2'], [714, '路桥区分会'], [760, '2023-05-10']],
    [240, 266, 132, 168],
  ],
  [
    'member',
    3,
    { name: '李国强', sex: 1, memberCd: 'HY-3', administrativeName: '路桥区分会', idCard: '331004197811030035', workUnit: '五金厂', checkFlag: 2 },
    [[532, '李国强'], [572, '男'], [612, 'HY-3'], [652, '路桥区分会'], [692, '1978-11'], [732, '汉族'], [772, '五金厂']],
    [240, 290, 120, 168],
  ],
  [
    'volunteer',
    4,
    { name: '周晓燕', sex: 0, idCard: '331004199512080046', volunteerItem: '应急救援', administrativeName: '路桥区分会', turnIntoTime: issued, checkFlag: 2 },
    [[512, '周晓燕'], [552, '女'], [592, '1995-12'], [632, '汉族'], [676, '应急救援'], [714, '路桥区分会'], [756, '2023-05-10']],
    [240, 266, 132, 168],
  ],
]

describe('certificate layout', () => {
  it.each(cases)('the %s certificate: background, portrait, the rows in order, the seal over them', (_, flag, record, expected, portrait) => {
    const steps = certificateLayout(flag, record, person, pictures)
    expect(picturesOf(steps)).toEqual([
      ['background', pictures.backgrounds[flag], 0, 0, 600, 860],
      ['portrait', 'https://oss.example/p/7.jpg', ...portrait],
      ['seal', 'seal', 348, 614, 200, 200],
    ])
    // The comparison above orders the pictures among themselves only; this one proves that the
    // seal also comes after all the text.
    expect(steps.at(-1)).toMatchObject({ picture: 'seal' })
    expect(rows(steps)).toEqual(expected)
    for (const step of steps) if (step.kind === 'text') expect(step).toMatchObject({ x: 364, font: '26px Microsoft YaHei', colour: '#333' })
  })

  // Empty values produce no step at all, so a NaN time and missing names vanish. Sex is the one
  // row that always has a text, at 572 for the member and 552 for the others.
  it.each([1, 2, 3, 4] as const)('flag %i with nothing known prints no "undefined", "null" or "NaN", and 女 as the sex', (flag) => {
    const steps = certificateLayout(flag, { turnIntoTime: Number.NaN, sex: null } as RoleRecord, null, pictures)
    expect(rows(steps)).toEqual([[flag === 3 ? 572 : 552, '女']])
    expect(picturesOf(steps).map((p) => p[0])).toEqual(['background', 'portrait', 'seal'])
  })

  it.each([
    ['an empty photo', ''],
    ['no photo', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
  ])('a person with %s gets the default portrait', (_, photo) => {
    const steps = certificateLayout(2, { checkFlag: 1 }, { ...person, photo }, pictures)
    // Index 1 is the portrait, right after the background. Only http and https addresses pass, so
    // all four values fall back to the default.
    expect(steps[1]).toMatchObject({ picture: 'portrait', src: 'default-portrait' })
  })

  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
  ])('sex %j reads %s', (sex, text) => {
    expect(rows(certificateLayout(2, { sex } as RoleRecord, null, pictures))).toEqual([[552, text]])
  })
})

describe('birth month from the ID number', () => {
  // The cut goes by position alone: characters 7 to 10, then 11 and 12. Anything shorter than 12
  // characters gives an empty text, as the ten-character case shows.
  it.each([
    ['331004199512080046', '1995-12'],
    // a 15-digit number gives the characters at the same places
    ['331004951208004', '9512-08'],
    ['3310041995', ''],
    ['', ''],
  ])('%s gives "%s"', (idCard, month) => expect(idCardBirthMonth(idCard)).toBe(month))
})
