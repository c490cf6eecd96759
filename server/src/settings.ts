import path from 'node:path';

// Every setting comes from the environment, with a default that suits a local demo.
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Path of the SQLite file; ':memory:' keeps the database in memory. */
  dbFile: string;
  tokenTtlSeconds: number;
  oauthClientId: string;
  oauthClientSecret: string;
  /** Sign-in attempts allowed per client address and minute (user check, token, network lookup each). */
  loginRateLimit: number;
  /** Development and test only: lets the web stand-in of the payment app confirm or refuse a payment. */
  paySimulator: boolean;
  /** 'refuse' makes the payment simulator refuse every payment (for trying the failure path). */
  paySimulatorOutcome: string;
  /** Demo only: paid orders advance to shipped by themselves after this many seconds (0 = never). */
  autoAdvanceSeconds: number;
  /** Folder of the built client, served at '/'. */
  clientDir: string;
  /** Folder of the update packages served under /install/. */
  installDir: string;
  /** Folder of the pictures served under /files/ (goods pictures, page settings). */
  filesDir: string;
  /** Latest client version offered by the update check (config key purchasePlat_app_personal). */
  appLatestVersion: string;
  /** Intranet address and port answered by the network lookup; empty = localhost and this service's port. */
  lanIp: string;
  lanPort: string;
  /** Further servers (origins) the client may be configured for: its page may load pictures from them and call them. */
  appServers: string;
  /** Wrong passwords for one account within `accountLockMinutes` before that account is locked as long. */
  accountLockFailures: number;
  accountLockMinutes: number;
  /** PEM files of a certificate and its key: both given, the service speaks HTTPS (a phone's camera needs it). */
  httpsCert: string;
  httpsKey: string;
}

function num(v: string | undefined, d: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : d;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const root = process.cwd();
  const dataDir = path.resolve(root, env.DATA_DIR || 'data');
  return {
    host: env.HOST || '127.0.0.1',
    port: num(env.PORT, 8086),
    dataDir,
    dbFile: env.DB_FILE || path.join(dataDir, 'purchase.db'),
    tokenTtlSeconds: num(env.TOKEN_TTL_SECONDS, 7 * 24 * 3600),
    oauthClientId: env.OAUTH_CLIENT_ID || 'web',
    oauthClientSecret: env.OAUTH_CLIENT_SECRET || '907315',
    loginRateLimit: num(env.LOGIN_RATE_LIMIT, 20),
    paySimulator: env.PAY_SIMULATOR === '1' || env.PAY_SIMULATOR === 'true',
    paySimulatorOutcome: env.PAY_SIMULATOR_OUTCOME || '',
    autoAdvanceSeconds: num(env.AUTO_ADVANCE_SECONDS, 0),
    clientDir: path.resolve(root, env.CLIENT_DIR || 'dist'),
    installDir: path.resolve(root, env.INSTALL_DIR || path.join(dataDir, 'install')),
    filesDir: path.resolve(root, env.FILES_DIR || path.join(dataDir, 'files')),
    appLatestVersion: env.APP_LATEST_VERSION || '3.70.230921.1',
    lanIp: env.LAN_IP || '',
    lanPort: env.LAN_PORT || '',
    appServers: env.APP_SERVERS || '',
    accountLockFailures: num(env.ACCOUNT_LOCK_FAILURES, 10),
    accountLockMinutes: num(env.ACCOUNT_LOCK_MINUTES, 15),
    httpsCert: env.HTTPS_CERT ? path.resolve(root, env.HTTPS_CERT) : '',
    httpsKey: env.HTTPS_KEY ? path.resolve(root, env.HTTPS_KEY) : '',
  };
}
