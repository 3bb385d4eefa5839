/*
 * Edits the settings of a board or of one topic in a working copy, and merges them into the record
 * only after the server has accepted the save. init builds the defaults, lays the record over them
 * as the original and clones that into the working copy; comparing the two decides whether the
 * form is dirty, while group changes mark it dirty directly. On a board, a router hook holds back
 * navigation while changes are unsaved. Questions to the user all pass through one helper that
 * turns a refusal into false.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild, inject, input, model } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatChipGrid, MatChipInput, MatChipInputEvent, MatChipRemove, MatChipRow } from '@angular/material/chips';
import { MatOption } from '@angular/material/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { StateService, Transition, TransitionService } from '@uirouter/angular';
import { ConfirmPromptService, ConfirmRefused, ConfirmRequest } from '../../kit/confirmPrompt';
import { Topics, isFailedAnswer } from '../../../shared/api';
import { Board, Topic } from '../../../shared/records';
import { QavService } from '../../../shared/qav';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { LanguageOption, SettingsContentService } from './settings-content.service';
import {
  IdentityField,
  SettingsRecord,
  buildDefaultSettings,
  buildOriginalSettings,
  mergeDeep,
  saveBody,
  settingsDiffer,
} from './settings-state';

/** What the controls hand in so that the form's dirty flag follows the values. */
export interface DirtyFlag {
  /**
   * Angular's form group fits this shape, so it and the object built by the form getter can be
   * handed in alike.
   */
  readonly dirty: boolean;
  markAsDirty(): void;
  markAsPristine(): void;
}

/**
 * Limits only the groups offered from the search. A group already on the topic, or typed by hand,
 * is not checked against it.
 */
const MAX_ROLES = 30;

/**
 * key names the setting and label the text, and the two may differ: deleteOwnResponses is labelled
 * deleteOwnPost. A switch without boardOnly appears in both forms.
 */
interface FlagControl {
  key: string;
  label: string;
  fallback: string;
  boardOnly?: boolean;
}

/**
 * The order here is the order flags() returns. A board gets all seven, a topic the four without
 * boardOnly.
 */
const FLAGS: readonly FlagControl[] = [
  { key: 'allowParticipantQuestions', label: 'allowParticipantQuestions', fallback: 'Participants can add questions to a topic' },
  { key: 'deleteOwnResponses', label: 'deleteOwnPost', fallback: 'Participants can delete their own posts' },
  {
    key: 'singleResponses',
    label: 'singleResponseLimit',
    fallback: 'Limit participant to one response per question (applicable to text, image and video response questions)',
  },
  { key: 'showQuantResults', label: 'showQuantResults', fallback: 'Show Markerboard and Quant Aggregate Results after submitting response' },
  { key: 'quantResultOrderHighest', label: 'orderByHighestScore', fallback: 'Order high to low', boardOnly: true },
  {
    key: 'collapsePosts',
    label: 'collapsePosts',
    fallback:
      'For moderators, hide participant posts below questions by default (quant, grid, sorting, ranking, and markerboard). Posts can be shown by selecting the show posts button.',
    boardOnly: true,
  },
  { key: 'enableObserverChat', label: 'enableObserverChat', fallback: 'Enable observer menu (you must refresh the browser after saving settings)', boardOnly: true },
];

/**
 * Each field is a key of participantIdentity, whose entries hold a show and a showClient switch.
 */
const IDENTITY_ROWS: readonly { field: IdentityField; label: string; fallback: string }[] = [
  { field: 'firstName', label: 'displayParticipantFirstName', fallback: "Display Participant's First Name" },
  { field: 'lastName', label: 'displayParticipantLastName', fallback: "Display Participant's Last Name" },
  { field: 'email', label: 'displayParticipantEmail', fallback: "Display Participant's Email" },
];

/**
 * The settings of a board, or with a topic given, of that topic. A board save reloads the page;
 * a topic save or cancel is handed to the embedding dialog's callbacks.
 */
