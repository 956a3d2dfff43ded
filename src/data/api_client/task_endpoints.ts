// The task, counter-event and activity operations of ApiClient. Ids placed in
// paths and values of hand-made queries are percent-encoded (pathSegment,
// queryValue): an ordinary id goes out as it is, but one that holds "/", "?"
// or "&" cannot reach another path or add a query pair.

import { DateTimeValue } from '../../models/date_time.ts';
import type { JsonObject } from '../../models/json.ts';
import { CounterEvent, CraftTask, HomeActivityDay } from '../../models/v1_models/task_records.ts';
import type { PendingCounterEvent } from '../../models/v1_models/task_records.ts';
import { FinishedWork, UnfinishedWork } from '../../models/v1_models/work_records.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';
import { ApiException } from '../api_exception.ts';
import { pathSegment, queryPair, queryValue } from './core.ts';
import type { ApiCoreConstructor } from './core.ts';
import { readDataObjectList, readDataRecord } from './reply_data.ts';

/** The task list asks for pages of this many tasks. */
export const taskPageSize = 20;

const _craftTask = (json: JsonObject): CraftTask => CraftTask.fromJson(json);
const _counterEvent = (json: JsonObject): CounterEvent => CounterEvent.fromJson(json);
const _activityDay = (json: JsonObject): HomeActivityDay => HomeActivityDay.fromJson(json);
const _finishedWork = (json: JsonObject): FinishedWork => FinishedWork.fromJson(json);
const _unfinishedWork = (json: JsonObject): UnfinishedWork => UnfinishedWork.fromJson(json);

const _shanghaiOffsetMs = 8 * 3600 * 1000;

/** "path?k=v&k2=v2", every pair encoded as a query component. */
export function encodedQuery(path: string, pairs: readonly (readonly [string, string])[]): string {
  return pairs.length === 0 ? path : `${path}?${pairs.map(([k, v]) => queryPair(k, v)).join('&')}`;
}

/** The date as the service takes plain dates: the value's own calendar fields, no zone conversion. */
function _plainDateText(time: DateTimeValue): string {
  return time.toDateText();
}

/**
 * Days counted on the device from the counter events, for a service without
 * the summary. Only "Asia/Shanghai" is known as a zone (UTC+8); any other
 * zone counts UTC days. Every event counts, earliest day first.
 */
function _countActivityDays(events: readonly CounterEvent[], timeZone: string): HomeActivityDay[] {
  const counts = new Map<string, { date: DateTimeValue; count: number }>();
  for (const event of events) {
    let epochMs = event.occurredAt.toUtc().epochMs;
    if (timeZone === 'Asia/Shanghai') epochMs += _shanghaiOffsetMs;
    const day = DateTimeValue.utc(epochMs);
    const key = day.toDateText();
    const known = counts.get(key);
    if (known) known.count++;
    else counts.set(key, { date: DateTimeValue.localParts(day.year, day.month, day.day), count: 1 });
  }
  return [...counts.values()]
    .sort((a, b) => a.date.compareTo(b.date))
    .map(
      ({ date, count }) =>
        new HomeActivityDay({ date, counterCount: count, taskCount: 0, finishedCount: 0, primaryTaskName: '' }),
    );
}

