import { Pipe, PipeTransform, inject } from '@angular/core';
import type { TopicSchedule } from '../../../shared/records';
import { BoardDates } from '../../../shared/session';
import { scheduleText } from './schedule-text';

/** `scheduleText` in a template; a saved schedule is a new record, so the pure pipe sees the change. */
@Pipe({ name: 'scheduleText' })
export class ScheduleTextPipe implements PipeTransform {
  private readonly dates = inject(BoardDates);
  transform(schedule: TopicSchedule | null | undefined): string {
    return scheduleText(schedule, this.dates.locale);
  }
}
