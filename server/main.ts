import { startStandIn } from './standin.ts';

const port = Number(process.env.PORT ?? 8443);
const standIn = await startStandIn({ port });
console.log(`Serving the shell and the stand-in at ${standIn.url}/`);
console.log('Demo project code: DEMO01 - member1 / Member#2026 - moderator1 / Moderator#2026');
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void standIn.close().then(() => process.exit(0)));
