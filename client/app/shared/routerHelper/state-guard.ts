import { Transition, TransitionService } from '@uirouter/angular';
import { GUARDED_STATES, RefusedStateService, boardViewer, mayEnter } from '../permissions';
import { SessionService } from '../session';

/**
 * Admits the viewer to a state only as his role and permissions allow; a refused state sends him
 * to the topic list, where the frame says why. It runs as the state is entered, so that on the
 * first entry the board's preparation has settled the viewer's role and flags.
 */
export function guardStates(transitions: TransitionService, session: SessionService, refused: RefusedStateService): void {
  let lastRefusal: Transition | undefined;
  // Every navigation but the guard's own way to the topic list moves on from the last refusal.
  transitions.onStart({}, (transition) => {
    if (!lastRefusal || transition.redirectedFrom() !== lastRefusal) refused.clear();
  });
  transitions.onEnter({ entering: (state) => !!state?.name && state.name in GUARDED_STATES }, (transition, state) => {
    const viewer = boardViewer(session.initVars.user, session.board?.createdByUserId);
    if (mayEnter(state?.name, viewer)) return true;
    console.warn('[RouterHelperService] refused to', state?.name, 'for the role', viewer.role);
    refused.refuse(state!.name!);
    lastRefusal = transition;
    return transition.router.stateService.target('topicList');
  });
}