@Component({
  selector: 'settings-content',
  imports: [
    FormsModule,
    MatButton,
    MatSlideToggle,
    MatFormField,
    MatLabel,
    MatInput,
    MatSelect,
    MatOption,
    MatChipGrid,
    MatChipRow,
    MatChipInput,
    MatChipRemove,
    MatAutocomplete,
    MatAutocompleteTrigger,
    KdTextPipe,
  ],
  templateUrl: './settings-content.component.html',
  styleUrl: './settings-content.component.css',
})
export class SettingsContentController implements OnInit, OnDestroy {
  private readonly service = inject(SettingsContentService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly session = inject(SessionService);
  private readonly confirmPrompt = inject(ConfirmPromptService);
  private readonly broker = inject(WindowBrokerService);
  private readonly state = inject(StateService);
  private readonly transitions = inject(TransitionService);
  private readonly qav = inject(QavService);
  private readonly topics = inject(Topics);

  readonly board = model<Board>();
  readonly topic = model<Topic>();
  readonly saveCallback = input<() => void>();
  readonly cancelCallback = input<() => void>();

  /**
   * Undefined until the view exists; the form getter then falls back to the controller's own flag.
   */
  @ViewChild('settingsForm') private ngForm?: NgForm;

  readonly identityRows = IDENTITY_ROWS;
  /**
   * Read from the topic input in init. ngOnInit relies on it to decide about the router guard.
   */
  isTopic = false;
  defaultSettings: SettingsRecord = {};
  /**
   * The baseline for the dirty comparison and for reset. Edits must go to settings, never to this
   * record.
   */
  originalSettings: SettingsRecord = {};
  settings: SettingsRecord = {};
  roles: { name: string }[] = [];
  /**
   * The working list of a topic's groups. settings.includedRoles is derived from its names, so
   * change the chips and not the setting.
   */
  roleChips: { name: string }[] = [];
  roleSearch = '';
  langOptions: readonly LanguageOption[] = [];
  selectedLangName = '';
  isLanguageSupportsNLP = false;
  isShowNLPEnablingErrorMsg = false;
  /**
   * True while the guard's question is open, so that a second navigation does not ask again.
   */
  confirmingNavigation = false;
  initialized = false;
  saving = false;
  /** The last save was refused; what was typed stays in the form. */
  saveFailed = false;
  /** The rating system before the latest choice, put back when emoji reactions are refused. */
  private ratingBefore: unknown;
  /** A change of screen the user agreed to leave the changes for. */
  private leaveConfirmed = false;
  /**
   * Takes the router hook off again; stays undefined in a topic form, which sets none.
   */
  private removeGuard?: () => unknown;
  /**
   * Counts only while no page form is present.
   */
  private ownDirty = false;

  ngOnInit(): void {
    this.init();
    // The empty criteria match every transition. init has to run first, because it sets isTopic.
    if (!this.isTopic) this.removeGuard = this.transitions.onStart({}, (transition) => this.guard(transition)) as () => unknown;
  }

  ngOnDestroy(): void {
    // The transition service outlives this component, so a hook left behind would go on judging
    // navigation for a form that is gone.
    this.removeGuard?.();
  }

  /** The form's dirty flag; the page's form when shown, else the controller's own. */
  get form(): DirtyFlag {
    const group = this.ngForm?.form;
    if (group) return group;
    // dirty is copied at the moment of reading, while the two methods write to the controller.
    // Code that needs the current state has to read form again.
    return {
      dirty: this.ownDirty,
      markAsDirty: () => (this.ownDirty = true),
      markAsPristine: () => (this.ownDirty = false),
    };
  }

  /**
   * The order matters: the topic flag selects the record, the defaults feed the original, and the
   * original is cloned into the working copy. The chips and the shown language are then read from
   * that copy.
   */
  init(): void {
    this.isTopic = !!this.topic();
    this.roles = [];
    this.langOptions = this.service.languageOptions;
    this.defaultSettings = buildDefaultSettings(this.board());
    this.originalSettings = buildOriginalSettings(this.isTopic ? this.topic() : this.board(), this.defaultSettings, this.isTopic);
    // A deep clone, because participantIdentity is nested: with a shallow copy its switches would
    // change the original too and the form would never look dirty.
    this.settings = structuredClone(this.originalSettings);
    this.ratingBefore = this.settings.ratingSystem;
    if (this.isTopic) {
      // Not awaited, so the form can be used before the groups arrive. A failed search only
      // empties the offers; the chips come from the settings.
      this.qav.getRoles().then(
        (roles) => (this.roles = roles.filter((role) => role.name).slice(0, MAX_ROLES)),
        () => (this.roles = []),
      );
      this.roleChips = (this.settings.includedRoles ?? []).map((name) => ({ name }));
    } else {
      // Only the shown name falls back to the project language. A board without a language in a
      // project set to de shows German, while settings.language is left as it was.
      const shown = this.settings.language || this.projectLanguage();
      this.selectedLangName = (shown && this.langOptions.find((option) => option.id === shown)?.name) || '';
    }
    this.checkLanguageSupportsNLP();
    this.initialized = true;
  }

  /**
   * Compares whole values instead of noting that something was touched, so switching a setting on
   * and off again leaves the form clean.
   */
  valueChanged(form: DirtyFlag = this.form): void {
    if (settingsDiffer(this.originalSettings, this.settings)) form.markAsDirty();
    else form.markAsPristine();
  }

  /** The switches of the form's mode. */
  flags(): readonly FlagControl[] {
    return this.isTopic ? FLAGS.filter((flag) => !flag.boardOnly) : FLAGS;
  }

  /** Clients see an identity field only together with moderators. */
  identityChanged(field: IdentityField, form: DirtyFlag = this.form): void {
    const flags = this.settings.participantIdentity?.[field];
    // Must come before the comparison below. Turning show on again later does not bring showClient
    // back.
    if (flags && !flags.show) flags.showClient = false;
    this.valueChanged(form);
  }

  /**
   * Runs after the control has already written the new choice, so a refusal has to undo it. From
   * none to reaction, a refusal gives none again, even if the saved value was likeOnly.
   */
  async reactionChange(form: DirtyFlag = this.form): Promise<void> {
    const before = this.ratingBefore;
    if (this.settings.ratingSystem === 'reaction' && before !== 'reaction') {
      if (!(await this.confirmed(this.confirmPrompt.useReactions()))) {
        this.settings.ratingSystem = before as string | undefined;
      }
    }
    // Remembered after each choice, so the next refusal returns to the latest accepted one.
    this.ratingBefore = this.settings.ratingSystem;
    this.valueChanged(form);
  }

  /** Copies the chips' names once the chip control has updated its list. */
  transformRoleChip(): void {
    setTimeout(() => {
      // Assigned inside the timer, outside the event that changed the chips, hence the explicit
      // mark for a new drawing.
      this.settings.includedRoles = this.roleChips.map((chip) => chip.name);
      this.cdr.markForCheck();
    }, 0);
  }

  addRole(name: string | null | undefined): void {
    const trimmed = (name ?? '').trim();
    // Names are compared exactly after trimming, so Group A and group a count as two groups. A
    // blank or repeated name adds no chip, but the search text is still emptied.
    if (trimmed && !this.roleChips.some((chip) => chip.name === trimmed)) this.roleChips.push({ name: trimmed });
    this.roleSearch = '';
    this.transformRoleChip();
    this.form.markAsDirty();
  }

  roleTyped(event: MatChipInputEvent): void {
    this.addRole(event.value);
    event.chipInput.clear();
  }

  rolePicked(event: MatAutocompleteSelectedEvent): void {
    this.addRole(event.option.value as string);
  }

  removeRole(chip: { name: string }): void {
    // Compares the chip object itself and not its name, so the caller must pass an element of
    // roleChips.
    this.roleChips = this.roleChips.filter((c) => c !== chip);
    this.transformRoleChip();
    this.form.markAsDirty();
  }

  /** The groups not yet chosen whose name holds what is typed. */
  offeredRoles(): { name: string }[] {
    const typed = this.roleSearch.trim().toLowerCase();
    // With nothing typed every name matches, so all groups not yet chosen are offered.
    return this.roles.filter((role) => !this.roleChips.some((chip) => chip.name === role.name) && role.name.toLowerCase().includes(typed));
  }

  languageChanged(): void {
    this.selectedLangName = this.langOptions.find((option) => option.id === this.settings.language)?.name ?? '';
    this.valueChanged();
  }

  /** The saved board uses natural-language analysis: it cannot be turned off again. */
  nlpLocked(): boolean {
    // Reads the board record and not the working copy, so a switch that is not saved yet does not
    // lock itself.
    return this.board()?.['isPostNLPAnalysisEnabled'] === true;
  }

  /** Offered where the project has content analysis, or the board already uses it. */
  showContentAnalysis(): boolean {
    // Looks at the original, so the control does not vanish when the user switches content
    // analysis off in the form.
    return !!this.session.initVars.isCAEnabledProject || this.originalSettings.contentAnalysis === true;
  }

  /**
   * Sends the working copy and merges what the server answers, not what was sent. Until the answer
   * has passed the check, neither the record nor the dirty flag is touched, so a failed save can
   * be repeated.
   */
  async updateSettings(): Promise<void> {
    if (this.saving) return;
    const form = this.form;
    // Content analysis is not sent without a language if the project has one: an unset language in
    // a de project becomes de.
    if (!this.settings.language && this.settings.contentAnalysis === true) this.settings.language = this.projectLanguage();
    // Read straight from the chips, because the timer in transformRoleChip may not have run yet.
    if (this.isTopic) this.settings.includedRoles = this.roleChips.map((chip) => chip.name);
    this.saving = true;
    this.saveFailed = false;
    let answer: Awaited<ReturnType<SettingsContentService['updateSettings']>>;
    let failure: unknown;
    try {
      answer = await this.service.updateSettings(saveBody(this.settings, this.projectLanguage()), this.isTopic);
      // Kept for the log in case the check below refuses this answer.
      failure = answer;
    } catch (error) {
      // A thrown request is turned into an empty answer, so both kinds of failure take the same
      // path below.
      answer = null;
      failure = error instanceof Error ? error.message : error;
    } finally {
      // Released on failure as well; otherwise the guard at the top would block every later
      // attempt.
      this.saving = false;
    }
    // A refused save (the board server's error body with status 200 too) is said and leaves the
    // form as the user left it, dialog included.
    if (isFailedAnswer(answer, { field: 'id' })) {
      console.error('[SettingsContentController] error saving settings', failure);
      this.saveFailed = true;
      return;
    }
    // The error flag reports on this save and is no setting. It is taken out of a copy before the
    // merge, so it does not land in the record.
    const saved = { ...answer } as Record<string, unknown>;
    this.isShowNLPEnablingErrorMsg = saved['nlpEnablingSettingError'] === true;
    delete saved['nlpEnablingSettingError'];
    form.markAsPristine();
    // Sent for topics as well as boards; anything but a strict true in the answer counts as off.
    this.broker.sendMessage('updateBoardSettings', { isContentAnalysis: saved['contentAnalysis'] === true });
    if (this.isTopic) {
      const topic = this.topic() ?? {};
      mergeDeep(topic, saved);
      // Set outright after the merge so that removed groups do not survive: with Group A and Group
      // B stored and Group B answered, Group B alone is left. An answer without a list gives an
      // empty one.
      topic.includedRoles = Array.isArray(saved['includedRoles']) ? [...(saved['includedRoles'] as string[])] : [];
      this.topic.set(topic);
      this.saveCallback()?.();
      return;
    }
    const board = this.board() ?? {};
    mergeDeep(board, saved);
    this.board.set(board);
    await this.state.reload();
  }

  /**
   * A topic is reset without a question. A dirty board form asks first, and when the user stays,
   * the host is told which route is still shown.
   */
  async cancelChanges(form: DirtyFlag = this.form): Promise<void> {
    if (this.isTopic) {
      this.reset(form);
      this.cancelCallback()?.();
      return;
    }
    if (!form.dirty) return;
    if (await this.confirmed(this.confirmPrompt.cancelSettings())) this.reset(form);
    else this.sendRoute();
  }

  async deleteTopic(_event?: Event): Promise<void> {
    const topic = this.topic();
    if (!topic) return;
    // stacked comes after the spread, so it overrides whatever the prepared request says.
    const request: ConfirmRequest = { ...this.confirmPrompt.deleteTopic(topic.name), stacked: false };
    if (!(await this.confirmed(request))) return;
    try {
      const answer = await this.topics.delete(topic.id);
      // A refused or failed deletion ends here, with the board's topic list and the screen
      // unchanged.
      if (isFailedAnswer(answer)) return;
    } catch {
      return;
    }
    const board = this.board();
    // Drops the topic from the board record already in memory, so it is gone there before the list
    // opens.
    if (board && Array.isArray(board.topics)) board.topics = board.topics.filter((t) => t.id !== topic.id);
    this.goBack();
  }

  goBack(): void {
    void this.state.go('topicList', {}, { reload: true });
  }

  checkLanguageSupportsNLP(): void {
    // Goes by the project's language, not by the one chosen in the form.
    this.isLanguageSupportsNLP = this.service.languagesSupportingNLPFeatures.includes(this.projectLanguage());
  }

  private projectLanguage(): string {
    return this.session.initVars.origProjectLanguage ?? '';
  }

  private reset(form: DirtyFlag): void {
    // Cloned again, so edits after a reset cannot reach the original. The chips and the remembered
    // rating are separate state and have to be put back too; a later refusal could otherwise
    // restore a discarded choice.
    this.settings = structuredClone(this.originalSettings);
    this.roleChips = (this.settings.includedRoles ?? []).map((name) => ({ name }));
    this.ratingBefore = this.settings.ratingSystem;
    form.markAsPristine();
  }

  private sendRoute(): void {
    this.broker.sendMessage('updateRoute', this.session.session?.currentState);
  }

  /** Leaving the board's settings with unsaved changes asks first; the agreed change is started again. */
  private guard(transition: Transition): boolean | undefined {
    // Checked first: the restarted change passes through this same hook and would otherwise be
    // stopped again. For the router, undefined lets a change pass and false aborts it.
    if (this.leaveConfirmed) return undefined;
    if (this.confirmingNavigation) return false;
    if (!this.form.dirty) return undefined;
    this.confirmingNavigation = true;
    // Taken now, because this transition is aborted below and the answer comes only later.
    const to = transition.to();
    const params = transition.params('to');
    const options = transition.options();
    void this.confirmed(this.confirmPrompt.cancelSettings()).then((leave) => {
      this.confirmingNavigation = false;
      if (!leave) {
        this.sendRoute();
        return;
      }
      // Must be set before go, which triggers the hook again.
      this.leaveConfirmed = true;
      this.form.markAsPristine();
      // If the restarted change fails, the user is still here, so the guard is armed again.
      this.state.go(to, params, { reload: options.reload, inherit: options.inherit, location: options.location }).catch(() => (this.leaveConfirmed = false));
    });
    // Returned while the question is still open; the hook does not wait for the answer.
    return false;
  }

  private async confirmed(request: ConfirmRequest): Promise<boolean> {
    try {
      await this.confirmPrompt.confirm(request);
      return true;
    } catch (error) {
      // Only a refusal means no. Any other error is passed on, so a broken dialog is not mistaken
      // for an answer.
      if (error instanceof ConfirmRefused) return false;
      throw error;
    }
  }
}
