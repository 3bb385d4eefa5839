/** Request log and per-route fault injection of the board stand-in, for tests. */

export interface BoardRequestRecord {
  method: string;
  /** Path below the mount point, without query ("topics/t1/all"). */
  path: string;
  status: number;
  /** Whether a Bearer token came with it; the token itself is never kept. */
  withBearer: boolean;
  withProjectSession: boolean;
}

export interface BoardFault {
  /** Any method when absent. */
  method?: string;
  /** Exact path below the mount point, or a pattern tested against it. */
  path: string | RegExp;
  status: number;
  /** JSON answer; an error record when absent. */
  body?: unknown;
  /** How many requests it hits; every one when absent. */
  times?: number;
}

export class BoardRecorder {
  readonly requests: BoardRequestRecord[] = [];
  private faults: BoardFault[] = [];

  fail(fault: BoardFault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.requests.length = 0;
    this.faults = [];
  }

  /** The requests made to one path (and method). */
  calls(path: string, method?: string): BoardRequestRecord[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()));
  }

  takeFault(method: string, path: string): BoardFault | undefined {
    const fault = this.faults.find(
      (f) => (!f.method || f.method.toUpperCase() === method) && (typeof f.path === 'string' ? f.path === path : f.path.test(path)),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  record(entry: BoardRequestRecord): void {
    this.requests.push(entry);
  }
}

export function createBoardRecorder(): BoardRecorder {
  return new BoardRecorder();
}
