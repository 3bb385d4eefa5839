/*
 * Runs the export form from the first choice to the queued job. One mutable settings object holds
 * the choices that are sent; the functions of export-settings change it in place, and this class
 * supplies what they need, such as the loaded questions, the offered fields and translated labels.
 * On start, init resets the form and, for a user who may export, loads groups and questions side
 * by side. Saving builds a separate request body, then either opens the closing step or shows the
 * refusal with the choices kept. The chips for users and groups mirror ids and names in the
 * settings, so both must change together.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteTrigger, MatOption } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatChip, MatChipRemove, MatChipSet } from '@angular/material/chips';
import { MatOptgroup, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatSelect, MatSelectTrigger } from '@angular/material/select';
import { StateService } from '@uirouter/angular';
import { TIMEZONE_GROUPS, TimezoneEntry, TimezoneService } from '../../kit/zonedTime';
import { Questions, isFailedAnswer } from '../../../shared/api';
import { ExportService } from '../../../shared/export';
import { QavService } from '../../../shared/qav';
import type { Code, ExportSettings as JobSettings, FilterRole, Id, Question, Topic, UserProfile } from '../../../shared/records';
import { SessionBoard, SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import * as model from './export-settings';
import { DATE_RANGES, ExcelFormat, ExportSettings, FilterKind, Offered } from './export-settings';

/**
 * Must equal the name under which the list's state is registered, or viewExports leads nowhere.
 */
export const EXPORT_LIST_STATE = 'viewExportsFeature';

/**
 * Matched by position with TIMEZONE_GROUPS: the first group takes the first label. A fourth group
 * would need a fourth pair here, since building zoneGroups reads a pair for each group and would
 * throw without one.
 */
const GROUP_LABELS = [
  ['timezonesUnitedStates', 'United States'],
  ['timezonesGreenwich', 'Greenwich'],
  ['timezonesAll', 'All time zones, west to east'],
] as const;

/** A board has thousands of members: the suggestions stop here, and typing narrows them. */
const SHOWN_USERS = 50;

/** The first 30 groups, by name, are offered. */
const GROUP_LIMIT = 30;

const log = (message: string, detail?: unknown) => console.debug(`[ExportFeatureController] ${message}`, detail ?? '');

/** A tab's heading, with its key and fallback. */
const STEPS = [
  ['specifyExportContents', 'Specify Export Contents'],
  ['selectTopicsQuestions', 'Select Topics and Questions'],
  ['selectDateRange', 'Select the date range'],
] as const;

/**
 * The export form: what an export holds, which topics and posts it covers and over which dates,
 * and the zone of its timestamps. Creating it queues a job and shows where to follow it.
 */
@Component({
  selector: 'export-feature',
  imports: [
    FormsModule, MatAutocomplete, MatAutocompleteTrigger, MatOption, MatOptgroup, MatButton, MatCheckbox, MatChip,
    MatChipRemove, MatChipSet, MatDatepicker, MatDatepickerInput, MatDatepickerToggle, MatFormField, MatHint, MatLabel,
    MatSuffix, MatInput, MatProgressSpinner, MatRadioButton, MatRadioGroup, MatSelect, MatSelectTrigger, NgTemplateOutlet, KdTextPipe,
  ],
  providers: [provideNativeDateAdapter()],
  templateUrl: './export-feature.controller.html',
  styleUrl: './export-feature.controller.css',
})
export class ExportFeatureController implements OnInit {
  private readonly exportService = inject(ExportService);
  private readonly timezoneService = inject(TimezoneService);
  private readonly qav = inject(QavService);
  private readonly questionRequests = inject(Questions);
  private readonly users = inject(UsersService);
  private readonly session = inject(SessionService);
  private readonly state = inject(StateService);
  private readonly texts = inject(TextStoreService);
  /**
   * DOM lookups start from this element, so they find parts of this form and not of the rest of
   * the page.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The resolve `board` of state `app`. */
  readonly board = input<SessionBoard>();

