import { DEFAULT_ALLOWED_ORIGINS } from './app.ts';
import { startStandIn } from './standin.ts';

const port = Number(process.env.PORT ?? 8443);
const extraOrigins = (process.env.STANDIN_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
const idle = Number(process.env.STANDIN_SESSION_IDLE_MS);
const standIn = await startStandIn({
  port,
  allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...extraOrigins],
  sessionIdleMs: idle > 0 ? idle : undefined,
});
console.log(`Serving the shell and the stand-in at ${standIn.url}/`);
console.log('Demo project code: DEMO01 - member1 / Member#2026 - moderator1 / Moderator#2026');
// Only on request: a test process outside this one needs it for the /__standin routes.
if (process.env.STANDIN_PRINT_CONTROL_TOKEN === '1') console.log(`Control token: ${standIn.controlToken}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void standIn.close().then(() => process.exit(0)));