export function TaskEndpoints<TBase extends ApiCoreConstructor>(Base: TBase) {
  abstract class TaskEndpointsMixin extends Base {
    // ---- tasks --------------------------------------------------------------

    /** A page of 20 tasks; status "all" (or empty) lists every status. */
    async listTasks(request: { userId: string; offset?: number; status?: string; sort?: string }): Promise<CraftTask[]> {
      let path = this._pagedPath('/api/v1/tasks', request.userId, taskPageSize, request.offset ?? 0);
      const status = request.status ?? '';
      const sort = request.sort ?? '';
      if (status !== '' && status !== 'all') path += `&${queryPair('status', status)}`;
      if (sort !== '') path += `&${queryPair('sort', sort)}`;
      return readDataObjectList(await this._request('GET', path), _craftTask);
    }

    async getTask(request: { userId: string; taskId: string }): Promise<CraftTask> {
      const path = `/api/v1/tasks/${pathSegment(request.taskId)}?${queryPair('user_id', request.userId)}`;
      return readDataRecord(await this._request('GET', path), _craftTask);
    }

    /** `deliveryAt` is the delivery date followed by "T00:00:00Z", or empty for none. A new client id goes with every call. */
    async createTask(request: { deliveryAt: string; name: string; notes: string; userId: string }): Promise<CraftTask> {
      const body: JsonObject = {
        client_id: crypto.randomUUID(),
        user_id: request.userId,
        name: request.name,
        notes: request.notes,
      };
      if (request.deliveryAt !== '') body.delivery_at = request.deliveryAt;
      return readDataRecord(await this._request('POST', '/api/v1/tasks', { body }), _craftTask);
    }

    /**
     * Row, stitch and version go only when given: an ordinary edit sends the
     * task's version, the counter page's quiet save sends none.
     */
    async updateTask(request: {
      deliveryAt: string;
      expectedVersion?: number | undefined;
      name: string;
      notes: string;
      taskId: string;
      userId: string;
      currentRow?: number | undefined;
      currentStitch?: number | undefined;
    }): Promise<CraftTask> {
      const body: JsonObject = { user_id: request.userId, name: request.name, notes: request.notes };
      if (request.currentRow !== undefined) body.current_row = request.currentRow;
      if (request.currentStitch !== undefined) body.current_stitch = request.currentStitch;
      if (request.expectedVersion !== undefined) body.expected_version = request.expectedVersion;
      if (request.deliveryAt !== '') body.delivery_at = request.deliveryAt;
      const reply = await this._request('PATCH', `/api/v1/tasks/${pathSegment(request.taskId)}`, { body });
      return readDataRecord(reply, _craftTask);
    }

    /** Deleting sends no version; the flag gives the task's reserved yarn back to the stash. */
    async deleteTask(request: { returnReservedYarns: boolean; taskId: string; userId: string }): Promise<void> {
      const path = `/api/v1/tasks/${pathSegment(request.taskId)}?user_id=${queryValue(request.userId)}`;
      await this._request('DELETE', path, { body: { return_reserved_yarns: request.returnReservedYarns } });
    }

    /** `yarns`: objects of `yarn_id`, `planned_quantity` and `unit` ("g"), reserved as the task starts; may be empty. */
    async startTask(request: { taskId: string; userId: string; yarns: readonly JsonObject[] }): Promise<CraftTask> {
      return this._taskAction(request.taskId, 'start', { user_id: request.userId, yarns: [...request.yarns] });
    }

    /** `yarnReturns`: objects of `yarn_id`, `returned_quantity` and `unit`. Gives the work the task became. */
    async completeTask(request: {
      imageURL: string;
      notes: string;
      taskId: string;
      userId: string;
      workName: string;
      yarnReturns: readonly JsonObject[];
    }): Promise<FinishedWork> {
      const body: JsonObject = {
        user_id: request.userId,
        work_name: request.workName,
        image_url: request.imageURL,
        tag: 'self',
        notes: request.notes,
        yarn_returns: [...request.yarnReturns],
      };
      const reply = await this._request('POST', `/api/v1/tasks/${pathSegment(request.taskId)}/complete`, { body });
      return readDataRecord(reply, _finishedWork);
    }

    /** A stopped task gives no yarn back. */
    async terminateTask(request: { notes: string; taskId: string; userId: string }): Promise<UnfinishedWork> {
      const body: JsonObject = { user_id: request.userId, notes: request.notes, yarn_returns: [] };
      const reply = await this._request('POST', `/api/v1/tasks/${pathSegment(request.taskId)}/terminate`, { body });
      return readDataRecord(reply, _unfinishedWork);
    }

    async resumeTask(request: { taskId: string; userId: string }): Promise<CraftTask> {
      return this._taskAction(request.taskId, 'resume', { user_id: request.userId });
    }

    /** `yarns` as for `startTask`. */
    async reserveTaskYarns(request: { taskId: string; userId: string; yarns: readonly JsonObject[] }): Promise<CraftTask> {
      return this._taskAction(request.taskId, 'reserve-yarns', { user_id: request.userId, yarns: [...request.yarns] });
    }

    /** The task worked on last; undefined when the service names none (`data` not an object, null included). */
    async getRecentActiveTask(userId: string): Promise<CraftTask | undefined> {
      const reply = await this._request('GET', `/api/v1/tasks/recent-active?user_id=${queryValue(userId)}`);
      return isJsonObject(reply.data) ? CraftTask.fromJson(reply.data) : undefined;
    }

    /** Tasks due within a week of `today` (its own calendar date). */
    async listTaskDueReminders(request: { userId: string; today: DateTimeValue }): Promise<CraftTask[]> {
      const path = encodedQuery('/api/v1/tasks/due-reminders', [
        ['user_id', request.userId],
        ['today', _plainDateText(request.today)],
        ['within_days', '7'],
      ]);
      return readDataObjectList(await this._request('GET', path), _craftTask);
    }

    protected async _taskAction(taskId: string, action: string, body: JsonObject): Promise<CraftTask> {
      const reply = await this._request('POST', `/api/v1/tasks/${pathSegment(taskId)}/${action}`, { body });
      return readDataRecord(reply, _craftTask);
    }

    // ---- counter events and activity ---------------------------------------

    /** Sends queued counter changes without the loading overlay; nothing to send asks nothing. */
    async syncCounterEvents(request: { events: readonly PendingCounterEvent[]; userId: string }): Promise<CounterEvent[]> {
      if (request.events.length === 0) return [];
      const body: JsonObject = { user_id: request.userId, events: request.events.map((e) => e.toJson()) };
      const reply = await this._requestSilently('POST', '/api/v1/counter-events/batch', { body });
      return readDataObjectList(reply, _counterEvent);
    }

    /** Dates are trimmed and left out when blank; with neither date the newest 200 events are asked for. */
    async listCounterEvents(request: { endDate: string; startDate: string; userId: string }): Promise<CounterEvent[]> {
      const startDate = request.startDate.trim();
      const endDate = request.endDate.trim();
      const pairs: [string, string][] = [['user_id', request.userId]];
      if (startDate !== '') pairs.push(['start_date', startDate]);
      if (endDate !== '') pairs.push(['end_date', endDate]);
      if (startDate === '' && endDate === '') pairs.push(['limit', '200']);
      return readDataObjectList(await this._request('GET', encodedQuery('/api/v1/counter-events', pairs)), _counterEvent);
    }

    /**
     * The activity per day between two dates, in the service's order. A
     * service without the summary (404) is answered from the counter events,
     * counted on the device.
     */
    async getCounterActivitySummary(request: {
      endDate: DateTimeValue;
      startDate: DateTimeValue;
      timeZone: string;
      userId: string;
    }): Promise<HomeActivityDay[]> {
      const startDate = _plainDateText(request.startDate);
      const endDate = _plainDateText(request.endDate);
      const path = encodedQuery('/api/v1/counter-events/activity-summary', [
        ['user_id', request.userId],
        ['start_date', startDate],
        ['end_date', endDate],
        ['time_zone', request.timeZone],
      ]);
      let reply: JsonObject;
      try {
        reply = await this._request('GET', path);
      } catch (error) {
        if (!(error instanceof ApiException) || error.statusCode !== 404) throw error;
        const events = await this.listCounterEvents({ startDate, endDate, userId: request.userId });
        return _countActivityDays(events, request.timeZone);
      }
      return readDataObjectList(reply, _activityDay);
    }
  }
  return TaskEndpointsMixin;
}