  /**
   * Templates reach only members of the component, so the module's functions are offered to it
   * through this field.
   */
  protected readonly m = model;
  protected readonly steps = STEPS;
  protected readonly dateRanges = DATE_RANGES;
  protected readonly shownUsers = SHOWN_USERS;
  /**
   * Field initialisers run from top to bottom, so the injected services must stay above the fields
   * that use them.
   */
  readonly timezones: readonly TimezoneEntry[] = this.timezoneService.getTimezones();
  protected readonly zoneGroups = TIMEZONE_GROUPS.map((zones, i) => ({ key: GROUP_LABELS[i][0], fallback: GROUP_LABELS[i][1], zones }));
  readonly maxDate = new Date();
  /**
   * Decided once, when the form is built. When false, init makes no requests.
   */
  readonly allowed = model.mayExport(this.session.initVars.user);
  /**
   * Used twice: to decide which restricted fields are shown, and again when the request body is
   * built, so a flag set for a field that is not offered still goes out as false.
   */
  readonly offered: Offered = model.offeredFields(this.session.initVars.user);
  readonly showExportNames = this.offered.names;
  readonly showExportMA = this.offered.attributes;
  readonly showExportEmail = this.offered.email;
  codes: Code[] = [];

  /**
   * Replaced as a whole by init and changed in place after that, so a reference kept from before
   * init would point at stale choices.
   */
  settings: ExportSettings = model.emptySettings();
  /**
   * 0 to 2 are the steps named in STEPS; 3 is the closing view reached after a job was created.
   */
  selectedIndex = 0;
  /**
   * True only while a creation is under way.
   */
  saveClicked = false;
  error = '';
  /** The server's words for the last refusal, when it gave any. */
  errorDetail = '';
  topics: Topic[] = [];
  questions: Question[] = [];
  /**
   * Means that the request has ended, not that it succeeded: it is true after a failure too, and
   * questionsFailed tells the two apart.
   */
  questionsLoaded = false;
  questionsFailed = false;
  /** Group chips as the post filter keeps them. */
  groups: FilterRole[] = [];
  /**
   * The chosen groups and, below, users as records for their chips. The settings hold just the
   * names and ids, in the same order.
   */
  selectedGroups: FilterRole[] = [];
  selectedUsers: UserProfile[] = [];
  userSearchText = '';
  groupSearchText = '';
  filterContent: FilterKind = 'none';
  excelFormat: ExcelFormat = 'conversation';
  /**
   * Holds the range's untranslated value; the translated label goes into the settings.
   */
  dateRange: string = DATE_RANGES[0].value;
  showDatePickers = false;
  topicQuestionsCollapsed = false;

  ngOnInit(): void {
    // Read here and not in a field initialiser, because the board input has no value until the
    // component is initialised.
    this.codes = this.boardOf().codes ?? [];
    // Profiles without details are asked for; `allUsersKnown` follows them as they arrive.
    for (const profile of this.users.profiles) if (!profile.gotDetails) this.users.getUserProfile2(profile.userId);
    this.init();
  }

  get allUsersKnown(): boolean {
    // Also true for an empty list of profiles, as every is on an empty array.
    return this.users.profiles.every((p) => p.gotDetails);
  }

  init(): void {
    this.topics = this.boardOf().topics ?? [];
    this.questions = [];
    this.questionsLoaded = false;
    this.selectedUsers = [];
    this.selectedGroups = [];
    this.groups = [];
    this.selectedIndex = 0;
    this.saveClicked = false;
    // A new object has to be in place before the time zone and date range are set, since both are
    // written into it.
    this.settings = model.emptySettings();
    this.settings.timezone = this.browserZone();
    this.filterContent = 'none';
    this.topicQuestionsCollapsed = false;
    this.excelFormat = 'conversation';
    this.chooseDateRange(this.settings, DATE_RANGES[0].value);
    // Everything above also runs for a user who may not export, so the template has complete
    // fields to read.
    if (!this.allowed) return;
    // Neither load is awaited and each handles its own failure, so missing groups do not hold back
    // the questions.
    void this.loadGroups();
    void this.loadQuestions();
  }

  /**
   * Also serves the retry. A failure can come as a rejection, turned into null here, or as a
   * resolved answer marked as failed; both end with an empty list and questionsFailed set. An
   * empty list from the server is a success, because an empty array is truthy.
   */
  async loadQuestions(): Promise<void> {
    this.questionsFailed = false;
    const answer = await this.questionRequests.get().catch(() => null);
    const list = answer && !isFailedAnswer(answer, 'wrappedList') ? answer.data : null;
    this.questions = list ?? [];
    this.questionsFailed = !list;
    // Set on failure as well, so that waiting for the questions ends either way.
    this.questionsLoaded = true;
  }

