// `npm start`: set up what is missing, build both programs and serve them with the stand-in.
import { build, ensurePackages, run } from './ensure.mjs';

ensurePackages();
build();
run(process.execPath, ['--import', 'tsx', 'server/main.ts']);
