// The works, ledger and project operations of ApiClient. Ids placed in paths
// and values of hand-made queries are percent-encoded (pathSegment,
// queryValue): an ordinary id goes out as it is, but one that holds "/", "?"
// or "&" cannot reach another path or add a query pair.

import type { DateTimeValue } from '../../models/date_time.ts';
import { jsonReal } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { LedgerEntry } from '../../models/v1_models/ledger_records.ts';
import { Project } from '../../models/v1_models/task_records.ts';
import { FinishedWork, UnfinishedWork } from '../../models/v1_models/work_records.ts';
import { pathSegment, queryPair, queryValue } from './core.ts';
import type { ApiCoreConstructor } from './core.ts';
import { readDataObject, readDataObjectList, readDataRecord } from './reply_data.ts';
import { encodedQuery } from './task_endpoints.ts';

/** The works cabinet asks for pages of this many unfinished works. */
export const unfinishedWorkPageSize = 20;

const _finishedWork = (json: JsonObject): FinishedWork => FinishedWork.fromJson(json);
const _unfinishedWork = (json: JsonObject): UnfinishedWork => UnfinishedWork.fromJson(json);
const _ledgerEntry = (json: JsonObject): LedgerEntry => LedgerEntry.fromJson(json);
const _project = (json: JsonObject): Project => Project.fromJson(json);

/** What a ledger entry holds besides its ids and version. `amount` goes out as a JSON real (12 as 12.0). */
export interface LedgerEntryFields {
  attachmentURL: string;
  category: string;
  entryType: string;
  merchant: string;
  amount: number;
  note: string;
  occurredAt: DateTimeValue;
  paymentMethod: string;
}