  private async loadGroups(): Promise<void> {
    try {
      const groups = await this.qav.getRoles();
      // Sorting must come before the cut, or the 30 kept would depend on the order of the answer.
      // With Group 01 to Group 35 in any order, Group 01 to Group 30 remain. The filter makes a
      // new array, so the sort leaves the service's own list alone.
      this.groups = groups.filter((g) => g.name).sort((a, b) => a.name.localeCompare(b.name)).slice(0, GROUP_LIMIT);
    } catch {
      // A failure here gets no message: the form goes on without group suggestions.
      this.groups = [];
    }
  }

  /**
   * Creates the job. On success it opens the closing step; on refusal or error it leaves the
   * settings and the step as they are, so the user can try again.
   */
  async save(): Promise<void> {
    if (this.saveClicked) return;
    // Set before the first await, so a second click during the request returns above. Each way out
    // below sets it back.
    this.saveClicked = true;
    this.error = '';
    this.errorDetail = '';
    log('creating export with settings', this.settings);
    // The body is a separate object: dates become text there, while the settings keep their Date
    // values for the pickers and a further try.
    const body = model.requestBody(this.settings, this.excelFormat, this.offered);
    // Left without a value on purpose of the flow: success returns early, and both failing paths
    // assign it.
    let failure: string;
    try {
      const answer = await this.exportService.createExport(body as JobSettings);
      if (!isFailedAnswer(answer, { field: 'id' })) {
        this.saveClicked = false;
        this.goToTab(3);
        return;
      }
      failure = messageOf(answer);
    } catch (thrown) {
      failure = messageOf(thrown);
    }
    this.saveClicked = false;
    // The general sentence is always shown on failure; the server's words stand apart and may be
    // empty.
    this.error = this.texts.text('exportNotCreated', 'The export could not be created. Your choices are kept: check them and try again.');
    this.errorDetail = failure;
    this.focus('.export-form__error');
  }

  cancel(): void {
    // Reloading the state makes the router build the component anew, which is what drops the
    // choices.
    void this.state.reload('exportFeature');
  }

  newExport(): void {
    this.cancel();
  }

  viewExports(): void {
    void this.state.go(EXPORT_LIST_STATE);
  }

  goToTab(index: number): void {
    this.selectedIndex = index;
    // A new step starts at its top, its heading read out first.
    const page = this.host.nativeElement.querySelector('.export-form');
    // The scroll position is reset at once, whereas the focus below waits until the new step is
    // drawn.
    if (page) page.scrollTop = 0;
    this.focus('.export-form__step-title');
  }

  filterChanged(): void {
    // Empties the users, media and annotations in the settings but keeps the groups. The user
    // chips are therefore cleared below, and the group chips are not.
    model.filterChanged(this.settings);
    this.selectedUsers = [];
    this.userSearchText = '';
  }

  get disableForUserFilter(): boolean {
    // An empty user list blocks creation only while filtering by user name; with another filter
    // kind it is no obstacle.
    return this.filterContent === 'username' && this.settings.users.length === 0;
  }

  get disableForTopicFilter(): boolean {
    return this.settings.topics.length === 0;
  }

  /**
   * Id and chip are added together, as new arrays rather than by push, so bindings that compare
   * references notice. A user who is already chosen is not added twice, but the search text is
   * cleared all the same.
   */
  addUser(profile: UserProfile): void {
    if (!this.settings.users.includes(profile.userId)) {
      this.settings.users = [...this.settings.users, profile.userId];
      this.selectedUsers = [...this.selectedUsers, profile];
    }
    this.userSearchText = '';
  }

  removeUser(profile: UserProfile): void {
    this.settings.users = this.settings.users.filter((id) => id !== profile.userId);
    this.selectedUsers = this.selectedUsers.filter((p) => p.userId !== profile.userId);
  }

  /**
   * Matches anywhere in the display name, ignoring case and outer spaces: " Ann " finds Joanna.
   * Blank text, or a value that is not a string, gives all profiles; a profile without a display
   * name is found only that way. The result is not cut to SHOWN_USERS here.
   */
  findUser(text: unknown): UserProfile[] {
    const wanted = typeof text === 'string' ? text.trim().toLowerCase() : '';
    return this.users.profiles.filter((p) => !wanted || (p.displayName ?? '').toLowerCase().includes(wanted));
  }

