// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { userProfile } from '../../state/state_test_support.ts';
import { AccountProfileEditPage } from './account_profile_edit_page.tsx';
import { AccountProfilePage } from './account_profile_page.tsx';
import { AccountSecurityController } from './account_security_controller.ts';
import { AccountSecuritySection } from './account_security_section.tsx';
import { renderProfileView } from './profile_view_test_support.tsx';
import { SettingsPage } from './settings_page.tsx';

describe('the account page', () => {
  it.each([
    ['a user with a number', { morvo_id: ' 12345678 ' }, '12345678', 1],
    ['a user without one', { morvo_id: '' }, '未生成', 0],
  ])('shows the Purlina ID of %s, with a copy button only for a number', (_case, fields, shown, copyButtons) => {
    renderProfileView(<AccountProfilePage />, ({ state }) => {
      state._replaceCurrentUser(userProfile(fields));
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
    // queryAllByRole answers an empty list where getByRole would throw, so one assertion covers
    // both one button and none.
    expect(screen.queryAllByRole('button', { name: '复制绒册号' })).toHaveLength(copyButtons);
  });
});

describe('the account edit form', () => {
  // Both fields are found by their accessible names. The tests hold on to the returned elements
  // across re-renders, so a field that was remounted on a change would leave them reading a stale
  // node.
  function renderForm() {
    renderProfileView(<AccountProfileEditPage />, ({ state }) => {
      state._replaceCurrentUser(userProfile({ nickname: 'Knit', inspiration_bio: '' }));
    });
    return { nickname: screen.getByRole('textbox', { name: '昵称' }), note: screen.getByRole('textbox', { name: '灵感宣言' }) };
  }

  it('holds the nickname to 24 and the note to 50 code points, counting an emoji once', () => {
    const { nickname, note } = renderForm();
    fireEvent.change(nickname, { target: { value: 'n'.repeat(30) } });
    expect(nickname).toHaveValue('n'.repeat(24));
    expect(screen.getByText('24/24')).toBeInTheDocument();
    // Each emoji here is two UTF-16 units, so the 50 kept make a string of length 100; a limit on
    // string length would keep only 25 of them.
    fireEvent.change(note, { target: { value: '😀'.repeat(80) } });
    expect(note).toHaveValue('😀'.repeat(50));
  });

  it('never cuts a running composition; the committed one is measured against the text before it', () => {
    const { nickname } = renderForm();
    // 12 + 12 fills all 24 places, so a committed character finds no room.
    const full = 'a'.repeat(12) + 'z'.repeat(12);
    fireEvent.change(nickname, { target: { value: full } });
    fireEvent.compositionStart(nickname);
    // 28 characters for the moment: the four letters stand in the middle while the input method is
    // still composing.
    fireEvent.change(nickname, { target: { value: 'a'.repeat(12) + 'xian' + 'z'.repeat(12) } });
    expect(nickname).toHaveValue('a'.repeat(12) + 'xian' + 'z'.repeat(12));
    // fireEvent sets the value before it sends the event, so the handler finds 25 code points in
    // the field. Measured against the 24 from before the composition, nothing of the addition fits
    // and the old text returns.
    fireEvent.compositionEnd(nickname, { target: { value: 'a'.repeat(12) + '线' + 'z'.repeat(12) } });
    expect(nickname).toHaveValue(full);
  });

  it('keeps the end of a nearly full nickname when typing in its middle, the cursor after what fitted', () => {
    const { nickname } = renderForm();
    const head = 'a'.repeat(12);
    const tail = 'z'.repeat(11);
    // 12 + 11 takes 23 of the 24 places, so just one of the two characters added next can stay.
    fireEvent.change(nickname, { target: { value: head + tail } });
    (nickname as HTMLInputElement).focus();
    fireEvent.change(nickname, { target: { value: head + '线线' + tail } });
    expect(nickname).toHaveValue(head + '线' + tail);
    // 12 characters before the addition plus the one that fitted. Setting a new value from script
    // moves the cursor to the end, here 24, so it has to be put back after the cut.
    expect((nickname as HTMLInputElement).selectionStart).toBe(13);
  });
});

describe('the settings page', () => {
  it('shows a guest the language, the updates and the legal pages, but no account block', () => {
    renderProfileView(<SettingsPage />, ({ state }) => {
      state._replaceCurrentUser(userProfile({ login_provider: 'guest' }));
    });
    expect(screen.getByRole('heading', { name: '语言' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '法律与隐私' })).toBeInTheDocument();
    // What must be absent is looked up with queryByRole, since getByRole throws when nothing
    // matches.
    expect(screen.queryByRole('heading', { name: '账号' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /退出登录/ })).not.toBeInTheDocument();
  });

  it.each([
    ['zh', '登录邮箱：未设置', '绒册号：未生成', /绑定邮箱/],
    ['en', 'Email: Not set', 'Purlina ID: Not generated', /Bind email/],
  ] as const)('in %s, names a missing address and number, and offers the binding instead of a password', (locale, title, subtitle, bind) => {
    renderProfileView(
      <SettingsPage />,
      ({ state }) => {
        // The blank address counts as missing. has_password is true, yet the password entry must
        // stay away: without an address the binding takes its place.
        state._replaceCurrentUser(userProfile({ email: ' ', morvo_id: '', has_password: true }));
      },
      locale,
    );
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: bind })).toBeInTheDocument();
    // Rules out changing and setting a password in both languages, so neither wording can slip
    // through in either row.
    expect(screen.queryByRole('button', { name: /修改密码|Change password|设置密码|Set password/ })).not.toBeInTheDocument();
  });

  it('reads the password entry by whether the account has one, and switches the language on a tap', async () => {
    const { state } = renderProfileView(<SettingsPage />, ({ state: s }) => {
      s._replaceCurrentUser(userProfile({ email: 'maker@example.com', morvo_id: '42', has_password: false }));
    });
    expect(screen.getByText('登录邮箱：maker@example.com')).toBeInTheDocument();
    expect(screen.getByText('绒册号：42')).toBeInTheDocument();
    // has_password is false here, which turns the entry from changing a password into setting one.
    expect(screen.getByRole('button', { name: /设置密码/ })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '简体中文' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('radio', { name: 'English' }));
    // Read from the state rather than from the radio, so the tap must have changed the shared
    // locale and not just the control's look.
    expect(state.locale).toBe('en');
  });
});

