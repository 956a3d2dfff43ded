/*
 * Compares the whole invitation text in both languages, with a usable nickname and without one,
 * then checks where the link stands.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../models/v1_models/index.ts';
import { buildInviteFriendsMessage } from './invite_friends_message.ts';

/**
 * Passed explicitly, so the expected texts don't depend on the site address of the build.
 */
const link = 'https://purlina.test/invite/';

function user(nickname: string, loginProvider = 'email'): UserProfile {
  return UserProfile.fromJson({ id: 'u1', nickname, login_provider: loginProvider });
}

describe('buildInviteFriendsMessage', () => {
  it.each([
    ['zh', null, `我 正在用绒册记录图解、任务和线材库存，邀请你一起来用。\n${link}`],
    ['zh', user('游客', 'guest'), `我 正在用绒册记录图解、任务和线材库存，邀请你一起来用。\n${link}`],
    ['zh', user('  小雨  '), `小雨 正在用绒册记录图解、任务和线材库存，邀请你一起来用。\n${link}`],
    ['en', user('   '), `I uses Purlina to organize patterns, tasks, and yarn. Join me!\n${link}`],
    ['en', user('Mia'), `Mia uses Purlina to organize patterns, tasks, and yarn. Join me!\n${link}`],
    ['en', null, `I uses Purlina to organize patterns, tasks, and yarn. Join me!\n${link}`],
  ])('%s for %j', (locale, who, expected) => {
    expect(buildInviteFriendsMessage(locale, who, link)).toBe(expected);
  });

  it('ends with the link on its own line', () => {
    // trim() keeps the line break inside the nickname, so the text has three lines and the link
    // must still be the last.
    const text = buildInviteFriendsMessage('zh', user('A\nB'), link);
    expect(text.split('\n').at(-1)).toBe(link);
  });
});