export function WorkLedgerEndpoints<TBase extends ApiCoreConstructor>(Base: TBase) {
  abstract class WorkLedgerEndpointsMixin extends Base {
    // ---- works --------------------------------------------------------------

    /** Filters left out when not given; "all" of sale status or period filters nothing. */
    async listFinishedWorks(request: {
      userId: string;
      limit: number;
      offset?: number;
      searchQuery?: string | undefined;
      saleStatus?: string | undefined;
      period?: string | undefined;
      sort?: string;
    }): Promise<FinishedWork[]> {
      let path = this._pagedPath('/api/v1/finished-works', request.userId, request.limit, request.offset ?? 0);
      const q = request.searchQuery?.trim() ?? '';
      if (q !== '') path += `&${queryPair('q', q)}`;
      if (request.saleStatus !== undefined && request.saleStatus !== 'all') path += `&${queryPair('sale_status', request.saleStatus)}`;
      if (request.period !== undefined && request.period !== 'all') path += `&${queryPair('period', request.period)}`;
      const sort = request.sort ?? '';
      if (sort !== '') path += `&${queryPair('sort', sort)}`;
      return readDataObjectList(await this._request('GET', path), _finishedWork);
    }

    /** A work recorded on the device carries no client id. */
    async createFinishedWork(request: {
      finishedAt: DateTimeValue;
      imageURL: string;
      name: string;
      notes: string;
      userId: string;
    }): Promise<FinishedWork> {
      const body: JsonObject = {
        user_id: request.userId,
        name: request.name,
        image_url: request.imageURL,
        tag: 'self',
        notes: request.notes,
        finished_at: request.finishedAt.toUtcIsoString(),
      };
      return readDataRecord(await this._request('POST', '/api/v1/finished-works', { body }), _finishedWork);
    }

    /** Name, image, tag and finish time change only when given; the notes always go. */
    async updateFinishedWork(request: {
      expectedVersion: number;
      finishedAt?: DateTimeValue | undefined;
      imageURL?: string | undefined;
      name?: string | undefined;
      notes: string;
      tag?: string | undefined;
      userId: string;
      workId: string;
    }): Promise<FinishedWork> {
      const body: JsonObject = { user_id: request.userId, expected_version: request.expectedVersion };
      if (request.name !== undefined) body.name = request.name;
      if (request.imageURL !== undefined) body.image_url = request.imageURL;
      if (request.tag !== undefined) body.tag = request.tag;
      body.notes = request.notes;
      if (request.finishedAt !== undefined) body.finished_at = request.finishedAt.toUtcIsoString();
      const reply = await this._request('PATCH', `/api/v1/finished-works/${pathSegment(request.workId)}`, { body });
      return readDataRecord(reply, _finishedWork);
    }

    /** Deleting a work sends no version. */
    async deleteFinishedWork(request: { userId: string; workId: string }): Promise<void> {
      await this._request('DELETE', `/api/v1/finished-works/${pathSegment(request.workId)}?user_id=${queryValue(request.userId)}`);
    }

    async listUnfinishedWorks(request: { userId: string; offset?: number; sort?: string }): Promise<UnfinishedWork[]> {
      let path = this._pagedPath('/api/v1/unfinished-works', request.userId, unfinishedWorkPageSize, request.offset ?? 0);
      const sort = request.sort ?? '';
      if (sort !== '') path += `&${queryPair('sort', sort)}`;
      return readDataObjectList(await this._request('GET', path), _unfinishedWork);
    }

    // ---- ledger -------------------------------------------------------------

    /** Start and end only when given; the entry type only when it is "income" or "expense". */
    async listLedgerEntries(request: {
      userId: string;
      endAt?: DateTimeValue | undefined;
      entryType?: string | undefined;
      limit: number;
      offset: number;
      startAt?: DateTimeValue | undefined;
    }): Promise<LedgerEntry[]> {
      let path = this._pagedPath('/api/v1/ledger-entries', request.userId, request.limit, request.offset);
      if (request.startAt !== undefined) path += `&${queryPair('start_at', request.startAt.toUtcIsoString())}`;
      if (request.endAt !== undefined) path += `&${queryPair('end_at', request.endAt.toUtcIsoString())}`;
      if (request.entryType === 'income' || request.entryType === 'expense') path += `&${queryPair('entry_type', request.entryType)}`;
      return readDataObjectList(await this._request('GET', path), _ledgerEntry);
    }

    /** `clientId` is the one the entry form made, so a repeated save is recognised as the same entry. */
    async createLedgerEntry(request: LedgerEntryFields & { clientId: string; userId: string }): Promise<LedgerEntry> {
      const body: JsonObject = {
        client_id: request.clientId,
        user_id: request.userId,
        entry_type: request.entryType,
        category: request.category,
        amount: jsonReal(request.amount),
        occurred_at: request.occurredAt.toUtcIsoString(),
        payment_method: request.paymentMethod,
        merchant: request.merchant,
        note: request.note,
        attachment_url: request.attachmentURL,
      };
      return readDataRecord(await this._request('POST', '/api/v1/ledger-entries', { body }), _ledgerEntry);
    }

    /** Every member goes, the version among them. */
    async updateLedgerEntry(
      request: LedgerEntryFields & { entryId: string; expectedVersion: number; userId: string },
    ): Promise<LedgerEntry> {
      const body: JsonObject = {
        user_id: request.userId,
        entry_type: request.entryType,
        category: request.category,
        amount: jsonReal(request.amount),
        expected_version: request.expectedVersion,
        occurred_at: request.occurredAt.toUtcIsoString(),
        payment_method: request.paymentMethod,
        merchant: request.merchant,
        note: request.note,
        attachment_url: request.attachmentURL,
      };
      const reply = await this._request('PATCH', `/api/v1/ledger-entries/${pathSegment(request.entryId)}`, { body });
      return readDataRecord(reply, _ledgerEntry);
    }

    /** The version goes in the query: a delete has no body. */
    async deleteLedgerEntry(request: { expectedVersion: number; entryId: string; userId: string }): Promise<void> {
      const path = encodedQuery(`/api/v1/ledger-entries/${pathSegment(request.entryId)}`, [
        ['user_id', request.userId],
        ['expected_version', String(request.expectedVersion)],
      ]);
      await this._request('DELETE', path);
    }

    /** The totals as the service gives them; the dashboard and the ledger pages read their keys. */
    async getLedgerEntriesSummary(request: {
      userId: string;
      endAt?: DateTimeValue | undefined;
      startAt?: DateTimeValue | undefined;
    }): Promise<JsonObject> {
      const pairs: [string, string][] = [['user_id', request.userId]];
      if (request.startAt !== undefined) pairs.push(['start_at', request.startAt.toUtcIsoString()]);
      if (request.endAt !== undefined) pairs.push(['end_at', request.endAt.toUtcIsoString()]);
      return readDataObject(await this._request('GET', encodedQuery('/api/v1/ledger-entries/summary', pairs)));
    }

    // ---- projects -----------------------------------------------------------

    async listProjects(userId: string): Promise<Project[]> {
      return readDataObjectList(await this._request('GET', `/api/v1/projects?user_id=${queryValue(userId)}`), _project);
    }
  }
  return WorkLedgerEndpointsMixin;
}
