// The account edit page's behaviour. The form is filled once, from the user
// as the page opens; later notifications of the state (the page's own busy
// ones, the avatar upload) never overwrite what the user has typed. The
// avatar is uploaded on its own as soon as it is picked; the other fields
// only by "Save changes".

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import { DateTimeValue } from '../../models/date_time.ts';
import type { ControllerContext } from '../shared/account/controller_context.ts';
import { genderValueFromLabel, profileShortDate } from './profile_texts.ts';

export const nicknameMaxLength = 24;
export const inspirationBioMaxLength = 50;

/** The number of characters as the counters count them: code points. */
export function codePointCount(text: string): number {
  return Array.from(text).length;
}

export interface PickedPicture {
  readonly name: string;
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface AccountEditDependencies {
  readonly context: ControllerContext;
  readonly close: () => void;
  readonly pickPicture: () => Promise<PickedPicture | null>;
  /** Answers the chosen day, or none when the picker is dismissed. */
  readonly pickDate: (options: { firstDate: DateTimeValue; initialDate: DateTimeValue; lastDate: DateTimeValue }) => Promise<DateTimeValue | undefined>;
  readonly now?: () => Date;
}

export class AccountProfileEditController extends ChangeNotifier {
  // A method, not the property: the page or dialog may have gone during each wait.
  #gone(): boolean {
    return this.isDisposed;
  }

  nickname: string;
  inspirationBio: string;
  gender: string;
  birthday: string;
  readonly #deps: AccountEditDependencies;

  constructor(dependencies: AccountEditDependencies) {
    super();
    this.#deps = dependencies;
    const user = dependencies.context.state.currentUser;
    this.nickname = user?.nickname ?? '';
    this.inspirationBio = user?.inspirationBio ?? '';
    this.gender = user?.gender ?? '';
    this.birthday = user?.birthday ?? '';
  }

  get busy(): boolean {
    return this.#deps.context.state.isBusy;
  }

  /**
   * The nickname as typed. Its field holds it to `nicknameMaxLength` code
   * points once an input method has finished composing (see the page).
   */
  setNickname(text: string): void {
    this.#set('nickname', text);
  }

  /** The creative note as typed, held by its field to `inspirationBioMaxLength` code points. */
  setInspirationBio(text: string): void {
    this.#set('inspirationBio', text);
  }

  /** A gender entry's label; "未设置" / "Not set" clears it. */
  chooseGender(label: string): void {
    if (this.busy) return;
    this.#set('gender', genderValueFromLabel(label));
  }

  clearBirthday(): void {
    if (this.busy) return;
    this.#set('birthday', '');
  }

  async pickBirthday(): Promise<void> {
    if (this.busy) return;
    const today = this.#deps.now?.() ?? new Date();
    const todayValue = DateTimeValue.fromDate(today, false);
    const chosen = DateTimeValue.tryParse(this.birthday.trim());
    const picked = await this.#deps.pickDate({
      firstDate: DateTimeValue.localParts(1900, 1, 1),
      initialDate: chosen ?? todayValue,
      lastDate: todayValue,
    });
    if (picked === undefined || this.#gone()) return;
    this.#set('birthday', profileShortDate(picked.year, picked.month, picked.day));
  }

  async pickAvatar(): Promise<void> {
    if (this.busy) return;
    const picture = await this.#deps.pickPicture();
    if (picture === null || this.#gone()) return;
    const state = this.#deps.context.state;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await picture.bytes();
    } catch {
      if (!this.#gone()) this.#deps.context.showSnackBar(l10n(this.#deps.context.locale, '图片文件无法读取', 'Couldn’t read this image.'));
      return;
    }
    await state.uploadCurrentUserAvatar(bytes, picture.name);
    if (this.#gone()) return;
    this.#showStateMessage(l10n(this.#deps.context.locale, '头像已更新', 'Avatar updated'));
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const state = this.#deps.context.state;
    await state.updateCurrentUserProfile(this.birthday, this.gender, this.inspirationBio, this.nickname);
    if (this.#gone()) return;
    if (state.errorMessage === null || state.errorMessage === '') {
      this.#deps.close();
      return;
    }
    this.#showStateMessage(null);
  }

  /** The state's error text when there is one (then cleared), else `success`. */
  #showStateMessage(success: string | null): void {
    const state = this.#deps.context.state;
    const failure = state.errorMessage;
    if (failure !== null && failure !== '') {
      this.#deps.context.showSnackBar(failure);
      state.clearErrorMessage();
    } else if (success !== null) {
      this.#deps.context.showSnackBar(success);
    }
  }

  #set(field: 'nickname' | 'inspirationBio' | 'gender' | 'birthday', value: string): void {
    if (this[field] === value) return;
    this[field] = value;
    this.notifyListeners();
  }
}
