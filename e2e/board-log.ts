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

/**
 * Requests asked for at once may arrive in any order: each run of user pages is put in page order,
 * and a member's attributes, asked for alongside the same member's details, after those details.
 */
export function pagesInOrder(named: string[]): string[] {
  const out = [...named];
  for (let i = 0; i < out.length; i++) {
    if (!out[i].startsWith('GET users/details')) continue;
    let end = i;
    while (end < out.length && out[end].startsWith('GET users/details')) end++;
    out.splice(i, end - i, ...out.slice(i, end).sort((a, b) => Number(a.split(' ')[3]) - Number(b.split(' ')[3])));
    i = end;
  }
  for (let i = 0; i + 1 < out.length; i++) {
    const ids = out[i].match(/^POST qav\/members\/attributes (.+)$/)?.[1];
    if (ids !== undefined && out[i + 1] === `POST qav/members/details ${ids}`) [out[i], out[i + 1]] = [out[i + 1], out[i]];
  }
  return out;
}
