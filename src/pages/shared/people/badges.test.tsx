/*
 * Gives plain records to the badge functions and compares the names in drawing order, under the
 * default rules, without the official-account rule and with the four-marks rule. No app or service
 * is started; the row is called as a function and its tree is read directly.
 */
import { describe, expect, it } from 'vitest'
import { BadgeRow, badgesOf, hasAtLeastThreeValues } from './badges'

describe('the badge row', () => {
  // Ids and switches count alike as number and text. For isvip, 1 gives vip, 0 or a missing value
  // gives nothing, and another value such as 3 gives svip.
  it.each([
    ['the official account keeps only its own badge and the partner and membership ones', { uid: 91, enterprise: 2, idcarz: 1, partnerthid: 1, isvip: 2 }, ['official', 'partner', 'svip']],
    ['the official account as text', { uid: '91', enterprise: 2, idcarz: 1 }, ['official']],
    ['everything a publisher can have', { uid: 5, partnerthid: '1', isvip: 1, enterprise: '2', idcarz: 1 }, ['partner', 'vip', 'enterprise', 'realname']],
    ['isvip 0 and no verification', { uid: 5, isvip: 0, enterprise: 1, idcarz: '0' }, []],
    ['isvip of another value is SVIP', { uid: 5, isvip: 3 }, ['svip']],
  ])('%s', (_what, item, badges) => {
    expect(badgesOf(item)).toEqual(badges)
  })

  it('without the official-account rule, user 91 is like anyone else', () => {
    expect(badgesOf({ uid: 91, enterprise: 2, idcarz: 1 }, false)).toEqual(['enterprise', 'realname'])
  })

  // The number is the count of marks held. At four the enterprise badge drops out; at three it
  // stays. User 91 loses the real-name badge at either count, but enterprise only at four. The
  // value 1 in enterprise is no mark.
  it.each([
    ['all four marks: no enterprise badge', { uid: 5, partnerthid: 1, isvip: 2, enterprise: 2, idcarz: 1 }, 4, ['partner', 'svip', 'realname']],
    ['three marks are not enough', { uid: 5, isvip: 1, enterprise: 2, idcarz: 1 }, 3, ['vip', 'enterprise', 'realname']],
    ['user 91 with all four: official, no enterprise, no real name', { uid: 91, partnerthid: 1, isvip: 1, enterprise: 2, idcarz: 1 }, 4, ['official', 'partner', 'vip']],
    ['user 91 with fewer: official and enterprise', { uid: '91', enterprise: 2, idcarz: 1 }, 2, ['official', 'enterprise']],
    ['no marks', { uid: 5, isvip: 0, enterprise: 1, idcarz: '0', partnerthid: 0 }, 0, []],
  ])('the people circle: %s', (_what, item, marks, badges) => {
    expect(hasAtLeastThreeValues(item)).toBe(marks)
    expect(badgesOf(item, { fourMarks: true })).toEqual(badges)
  })

  it('draws the badges in order as pictures', () => {
    const row = BadgeRow({ item: { uid: 5, partnerthid: 1, idcarz: 1 } })
    expect(row.children.map((c) => (typeof c === 'string' ? c : c.props.class))).toEqual(['badge badge-partner', 'badge badge-realname'])
  })
})
