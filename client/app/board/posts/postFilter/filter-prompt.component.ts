/*
 * Lets the user edit a private copy of the session's post filter and gives that copy back through
 * the dialog handle on save. The fields are filled from the session and topic on construction;
 * users and roles follow in `ngOnInit`, each with its own state for the time until they arrive.
 * Most edits keep two things in step: the list of picked entries and the `selected` flag of the
 * criterion that holds them. Picking entries sets the flag, while the question, code and
 * annotation group switches work the other way and refill or empty the lists. Until `save` runs,
 * the session's settings stay as they were.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { provideNativeDateAdapter, MatOption } from '@angular/material/core';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatChipGrid, MatChipInput, MatChipRemove, MatChipRow } from '@angular/material/chips';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { dialogHandle } from '../../../shared/dialog';
import { QavService } from '../../../shared/qav';
import { FilterAnswer, FilterCode, FilterModel, FilterQuestion, FilterRole, FilterUser, MemberAttributeDefinition, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { TopicService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { MaDefinition, filterValid, isMaAnswerSelected, isMaSelected, questionRow, setAllMemberAttributes, toggleMemberAttribute, toggleMemberAttributeAnswer } from './filter-rules';

/** A user the users field offers. */
interface UserRow {
  displayName: string;
  userId: string;
  role?: string;
}

/** A filter kept across a reload holds its dates as text; the pickers want dates. */
function withDates(filter: FilterModel): FilterModel {
  // Changes the passed filter in place and returns the same object, so it should get a copy. A
  // date that is unset stays unset, and one that is already a Date is left alone.
  const range = filter.dateRange;
  if (range.fromDate && !(range.fromDate instanceof Date)) range.fromDate = new Date(range.fromDate);
  if (range.toDate && !(range.toDate instanceof Date)) range.toDate = new Date(range.toDate);
  return filter;
}

/** Users offered at once below the users field. */
const OFFERED_USERS = 20;

/** How often the dialog looks again for profiles whose details were still on their way. */
const DETAILS_LOOK_MS = 200;

