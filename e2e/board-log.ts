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
 * The log's first requests checked against what each one needs: the same requests, and none of them
 * ahead of a request whose answer it waits for. Arrival order is all the log tells, so requests that
 * need nothing of each other may come in any order. The faults found; none when all is well.
 */
export function orderFaults(named: string[], needs: Readonly<Record<string, readonly string[]>>): string[] {
  const wanted = Object.keys(needs);
  const first = named.slice(0, wanted.length);
  const faults: string[] = [];
  if ([...first].sort().join('\n') !== [...wanted].sort().join('\n')) faults.push(`the first requests were: ${first.join('; ')}`);
  for (const [name, waitsFor] of Object.entries(needs)) {
    for (const need of waitsFor) {
      const at = first.indexOf(name);
      if (at >= 0 && first.indexOf(need) > at) faults.push(`${name} came before ${need}`);
    }
  }
  return faults;
}

/**
 * What each request of the board's preparation waits for: the session first; the board and the
 * viewer's own details (and a moderator's attributes) with it; the user pages once the board is in;
 * the staff's profiles once the pages and the viewer's own are.
 */
export function preparationNeeds(me: string, withAttributes: boolean, staff: readonly string[]): Record<string, string[]> {
  const session = 'POST qav/initiateSession';
  const own = [`POST qav/members/details ${me}`, ...(withAttributes ? [`POST qav/members/attributes ${me}`] : [])];
  const pages = ['GET users/details page 1 of 1000', 'GET users/details page 2 of 1000'];
  return {
    [session]: [],
    'GET v2/boards': [session],
    ...Object.fromEntries(own.map((name) => [name, [session]])),
    ...Object.fromEntries(pages.map((name) => [name, ['GET v2/boards']])),
    [`POST qav/members/details ${staff.join(',')}`]: [...pages, ...own],
  };
}
