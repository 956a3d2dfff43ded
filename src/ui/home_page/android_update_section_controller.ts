// The settings page's update section: shown only off the vendor's phones,
// a quiet check when the page opens, and the check the user asks for, which
// always ends in an answer: the offer's dialog, "up to date", or the failure.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { AndroidUpdateInfo } from '../../models/android_update.ts';
import { HuaweiDevice } from '../../utils/huawei_device.ts';
import { debugLog, failureText } from '../../state/debug_log.ts';
import type { ControllerContext } from '../shared/account/controller_context.ts';

export interface AndroidUpdateSectionDependencies {
  readonly context: ControllerContext;
  readonly showOffer: (info: AndroidUpdateInfo) => Promise<void>;
  readonly isVendorDevice?: () => Promise<boolean>;
}

export class AndroidUpdateSectionController extends ChangeNotifier {
  // A method, not the property: the page or dialog may have gone during each wait.
  #gone(): boolean {
    return this.isDisposed;
  }

  /** Known not to be a vendor phone; the section shows nothing until then. */
  supported = false;
  checking = false;
  readonly #deps: AndroidUpdateSectionDependencies;

  constructor(dependencies: AndroidUpdateSectionDependencies) {
    super();
    this.#deps = dependencies;
  }

  async loadSupport(): Promise<void> {
    const vendor = await (this.#deps.isVendorDevice ?? (() => HuaweiDevice.isSupported()))().catch(() => false);
    if (this.#gone()) return;
    this.supported = !vendor;
    this.notifyListeners();
    if (!this.supported) return;
    // Within 6 h of a successful check this only reads the stored offer; its failures are never shown.
    void this.#deps.context.state.checkAndroidUpdate().catch((failure: unknown) => {
      debugLog(`Failed to check for an update quietly: ${failureText(failure)}`);
    });
  }

  async checkNow(): Promise<void> {
    if (this.checking || this.#gone()) return;
    this.checking = true;
    this.notifyListeners();
    try {
      let offer: AndroidUpdateInfo | null;
      try {
        offer = await this.#deps.context.state.checkAndroidUpdate({ force: true });
      } catch {
        if (!this.#gone()) {
          this.#deps.context.showSnackBar(l10n(this.#deps.context.locale, '暂时无法检查更新，请稍后重试', 'Could not check for updates. Try again later.'), {
            tone: 'error',
          });
        }
        return;
      }
      if (this.#gone()) return;
      if (offer === null) {
        this.#deps.context.showSnackBar(l10n(this.#deps.context.locale, '当前已是最新版本', 'You are up to date.'));
        return;
      }
      await this.#deps.showOffer(offer);
    } finally {
      if (!this.#gone()) {
        this.checking = false;
        this.notifyListeners();
      }
    }
  }
}
