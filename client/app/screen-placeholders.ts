import { Component } from '@angular/core';

/*
 * Empty screens registered under their states' names (selector: the name in kebab case), so that
 * every state of the board can be entered before its own screen exists. Each is replaced by its
 * screen's component in the state table.
 */

const host = { class: 'kd-screen-placeholder' };

@Component({ selector: 'topic-list', host, template: `` })
export class TopicListPlaceholder {}

@Component({ selector: 'topic', host, template: `` })
export class TopicPlaceholder {}

@Component({ selector: 'settings', host, template: `` })
export class SettingsPlaceholder {}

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
