/*
 * Drives the edit form's controller without a page: a test state holds the user, settable handlers
 * answer the service calls, and the pickers, the clock and the closing are plain functions. The
 * form tests each build a fresh setup, act through the controller's methods, then read its fields,
 * the messages shown, the recorded calls or the number of closings.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { createTestState, serviceFailure, userProfile } from '../../state/state_test_support.ts';
import { testControllerContext } from '../auth_pages/controller_context_test_support.ts';
import { AccountProfileEditController, codePointCount } from './account_profile_edit_controller.ts';
import type { AccountEditDependencies, PickedPicture } from './account_profile_edit_controller.ts';

/**
 * The user must be in the state before the controller is built, because the constructor copies the
 * fields once. The overrides are spread last, so a test can replace one picker and keep the other
 * defaults.
 */
function setUp(overrides: Partial<AccountEditDependencies> = {}) {
  const setup = createTestState();
  setup.state._replaceCurrentUser(
    userProfile({ nickname: 'Knit', gender: 'other', birthday: '1990-05-17', inspiration_bio: 'loops', avatar_url: 'https://cdn/a.jpg' }),
  );
  const { context, shown } = testControllerContext(setup.state);
  let closed = 0;
  const dates: { firstDate: DateTimeValue; initialDate: DateTimeValue; lastDate: DateTimeValue }[] = [];
  const controller = new AccountProfileEditController({
    context,
    close: () => {
      closed += 1;
    },
    pickPicture: () => Promise.resolve(null),
    pickDate: (options) => {
      dates.push(options);
      return Promise.resolve(DateTimeValue.localParts(2001, 2, 3));
    },
    // Date counts months from 0, so this is 11 June 2025; localParts counts them from 1, so the
    // day picked above is 3 February 2001.
    now: () => new Date(2025, 5, 11),
    ...overrides,
  });
  // closed is handed out as a function because the bare number would be copied here while still 0;
  // messages likewise maps the list as it stands when called.
  return { ...setup, controller, messages: () => shown.map((s) => s.message), dates, closed: () => closed };
}

describe('codePointCount', () => {
  it('counts an emoji once', () => {
    // The emoji is two UTF-16 units, so the string's length would say 4.
    expect(codePointCount('a😀b')).toBe(3);
  });
});

describe('the account edit form', () => {
  it('is filled from the user once; later changes of the user never overwrite typing', () => {
    const { controller, state } = setUp();
    expect(controller).toMatchObject({ nickname: 'Knit', gender: 'other', birthday: '1990-05-17', inspirationBio: 'loops' });
    controller.setNickname('New name');
    // The controller does not listen to the state, so neither the replaced user nor the
    // notification can reach the typed name.
    state._replaceCurrentUser(userProfile({ nickname: 'Stored', avatar_url: 'https://cdn/b.jpg' }));
    state.notifyListeners();
    expect(controller.nickname).toBe('New name');
  });

  it('keeps "other" until another entry is chosen; "Not set" clears the gender', () => {
    const { controller } = setUp();
    expect(controller.gender).toBe('other');
    // The label is turned into the stored value without regard to the locale, which is why an
    // English and a Chinese label both work on the same form.
    controller.chooseGender('Female');
    expect(controller.gender).toBe('female');
    controller.chooseGender('未设置');
    expect(controller.gender).toBe('');
  });

  it('picks a birthday between 1900-01-01 and today, starting from the chosen one, and clears it', async () => {
    const { controller, dates } = setUp();
    await controller.pickBirthday();
    expect(controller.birthday).toBe('2001-02-03');
    expect(dates[0]?.firstDate.toDateText()).toBe('1900-01-01');
    expect(dates[0]?.initialDate.toDateText()).toBe('1990-05-17');
    expect(dates[0]?.lastDate.toDateText()).toBe('2025-06-11');
    controller.clearBirthday();
    expect(controller.birthday).toBe('');
    // A cleared birthday does not parse as a day, so the picker starts from today instead.
    await controller.pickBirthday();
    expect(dates[1]?.initialDate.toDateText()).toBe('2025-06-11');
  });

  it('keeps the old birthday when the picker is dismissed', async () => {
    // undefined stands for a dismissed picker; pickBirthday returns on it before setting anything.
    const { controller } = setUp({ pickDate: () => Promise.resolve(undefined) });
    await controller.pickBirthday();
    expect(controller.birthday).toBe('1990-05-17');
  });

  it('saves once with the typed values and the current avatar, then closes', async () => {
    const { controller, api, closed } = setUp();
    api.handlers.updateCurrentUserProfile = (profile) => Promise.resolve(userProfile({ nickname: profile.nickname.trim() }));
    controller.setNickname('  Spaces  ');
    controller.chooseGender('未设置');
    await controller.save();
    // The nickname goes out with its blanks, as typed; the trimming is done only by the handler
    // above. save hands the state four fields without an avatar, so the address in this call was
    // added by the state from the current user.
    expect(api.callsOf('updateCurrentUserProfile').map((c) => c.args[0])).toEqual([
      { nickname: '  Spaces  ', avatarURL: 'https://cdn/a.jpg', gender: '', birthday: '1990-05-17', inspirationBio: 'loops' },
    ]);
    expect(closed()).toBe(1);
  });

  it('stays open with the state’s text after a failed save', async () => {
    const { controller, api, closed, messages } = setUp();
    // The state has to turn this rejection into its error text: save awaits the update without a
    // catch, so an error passed on would fail the test.
    api.handlers.updateCurrentUserProfile = () => Promise.reject(serviceFailure('昵称太长', 400));
    await controller.save();
    expect(closed()).toBe(0);
    expect(messages()).toEqual(['昵称太长']);
  });

  it('uploads a picked avatar at once and keeps the typed nickname', async () => {
    const picture: PickedPicture = { name: 'me.jpg', bytes: () => Promise.resolve(new Uint8Array([1, 2, 3])) };
    const { controller, api, messages, state } = setUp({ pickPicture: () => Promise.resolve(picture) });
    // The answer carries the nickname "Knit"; a form refilled from it would lose the name typed
    // before the upload.
    api.handlers.uploadCurrentUserAvatar = () => Promise.resolve(userProfile({ nickname: 'Knit', avatar_url: 'https://cdn/new.jpg' }));
    const cache = vi.spyOn(state.localStore, 'cacheAvatarBytes');
    controller.setNickname('Typed first');
    await controller.pickAvatar();
    expect(api.callsOf('uploadCurrentUserAvatar')[0]?.args[0]).toMatchObject({ fileName: 'me.jpg' });
    // The picked bytes are stored under the address from the service's answer, not under the old
    // avatar's.
    expect(cache).toHaveBeenCalledWith('https://cdn/new.jpg', new Uint8Array([1, 2, 3]));
    expect(messages()).toEqual(['头像已更新']);
    expect(controller.nickname).toBe('Typed first');
  });
});