  getRolesString(list: readonly string[] | null | undefined): string {
    return (list ?? []).join(', ');
  }

  /**
   * Unlike findUser, this leaves out groups already chosen. Groups are told apart by name
   * throughout.
   */
  findGroup(text: unknown): FilterRole[] {
    const wanted = typeof text === 'string' ? text.trim().toLowerCase() : '';
    return this.groups.filter((g) => !this.settings.groups.includes(g.name) && (!wanted || g.name.toLowerCase().includes(wanted)));
  }

  addGroup(group: FilterRole): void {
    if (!this.settings.groups.includes(group.name)) {
      this.settings.groups = [...this.settings.groups, group.name];
      this.selectedGroups = [...this.selectedGroups, group];
    }
    this.groupSearchText = '';
  }

  removeGroup(group: FilterRole): void {
    this.settings.groups = this.settings.groups.filter((name) => name !== group.name);
    this.selectedGroups = this.selectedGroups.filter((g) => g.name !== group.name);
  }

  getQuestionName(questionId: Id): string {
    return model.questionName(questionId, this.questions);
  }

  questionsOfTopic(topic: Topic): Question[] {
    return this.questions.filter((q) => q.topic === topic.id);
  }

  topicSelected(topicId: Id | undefined, s: ExportSettings): boolean {
    // A topic without an id counts as not selected.
    return !!topicId && s.topics.includes(topicId);
  }

  questionSelected(questionId: Id | undefined, s: ExportSettings): boolean {
    return !!questionId && s.questions.includes(questionId);
  }

  toggleTopic(topicId: Id | undefined, s: ExportSettings): void {
    // The questions are passed along because choosing a topic chooses its questions too, and
    // dropping it drops them.
    if (topicId) model.toggleTopic(s, topicId, this.questions);
  }

  toggleQuestion(questionId: Id | undefined, topicId: Id | undefined, s: ExportSettings): void {
    // The topic's id is needed because choosing a question also chooses its topic.
    if (questionId && topicId) model.toggleQuestion(s, questionId, topicId);
  }

  allTopicsAndQuestionsSelected(s: ExportSettings): boolean {
    // The length check keeps a board without topics from counting as fully selected.
    return this.topics.length > 0 && model.allTopicsAndQuestionsSelected(s, this.topicIds(), this.questions);
  }

  toggleAllTopicsAndQuestions(s: ExportSettings, on: boolean): void {
    model.toggleAllTopicsAndQuestions(s, on, this.topicIds(), this.questions);
  }

  settingTranscriptSelected(s: ExportSettings): void {
    // A transcript needs a format, so Excel is filled in when there is none; an existing choice
    // such as pdf stays.
    if (s.includeTranscript && !s.transcriptFormat) s.transcriptFormat = 'excel';
    model.transcriptChanged(s, this.offered);
  }

  toggleAllContent(s: ExportSettings, on: boolean): void {
    model.toggleAllContent(s, on);
    // The switch above changes the transcript flag without going through its checkbox, so the
    // format and the dependent options are brought in line here.
    this.settingTranscriptSelected(s);
  }

  toggleAllOptional(s: ExportSettings, on: boolean): void {
    model.toggleAllOptional(s, on, this.offered);
  }

  allOptionalSelected(s: ExportSettings): boolean {
    // The answer depends on the user: the same settings can be complete for one and incomplete for
    // another who is offered more fields.
    return model.allOptionalSelected(s, this.offered);
  }

  get codeIds(): Id[] {
    return this.codes.map((c) => c.id).filter((id): id is Id => !!id);
  }

  /**
   * The label is translated at the moment of choice and stored in the settings as text. A value
   * not in DATE_RANGES serves as its own label.
   */
  chooseDateRange(s: ExportSettings, value: string): void {
    const range = DATE_RANGES.find((r) => r.value === value);
    const label = range ? this.texts.text(range.key, range.value) : value;
    const pickers = model.chooseDateRange(s, value, label, new Date());
    // False hides the pickers, while undefined, the answer for an unknown range, leaves them as
    // they are.
    if (pickers !== undefined) this.showDatePickers = pickers;
  }

