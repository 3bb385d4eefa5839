import { DEFAULT_ALLOWED_ORIGINS } from './app.ts';
import { PORTAL_PAGE_PATH } from './portal-page.ts';
import { startStandIn } from './standin.ts';

const port = Number(process.env.PORT ?? 8443);
const extraOrigins = (process.env.STANDIN_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
/**
 * An unset or non-numeric value gives NaN, which fails the test for idle > 0, so undefined is
 * passed, as for 0.
 */
const idle = Number(process.env.STANDIN_SESSION_IDLE_MS);
const standIn = await startStandIn({
  port,
  allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...extraOrigins],
  sessionIdleMs: idle > 0 ? idle : undefined,
});
console.log(`Serving the shell and the stand-in at ${standIn.url}/`);
console.log(`The portal's staff page (the board for moderators and clients) at ${standIn.url}${PORTAL_PAGE_PATH}`);
console.log('Demo project code: DEMO01 - member1 / Member#2026 - moderator1 / Moderator#2026 - client1 / Client#2026 - observer1 / Observer#2026');
// Only on request: a test process outside this one needs it for the /__standin routes.
if (process.env.STANDIN_PRINT_CONTROL_TOKEN === '1') console.log(`Control token: ${standIn.controlToken}`);
// A handler replaces Node's default of ending the process, so the exit is explicit and waits for
// close.
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void standIn.close().then(() => process.exit(0)));
