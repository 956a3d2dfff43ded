// Test support for the list, cache and home state: the list operations of a
// fake client answer from per-test handlers and record every call (with
// whether it ran inside the client's silent scope), a few record builders,
// and promises a test settles by hand to order replies.

import type { ApiClient } from '../data/api_client.ts';
import { decodeJson, encodeJson } from '../models/json.ts';
import type { JsonObject } from '../models/json.ts';
import {
  CraftTask,
  FinishedWork,
  isJsonObject,
  PatternItem,
  ToolItem,
  YarnLibraryDirectoryResult,
} from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { createTestState, FakeApiClient, userProfile } from './state_test_support.ts';
import type { TestStateOptions, TestStateSetup } from './state_test_support.ts';

const _names = [
  'listTasks',
  'getRecentActiveTask',
  'listTaskDueReminders',
  'getCounterActivitySummary',
  'listFinishedWorks',
  'listUnfinishedWorks',
  'getLedgerEntriesSummary',
  'listPatterns',
  'listPatternsByIDs',
  'checkPatternLibraryRevision',
  'listPatternSymbols',
  'listYarns',
  'listTools',
  'getToolCount',
  'checkToolLibraryRevision',
  'checkYarnCatalogRevision',
  'listYarnCatalogBrands',
  'listYarnCatalogSeries',
  'listYarnCatalogProducts',
  'listYarnCatalogColorways',
] as const;

export type ListEndpointName = (typeof _names)[number];
export type ListHandlers = { [K in ListEndpointName]?: ApiClient[K] };

export interface ListCall {
  readonly name: ListEndpointName;
  readonly args: readonly unknown[];
  /** Made inside `withoutGlobalLoading` (the loading overlay does not count it). */
  readonly silent: boolean;
}

export function revision(version: string, unchanged: boolean): YarnLibraryDirectoryResult {
  return YarnLibraryDirectoryResult.fromJson({ version, unchanged });
}

/** Answers that make an empty, never-seen-before library. */
function _defaultHandlers(): ListHandlers {
  const none = (): Promise<never[]> => Promise.resolve([]);
  return {
    listTasks: none,
    getRecentActiveTask: () => Promise.resolve(undefined),
    listTaskDueReminders: none,
    getCounterActivitySummary: none,
    listFinishedWorks: none,
    listUnfinishedWorks: none,
    getLedgerEntriesSummary: () => Promise.resolve({}),
    listPatterns: none,
    listPatternsByIDs: none,
    checkPatternLibraryRevision: () => Promise.resolve(revision('rev-1', false)),
    listPatternSymbols: none,
    listYarns: none,
    listTools: none,
    getToolCount: () => Promise.resolve(undefined),
    checkToolLibraryRevision: () => Promise.resolve(revision('rev-1', false)),
    checkYarnCatalogRevision: () => Promise.resolve(revision('cat-1', true)),
    listYarnCatalogBrands: none,
    listYarnCatalogSeries: none,
    listYarnCatalogProducts: none,
    listYarnCatalogColorways: none,
  };
}

/** Puts the list operations on a fake client; the calls land in `calls`. */
export class ListFake {
  readonly calls: ListCall[] = [];
  handlers: ListHandlers = _defaultHandlers();

  constructor(readonly api: FakeApiClient) {
    const target = api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const name of _names) {
      target[name] = (...args: unknown[]) => this.#call(name, args);
    }
  }

  callsOf(name: ListEndpointName): ListCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** The request object (first argument) of each call of one operation. */
  requestsOf(name: ListEndpointName): unknown[] {
    return this.callsOf(name).map((call) => call.args[0]);
  }

  async #call(name: ListEndpointName, args: unknown[]): Promise<unknown> {
    this.calls.push({ name, args, silent: this.api.silentDepth > 0 });
    const handler = this.handlers[name] as ((...a: unknown[]) => Promise<unknown>) | undefined;
    if (handler === undefined) throw new Error(`No reply scripted for ${name}`);
    return handler(...args);
  }
}

export interface ListTestSetup extends TestStateSetup {
  readonly lists: ListFake;
}

/** A state whose user `user-1` is signed in (no start-up run), over a fake client with the list operations. */
export function createListTestState(options: TestStateOptions & { readonly userId?: string } = {}): ListTestSetup {
  const api = options.api ?? new FakeApiClient();
  const lists = new ListFake(api);
  const setup = createTestState({ ...options, api });
  setup.state.currentUser = userProfile({ id: options.userId ?? 'user-1' });
  return { ...setup, lists };
}

/** What a change of the signed-in user does to the lists, without the session work around it. */
export function switchUser(state: AppState, userId: string): void {
  state._clearV1Data();
  state.currentUser = userProfile({ id: userId });
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// ---- records ----

export function taskJson(id: string, fields: JsonObject = {}): JsonObject {
  return { id, name: `Task ${id}`, status: 'in_progress', current_row: 0, current_stitch: 0, notes: '', version: 1, ...fields };
}

export function craftTask(id: string, fields: JsonObject = {}): CraftTask {
  return CraftTask.fromJson(taskJson(id, fields));
}

export function craftTasks(count: number, prefix = 't'): CraftTask[] {
  return Array.from({ length: count }, (_, i) => craftTask(`${prefix}${String(i + 1)}`));
}

/** A task whose notes link these patterns. */
export function taskLinking(id: string, patternIds: readonly string[]): CraftTask {
  return craftTask(id, { notes: encodeJson({ pattern_ids: [...patternIds] }) });
}

export function pattern(id: string, version = 1): PatternItem {
  return PatternItem.fromJson({
    id,
    name: `Pattern ${id}`,
    uploaded_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
    version,
  });
}

export function patterns(count: number, prefix = 'p'): PatternItem[] {
  return Array.from({ length: count }, (_, i) => pattern(`${prefix}${String(i + 1)}`));
}

export function tool(id: string): ToolItem {
  return ToolItem.fromJson({ id, name: `Tool ${id}`, quantity: 1 });
}

export function tools(count: number, prefix = 'tool'): ToolItem[] {
  return Array.from({ length: count }, (_, i) => tool(`${prefix}${String(i + 1)}`));
}

export function finishedWork(id: string, finishedAt: string, fields: JsonObject = {}): FinishedWork {
  return FinishedWork.fromJson({ id, name: `Work ${id}`, finished_at: finishedAt, ...fields });
}

export function finishedWorks(count: number, prefix = 'w'): FinishedWork[] {
  return Array.from({ length: count }, (_, i) => finishedWork(`${prefix}${String(i + 1)}`, '2025-01-01T00:00:00Z'));
}

/** The stored text of a snapshot, read back as JSON. */
export function storedJson(text: unknown): JsonObject {
  if (typeof text !== 'string') throw new Error('nothing stored');
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('stored text is not an object');
  return value;
}