  startDateUpdated(date: Date | null, s: ExportSettings): void {
    // An emptied picker gives null, and the key is then removed rather than set to undefined.
    if (date) s.startDate = model.startOfDay(date);
    else delete s.startDate;
  }

  endDateUpdated(date: Date | null, s: ExportSettings): void {
    // Moved to the day's last millisecond so that the whole day is covered: 10 March 08:00 becomes
    // 10 March 23:59:59.999.
    if (date) s.endDate = model.endOfDay(date);
    else delete s.endDate;
  }

  /** A custom range needs an order that a day can hold. */
  get datesOutOfOrder(): boolean {
    const { startDate, endDate } = this.settings;
    // Start and end on the same day are in order, as the start is the day's beginning and the end
    // its last millisecond. With one date missing there is nothing to compare.
    return startDate instanceof Date && endDate instanceof Date && startDate > endDate;
  }

  get canCreate(): boolean {
    return model.anyContentSelected(this.settings) && !this.disableForTopicFilter && !this.disableForUserFilter && !!this.settings.timezone && !this.datesOutOfOrder;
  }

  removeLabel(name: string): string {
    // The placeholder lets a translation put the name where its grammar wants it; with the
    // fallback, Ann gives "Remove Ann".
    return this.texts.text('removeChoice', 'Remove {name}').replace('{name}', name);
  }

  /**
   * Arrow functions, so they keep their this when handed on as plain callbacks. An unknown zone or
   * a missing profile gives an empty text.
   */
  protected readonly zoneName = (zoneId: string | undefined) => this.timezones.find((z) => z.zoneId === zoneId)?.selectName ?? '';
  protected readonly userName = (profile: UserProfile | null) => profile?.displayName ?? '';

  private topicIds(): Id[] {
    return this.topics.map((t) => t.id).filter((id): id is Id => !!id);
  }

  private boardOf(): SessionBoard {
    // The routed input wins; the session's board stands in when no input was given.
    return this.board() ?? this.session.board;
  }

  /**
   * The browser's own zone, or the first entry of the table whose clock reads as the browser's
   * in winter and in summer (the table names many zones by an alias), so most exporters need not choose.
   */
  private browserZone(): string | undefined {
    const own = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const year = new Date().getFullYear();
    // Noon UTC on 15 January and 15 July, as months count from 0. Both are needed because of
    // summer time: for a browser in New York, Bogota reads the same in January but is an hour off
    // in July.
    const instants = [Date.UTC(year, 0, 15, 12), Date.UTC(year, 6, 15, 12)];
    // In a matching zone the shifted time equals the instant itself; anything under a minute apart
    // counts as equal.
    const same = (zoneId: string) => instants.every((at) => Math.abs(this.timezoneService.timeForView(at, zoneId).getTime() - at) < 60_000);
    // An exact id is preferred to the first look-alike. If neither is found the zone stays
    // undefined, and canCreate is false until the user picks one.
    return (this.timezones.find((z) => z.zoneId === own) ?? this.timezones.find((z) => same(z.zoneId)))?.zoneId;
  }

  /** Focus goes to what changed, once it is drawn. */
  private focus(selector: string, preventScroll = selector === '.export-form__step-title'): void {
    // The timeout lets the view update first, and an element that is not there is ignored. For
    // step headings the browser's scrolling is held back, because goToTab has already put the page
    // at its top.
    setTimeout(() => this.host.nativeElement.querySelector<HTMLElement>(selector)?.focus({ preventScroll }));
  }
}

/** The words of a failure: its message (a record's `name`), else its body's `message`. */
export function messageOf(failure: unknown): string {
  // A plain string is its own message; null, undefined and other non-objects give an empty text.
  if (!failure || typeof failure !== 'object') return typeof failure === 'string' ? failure : '';
  const { message, data, error } = failure as { message?: unknown; data?: { message?: unknown }; error?: { message?: unknown } };
  // Ends here even when the record has no name: the body is then not consulted and the result is
  // empty.
  if (message && typeof message === 'object') return String((message as { name?: unknown }).name ?? '');
  // An empty message falls through to the body, so a more telling text there can still be used.
  if (typeof message === 'string' && message) return message;
  // data comes before error. For example, { status: 500, error: { message: 'down' } } has no
  // message of its own and gives "down".
  const body = data?.message ?? error?.message;
  return typeof body === 'string' ? body : '';
}
