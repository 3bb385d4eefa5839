import { Component, OnInit, inject, model, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteTrigger, MatOptgroup, MatOption } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatTimepicker, MatTimepickerInput, MatTimepickerToggle } from '@angular/material/timepicker';
import { Topics, isFailedAnswer } from '../../../shared/api';
import { Topic } from '../../../shared/records';
import { BoardDates } from '../../../shared/session';
import { scheduleText, TimezoneService, TimezoneEntry, WallTimeKind } from '../../kit/zonedTime';
import { KdTextPipe } from '../../../shared/textStore';

/** The entries whose id or names hold the search text, in any case; every entry for an empty text. */
export function searchTimezones(entries: readonly TimezoneEntry[], search: string | null | undefined): TimezoneEntry[] {
  const text = (search ?? '').trim().toLowerCase();
  if (!text) return [...entries];
  return entries.filter((zone) => [zone.zoneId, zone.selectName, zone.displayName].some((name) => name.toLowerCase().includes(text)));
}

function chosenZone(control: AbstractControl<TimezoneEntry | string | null>): ValidationErrors | null {
  return control.value && typeof control.value === 'object' ? null : { zone: true };
}

interface ZoneGroup {
  key: string;
  fallback: string;
  zones: TimezoneEntry[];
}

const GROUP_LABELS: readonly { key: string; fallback: string }[] = [
  { key: 'timezonesUnitedStates', fallback: 'United States' },
  { key: 'timezonesGreenwich', fallback: 'Greenwich' },
  { key: 'timezonesAll', fallback: 'All time zones, west to east' },
];

type Problem = 'publishError' | 'noSuchTime' | 'saveFailed' | 'removeFailed';

/**
 * The topic's auto-publish schedule: a date, a time and the zone whose clock they are read on.
 * Saving sends the instant that wall-clock time names; a refused request is said here and the
 * choice stays as it was picked.
 */
@Component({
  selector: 'auto-publish-settings',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatFormField,
    MatLabel,
    MatHint,
    MatError,
    MatSuffix,
    MatInput,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatTimepicker,
    MatTimepickerInput,
    MatTimepickerToggle,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOptgroup,
    MatOption,
    KdTextPipe,
  ],
  providers: [provideNativeDateAdapter()],
  templateUrl: './auto-publish-settings.component.html',
  styleUrl: './auto-publish-settings.component.css',
})
export class AutoPublishSettingsController implements OnInit {
  private readonly timezoneService = inject(TimezoneService);
  private readonly topicsApi = inject(Topics);
  private readonly dates = inject(BoardDates);

  /** The topic whose schedule is edited; its `schedule` changes once the server took the change. */
  readonly topic = model<Topic>();
  /** The panel is open. */
  readonly expanded = model(false);

  readonly timezones = this.timezoneService.getTimezones();
  minDate = startOfToday();
  currentTimezone: TimezoneEntry | undefined;
  displayDate: Date | '' = '';
  publishTime: Date | '' = '';
  /** The last attempt named an instant in the past. */
  publishError = false;

