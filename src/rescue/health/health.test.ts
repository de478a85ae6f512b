/*
 * Checks the health archive in both directions: stored "id/name" texts turned into what the view
 * shows, and the editor's choices turned back into the query of a save. The functions are pure, so
 * each case compares an input with its result directly. Malformed entries and lists are included,
 * because the code tolerates them instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { archiveBlocks, editorOptions, saveQuery, shownArchive, toggleEntry } from './health'
import { splitChoice } from './archiveTexts'
import type { HealthOptions } from './healthTypes'

describe('the archive as the view shows it', () => {
  it.each([
    ['no archive at all', {}, ['未知', '未知', '未知', '未知']],
    ['two illnesses and other illnesses', { bloodName: 'A型', illnessName: '1/高血压,3/糖尿病', othersIllness: '贫血' }, ['A型', '高血压,糖尿病贫血', '未知', '未知']],
    ['only other illnesses', { othersIllness: '贫血', usedDrugs: '阿司匹林' }, ['未知', '贫血', '未知', '阿司匹林']],
    ['an entry without "/" keeps its comma', { illnessName: '高血压,3/糖尿病', allergySubstance: '青霉素' }, ['未知', ',糖尿病', '青霉素', '未知']],
  ])('%s', (_name, data, values) => {
    // The order matters: `shownArchive` first strips the ids, since `archiveBlocks` prints
    // `illnessName` as it is. "1/高血压,3/糖尿病" becomes "高血压,糖尿病", and "贫血" is then appended without a
    // separator.
    const blocks = archiveBlocks(shownArchive(data))
    expect(blocks.map((b) => b.label)).toEqual(['血型', '犯病史', '过敏药物', '经常服用药物'])
    expect(blocks.map((b) => b.value)).toEqual(values)
  })
})

describe('saving', () => {
  const values = { bloodChoice: '4/O型', illnessChoices: ['3/糖尿病', '1/高血压'], othersIllness: 'a', allergySubstance: 'b', usedDrugs: 'c' }

  it('sends the illnesses in the order of choosing and the blood type split at "/"', () => {
    expect(saveQuery(1001, 77, values)).toEqual({
      userId: 1001,
      healthId: 77,
      bloodId: '4',
      bloodName: 'O型',
      illnessId: 0,
      illnessName: '3/糖尿病,1/高血压',
      othersIllness: 'a',
      allergySubstance: 'b',
      usedDrugs: 'c',
    })
  })

  it('leaves healthId out for a new archive and sends no illness as empty text', () => {
    const query = saveQuery(1001, undefined, { ...values, illnessChoices: [] })
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key
    // itself is tested with `in`.
    expect('healthId' in query).toBe(false)
    expect(query.illnessName).toBe('')
  })

  it.each([
    ['4/O型', { id: '4', name: 'O型' }],
    ['4/O型/x', { id: '4', name: 'O型' }],
    ['4', { id: '4', name: '' }],
  ])('splits the choice %s', (choice, parts) => {
    // For "4/O型/x" the first "/" ends the id "4", and the name stops at the second, dropping "x".
    // Without a "/" the whole text is the id.
    expect(splitChoice(choice)).toEqual(parts)
  })

  it('toggles an illness at the end of the choices', () => {
    expect(toggleEntry(['1/a'], '2/b')).toEqual(['1/a', '2/b'])
    // Dropping an entry keeps the order of the others, which is also the order in which a save
    // joins them.
    expect(toggleEntry(['1/a', '2/b'], '1/a')).toEqual(['2/b'])
  })
})

describe("the editor's options", () => {
  it.each([
    ['no data', null, [], []],
    ['lists that are not lists', { Blood: 'A型', Illness: {} }, [], []],
    ['entries that are not records', { Blood: [null, { bloodId: 1, bloodName: 'A型' }], Illness: [{ illnessId: 2, illnessName: '心脏病' }, 3] }, ['A型'], ['心脏病']],
  ])('%s: only the records are offered', (_name, data, blood, illness) => {
    // The cast lets through shapes the type forbids. Both lists come back as arrays even for null
    // data, which is why the assertions below can use `!`.
    const options = editorOptions(data as unknown as HealthOptions)
    expect(options.Blood!.map((b) => b.bloodName)).toEqual(blood)
    expect(options.Illness!.map((i) => i.illnessName)).toEqual(illness)
  })
})
