import type { SessionUser } from '../session';

/**
 * What a viewer may do on the board, from the board role and a client's permission flags. Every
 * other role is a participant. A moderator needs no flag; a client's flag counts only when it is
 * exactly true, as the profiles default the missing ones to false.
 */
export interface StaffRights {
  /** Moderators and clients: every topic, the staff layouts, flags and observer notes. */
  staff: boolean;
  /** Board and topic structure: settings, import and export files, publishing, closing and deleting topics, questions. */
  structure: boolean;
  /** The codes and predefined messages, and annotations. */
  moderation: boolean;
  /** The export pages. */
  export: boolean;
  /** A participant's own progress through a topic's questions. */
  progress: boolean;
}

export type Right = keyof StaffRights;

/** The parts of a viewer the rights are read from. */
export type Viewer = Pick<SessionUser, 'role' | 'userId'> & Partial<Record<'allowAnnotating' | 'allowExport', unknown>>;

export function staffRights(viewer: Viewer | null | undefined): StaffRights {
  const moderator = viewer?.role === 'moderator';
  const client = viewer?.role === 'client';
  const granted = (flag: 'allowAnnotating' | 'allowExport') => moderator || (client && viewer?.[flag] === true);
  return {
    staff: moderator || client,
    structure: moderator,
    moderation: granted('allowAnnotating'),
    export: granted('allowExport'),
    progress: !moderator && !client,
  };
}

/** A board state that needs a right, and the words that name it when it is refused. */
export interface GuardedState {
  needs: Right;
  key: string;
  fallback: string;
}

/** The board's states beyond the topics, each with the right it needs. */
export const GUARDED_STATES: Readonly<Record<string, GuardedState>> = {
  settings: { needs: 'structure', key: 'state-settings', fallback: 'Settings' },
  duplicateFeature: { needs: 'structure', key: 'state-duplicateFeature', fallback: 'Import and export' },
  moderation: { needs: 'moderation', key: 'state-moderation', fallback: 'Moderation' },
  exportFeature: { needs: 'export', key: 'export', fallback: 'Export' },
  viewExportsFeature: { needs: 'export', key: 'viewExports', fallback: 'View exports' },
  // Reached through the export menu.
  markerboardReports: { needs: 'export', key: 'markerboardReports', fallback: 'Markerboard Reports' },
  userDetails: { needs: 'staff', key: 'state-userDetails', fallback: 'Participant Details' },
};

/** Whether the viewer may enter the state; states without a rule are open to everyone. */
export function mayEnter(state: string | undefined, viewer: Viewer | null | undefined): boolean {
  const rule = state ? GUARDED_STATES[state] : undefined;
  return !rule || staffRights(viewer)[rule.needs];
}

/**
 * The viewer as the board's screens take him: the board's creator is a moderator whatever his
 * board role (the app frame raises it; a state entered before the frame stands must see it too).
 */
export function boardViewer<T extends Viewer>(viewer: T, creatorId: unknown): T {
  if (viewer.userId === undefined || viewer.userId !== creatorId || viewer.role === 'moderator') return viewer;
  return { ...viewer, role: 'moderator' };
}
