// Questions for the device: is this phone made by the vendor whose account
// service we support, which version of the app is installed, and opening an
// address outside the app. Failures the native side reports are absorbed;
// a missing native side is not, so the caller's step fails visibly.

import { DeviceChannelError, isOpenableExternalURL, WebDeviceChannel } from '../platform/device_channel.ts';
import type { DeviceChannel } from '../platform/device_channel.ts';

// Static members only: the device is one for the whole app.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class HuaweiDevice {
  /** The channel in use; tests and a packaged build put their own in its place. */
  static channel: DeviceChannel = new WebDeviceChannel();

  /** True on the vendor's phones; false when the native side answers null or reports a failure. */
  static async isSupported(): Promise<boolean> {
    try {
      return (await HuaweiDevice.channel.invokeMethod('isHuaweiDevice')) === true;
    } catch (error) {
      if (error instanceof DeviceChannelError) return false;
      throw error;
    }
  }

  /** The installed version text (it may end in "+" and the build number); none when unknown. */
  static async appVersion(): Promise<string | undefined> {
    try {
      const answer = await HuaweiDevice.channel.invokeMethod('appVersion');
      return typeof answer === 'string' ? answer : undefined;
    } catch (error) {
      if (error instanceof DeviceChannelError) return undefined;
      throw error;
    }
  }

  /**
   * Hands an address to the system. Only https addresses (and http on this
   * machine) are passed on; anything else answers false without asking.
   */
  static async openExternalURL(url: string): Promise<boolean> {
    if (!isOpenableExternalURL(url)) return false;
    try {
      return (await HuaweiDevice.channel.invokeMethod('openExternalUrl', { url })) === true;
    } catch (error) {
      if (error instanceof DeviceChannelError) return false;
      throw error;
    }
  }
}
