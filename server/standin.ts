import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { createApp } from './app.ts';
import { loopbackCertificate } from './cert.ts';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  webRoot?: string;
}

export interface StandIn {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the stand-in on loopback over HTTPS. */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const webRoot = opts.webRoot ?? join(import.meta.dirname, '..', 'dist', 'shell', 'browser');
  const app = createApp({ webRoot });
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
    close: () => new Promise<void>((resolve) => {
      (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      server.close(() => resolve());
    }),
  };
}
