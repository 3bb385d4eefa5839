import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import type { TopicSchedule } from '../../shared/records';
import { scheduleText } from './schedule-text';

/** `scheduleText` in a template; a saved schedule is a new record, so the pure pipe sees the change. */
@Pipe({ name: 'scheduleText' })
export class ScheduleTextPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);
  transform(schedule: TopicSchedule | null | undefined): string {
    return scheduleText(schedule, this.locale);
  }
}
