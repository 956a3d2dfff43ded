// The device channel "com.purlina.app/device" to the application's native
// side, and the package information of the build. In the browser there is no
// native side: WebDeviceChannel answers what a browser can (never a vendor
// device, the version of this build, opening an address in a new tab).

/** The channel's name on the native side. */
export const deviceChannelName = 'com.purlina.app/device';

/** A failure the native side reported for a method call; the device helpers absorb it. */
export class DeviceChannelError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'DeviceChannelError';
    this.code = code;
  }
}

/** The native side does not implement the method; this one reaches the caller. */
export class MissingDeviceMethodError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${deviceChannelName}`);
    this.name = 'MissingDeviceMethodError';
  }
}

export interface DeviceChannel {
  /** Calls a method of the native side; the answer is a boolean, a text, a map, or null. */
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

function _buildConstant(read: () => string): string {
  try {
    const value = read().trim();
    return value === '' ? 'unknown' : value;
  } catch {
    // Outside a Vite build (the benchmark under tsx) the constants are not defined.
    return 'unknown';
  }
}

/** Name, version and build number of this build; "unknown" where the build does not say. */
export function readPackageInfo(): PackageInfo {
  return {
    appName: 'Purlina',
    packageName: 'com.purlina.app',
    version: _buildConstant(() => __APP_VERSION__),
    buildNumber: _buildConstant(() => __APP_BUILD_NUMBER__),
    buildSignature: '',
  };
}

/**
 * Addresses that may be handed to the system: https anywhere, http only on
 * this machine (a development service). Every other scheme (javascript:,
 * data:, file:, intent:) is refused.
 */
export function isOpenableExternalURL(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'http:') return parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1';
  return false;
}

/** Opens an address outside the application; the browser version opens a new tab. */
export type ExternalOpener = (url: string) => void;

function _openInNewTab(url: string): void {
  // noopener: the opened page gets no handle on this window.
  window.open(url, '_blank', 'noopener,noreferrer');
}

export class WebDeviceChannel implements DeviceChannel {
  readonly #open: ExternalOpener;

  constructor(open: ExternalOpener = _openInNewTab) {
    this.#open = open;
  }

  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    switch (method) {
      case 'isHuaweiDevice':
        return Promise.resolve(false);
      case 'appVersion': {
        const info = readPackageInfo();
        return Promise.resolve(info.version === 'unknown' ? null : `${info.version}+${info.buildNumber}`);
      }
      case 'openExternalUrl': {
        const url = args?.url;
        if (typeof url !== 'string' || !isOpenableExternalURL(url)) return Promise.resolve(false);
        try {
          this.#open(url.trim());
        } catch (error) {
          return Promise.reject(new DeviceChannelError('open_failed', String(error)));
        }
        return Promise.resolve(true);
      }
      default:
        return Promise.reject(new MissingDeviceMethodError(method));
    }
  }
}
