import { describe, expect, it } from 'vitest';
import { createWebShareSheet } from './share_sheet.ts';
import type { ShareSheetPlatform } from './share_sheet.ts';

const origin = { x: 0, y: 0, width: 1, height: 1 };

function poster(): File {
  return new File([Uint8Array.of(137, 80, 78, 71)], 'purlina-invitation.png', { type: 'image/png' });
}

function recordingPlatform(options: { share?: boolean; canShareFiles?: boolean; shareFailure?: unknown } = {}) {
  const log: string[] = [];
  const shared: ShareData[] = [];
  const platform: ShareSheetPlatform = {
    share:
      options.share === false
        ? null
        : (data) => {
            shared.push(data);
            log.push('share');
            return options.shareFailure === undefined ? Promise.resolve() : Promise.reject(options.shareFailure as Error);
          },
    canShare: options.share === false ? null : (data) => (data.files === undefined ? true : options.canShareFiles ?? true),
    writeText: (text) => {
      log.push(`copy ${text}`);
      return Promise.resolve();
    },
    download: (file) => {
      log.push(`download ${file.name}`);
    },
  };
  return { platform, log, shared };
}

function named(name: string): Error {
  const failure = new Error(name);
  failure.name = name;
  return failure;
}

describe('the share layer', () => {
  it.each([
    { name: 'a sheet that takes files gets the text and the poster', options: {}, files: true, outcome: 'shared', log: ['share'] },
    { name: 'text alone goes to the sheet', options: {}, files: false, outcome: 'shared', log: ['share'] },
    {
      name: 'a sheet that cannot take the file: text copied, poster downloaded',
      options: { canShareFiles: false },
      files: true,
      outcome: 'downloaded',
      log: ['copy Join me', 'download purlina-invitation.png'],
    },
    {
      name: 'no sheet at all, with a poster',
      options: { share: false },
      files: true,
      outcome: 'downloaded',
      log: ['copy Join me', 'download purlina-invitation.png'],
    },
    { name: 'no sheet at all, text alone', options: { share: false }, files: false, outcome: 'copied', log: ['copy Join me'] },
    { name: 'the user closes the sheet: no failure', options: { shareFailure: named('AbortError') }, files: true, outcome: 'dismissed', log: ['share'] },
    {
      name: 'a sheet that may not open here falls back',
      options: { shareFailure: named('NotAllowedError') },
      files: true,
      outcome: 'downloaded',
      log: ['share', 'copy Join me', 'download purlina-invitation.png'],
    },
  ])('$name', async ({ options, files, outcome, log: expected }) => {
    const { platform, log, shared } = recordingPlatform(options);
    const sheet = createWebShareSheet(() => platform);
    const file = poster();
    expect(await sheet.share({ text: 'Join me', ...(files ? { files: [file] } : {}), originRect: origin })).toBe(outcome);
    expect(log).toEqual(expected);
    if (log[0] === 'share') expect(shared[0]).toEqual(files ? { text: 'Join me', files: [file] } : { text: 'Join me' });
  });

  it('any other failure of the sheet reaches the caller, and nothing is copied', async () => {
    const { platform, log } = recordingPlatform({ shareFailure: named('DataError') });
    await expect(createWebShareSheet(() => platform).share({ text: 'x', files: [poster()], originRect: origin })).rejects.toThrow('DataError');
    expect(log).toEqual(['share']);
  });

  it('copies a text', async () => {
    const { platform, log } = recordingPlatform();
    await createWebShareSheet(() => platform).copyText('https://purlina.test/invite/');
    expect(log).toEqual(['copy https://purlina.test/invite/']);
  });
});
