/*
 * A table of sex codes and dictionaries checks which picture avatarFor picks, including unknown
 * and empty codes and an empty dictionary.
 */
import { describe, expect, it } from 'vitest';
import { avatarFor } from './centerCLogic';

const sexes = [
  { dictLabel: '男', dictValue: '0' },
  { dictLabel: '女', dictValue: '1' },
  { dictLabel: '未知', dictValue: '2' },
];

describe('avatar', () => {
  // The numeric dictValue 1 in the last row also shows that codes are compared as text.
  it.each<[string, typeof sexes, string]>([
    ['0', sexes, '/static/imgs/man.png'],
    ['1', sexes, '/static/imgs/woman.png'],
    ['2', sexes, '/static/imgs/person.png'],
    ['9', sexes, '/static/imgs/person.png'],
    ['', sexes, '/static/imgs/person.png'],
    ['0', [], '/static/imgs/person.png'],
    // The last matching entry wins.
    ['1', [...sexes, { dictLabel: '男', dictValue: 1 as unknown as string }], '/static/imgs/man.png'],
  ])('sex %j gives %s', (sex, dict, out) => {
    expect(avatarFor(sex, dict)).toBe(out);
  });
});