  readonly problem = signal<Problem | null>(null);
  readonly busy = signal(false);
  readonly form = new FormGroup({
    date: new FormControl<Date | null>(null, Validators.required),
    time: new FormControl<Date | null>(null, Validators.required),
    zone: new FormControl<TimezoneEntry | string | null>(null, chosenZone),
  });
  zoneGroups: ZoneGroup[] = this.groups('');
  /** What the saved schedule says, as the topic list says it too. */
  savedText = '';

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    this.initializeTime(this.topic());
  }

  initializeTime(topic: Topic | undefined): void {
    this.minDate = startOfToday();
    const schedule = topic?.schedule;
    const instant = Number(schedule?.publishAt ?? NaN);
    if (!schedule || Number.isNaN(instant)) {
      this.currentTimezone = undefined;
      this.displayDate = this.publishTime = '';
    } else {
      this.currentTimezone = this.timezoneService.getCurrentTimezone(schedule.timezone);
      // A schedule without a zone was read on the browser's clock.
      const shown = schedule.timezone ? this.timezoneService.timeForView(instant, schedule.timezone) : new Date(instant);
      this.displayDate = this.publishTime = shown;
    }
    this.savedText = scheduleText(schedule, this.dates.locale);
    this.form.setValue({ date: this.displayDate || null, time: this.publishTime || null, zone: this.currentTimezone ?? null });
  }

  /** The choice list for what was typed into the zone field. */
  getTimezones(entries: readonly TimezoneEntry[], search: string): TimezoneEntry[] {
    return searchTimezones(entries, search);
  }

  readonly zoneName = (zone: TimezoneEntry | string | null): string => (typeof zone === 'string' ? zone : (zone?.selectName.trim() ?? ''));

  zoneTyped(text: string): void {
    this.zoneGroups = this.groups(text);
  }

  zoneChosen(zone: TimezoneEntry): void {
    this.currentTimezone = zone;
    this.zoneGroups = this.groups('');
    this.clearTimeProblems();
  }

  clearTimeProblems(): void {
    if (this.problem() === 'publishError' || this.problem() === 'noSuchTime') this.problem.set(null);
    this.publishError = false;
  }

  /** The form's save: the picked day, the picked hours and minutes, the chosen zone. */
  async save(): Promise<void> {
    this.form.markAllAsTouched();
    const { date, time, zone } = this.form.getRawValue();
    const topic = this.topic();
    if (!topic || this.form.invalid || !date || !time || !zone || typeof zone === 'string') return;
    await this.saveSchedule(topic, date, time, zone.zoneId);
  }

  async saveSchedule(topic: Topic, date: Date, time: Date, zoneId: string): Promise<void> {
    if (this.busy()) return;
    const wall = { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: time.getHours(), minute: time.getMinutes(), second: date.getSeconds() };
    const { instant, kind } = this.timezoneService.resolveWall(wall, zoneId);
    if (this.refuse(kind, instant)) return;
    this.publishError = false;
    this.problem.set(null);
    const schedule = { publishAt: instant, timezone: zoneId };
    const answer = await this.send(() => this.topicsApi.createSchedule(topic.id, schedule));
    // The topic comes back scheduled; the board server's error body may come with status 200.
    if (isFailedAnswer(answer, { field: 'id' })) {
      this.problem.set('saveFailed');
      return;
    }
    topic.schedule = { ...(topic.schedule ?? {}), ...schedule };
    this.closeSettings();
  }

  /** Removes the schedule once the server has removed it; a refusal leaves it and says so. */
  async removeSchedule(topic: Topic | undefined = this.topic()): Promise<void> {
    if (!topic || this.busy()) return;
    this.problem.set(null);
    const answer = await this.send(() => this.topicsApi.deleteSchedule(topic.id));
    if (isFailedAnswer(answer)) {
      this.problem.set('removeFailed');
      return;
    }
    topic.schedule = null;
    this.closeSettings();
  }

  /** Sends the failed request again. */
  retry(): Promise<void> {
    return this.problem() === 'removeFailed' ? this.removeSchedule() : this.save();
  }

  closeSettings(): void {
    this.expanded.set(false);
  }

  /** A time the zone's clock skips, or one already past, is not sent. */
  private refuse(kind: WallTimeKind, instant: number): boolean {
    if (kind === 'gap') {
      this.problem.set('noSuchTime');
      return true;
    }
    if (instant < Date.now()) {
      this.publishError = true;
      this.problem.set('publishError');
      return true;
    }
    return false;
  }

  private async send<T>(request: () => Promise<T>): Promise<T | null> {
    this.busy.set(true);
    try {
      return await request();
    } catch {
      return null;
    } finally {
      this.busy.set(false);
    }
  }

  private groups(search: string): ZoneGroup[] {
    const found = new Set(searchTimezones(this.timezones, search));
    return GROUP_LABELS.map(({ key, fallback }, index) => ({
      key,
      fallback,
      zones: this.timezones.filter((zone) => zone.priority === String(index) && found.has(zone)),
    })).filter((group) => group.zones.length > 0);
  }
}

function startOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}
