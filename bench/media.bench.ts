// The stand-in service's media, run as `npm start` runs it (its own process,
// files under a fresh data folder): a 4000 x 3000 photo's thumbnail, the
// slowest /api/v1/ping while four thumbnails are made, the hostile pictures'
// thumbnails, and the service's memory growth during a 200 MB video upload and
// during twenty 16-byte range reads of it. Beside each figure its floor from
// the same run: pings alone, and the service's growth while it sits idle.
//
// MEDIA_BENCH_SERVICE=<path of another main.ts> measures another copy of the
// service the same way (an older commit's, for the figures before a change).

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { headerOnlyJpeg, inflatingPng, mp4Head, photo } from '../service/media/test_pictures.ts';
import type { Benchmark } from './harness.ts';
import { report } from './harness.ts';

/**
 * 200 MiB, or 209,715,200 bytes. The same number is declared when the upload address is asked for,
 * sent as Content-Length and used to space the range reads, so all three stay in step.
 */
const _videoBytes = 200 * 1024 * 1024;

/**
 * A running child process and the address it printed. The process handle gives the pid for the
 * memory figures and is what stops the service afterwards.
 */
interface _Service {
  url: string;
  process: ChildProcess;
}

/**
 * PORT 0 lets the system pick a free port, so the address is known only from what the child
 * prints. Node is spawned directly, with tsx as an import, so the child's pid belongs to the
 * service itself and its /proc figures are the service's own.
 */
async function _start(main: string, dataDir: string): Promise<_Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, PUBLIC_ORIGIN: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output is gathered across chunks because the announcing words may be split between two of
    // them.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /service on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    // Once the address has resolved the promise, this rejection has no effect, so the ordinary
    // stop at the end of a measurement raises nothing here.
    child.once('exit', (code) => {
      reject(new Error(`the service stopped before it listened (${String(code)})`));
    });
  });
  // The pipe must keep flowing after the address is found, since a full pipe would hold up the
  // service's own writes.
  child.stdout.resume();
  return { url, process: child };
}

/**
 * Reads one kB field of Linux's /proc status and gives it in MB: "VmRSS: 102400 kB" becomes 100. A
 * field that is not there gives NaN; a process that is gone makes the read throw.
 */
