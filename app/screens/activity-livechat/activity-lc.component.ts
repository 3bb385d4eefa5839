/*
 * Runs the page around a live chat: it hands the activity's steps to one `ActivityPageFlow` and
 * keeps the signals that its title, exit question and action bar depend on. The flow is set up in
 * `ngOnInit`, run again on every entry to the page and ended in `ngOnDestroy`, together with the
 * settings subscriptions. Reports of a member's status come in through `onMemberLiveChatEvent` and
 * change the title's shares; requests about the action bar come in through `ontoggleActionBar`,
 * which overlapping calls may enter while an earlier slide still runs.
 */
import { Component, ElementRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Animation } from '@ionic/angular';
import { AnimationController } from '@ionic/angular/animation-controller';
import { Subscription } from 'rxjs';
import { DeviceInfo } from '../../core/platform/device-info';
import { PageService } from '../../core/services/page.service';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { headerColour, primaryColour } from '../../core/pieces/project-tint';
import { ActivityPageFlow } from '../activity-shared/activity-page-flow';
import { projectLiveChatTexts } from './lc-texts';
import { MemberLiveChat } from './livechat-webview.component';

export const actionBarAnimationMs = 500;

/** Shares of the title block: the activity's name and the room. */
export function titleShares(android: boolean, live: boolean): { name: number; room: number } {
  // Each pair adds up to 100. A live chat gets the same split on both platforms, so `android`
  // matters just before that.
  if (live) return { name: 58, room: 42 };
  return android ? { name: 48, room: 52 } : { name: 42, room: 58 };
}

/**
 * "ns-activity-lc": a live chat's details and Start button, then the live-chat host under an
 * action bar titled with the room the member is in.
 */
@Component({
  selector: 'ns-activity-lc',
  standalone: false,
  templateUrl: './activity-lc.component.html',
  styleUrl: './activity-lc.component.css',
})
export class ActivityLcComponent implements OnInit, OnDestroy {
  private readonly navigation = inject(ShellNavigationService);
  private readonly settingsService = inject(SettingsService);
  private readonly animations = inject(AnimationController);
  private readonly subscriptions = new Subscription();
  readonly flow = new ActivityPageFlow();
  // The web build looks and moves like the Android app.
  readonly ios = inject(DeviceInfo).platform === 'ios';
  readonly android = !this.ios;

  readonly showExitConfirmation = signal(false);
  readonly hideActionBar = signal(false);
  actionBarHeightConstant: number | undefined;
  /**
   * Undefined until the first status is reported, which makes `live` false and `shares` the split
   * of a chat that is not live.
   */
  readonly memberLiveChat = signal<MemberLiveChat | undefined>(undefined);
  selectedLanguage = 'en';
  private barAnimation: Animation | undefined;

  private readonly look = toSignal(this.settingsService._visualSettingAnnounced$);
  readonly mediaWidth = toSignal(inject(PageService).mediaWidthAnnounced$, { initialValue: 375 });
  readonly primary = computed(() => primaryColour(this.look()));
  readonly headerColour = computed(() => headerColour(this.look()));
  readonly live = computed(() => this.memberLiveChat()?.status === 'live');
  readonly shares = computed(() => titleShares(this.android, this.live()));
  /**
   * A media width of 400 gives 320 on Android and the web, and 280 on iOS.
   */
  readonly titleWidth = computed(() => Math.round(this.mediaWidth() * (this.android ? 0.8 : 0.7)));
  private readonly actionBar = viewChild.required('actionBar', { read: ElementRef<HTMLElement> });

  constructor() {
    // The language first, so that the first site messages are read in it.
    this.subscriptions.add(this.settingsService._selectedLocaleAnnounced$.subscribe((code) => (this.selectedLanguage = code)));
    this.subscriptions.add(
      this.settingsService._siteMessagesAnnounced$.subscribe((messages) => {
        const texts = projectLiveChatTexts(messages, this.selectedLanguage);
        if (texts) this.settingsService.setLcMessages(texts);
      }),
    );
  }

  ngOnInit(): void {
    this.flow.init();
  }

  ionViewWillEnter(): void {
    this.flow.pageOnInit();
  }

  ngOnDestroy(): void {
    this.barAnimation?.stop();
    this.subscriptions.unsubscribe();
    this.flow.destroy();
  }

  postParticipationStatus(): void {
    void this.flow.start();
  }

  infoClick(): void {
    this.flow.info();
  }

  confirmExit(): void {
    // Once the activity has started, leaving takes a second step through `gotoHome`; before that
    // the page is left at once.
    if (this.flow.started()) this.showExitConfirmation.set(true);
    else this.gotoHome();
  }

  cancelShowExitConfirmation(): void {
    this.showExitConfirmation.set(false);
  }

  gotoHome(): void {
    this.showExitConfirmation.set(false);
    void this.navigation.root('/home');
  }

  onMemberLiveChatEvent(status: MemberLiveChat): void {
    this.memberLiveChat.set(status);
  }

  /** The live-chat page asks to hide (true) or show (false) the action bar; on Android it slides. */
  async ontoggleActionBar(hide: boolean): Promise<void> {
    // On iOS the signal alone carries the request; no height is measured or written.
    if (!this.android) {
      this.hideActionBar.set(hide);
      return;
    }
    const bar = this.actionBar().nativeElement;
    // Measured on the first call and then kept: after a slide to 0 a new measurement would give 0,
    // and the bar could not grow back.
    this.actionBarHeightConstant ??= bar.getBoundingClientRect().height;
    if (!hide) this.hideActionBar.set(false);
    const to = hide ? 0 : this.actionBarHeightConstant;
    // The slide starts at the height the bar has now. A 56px bar caught at 20px while hiding grows
    // from 20 to 56 instead of jumping. This is read before `stop()`, which puts the element back
    // to its initial state.
    const from = bar.getBoundingClientRect().height;
    this.barAnimation?.stop();
    const animation = this.animations
      .create()
      .addElement(bar)
      .duration(actionBarAnimationMs)
      .fill('forwards')
      .fromTo('height', `${from}px`, `${to}px`);
    this.barAnimation = animation;
    await animation.play();
    // A newer call may have stored its own animation during the wait. This run then leaves the
    // height and the signal to that call, or it would overwrite the newer request.
    if (this.barAnimation !== animation) return;
    // The bar keeps the height it was animated to, held by its own style once the animation is gone.
    bar.style.height = `${to}px`;
    animation.destroy();
    this.barAnimation = undefined;
    // When hiding, the signal changes after the slide; when showing, it was already cleared before
    // it. The bar therefore counts as shown for the whole movement.
    this.hideActionBar.set(hide);
  }
}
