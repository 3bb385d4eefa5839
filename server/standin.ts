import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createStandInApp } from './app.ts';
import { loopbackCertificate } from './cert.ts';
import type { Control } from './control.ts';
import type { BoardStore } from './board/store.ts';
import type { Store } from './store.ts';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  webRoot?: string;
  /** Origins allowed to call the APIs from elsewhere (the phone builds by default). */
  allowedOrigins?: readonly string[];
  /** Idle time after which a project session expires. */
  sessionIdleMs?: number;
  /** How long the board server takes over an export job (pending for the first half). */
  exportDelayMs?: number;
}

export interface StandIn {
  url: string;
  port: number;
  /** Faults, request log, session expiry and reset, for tests in this process. */
  control: Control;
  /** The in-memory data, for assertions. */
  store: Store;
  /** The board server's records, for assertions. */
  boardStore: BoardStore;
  /** Required as X-Stand-In-Token by the "/__standin" routes. */
  controlToken: string;
  close(): Promise<void>;
}

/** Starts the stand-in on loopback over HTTPS. */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const { app, store, boardStore, control, controlToken } = await createStandInApp(opts);
  const tls = loopbackCertificate();
  const server = createAdaptorServer({ fetch: app.fetch, createServer, serverOptions: tls });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8443, opts.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `https://localhost:${port}`,
    port,
    control,
    store,
    boardStore,
    controlToken,
    close: () => new Promise<void>((resolve) => {
      control.releaseHanging();
      (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      server.close(() => {
        control.close();
        resolve();
      });
    }),
  };
}
