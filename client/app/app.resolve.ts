import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppConstants, orderByIds } from './shared/util';
import { answerStatus, isFailedAnswer, Boards } from './shared/api';
import { Board, UserProfile } from './shared/records';
import { PageLanguageService, SessionBoard, SessionService } from './shared/session';
import { UsersService } from './shared/user';
import { HOST_WINDOW } from './shared/windowBroker';

/** The preparation could not load the board; read by the router's error handler. */
export class BoardPreparationError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'BoardPreparationError';
  }
  get data(): string {
    return this.message;
  }
}

/** The milliseconds after the staff profiles at which every other profile is asked for. */
export const OTHER_PROFILES_DELAY = 1000;

interface PageGlobals {
  gTranslate?: (language?: string) => void;
}

/**
 * The texts to write back to the board: only those the host gives (an absent or empty one means no
 * change) and that differ from the board's, and never the host's short description over a long
 * description of the board's own.
 */
export function activityTextChanges(
  board: Pick<Board, 'title' | 'description' | 'descriptionLong'>,
  host: { boardName: string; boardDescription: string; boardDescriptionLong: string },
): Partial<Board> {
  const changes: Partial<Board> = {};
  if (host.boardName && board.title !== host.boardName) changes.title = host.boardName;
  if (host.boardDescription && board.description !== host.boardDescription) changes.description = host.boardDescription;
  const hostHasOwnLong = host.boardDescriptionLong !== host.boardDescription;
  const boardLongIsCopy = !board.descriptionLong || board.descriptionLong === board.description;
  if (host.boardDescriptionLong && board.descriptionLong !== host.boardDescriptionLong && (hostHasOwnLong || boardLongIsCopy)) {
    changes.descriptionLong = host.boardDescriptionLong;
  }
  return changes;
}

/** The `app` state's preparation: the board, its users and the viewer's profile, before any screen shows. */
@Injectable({ providedIn: 'root' })
export class BoardResolveService {
  private readonly boards = inject(Boards);
  private readonly session = inject(SessionService);
  private readonly users = inject(UsersService);
  private readonly document = inject(DOCUMENT);
  private readonly win = inject(HOST_WINDOW);
  private readonly pageLanguage = inject(PageLanguageService);
  private contextMenuOff = false;

  async resolveBoard(): Promise<SessionBoard> {
    // Before any screen, its failure dialogs included: the member's language and its direction.
    this.pageLanguage.apply(this.session.initVars.language);
    const { communityId, activityId } = this.session.session ?? {};
    const initVars = this.session.initVars;
    const userId = initVars.user.userId ?? '';
    const boardAnswer = this.boards.getBoardByQuery2({ communityId, activityId });
    // The viewer's own details need no board record: asked for alongside it, merged once the profiles stand.
    const currentUser = this.users.requestCurrentUser(userId);
    const answer = await boardAnswer;
    if (isFailedAnswer(answer, { field: 'id' })) {
      throw new BoardPreparationError(
        `The specified board with communityId ${communityId} and activityId ${activityId} could not be found`,
        answerStatus(answer),
      );
    }
    const board = answer as SessionBoard;
    board.topics = orderByIds(board.topics, board.topicIds);
    board.codes = orderByIds(board.codes, board.codeIds);
    board.preDefMessages = orderByIds(board.preDefMessages, board.messageIds);

    const boardUsers = await this.users.getBoardUsers(board.usersCount);
    this.users.initializeUserProfiles(boardUsers);
    // On a later entry the profiles made at the first one stay: the board lists those same records.
    board.users = boardUsers.map((u) => this.users.profilesObj[u.userId ?? ''] ?? (u as UserProfile));
    await this.users.initializeCurrentUser(userId, currentUser);
    const me = this.users.profiles.find((p) => p.userId === userId);
    if (!me) throw new BoardPreparationError(`the current user ${userId} is not a user of this board`);
    initVars.user = me;
    const role = me.role;

    this.requestStaffProfiles(role);
    if (AppConstants.env === 'production' && role === 'participant') this.switchOffContextMenu();

    initVars.boardCreatorId = board.createdByUserId ?? '';
    this.session.board = board;
    const tools = this.session.toolSettings;
    if (board.postOrder) tools.postOrder = board.postOrder;
    if (role === 'moderator') {
      if (board.showMoreQuestion) tools.showMoreQuestion = board.showMoreQuestion;
      if (board.showMorePost) tools.showMorePost = board.showMorePost;
    }
    if (board.enableGoogleTranslate && (role === 'moderator' || role === 'client')) {
      (this.win as unknown as PageGlobals).gTranslate?.(initVars.origProjectLanguage);
    }

    if (!initVars.isStandAlone && role === 'moderator') {
      const changes = activityTextChanges(board, initVars);
      if (Object.keys(changes).length > 0) {
        Object.assign(board, changes);
        await this.boards.update(board.id, changes);
      }
    }
    return board;
  }

  private requestStaffProfiles(role: string | undefined): void {
    const profiles = this.users.profiles;
    if (role === 'moderator' || role === 'client') {
      for (const p of profiles) if (p.role === 'moderator' || p.role === 'client') this.users.getUserProfile2(p.userId);
      setTimeout(() => {
        for (const p of this.users.profiles) if (!p.gotDetails) this.users.getUserProfile2(p.userId);
      }, OTHER_PROFILES_DELAY);
    } else {
      for (const p of profiles) if (p.role === 'moderator') this.users.getUserProfile2(p.userId);
    }
  }

  private switchOffContextMenu(): void {
    if (this.contextMenuOff) return;
    this.contextMenuOff = true;
    this.document.addEventListener('contextmenu', (event) => event.preventDefault());
  }
}
