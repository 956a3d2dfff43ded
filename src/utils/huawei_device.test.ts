/*
 * Pins how HuaweiDevice turns a device channel's answers and failures into its own results, and
 * what WebDeviceChannel answers itself. HuaweiDevice reads its channel from a static field, so its
 * tests put a scripted channel there before calling and a hook restores the first one afterwards.
 * The recorded calls show whether the channel was asked at all. The web channel is built directly
 * with an opener that collects addresses, so it leaves the static field alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceChannelError, MissingDeviceMethodError, WebDeviceChannel } from '../platform/device_channel.ts';
import type { DeviceChannel } from '../platform/device_channel.ts';
import { HuaweiDevice } from './huawei_device.ts';

/**
 * Answers each call with one function of the method name, which may return a value or throw.
 */
class ScriptedChannel implements DeviceChannel {
  readonly calls: [string, unknown][] = [];
  constructor(private readonly answer: (method: string) => unknown) {}
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    // Recorded before answering, so a call that fails is counted too.
    this.calls.push([method, args]);
    try {
      return Promise.resolve(this.answer(method));
    } catch (error) {
      // A throw becomes a rejected promise, so the caller meets the failure when it awaits, not as
      // a synchronous exception out of invokeMethod. Thrown values that are not errors are wrapped
      // first.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * Taken while the module loads, before a test has replaced the channel.
 */
const original = HuaweiDevice.channel;
afterEach(() => {
  HuaweiDevice.channel = original;
});

describe('HuaweiDevice', () => {
  // Only the value true counts as support: 'yes' is truthy and still gives false, and null does
  // not fail.
  it.each([
    [true, true],
    [null, false],
    [false, false],
    ['yes', false],
  ])('isSupported answers %j as %j', async (answer, supported) => {
    HuaweiDevice.channel = new ScriptedChannel(() => answer);
    expect(await HuaweiDevice.isSupported()).toBe(supported);
  });

  // The error class decides. A DeviceChannelError becomes false or undefined, while a
  // MissingDeviceMethodError reaches the caller, so callers must be ready for a rejection where no
  // native side exists.
  it('absorbs failures the native side reports, and lets a missing native side through', async () => {
    HuaweiDevice.channel = new ScriptedChannel(() => {
      throw new DeviceChannelError('error', 'native failure');
    });
    expect(await HuaweiDevice.isSupported()).toBe(false);
    expect(await HuaweiDevice.appVersion()).toBeUndefined();
    expect(await HuaweiDevice.openExternalURL('https://purlina.example/app.apk')).toBe(false);

    HuaweiDevice.channel = new ScriptedChannel((method) => {
      throw new MissingDeviceMethodError(method);
    });
    await expect(HuaweiDevice.isSupported()).rejects.toBeInstanceOf(MissingDeviceMethodError);
    await expect(HuaweiDevice.appVersion()).rejects.toBeInstanceOf(MissingDeviceMethodError);
  });

  it('asks the native side to open an address under the key "url"', async () => {
    const channel = new ScriptedChannel(() => true);
    HuaweiDevice.channel = channel;
    expect(await HuaweiDevice.openExternalURL('https://purlina.example/app.apk')).toBe(true);
    // The method name and the key are the contract with the native side. Note the spelling: the
    // channel method ends in "Url", the TypeScript one in "URL".
    expect(channel.calls).toEqual([['openExternalUrl', { url: 'https://purlina.example/app.apk' }]]);
  });

  it.each([
    ['https://purlina.example/app.apk', true],
    ['HTTPS://purlina.example/app.apk', true],
    ['http://localhost:8080/app.apk', true],
    ['http://127.0.0.1/app.apk', true],
    ['http://purlina.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/app.apk', false],
    ['', false],
  ])('opens %j: %j, and asks nobody for a refused address', async (url, opened) => {
    // This channel says true to everything, so a false result can only come from HuaweiDevice's
    // own check. The call count then proves that the check ran before the channel was asked.
    const channel = new ScriptedChannel(() => true);
    HuaweiDevice.channel = channel;
    expect(await HuaweiDevice.openExternalURL(url)).toBe(opened);
    expect(channel.calls).toHaveLength(opened ? 1 : 0);
  });
});

describe('WebDeviceChannel', () => {
  it('is never a vendor device, gives the build version and opens addresses with its opener', async () => {
    const opened: string[] = [];
    const channel = new WebDeviceChannel((url) => opened.push(url));
    expect(await channel.invokeMethod('isHuaweiDevice')).toBe(false);
    // Both parts are build-time globals, so the test build has to define them as well.
    expect(await channel.invokeMethod('appVersion')).toBe(`${__APP_VERSION__}+${__APP_BUILD_NUMBER__}`);
    expect(await channel.invokeMethod('openExternalUrl', { url: ' https://purlina.example/a ' })).toBe(true);
    expect(await channel.invokeMethod('openExternalUrl', { url: 'javascript:alert(1)' })).toBe(false);
    expect(await channel.invokeMethod('openExternalUrl', {})).toBe(false);
    // The address arrives trimmed, and neither the script address nor the call without a url
    // reached the opener: those two answered false without opening anything.
    expect(opened).toEqual(['https://purlina.example/a']);
    await expect(channel.invokeMethod('vibrate')).rejects.toBeInstanceOf(MissingDeviceMethodError);
  });
});
