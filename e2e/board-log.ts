import type { LoggedRequest } from '../server/control.ts';
import type { StandIn } from '../server/standin.ts';

/** The board server's log without preflights, each request named by what it asks. */
export function boardLog(standIn: StandIn): { named: string[]; requests: LoggedRequest[] } {
  const requests = standIn.control.requests({ path: '/board-api/**' }).filter((r) => r.method !== 'OPTIONS');
  const named = requests.map((r) => {
    const what = `${r.method} ${r.path.slice('/board-api/'.length)}`;
    if (r.path.endsWith('/users/details')) return `${what} page ${r.query['page']} of ${r.query['pageSize']}`;
    if (r.path.endsWith('/qav/members/details') || r.path.endsWith('/qav/members/attributes')) {
      return `${what} ${(r.body as { userIds: string[] }).userIds.join(',')}`;
    }
    return what;
  });
  return { named, requests };
}

/** The log's names without the topic list's own requests (its topics' metrics), which may come in between the preparation's last steps. */
export function preparationNames(standIn: StandIn): string[] {
  return boardLog(standIn).named.filter((n) => !n.includes(' topics/'));
}

/**
 * The log cut into steps as long as those given, each step sorted: the requests of one step are
 * asked for at once and may arrive in any order, while each step waits for answers of the one before.
 */
export function inSteps(named: string[], steps: readonly (readonly string[])[]): string[][] {
  let at = 0;
  return steps.map((step) => named.slice(at, (at += step.length)).sort());
}

/** The steps as `inSteps` gives them, to compare with. */
export function sortedSteps(steps: readonly (readonly string[])[]): string[][] {
  return steps.map((step) => [...step].sort());
}
