/*
 * Sends a settings save to the topic or the board resource and holds two fixed language lists. The
 * form looks up display names in the first and checks the project language against the second.
 */
import { Injectable, inject } from '@angular/core';
import { BoardAnswer, Boards, Topics } from '../../../shared/api';
import { Board, Topic } from '../../../shared/records';
import { SettingsRecord } from './settings-state';

/**
 * id is the value stored in settings.language; name is only shown.
 */
export interface LanguageOption {
  id: string;
  name: string;
}

/** Saves the settings of a board or a topic; holds the languages the form offers. */
@Injectable({ providedIn: 'root' })
export class SettingsContentService {
  private readonly boards = inject(Boards);
  private readonly topics = inject(Topics);

  /**
   * Ids must stay unique, because the form takes the first match. Names may repeat: zh and zh-CN
   * are both shown as Chinese (Simplified).
   */
  readonly languageOptions: readonly LanguageOption[] = [
    { id: 'en', name: 'English' },
    { id: 'fr', name: 'French' },
    { id: 'de', name: 'German' },
    { id: 'it', name: 'Italian' },
    { id: 'ja', name: 'Japanese' },
    { id: 'ko', name: 'Korean' },
    { id: 'pt', name: 'Portuguese' },
    { id: 'ru', name: 'Russian' },
    { id: 'ar', name: 'Arabic' },
    { id: 'bg', name: 'Bulgarian' },
    { id: 'cs', name: 'Czech' },
    { id: 'da', name: 'Danish' },
    { id: 'hu', name: 'Hungarian' },
    { id: 'id', name: 'Indonesian' },
    { id: 'ms', name: 'Malay' },
    { id: 'nl', name: 'Dutch' },
    { id: 'no', name: 'Norwegian' },
    { id: 'pl', name: 'Polish' },
    { id: 'ro', name: 'Romanian' },
    { id: 'sv', name: 'Swedish' },
    { id: 'th', name: 'Thai' },
    { id: 'tr', name: 'Turkish' },
    { id: 'vi', name: 'Vietnamese' },
    { id: 'zh', name: 'Chinese (Simplified)' },
    { id: 'es', name: 'Spanish (Latin America)' },
    { id: 'zh-CN', name: 'Chinese (Simplified)' },
    { id: 'es-ES', name: 'Spanish (Spain)' },
    { id: 'pt-BR', name: 'Portuguese (Brazilian)' },
  ];

  /**
   * Compared as exact strings, so a regional id needs its own entry: pt is supported, pt-BR is
   * not. It also holds ids the form does not offer, such as zh-TW.
   */
  readonly languagesSupportingNLPFeatures: readonly string[] = [
    'en', 'ja', 'es', 'es-ES', 'zh', 'zh-Hant', 'zh-CN', 'zh-TW', 'ar', 'fr', 'de',
    'it', 'ko', 'pt', 'ru', 'nl', 'id', 'pl', 'th', 'tr', 'vi',
  ];

  /** The saved record, or the failure the server answered; a record without id is refused by the resource. */
  updateSettings(settings: SettingsRecord, isTopic: boolean): Promise<BoardAnswer<Topic | Board>> {
    // Both kinds carry their id in the same field, so isTopic alone decides which resource is
    // written.
    return isTopic ? this.topics.update(settings.id, settings as Partial<Topic>) : this.boards.update(settings.id, settings as Partial<Board>);
  }
}