/** The post filter: edits a copy of the session's filter; Apply hands the copy back. */
@Component({
  selector: 'filter-prompt',
  imports: [
    FormsModule, MatButton, MatCheckbox, MatDatepicker, MatDatepickerInput, MatDatepickerToggle, MatDialogActions, MatDialogContent,
    MatDialogTitle, MatFormField, MatInput, MatLabel, MatOption, MatAutocomplete, MatAutocompleteTrigger, MatChipGrid, MatChipInput, MatChipRemove, MatChipRow, MatSlideToggle, MatSuffix, KdTextPipe,
  ],
  providers: [provideNativeDateAdapter()],
  templateUrl: './filter-prompt.component.html',
  styleUrl: './filter-prompt.component.css',
})
export class FilterPromptController implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly topicService = inject(TopicService);
  private readonly usersService = inject(UsersService);
  private readonly qav = inject(QavService);
  private readonly handle = dialogHandle<FilterModel>();

  /**
   * The clone keeps edits in nested lists away from the session, which is what lets a cancel
   * simply drop them. `structuredClone` returns plain objects without their class, hence the new
   * FilterModel around it.
   */
  filter = withDates(new FilterModel(structuredClone(this.session.toolSettings.filter)));
  /**
   * Kept apart from the filter, because it is a tool setting of its own and `save` writes it back
   * separately.
   */
  showGray = !!this.session.toolSettings.showGray;
  readonly maxDate = new Date();
  readonly topic = this.topicService.topic;
  readonly questions: FilterQuestion[] = (this.topic.questions ?? []).map((q: Question) => questionRow(q));
  /**
   * `index` counts from 1: the first code, at i = 0, gets 1. Ids become strings here, so the
   * comparisons by id below work on one type.
   */
  readonly codes: FilterCode[] = (this.session.board.codes ?? []).map((code, i) => ({ name: code.name ?? '', id: String(code.id ?? ''), selected: false, index: i + 1 }));
  roles: FilterRole[] = [];
  rolesFailed = false;
  rolesLoading = true;
  users: UserRow[] = [];
  allUsersKnown = false;
  /**
   * Definitions of type Text are left out. The rest are cloned because the dialog sets `selected`
   * and `expanded` on them, which must not reach the session's own records. Each answer label
   * becomes an object carrying its definition's `attributeId` as `parentId`, so an answer can be
   * traced back to its definition.
   */
  readonly maDefinitions: MaDefinition[] = (this.session.ma.memberAttributes ?? [])
    .filter((d: MemberAttributeDefinition) => d.type !== 'Text')
    .map((d) => ({ ...structuredClone(d), expanded: false, selected: false, answerObjs: d.answers.map((label) => ({ label, parentId: d.attributeId, selected: false })) }));
  readonly hasMemberAttributes = this.maDefinitions.length > 0;
  changed = false;

  /**
   * Set only when some profiles lack details; clearing it while undefined does nothing, so
   * `ngOnDestroy` and `finish` need no check.
   */
  private detailsTimer?: ReturnType<typeof setInterval>;

  ngOnInit(): void {
    this.setUsers();
    void this.loadRoles();
  }

  ngOnDestroy(): void {
    clearInterval(this.detailsTimer);
  }

  /** Every profile with its details; those still without are asked for and looked at again. */
  setUsers(): void {
    // A function rather than a value, since every timer tick has to look at the profiles afresh.
    const missing = () => this.usersService.profiles.filter((p) => !p.gotDetails);
    const finish = () => {
      clearInterval(this.detailsTimer);
      // `userId` is the last resort for a name, so a profile without display name or login can
      // still be found and shown as a chip.
      this.users = this.usersService.profiles.map((p) => ({ displayName: p.displayName ?? p.login ?? p.userId, userId: p.userId, role: p.role }));
      this.allUsersKnown = true;
    };
    const waiting = missing();
    if (waiting.length === 0) return finish();
    // The calls' results are not used here; the timer below notices their effect through
    // `gotDetails`.
    for (const profile of waiting) this.usersService.getUserProfile2(profile.userId);
    this.detailsTimer = setInterval(() => {
      // The list is filled in one go: while a single profile still lacks details, `users` stays
      // empty and `allUsersKnown` stays false.
      if (missing().length > 0) return;
      finish();
      // `finish` assigns plain fields from a timer, so the view is marked to make sure the next
      // check includes it.
      this.cdr.markForCheck();
    }, DETAILS_LOOK_MS);
  }

  async loadRoles(): Promise<void> {
    // Both flags are reset first so that the method can be called again after a failure.
    this.rolesLoading = true;
    this.rolesFailed = false;
    try {
      this.roles = await this.qav.getRoles();
    } catch {
      // Catching the error here also matters to `ngOnInit`, which does not wait for the promise
      // and would leave a rejection unhandled.
      this.rolesFailed = true;
    }
    this.rolesLoading = false;
  }

  userSearch = '';
  roleSearch = '';

  /** The users whose name holds what was typed, not yet picked; a few at a time for a long list. */
  offeredUsers(): UserRow[] {
    const typed = this.userSearch.trim().toLowerCase();
    const picked = new Set(this.filter.users.users.map((u) => u.userId));
    // An empty search matches every name, so the first users show before anything is typed. Picked
    // users are removed before the cut: with 50 users and 3 picked, 20 of the remaining 47 are
    // offered.
    return this.users.filter((u) => !picked.has(u.userId) && u.displayName.toLowerCase().includes(typed)).slice(0, OFFERED_USERS);
  }

  userPicked(event: MatAutocompleteSelectedEvent): void {
    const user = this.users.find((u) => u.userId === event.option.value);
    this.userSearch = '';
    // An unknown id or a user already picked leaves the list unchanged; the search text has been
    // cleared by then in either case.
    if (!user || this.filter.users.users.some((u) => u.userId === user.userId)) return;
    this.filter.users.users = [...this.filter.users.users, this.transformUserChip(user)];
    this.filter.users.selected = true;
  }

  removeUser(chip: FilterUser): void {
    // Compares by object identity, so the chip passed in must be the very object held in the
    // filter's list.
    this.filter.users.users = this.filter.users.users.filter((u) => u !== chip);
    this.filter.users.selected = this.filter.users.users.length > 0;
  }

  transformUserChip(user: UserRow): FilterUser {
    return { name: user.displayName, userId: user.userId };
  }

  offeredRoles(): FilterRole[] {
    const typed = this.roleSearch.trim().toLowerCase();
    const picked = new Set(this.filter.roles.roles.map((r) => r.name));
    // Roles are told apart by name alone, and unlike users they are offered without a limit.
    return this.roles.filter((r) => !picked.has(r.name) && r.name.toLowerCase().includes(typed));
  }

  rolePicked(event: MatAutocompleteSelectedEvent): void {
    const name = String(event.option.value);
    this.roleSearch = '';
    if (this.filter.roles.roles.some((r) => r.name === name)) return;
    this.filter.roles.roles = [...this.filter.roles.roles, this.transformRoleChip({ name })];
    this.filter.roles.selected = true;
  }

  removeRole(chip: FilterRole): void {
    this.filter.roles.roles = this.filter.roles.roles.filter((r) => r !== chip);
    this.filter.roles.selected = this.filter.roles.roles.length > 0;
  }

  transformRoleChip(group: FilterRole): FilterRole {
    return { name: group.name };
  }

  /** Text typed or pasted into an empty field turns the text criterion on. */
  selectOnInput(text: string, previous: string): void {
    // Only the step from empty to filled sets the flag. Going from "ab" to "abc" leaves it alone,
    // so a criterion switched off by hand stays off while its text is edited.
    if (!previous && text.length > 0) this.filter.text.selected = true;
    this.filter.text.text = text;
  }

  /** The first date picked turns the date criterion on. */
  selectOnDate(value: Date | null, previous: Date | undefined): void {
    if (value && !previous) this.filter.dateRange.selected = true;
  }

  setFromDate(value: Date | null): void {
    // Must run before the assignment below, as it needs the old date to tell a first pick from a
    // change.
    this.selectOnDate(value, this.filter.dateRange.fromDate);
    this.filter.dateRange.fromDate = value ?? undefined;
  }

  setToDate(value: Date | null): void {
    this.selectOnDate(value, this.filter.dateRange.toDate);
    this.filter.dateRange.toDate = value ?? undefined;
  }

  isQuestionSelected(row: FilterQuestion): boolean {
    return this.filter.questions.questions.some((q) => q.id === row.id);
  }

  toggleQuestion(row: FilterQuestion): void {
    const list = this.filter.questions.questions;
    // Matched by id, because questions restored from the session's filter are clones and not the
    // same objects as the rows in `questions`.
    const at = list.findIndex((q) => q.id === row.id);
    if (at >= 0) list.splice(at, 1);
    else list.push(row);
    this.filter.questions.selected = list.length > 0;
  }

  filterQuestionsChanged(): void {
    const on = this.filter.questions.selected;
    // A fresh array is filled instead of assigning `this.questions`; otherwise a later `splice` in
    // `toggleQuestion` would remove rows from the dialog's own list.
    this.filter.questions.questions = [];
    for (const row of this.questions) row.selected = on;
    if (on) this.filter.questions.questions.push(...this.questions);
  }

  toggleAnnotation(): void {
    const a = this.filter.annotations;
    // The group counts as on as soon as one of its three parts is: comments alone are enough.
    a.selected = a.highlights.selected || a.comments.selected || a.codes.selected;
  }

  filterAnnotationsChanged(): void {
    const a = this.filter.annotations;
    a.highlights.selected = a.selected;
    a.comments.selected = a.selected;
    a.codes.selected = a.selected;
    // The codes flag has just been set, so this call fills or empties the code list to match it.
    this.filterCodeChanged();
  }

  isCodeSelected(row: FilterCode): boolean {
    return this.filter.annotations.codes.codes.some((c) => c.id === row.id);
  }

  toggleCode(row: FilterCode): void {
    const codes = this.filter.annotations.codes;
    const at = codes.codes.findIndex((c) => c.id === row.id);
    if (at >= 0) codes.codes.splice(at, 1);
    else codes.codes.push({ ...row, selected: true });
    // Removing the last code switches the codes part off, and the call below may then switch off
    // the whole annotation group.
    codes.selected = codes.codes.length > 0;
    this.toggleAnnotation();
  }

  filterCodeChanged(): void {
    const codes = this.filter.annotations.codes;
    codes.codes = [];
    for (const row of this.codes) row.selected = codes.selected;
    // Copies go into the filter, so its entries and the dialog's rows do not share state.
    if (codes.selected) codes.codes.push(...this.codes.map((row) => ({ ...row, selected: true })));
    this.toggleAnnotation();
  }

  filterMemberAttributesChanged(): void {
    setAllMemberAttributes(this.filter, this.maDefinitions);
  }

  isMaSelected(definition: MaDefinition): boolean {
    return isMaSelected(this.filter, definition);
  }

  toggleMemberAttribute(definition: MaDefinition): void {
    this.changed = true;
    toggleMemberAttribute(this.filter, definition);
  }

  isMaAnswerSelected(answer: FilterAnswer): boolean {
    return isMaAnswerSelected(this.filter, answer);
  }

  toggleMemberAttributeAnswer(answer: FilterAnswer): void {
    this.changed = true;
    toggleMemberAttributeAnswer(this.filter, this.maDefinitions, answer);
  }

  filterValid(filter: FilterModel): boolean {
    return filterValid(filter);
  }

  resetFilter(): void {
    // Replaces only the dialog's copy; the session keeps its filter until `save`. The row flags
    // below live outside the model and have to be reset by hand.
    this.filter = new FilterModel();
    for (const row of this.questions) row.selected = false;
    for (const row of this.codes) row.selected = false;
    for (const d of this.maDefinitions) d.selected = d.expanded = false;
    this.changed = true;
    this.showGray = false;
  }

  save(): void {
    // With an invalid filter nothing is written and the dialog stays open.
    if (!filterValid(this.filter)) return;
    this.session.toolSettings.showGray = this.showGray;
    this.handle.hide(this.filter);
  }

  cancel(): void {
    this.handle.cancel();
  }
}
