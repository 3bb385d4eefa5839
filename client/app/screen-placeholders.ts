import { Component } from '@angular/core';
import { KdTextPipe } from './shared/textStore';

/*
 * Empty screens registered under their states' names (selector: the name in kebab case), so that
 * every state of the board can be entered before its own screen exists. Each is replaced by its
 * screen's component in the state table.
 */

const host = { class: 'kd-screen-placeholder' };

/** Shows its screen's title, so the texts of the hand-shake can be seen on the first screen. */
@Component({
  selector: 'topic-list',
  host,
  imports: [KdTextPipe],
  template: `<h1 class="kd-screen-title">{{ 'state-topicList' | kdText: '[Topics]' }}</h1>`,
})
export class TopicListPlaceholder {}

@Component({ selector: 'topic', host, template: `` })
export class TopicPlaceholder {}

@Component({ selector: 'moderation', host, template: `` })
export class ModerationPlaceholder {}

@Component({ selector: 'user-details', host, template: `` })
export class UserDetailsPlaceholder {}

@Component({ selector: 'markerboard-reports', host, template: `` })
export class MarkerboardReportsPlaceholder {}

@Component({ selector: 'export-feature', host, template: `` })
export class ExportFeaturePlaceholder {}

@Component({ selector: 'view-exports-feature', host, template: `` })
export class ViewExportsFeaturePlaceholder {}

@Component({ selector: 'duplicate-feature', host, template: `` })
export class DuplicateFeaturePlaceholder {}
