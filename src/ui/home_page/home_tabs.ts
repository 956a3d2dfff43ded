// The home frame's tab choice. Leaving the counter tab pauses the plain
// counter's running timer and says so; the app always opens on the Home tab.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { ControllerContext } from '../shared/account/controller_context.ts';

export const counterTabIndex = 1;

export class HomeTabs extends ChangeNotifier {
  index = 0;

  constructor(private readonly context: ControllerContext) {
    super();
  }

  changeTab(index: number): void {
    if (index === this.index || this.isDisposed) return;
    const paused = this.index === counterTabIndex ? this.context.state.pausePlainCounterTimer() : false;
    this.index = index;
    this.notifyListeners();
    if (paused) this.context.showSnackBar(l10n(this.context.locale, '计时已暂停', 'Timer paused'));
  }
}
