import type { StandIn } from '../server/standin.ts';

/** The request of a board write, as a fault names it: its method and its path under the stand-in. */
export interface FaultTarget {
  method: string;
  path: string;
}

/** A fault on a board write's request. */
export interface Fault {
  id: '500' | 'error-200' | 'dropped-twice' | 'answer-lost' | 'no-answer' | '401';
  name: string;
  set(standIn: StandIn, write: FaultTarget): void;
  /** The server stores the record although the answer is lost: the screen must find it and show it done. */
  storesAnyway?: boolean;
  /**
   * The board token was refused once: the board opens its session again and sends the write again
   * once by itself, so that it is done without a word and without a tap.
   */
  renews?: boolean;
  /** The browser may send the request again by itself, so that it arrives answered after all. */
  browserMayResend?: boolean;
  /** Nothing is said before the board's request time-out (30 s): keep such cells few. */
  waitsForTimeOut?: boolean;
}

/** Where the board opens its session again after a refusal. */
export const SESSION_PATH = '/board-api/qav/initiateSession';

/** The board frame reads a fault's answer across origins only with this header. */
const CORS = { 'access-control-allow-origin': '*' };
const on = (write: FaultTarget) => `${write.method} ${write.path}`;

/** Every board write is tried under each of these, in this order. */
export const BOARD_WRITE_FAULTS: readonly Fault[] = [
  {
    id: '500',
    name: 'a 500 with an error body',
    set: (s, w) => s.control.fault(on(w), { status: 500, body: { statusCode: 500, message: 'Internal server error' }, headers: CORS, times: 1 }),
  },
  {
    id: 'error-200',
    name: "the board server's error body with status 200",
    set: (s, w) => s.control.fault(on(w), { status: 200, body: { statusCode: 500, message: 'Internal server error' }, headers: CORS, times: 1 }),
  },
  {
    id: 'dropped-twice',
    name: 'a connection dropped twice',
    set: (s, w) => s.control.fault(on(w), { drop: true, times: 2 }),
    browserMayResend: true,
  },
  {
    id: 'answer-lost',
    name: 'a record stored and its answer lost',
    set: (s, w) => s.control.fault(on(w), { dropAfterHandling: true, times: 1 }),
    storesAnyway: true,
  },
  {
    id: 'no-answer',
    name: 'no answer until the time-out',
    set: (s, w) => s.control.fault(on(w), { noAnswer: true, times: 1 }),
    waitsForTimeOut: true,
  },
  {
    id: '401',
    name: 'the board token refused once, then taken again',
    set: (s, w) =>
      s.control.fault(on(w), {
        status: 401,
        body: { statusCode: 401, message: 'token expired' },
        headers: { ...CORS, 'www-authenticate': 'Bearer error="invalid_token", error_description="expired"' },
        times: 1,
      }),
    renews: true,
  },
];
