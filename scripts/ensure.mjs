// Set-up shared by `npm start` and `npm test`: installs the npm packages when they are missing
// or stale, builds both programs, and finds (or, as root, installs) Debian's chromium.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} exited with ${r.status ?? r.signal}`);
}

export function ensurePackages() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex');
  const stamp = join(root, 'node_modules', '.install-stamp');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Installing npm packages...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, hash);
}

/** "[date and time]-[branch]-[version]-[builder]" for the board's build info; nothing secret. */
function buildStamp() {
  let branch = 'unknown';
  try {
    branch = execFileSync('git', ['rev-parse', '--abbrev-ref', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim() || branch;
  } catch {
    // not a git checkout
  }
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const builder = process.env.CI ? 'ci' : 'local';
  return `[${new Date().toISOString()}]-[${branch}]-[${version}]-[${builder}]`;
}

/** Any port of localhost: the stand-in's portal page runs on whichever port it was given. */
export const DEVELOPMENT_PORTAL_ORIGINS = 'https://localhost:*';
/** Likewise the stand-in's board server, on the stand-in's own origin. */
export const DEVELOPMENT_BOARD_SERVER_ORIGINS = 'https://localhost:*';

/** A deployment setting of exact origins ("https://portal.example"), comma-separated; no wildcard. */
function exactOrigins(name, setting) {
  const entries = setting.split(',').map((entry) => entry.trim()).filter(Boolean);
  const exact = (entry) => {
    try {
      const url = new URL(entry);
      return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === entry && !entry.includes('*');
    } catch {
      return false;
    }
  };
  const wrong = entries.find((entry) => !exact(entry));
  if (wrong !== undefined) throw new Error(`${name}: "${wrong}" is not an exact origin such as https://portal.example`);
  return entries.join(',');
}

/**
 * The portal origins the board trusts: BOARD_PORTAL_ORIGINS, comma-separated exact origins
 * ("https://portal.example"), else the development default. A deployment may not use wildcards.
 */
export function portalOrigins(setting = process.env.BOARD_PORTAL_ORIGINS) {
  return setting === undefined ? DEVELOPMENT_PORTAL_ORIGINS : exactOrigins('BOARD_PORTAL_ORIGINS', setting);
}

/**
 * The board server's origins: BOARD_SERVER_ORIGINS, its API's and those of the addresses it hands
 * out for uploads and files, exact as BOARD_PORTAL_ORIGINS, else the development default.
 */
export function boardServerOrigins(setting = process.env.BOARD_SERVER_ORIGINS) {
  return setting === undefined ? DEVELOPMENT_BOARD_SERVER_ORIGINS : exactOrigins('BOARD_SERVER_ORIGINS', setting);
}

/**
 * Where the board's pages may connect (their policy's connect-src): their own origin, the board
 * server and the trusted portals, whose community address the board asks for its groups.
 */
export function boardConnectSources(portals = portalOrigins(), servers = boardServerOrigins()) {
  return [...new Set(["'self'", ...`${servers},${portals}`.split(',').filter(Boolean)])];
}

/** Builds the board, rewrites it into its classic form and builds the shell around it. */
export function build({ configuration } = {}) {
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
  run(ng, [
    'build', 'board',
    '--define', `BUILD_STAMP=${JSON.stringify(buildStamp())}`,
    '--define', `BOARD_PORTAL_ORIGINS=${JSON.stringify(portalOrigins())}`,
  ], { env });
  // One form for the web and the phones: Capacitor's asset server sends no CORS headers, which the
  // sandboxed board's module scripts and fonts would need.
  run(process.execPath, [join(root, 'scripts', 'board-classic.mjs')]);
  // The shell's start-up code in one file rather than dozens of small shared chunks (Angular's chunk
  // optimiser, off by default in this version); lazy screens keep their own chunks.
  run(ng, ['build', 'shell', ...(configuration ? ['--configuration', configuration] : [])], {
    env: { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const kd2 = join(root, 'dist', 'shell', 'browser', 'assets', 'kd2');
  if (!existsSync(join(kd2, 'index.html'))) {
    throw new Error('the shell build carries no board app at assets/kd2');
  }
  const page = readFileSync(join(kd2, 'index.html'), 'utf8');
  const script = page.match(/<script src="(board-[0-9A-F]+\.js)" defer\b[^>]*><\/script>/);
  if (!script || !existsSync(join(kd2, script[1])) || /type="module"/.test(page)) {
    throw new Error('the board at assets/kd2 is not in its classic form');
  }
}

function which(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Path of a chromium binary, or undefined with a hint printed. */
export function ensureChromium() {
  const found = () => process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
  let path = found();
  if (!path && process.getuid?.() === 0) {
    console.log('Installing Debian chromium...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    path = found();
  }
  if (!path) {
    console.log('No chromium found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  return path;
}
