// The few facilities outside the service client and the device store that the
// shared state asks for. The defaults are the real ones; tests hand in fakes.

import { Monitoring } from '../data/monitoring.ts';

export interface StateMonitoring {
  /** Signing in records the user's consent to diagnostics; it takes effect at the next launch. */
  recordPrivacyConsent(): Promise<void>;
  /** A fault of our own that an action ended with (its text is also shown); never fails. */
  recordFailure(failure: unknown): void;
}

export interface AppStateServices {
  /** The device's primary locale tag, such as "zh-Hant-TW" or "en-US". */
  systemLocale: () => string;
  monitoring: StateMonitoring;
}

function _intlLocale(): string {
  try {
    // The runtime's default locale follows the device (the browser's language).
    return new Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return '';
  }
}

export function defaultAppStateServices(): AppStateServices {
  return {
    systemLocale: _intlLocale,
    monitoring: {
      recordPrivacyConsent: () => Monitoring.recordPrivacyConsent(),
      recordFailure: (failure) => {
        void Monitoring.recordFrameworkError(failure);
      },
    },
  };
}
