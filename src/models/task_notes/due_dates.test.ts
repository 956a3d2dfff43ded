/*
 * Checks the day count behind a delivery date, the Chinese and English texts built on it, and the
 * working-time label. The tables pass a fixed moment, so their results do not depend on the day of
 * the run; one block sets a fake clock instead, to cover the default argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { taskCountdownLabel, taskDueMessage, taskElapsedDurationLabel, taskRemainingDays } from './due_dates.ts';

// A local wall-clock moment; late in the evening so that a day computed from UTC
// instead of the local date would be off in a zone east of UTC.
const now = new Date(2025, 2, 9, 23, 30);

function task(deliveryDate: string) {
  return { deliveryDate };
}

describe('taskRemainingDays', () => {
  // Whatever follows the date is ignored: 23:59:59+14:00 on 10 March still gives 1. 2025-02-30
  // fits the digit pattern, so its undefined has to come from DateTimeValue.tryParse, which runs
  // first.
  it.each<[string, number | undefined]>([
    ['2025-03-09', 0],
    ['2025-03-10', 1],
    ['2025-03-08', -1],
    ['2025-04-09', 31],
    ['2024-03-09', -365],
    ['2025-03-10T00:00:00Z', 1],
    ['2025-03-10T23:59:59+14:00', 1],
    ['20250311', 2],
    ['', undefined],
    ['next week', undefined],
    ['2025-02-30', undefined],
    ['2025-13-01', undefined],
  ])('from %s is %s', (date, days) => {
    expect(taskRemainingDays(task(date), now)).toBe(days);
  });

  describe('on the device clock', () => {
    // Real timers return even after a failed expectation; otherwise later tests would run on the
    // frozen clock.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('counts from today’s local date', () => {
      vi.useFakeTimers();
      // At 00:15 a zone east of UTC is still on 8 March in UTC, so a count from the UTC date would
      // give 2.
      vi.setSystemTime(new Date(2025, 2, 9, 0, 15));
      expect(taskRemainingDays(task('2025-03-10'))).toBe(1);
      expect(taskCountdownLabel('zh', task('2025-03-10'))).toBe('剩 1 天');
      expect(taskDueMessage('en', task('2025-03-10'))).toBe('1 days left.');
    });
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Where clocks go forward in March, the two local midnights lie an hour short of 31 full days.
    expect(taskRemainingDays(task('2025-04-01'), new Date(2025, 2, 1, 0, 5))).toBe(31);
    expect(taskRemainingDays(task('2025-11-02'), new Date(2025, 9, 25, 12))).toBe(8);
  });
});

describe('due texts', () => {
  it.each<[string, string, string, string, string]>([
    ['', '', '', '提醒', 'Reminder'],
    ['next week', '交付时间 next week', 'Due next week', '提醒', 'Reminder'],
    ['2025-03-07', '已过期 2 天，请尽快处理这个任务。', '2 days overdue.', '已过期 2 天', '2 days overdue'],
    ['2025-03-08', '已过期 1 天，请尽快处理这个任务。', '1 days overdue.', '已过期 1 天', '1 days overdue'],
    ['2025-03-09', '今天到期，建议优先完成这个任务。', 'Due today.', '今天到期', 'Due today'],
    ['2025-03-10', '距离交付还剩 1 天。', '1 days left.', '剩 1 天', '1 day left'],
    ['2025-03-14', '距离交付还剩 5 天。', '5 days left.', '剩 5 天', '5 days left'],
  ])('delivery %j', (date, zhMessage, enMessage, zhChip, enChip) => {
    expect(taskDueMessage('zh', task(date), now)).toBe(zhMessage);
    expect(taskDueMessage('en', task(date), now)).toBe(enMessage);
    expect(taskCountdownLabel('zh', task(date), now)).toBe(zhChip);
    expect(taskCountdownLabel('en', task(date), now)).toBe(enChip);
  });

  it('leaves the message empty for a blank date', () => {
    expect(taskDueMessage('en', task('   '), now)).toBe('');
  });
});

describe('taskElapsedDurationLabel', () => {
  // 3725 is 3600 + 2 × 60 + 5. Negative input is clamped to 0, and hours never roll over into
  // days.
  it.each<[number, string, string]>([
    [-5, '0分钟00秒', '0m 00s'],
    [59, '0分钟59秒', '0m 59s'],
    [125, '2分钟05秒', '2m 05s'],
    [3600, '1小时0分钟00秒', '1h 0m 00s'],
    [3725, '1小时2分钟05秒', '1h 2m 05s'],
    [360000, '100小时0分钟00秒', '100h 0m 00s'],
  ])('%s seconds', (seconds, zh, en) => {
    expect(taskElapsedDurationLabel('zh', seconds)).toBe(zh);
    expect(taskElapsedDurationLabel('en', seconds)).toBe(en);
  });
});
