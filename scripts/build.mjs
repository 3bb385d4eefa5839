import { build, ensurePackages } from './ensure.mjs';

// `--phone`: the shell with the phone configuration (npm run build:phone).
ensurePackages();
build({ configuration: process.argv.includes('--phone') ? 'phone' : undefined });