function _status(pid: number, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${String(pid)}/status`, 'utf8'));
  return Number(match?.[1] ?? Number.NaN) / 1024;
}

/** How far the service's resident memory rose above where it stood, at its peak while `run` ran, in MB. */
async function _growthMb(service: _Service, run: () => Promise<unknown>): Promise<number> {
  const pid = service.process.pid ?? 0;
  // Resets the peak the kernel keeps; where that is not allowed, sampling alone gives the peak.
  try {
    writeFileSync(`/proc/${String(pid)}/clear_refs`, '5');
  } catch {
    // sampled below
  }
  // Read after the reset, so that the baseline and the kernel's peak start from about the same
  // level.
  const before = _status(pid, 'VmRSS');
  let peak = before;
  // The timer fires only while this process's event loop is free, so `run` has to be asynchronous
  // work for samples to be taken.
  const sampler = setInterval(() => {
    peak = Math.max(peak, _status(pid, 'VmRSS'));
  }, 5);
  try {
    await run();
  } finally {
    clearInterval(sampler);
  }
  // The kernel's own peak catches a rise that falls between two samples. With 90 before, 120 as
  // the highest sample and 135 as the kernel's peak, the growth is 45.
  return Math.max(peak, _status(pid, 'VmHWM')) - before;
}

class _Caller {
  constructor(
    readonly url: string,
    readonly clientId: string,
    readonly userId: string,
  ) {}

  static async guest(url: string): Promise<_Caller> {
    const clientId = `media-bench-${String(Date.now())}`;
    const reply = await fetch(`${url}/api/v1/users/guest`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-ID': clientId },
      body: JSON.stringify({ client_id: clientId, nickname: '游客' }),
    });
    const { data } = (await reply.json()) as { data: { id: string } };
    return new _Caller(url, clientId, data.id);
  }

  /**
   * Gives back an error status instead of throwing, so the caller decides what counts as failure.
   * `body` is spread after `user_id`, so a `user_id` in it would win.
   */
  async post(path: string, body: Record<string, unknown>): Promise<{ status: number; body: { data?: Record<string, string>; error?: string } }> {
    const reply = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-ID': this.clientId },
      body: JSON.stringify({ user_id: this.userId, ...body }),
    });
    return { status: reply.status, body: (await reply.json()) as { data?: Record<string, string>; error?: string } };
  }

  /**
   * Two steps: the service is asked for an upload address, then the bytes are PUT there. The media
   * address returned comes from the first reply and is what `thumbnail` takes.
   */
  async uploadPicture(bytes: Uint8Array, contentType: string): Promise<string> {
    const target = await this.post('/api/v1/media/upload-url', { resource: 'pattern', file_name: 'photo', content_type: contentType, size_bytes: bytes.length });
    const put = await fetch(target.body.data?.upload_url ?? '', { method: 'PUT', headers: { 'Content-Type': contentType }, body: new Uint8Array(bytes) });
    if (!put.ok) throw new Error(`the picture upload failed with ${String(put.status)}`);
    return target.body.data?.media_url ?? '';
  }

  thumbnail(mediaUrl: string): Promise<{ status: number; body: { error?: string } }> {
    return this.post('/api/v1/media/thumbnail', { resource: 'pattern', media_url: mediaUrl });
  }
}

/**
 * The result of `run` is dropped, so callers that need it assign it to an outer variable inside
 * the callback. A failure passes through and no time is given.
 */
async function _timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** One ping on a connection of its own, so that none waits on a kept-alive connection the service closed. */
async function _ping(url: string): Promise<number> {
  return _timed(
    () =>
      new Promise<void>((resolve, reject) => {
        request(`${url}/api/v1/ping`, { agent: false }, (reply) => {
          // An unread body would keep 'end' from firing, and the ping would never finish.
          reply.resume();
          reply.on('end', resolve);
        })
          .on('error', reject)
          .end();
      }),
  );
}

/** The slowest of pings sent one after another, 10 ms apart, until `work` ends. */
async function _slowestPingDuring(url: string, work: Promise<unknown>): Promise<number> {
  const state = { done: false };
  void work.finally(() => {
    state.done = true;
  });
  let slowest = 0;
  // The flag is looked at between pings, so at least one is sent, and one still in flight when the
  // work ends counts too. A service that blocks for 200 ms just after a ping is sent shows up as
  // one ping of about 200 ms.
  while (!state.done) {
    slowest = Math.max(slowest, await _ping(url));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await work;
  return slowest;
}

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper of the two middle
 * values: for 40 pings, index 20, the 21st smallest.
 */
function _median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Uses the same column widths as `report`, so that MB and ms figures line up.
 */
function _mb(label: string, mb: number): void {
  console.log(`  ${label.padEnd(44)} ${mb.toFixed(1).padStart(9)} MB`);
}

/** Streams a video of `size` bytes to the upload address, a megabyte at a time. */
function _putVideo(uploadUrl: string, size: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const put = request(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'video/mp4', 'Content-Length': String(size) } }, (reply) => {
      reply.resume();
      reply.on('end', () => {
        resolve(reply.statusCode ?? 0);
      });
    });
    put.on('error', reject);
    const block = Buffer.alloc(1 << 20, 0x5a);
    let sent = 0;
    const more = (): void => {
      while (sent < size) {
        // The first chunk is the MP4 head padded with filler to one full block, so `size` must be
        // at least 1 MiB. Later chunks are views of the same block, the last cut to what remains;
        // 200 MiB takes 200 writes and adds up to exactly the declared Content-Length.
        const chunk = sent === 0 ? Buffer.concat([mp4Head(), block.subarray(mp4Head().length)]) : block.subarray(0, Math.min(block.length, size - sent));
        sent += chunk.length;
        // A false return means the chunk was accepted but the buffer is full, so it is already
        // counted in `sent` and the loop resumes on 'drain'. Without the wait, the whole video
        // would pile up in this process.
        if (!put.write(chunk)) {
          put.once('drain', more);
          return;
        }
      }
      put.end();
    };
    more();
  });
}

/** Runs `work` against a service started afresh on the data folder, and stops it after. */
async function _withService<T>(main: string, dataDir: string, work: (service: _Service) => Promise<T>): Promise<T> {
  const service = await _start(main, dataDir);
  try {
    return await work(service);
  } finally {
    service.process.kill('SIGTERM');
    // The next service uses the same data folder, so this one must be gone before another starts.
    await new Promise((resolve) => service.process.once('exit', resolve));
  }
}

function _idle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1000));
}

export const mediaBenchmark: Benchmark = {
  name: 'Stand-in service media: thumbnails, a 200 MB video upload and range reads',
  async run() {
    const main = process.env.MEDIA_BENCH_SERVICE ?? fileURLToPath(new URL('../service/main.ts', import.meta.url));
    // One folder serves every service started below, which is how a video uploaded to one can be
    // read from the next.
    const dataDir = mkdtempSync(join(tmpdir(), 'purlina-media-bench-'));
    // Each memory figure is taken in a service started for it, so that no earlier work's pages hide its growth.
    const fresh = <T>(work: (service: _Service) => Promise<T>): Promise<T> => _withService(main, dataDir, work);
    try {
      console.log(`  service: ${main} (machine load ${loadavg()[0]?.toFixed(1) ?? '?'} on ${String(cpus().length)} cores)`);
      await fresh(async (service) => {
        const caller = await _Caller.guest(service.url);
        const pingsAlone: number[] = [];
        for (let i = 0; i < 40; i++) pingsAlone.push(await _ping(service.url));
        report('floor: /api/v1/ping alone (median)', _median(pingsAlone));
        report('floor: /api/v1/ping alone (slowest of 40)', Math.max(...pingsAlone));
        const shot = await photo(4000, 3000);
        const photos = [];
        for (let i = 0; i < 5; i++) photos.push(await caller.uploadPicture(shot, 'image/jpeg'));
        const times: number[] = [];
        for (const url of photos.slice(0, 3)) times.push(await _timed(() => caller.thumbnail(url)));
        report(`4000 x 3000 photo's thumbnail (median of 3)`, _median(times));
        const four = Promise.all(photos.slice(1, 5).map((url) => caller.thumbnail(url)));
        report('slowest /api/v1/ping while 4 thumbnails made', await _slowestPingDuring(service.url, four));
      });

      // Label, bytes and content type. 6000 x 6600 is 39.6 million pixels, about 151 MiB at four
      // bytes each.
      const hostile: [string, Uint8Array, string][] = [
        ['header-only JPEG, 6000 x 6600', headerOnlyJpeg(6000, 6600), 'image/jpeg'],
        ['1 x 1 PNG of 256 MiB', await inflatingPng(1, 1, 256 * 1024 * 1024), 'image/png'],
      ];
      for (const [label, bytes, type] of hostile) {
        await fresh(async (service) => {
          const caller = await _Caller.guest(service.url);
          const url = await caller.uploadPicture(bytes, type);
          let status = 0;
          let ms = 0;
          let slowestPing = 0;
          // The picture is uploaded before this, so the upload's memory belongs to the baseline
          // and not to the growth.
          const grown = await _growthMb(service, async () => {
            // The thumbnail request starts here and the pings run beside it; its time is collected
            // once they stop. The status is printed in the label, whatever it is.
            const made = _timed(async () => (status = (await caller.thumbnail(url)).status));
            slowestPing = await _slowestPingDuring(service.url, made);
            ms = await made;
          });
          report(`${label}: thumbnail (${String(status)})`, ms);
          report(`${label}: slowest ping`, slowestPing);
          _mb(`${label}: growth`, grown);
        });
      }

      const videoPath = await fresh(async (service) => {
        _mb('floor: memory growth idle for 1 s', await _growthMb(service, _idle));
        const caller = await _Caller.guest(service.url);
        const target = await caller.post('/api/v1/pattern-videos/upload-url', { file_name: 'clip.mp4', content_type: 'video/mp4', size_bytes: _videoBytes });
        let status = 0;
        let uploadMs = 0;
        const uploadGrowth = await _growthMb(service, async () => {
          uploadMs = await _timed(async () => (status = await _putVideo(target.body.data?.upload_url ?? '', _videoBytes)));
        });
        // Checked before anything is reported, so that a refused upload's figures are not printed
        // as the video's.
        if (status !== 200) throw new Error(`the video upload failed with ${String(status)}`);
        report('200 MB video upload', uploadMs);
        _mb('200 MB video upload: memory growth', uploadGrowth);
        // Only the path is kept, because the next service listens on a port of its own.
        return new URL(target.body.data?.video_url ?? '').pathname;
      });

      await fresh(async (service) => {
        let readsMs = 0;
        const readsGrowth = await _growthMb(service, async () => {
          readsMs = await _timed(() =>
            Promise.all(
              Array.from({ length: 20 }, async (_, i) => {
                // Starts lie 10,485,760 bytes apart, the last at 199,229,440. Range ends are
                // inclusive, so start + 15 asks for 16 bytes.
                const start = Math.floor((i * _videoBytes) / 20);
                const part = await fetch(`${service.url}${videoPath}`, { headers: { Range: `bytes=${String(start)}-${String(start + 15)}` } });
                // A 200 would mean the range was ignored and the whole video sent, which is not
                // the read being measured.
                if (part.status !== 206 || (await part.arrayBuffer()).byteLength !== 16) throw new Error('a range read went wrong');
              }),
            ),
          );
        });
        report('twenty 16-byte range reads at once', readsMs);
        _mb('twenty range reads: memory growth', readsGrowth);
      });
      // The aims are printed for the reader to compare; no figure fails the run.
      console.log('  (aims: thumbnail ≤ 300 ms; slowest ping ≤ 50 ms; each memory growth ≤ 50 MB)');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
