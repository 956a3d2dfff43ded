/*
 * Checks the helpers that turn a user profile into the texts on screen, in Chinese and English,
 * along with the gender conversions and the tile colours. The checks that involve an age pass in
 * one fixed day, so their results do not change as time goes by. The age cases come first because
 * the line of personal details builds on the same rule.
 */
import { describe, expect, it } from 'vitest';
import { userProfile } from '../../state/state_test_support.ts';
import {
  ageFromBirthday,
  displayBirthday,
  displayCreatedAt,
  featureColorIndex,
  featurePalettes,
  genderLabel,
  genderValueFromLabel,
  profileDisplayName,
  profileMetaText,
  resolvedInspirationBio,
} from './profile_texts.ts';

// 11 June 2025, local time.
const today = new Date(2025, 5, 11, 9, 30);

describe('age from a birthday', () => {
  // The birthday itself already counts: on 11 June 2025 someone born on 1990-06-11 is 2025 - 1990
  // = 35, while one day later, 1990-06-12, still gives 34. Being born today gives 0, which must
  // stay distinct from the null for a future date.
  it.each([
    ['1990-05-17', 35],
    ['1990-06-11', 35],
    ['1990-06-12', 34],
    ['1990-07-01', 34],
    ['1990-05-17T23:00:00', 35],
    [' 2025-06-11 ', 0],
    ['2025-06-12', null],
    ['2030-01-01', null],
    ['not a date', null],
    ['1990-02-30', null],
    ['', null],
  ])('%s gives %s', (birthday, age) => {
    // 1990-02-30 must give null. A JavaScript Date built from those parts would roll over into
    // March, so an impossible day has to be caught.
    expect(ageFromBirthday(birthday, today)).toBe(age);
  });
});

describe('the line of personal details', () => {
  // Each part is left out when it is unknown, and the separator goes with it. Only when both are
  // missing or unusable, as with "robot" and "soon", does the encouraging line take over.
  it.each([
    ['zh', { gender: 'female', birthday: '1990-05-17' }, '女 · 35 岁'],
    ['en', { gender: 'male', birthday: '1990-07-01' }, 'Male · 34 years old'],
    ['en', { gender: 'other', birthday: '' }, 'Other'],
    ['zh', { gender: '', birthday: '2000-01-01' }, '25 岁'],
    ['en', { gender: 'robot', birthday: 'soon' }, 'Keep making what you love.'],
    ['zh', { gender: '', birthday: '' }, '欢迎继续把喜欢的事认真完成'],
  ])('%s %j', (locale, fields, text) => {
    expect(profileMetaText(locale, userProfile(fields), today)).toBe(text);
  });

  it('encourages when there is no user', () => {
    expect(profileMetaText('en', null, today)).toBe('Keep making what you love.');
  });
});

describe('profile texts', () => {
  it('falls back to the app’s bio for an empty or missing one', () => {
    expect(resolvedInspirationBio('zh', userProfile({ inspiration_bio: '  爱钩针 ' }))).toBe('爱钩针');
    expect(resolvedInspirationBio('en', userProfile({ inspiration_bio: '   ' }))).toBe('Create boldly, one stitch at a time.');
    expect(resolvedInspirationBio('zh', null)).toBe('一针一线，认真把热爱织进生活里。');
  });

  // The signed-in flag decides between the guest name and the nickname. A nickname comes back with
  // its spaces kept, unlike the bio above, which is trimmed.
  it('names a guest, an unnamed user and a named one', () => {
    expect(profileDisplayName('en', userProfile({ nickname: '游客' }), false)).toBe('Guest');
    expect(profileDisplayName('zh', userProfile({ nickname: '' }), true)).toBe('未命名用户');
    expect(profileDisplayName('en', userProfile({ nickname: '  Knit ' }), true)).toBe('  Knit ');
  });

  // A timestamp is cut to its day, but text that cannot be read as a date is shown unchanged; the
  // placeholder is for an empty value or a missing user.
  it('shows the birthday and the creation date, or their placeholders', () => {
    expect(displayBirthday('en', userProfile({ birthday: ' 2001-02-03 ' }))).toBe('2001-02-03');
    expect(displayBirthday('zh', userProfile({ birthday: '' }))).toBe('未设置');
    expect(displayCreatedAt('en', userProfile({ created_at: '' }))).toBe('Unknown');
    expect(displayCreatedAt('zh', userProfile({ created_at: 'last spring' }))).toBe('last spring');
    expect(displayCreatedAt('zh', userProfile({ created_at: '2024-03-07T10:00:00' }))).toBe('2024-03-07');
    expect(displayCreatedAt('zh', null)).toBe('未知');
  });

  // The conversion loses unknown values: "robot" is shown as "Not set", and that label turns back
  // into an empty string.
  it('turns gender values and labels into each other', () => {
    expect(['female', 'male', 'other', '', 'robot'].map((v) => genderLabel('en', v))).toEqual(['Female', 'Male', 'Other', 'Not set', 'Not set']);
    // Passed straight to map, the function also receives the index and the array, so it must not
    // gain a second parameter that would react to them.
    expect(['女', 'Female', '男', 'Male', '其他', 'Other', '未设置', 'Not set', 'x'].map(genderValueFromLabel)).toEqual([
      'female', 'female', 'male', 'male', 'other', 'other', '', '', '',
    ]);
  });

  it('gives each hub tile its colour slot in both languages; no tile takes the eighth', () => {
    // The position in this list is the expected slot, so the order matters: "Yarn" is 0 and
    // "Symbols" is 6.
    const labels = [['线材库', 'Yarn'], ['工具库', 'Tools'], ['图解库', 'Patterns'], ['任务', 'Tasks'], ['作品柜', 'Works'], ['记账', 'Ledger'], ['图解符号', 'Symbols']];
    labels.forEach(([zh, en], slot) => {
      expect(featureColorIndex(zh ?? '')).toBe(slot);
      expect(featureColorIndex(en ?? '')).toBe(slot);
    });
    // An unknown label shares slot 0 with the first tile, so a newly added hub label needs a slot
    // of its own to stand apart.
    expect(featureColorIndex('Anything else')).toBe(0);
    expect(featurePalettes).toHaveLength(8);
  });
});