describe('the account security section', () => {
  // Renders an empty span first to get the bed's state and navigator, builds the controller on
  // them, then pushes the section. The tests using it only read the entries, so the dialogs answer
  // no or nothing and the navigation callbacks are empty.
  async function renderSection(fields: Parameters<typeof userProfile>[0], vendorDevice: boolean) {
    const bed = renderProfileView(<span />, ({ state }) => {
      state._replaceCurrentUser(userProfile(fields));
    });
    const controller = new AccountSecurityController({
      context: { state: bed.state, locale: 'zh', showSnackBar: () => undefined },
      confirm: () => Promise.resolve(false),
      openBindEmailDialog: () => Promise.resolve(null),
      openDeleteDialog: () => Promise.resolve(false),
      popToFirst: () => undefined,
      rootPopToFirst: () => undefined,
      afterNextFrame: () => undefined,
      isVendorDevice: () => Promise.resolve(vendorDevice),
    });
    // The device answer is loaded before the section is pushed, so the linking entry is already
    // decided when the section first renders.
    await act(() => controller.loadHuaweiDevice());
    act(() => {
      void bed.navigator.push(<AccountSecuritySection controller={controller} />);
    });
    // The deletion entry is expected in each row below, so its appearance tells that the pushed
    // section is up, whatever the user's fields.
    await screen.findByRole('button', { name: '注销账号' });
    return bed;
  }

  // All buttons on the screen in document order, so comparing the whole list catches a missing
  // entry, an extra one and a wrong order alike. The span underneath adds no button.
  const titles = () => screen.getAllByRole('button').map((button) => button.textContent);

  // Three things shape the list. An address decides between the password entry and the email
  // binding; has_password picks the wording of the password entry; the linking entry needs a
  // vendor phone and an account not yet linked. The third row meets the last condition and so has
  // four entries, while the fourth drops the linking entry because "huawei" is among its
  // providers.
  const roads: [string, Parameters<typeof userProfile>[0], boolean, string[]][] = [
    ['an address and a password', { email: 'maker@example.com', has_password: true }, false, ['修改密码', '退出登录', '注销账号']],
    ['no address: the binding, no password entry', { email: '' }, false, ['绑定邮箱用于在其他设备登录和找回密码', '退出登录', '注销账号']],
    [
      'a vendor phone, not linked, no password yet',
      { email: 'maker@example.com', has_password: false },
      true,
      ['绑定华为账号', '设置密码', '退出登录', '注销账号'],
    ],
    ['a vendor phone, already linked', { email: 'maker@example.com', has_password: true, linked_providers: ['huawei'] }, true, ['修改密码', '退出登录', '注销账号']],
  ];
  it.each(roads)('offers, for %s, its entries in order', async (_case, fields, vendorDevice, expected) => {
    await renderSection(fields, vendorDevice);
    expect(titles()).toEqual(expected);
  });

  it('locks every entry but the password page while the state is busy', async () => {
    const { state } = await renderSection({ email: 'maker@example.com', has_password: true }, true);
    act(() => {
      // The flag is a plain assignment here, so the listeners must be told as well; act then
      // flushes the re-render before the buttons are read.
      state.isBusy = true;
      state.notifyListeners();
    });
    expect(screen.getByRole('button', { name: '修改密码' })).toBeEnabled();
    // The device counts as a vendor phone and no linked provider is given, which puts the linking
    // entry among the locked ones.
    for (const name of ['绑定华为账号', '退出登录', '注销账号']) expect(screen.getByRole('button', { name })).toBeDisabled();
  });
});
