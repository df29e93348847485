// Every setting of the system, read from environment variables named after its key in upper
// snake case. Parsing checks the type only; a value of the wrong type stops the start.

type Kind = 'text' | 'int' | 'bool' | 'seconds';

/**
 * One entry of the settings table. The loader uses env, kind and default; the app and production
 * flags select entries for the build settings and for the production check. A new setting needs
 * just an entry in the table, because loading and the Settings type both follow from it.
 */
interface SettingDef {
  env: string;
  kind: Kind;
  /**
   * Used as it stands, without going through parseValue, so it must already have the type that
   * kind stands for: 3306, not '3306'. Leaving it out makes the setting possibly undefined.
   */
  default?: string | number | boolean;
  /** Shown in the README and in error messages. */
  meaning: string;
  /** Build-time definition of the app as well as (or instead of) a server setting. */
  app?: boolean;
  /** Never printed. */
  secret?: boolean;
  /** A production start works without it only in part (the README says so). */
  production?: true;
}

/**
 * The order of the entries is the order of parsing, so with several malformed variables the first
 * one here is the one reported. "as const satisfies" checks each entry against SettingDef yet
 * keeps its literal kind and whether it has a default; annotating the table as a Record would lose
 * both, and Settings is derived from them.
 */
export const settingDefs = {
  dbHost: {
    env: 'DB_HOST',
    kind: 'text',
    meaning: 'MySQL server address; unset = embedded SQLite file',
  },
  dbPort: { env: 'DB_PORT', kind: 'int', default: 3306, meaning: 'MySQL TCP port' },
  dbUser: { env: 'DB_USER', kind: 'text', meaning: 'MySQL user name' },
  dbPassword: { env: 'DB_PASSWORD', kind: 'text', meaning: 'MySQL password', secret: true },
  dbName: { env: 'DB_NAME', kind: 'text', meaning: 'database that holds the users table' },
  dbUseSsl: {
    env: 'DB_USE_SSL',
    kind: 'bool',
    default: false,
    meaning: 'TLS on the MySQL connection',
  },
  dbUseCompression: {
    env: 'DB_USE_COMPRESSION',
    kind: 'bool',
    default: false,
    meaning: 'MySQL protocol compression',
  },
  dbMaxPacketSize: {
    env: 'DB_MAX_PACKET_SIZE',
    kind: 'int',
    default: 16_777_216,
    meaning:
      'largest packet in bytes taken from the MySQL server; a larger answer fails its connection',
  },
  dbTimeout: {
    env: 'DB_TIMEOUT',
    kind: 'seconds',
    default: 30,
    meaning: 'limit in seconds for connecting and for each statement',
  },
  dbCharacterSet: {
    env: 'DB_CHARACTER_SET',
    kind: 'int',
    default: 45,
    meaning: 'character set and collation id sent in the handshake (45 = utf8mb4_general_ci)',
  },
  dbPoolSize: {
    env: 'DB_POOL_SIZE',
    kind: 'int',
    default: 32,
    meaning: 'most MySQL connections this server process keeps open at once',
  },
  contentBaseUrl: {
    env: 'CONTENT_BASE_URL',
    kind: 'text',
    meaning:
      'folder (ending in "/") that holds the five feed files; dev default: this server\'s /content/',
    app: true,
    production: true,
  },
  smsEndpointUrl: {
    env: 'SMS_ENDPOINT_URL',
    kind: 'text',
    meaning: 'SOAP endpoint of the SMS gateway; dev default: the built-in gateway stand-in',
    production: true,
  },
  smsUserCode: {
    env: 'SMS_USER_CODE',
    kind: 'text',
    meaning: 'SMS gateway user code',
    production: true,
  },
  smsPassword: {
    env: 'SMS_PASSWORD',
    kind: 'text',
    meaning: 'SMS gateway password',
    secret: true,
    production: true,
  },
  smsHeader: {
    env: 'SMS_HEADER',
    kind: 'text',
    meaning: 'sender title shown to the recipient',
    production: true,
  },
  verificationBypassCode: {
    env: 'VERIFICATION_BYPASS_CODE',
    kind: 'text',
    meaning:
      'a fixed 4-digit code accepted besides the sent one, refused unless NODE_ENV is unset, development or test; unset = only the sent code',
    secret: true,
  },
  smsDailyBudget: {
    env: 'SMS_DAILY_BUDGET',
    kind: 'int',
    default: 1000,
    meaning:
      'most verification SMS sent in a day by all server processes together; past it, sending answers 429',
  },
  newsSiteUrl: {
    env: 'NEWS_SITE_URL',
    kind: 'text',
    meaning: 'news website (tab "HABER")',
    app: true,
    production: true,
  },
  partnerSiteUrl: {
    env: 'PARTNER_SITE_URL',
    kind: 'text',
    meaning: "partner website's home page (result screens)",
    app: true,
    production: true,
  },
  partnerSiteLabel: {
    env: 'PARTNER_SITE_LABEL',
    kind: 'text',
    meaning: "partner website's domain as shown on the result screens",
    app: true,
  },
  studyGuideUrl: {
    env: 'STUDY_GUIDE_URL',
    kind: 'text',
    meaning: "partner's article on how to study for the exam",
    app: true,
    production: true,
  },
  courseUrl: {
    env: 'COURSE_URL',
    kind: 'text',
    meaning: "partner's course page",
    app: true,
    production: true,
  },
  privacyPolicyUrl: {
    env: 'PRIVACY_POLICY_URL',
    kind: 'text',
    meaning: 'privacy policy page',
    app: true,
    production: true,
  },
  eulaUrl: {
    env: 'EULA_URL',
    kind: 'text',
    meaning: 'end-user licence agreement page',
    app: true,
    production: true,
  },
  privacyNoticeVersion: {
    env: 'PRIVACY_NOTICE_VERSION',
    kind: 'text',
    default: '1',
    meaning:
      'version of the privacy notice and user agreement; an account that accepted another one is asked again at sign-in',
  },
  androidStoreUrl: {
    env: 'ANDROID_STORE_URL',
    kind: 'text',
    meaning: "the app's Android store page (share text)",
    app: true,
    production: true,
  },
  iosStoreUrl: {
    env: 'IOS_STORE_URL',
    kind: 'text',
    meaning: "the app's iOS store page (share text)",
    app: true,
    production: true,
  },
  androidAppId: {
    env: 'ANDROID_APP_ID',
    kind: 'text',
    default: 'com.varnsinavi.app',
    meaning: "the app's Android application id (store review)",
    app: true,
  },
  iosAppId: {
    env: 'IOS_APP_ID',
    kind: 'text',
    meaning: "the app's numeric App Store id",
    app: true,
  },
  apiBaseUrl: {
    env: 'API_BASE_URL',
    kind: 'text',
    default: '',
    meaning:
      'address of this server as the app sees it; empty = the origin the app was served from',
    app: true,
  },
  port: { env: 'PORT', kind: 'int', default: 3000, meaning: 'HTTP port of the server' },
  host: {
    env: 'HOST',
    kind: 'text',
    default: '127.0.0.1',
    meaning: 'address the server listens on',
  },
  dataDir: {
    env: 'DATA_DIR',
    kind: 'text',
    default: 'data',
    meaning: 'folder of the embedded SQLite store',
  },
  workers: {
    env: 'WORKERS',
    kind: 'int',
    default: 1,
    meaning:
      'server processes sharing the port (MySQL only, not in dev mode); attempt and sending limits are counted in the store, shared by all',
  },
  passwordHashConcurrency: {
    env: 'PASSWORD_HASH_CONCURRENCY',
    kind: 'int',
    default: 2,
    meaning: 'password hashes a server process computes at once (each takes 128 MiB)',
  },
  passwordHashQueue: {
    env: 'PASSWORD_HASH_QUEUE',
    kind: 'int',
    default: 8,
    meaning:
      'sign-ins and sign-ups that may wait for a hash per process; past it they answer 503 with Retry-After',
  },
  devMode: {
    env: 'DEV_MODE',
    kind: 'bool',
    default: false,
    meaning:
      'serve the app and sample content, with stand-ins for SMS and Google (refused unless NODE_ENV is unset, development or test)',
  },
  googleClientId: {
    env: 'GOOGLE_CLIENT_ID',
    kind: 'text',
    default: 'varn-dev-client',
    meaning: 'OAuth client id that Google ID tokens must be issued for (audience)',
    app: true,
    production: true,
  },
  shutdownDelay: {
    env: 'SHUTDOWN_DELAY',
    kind: 'seconds',
    default: 0,
    meaning:
      'on SIGTERM, seconds of answering unready at /readyz (still serving) before the listener closes, so a load balancer stops sending first',
  },
  shutdownTimeout: {
    env: 'SHUTDOWN_TIMEOUT',
    kind: 'seconds',
    default: 10,
    meaning:
      'on SIGTERM, the most seconds requests in flight get to finish once the listener closed',
  },
  logLevel: {
    env: 'LOG_LEVEL',
    kind: 'text',
    default: 'info',
    meaning: 'server log level: fatal, error, warn, info (every request), debug',
  },
  trustProxy: {
    env: 'TRUST_PROXY',
    kind: 'text',
    default: '',
    meaning:
      'comma-separated addresses or CIDR ranges of the reverse proxies whose X-Forwarded-For is believed; empty = none',
  },
  corsOrigins: {
    env: 'CORS_ORIGINS',
    kind: 'text',
    default: '',
    meaning: 'comma-separated extra origins allowed to call the API (the app packaged on a phone)',
  },
  operatorEmails: {
    env: 'OPERATOR_EMAILS',
    kind: 'text',
    default: '',
    meaning:
      'comma-separated e-mails of the accounts that may sign in to the operator console at /yonetim; empty = nobody',
  },
} as const satisfies Record<string, SettingDef>;

type Defs = typeof settingDefs;
/**
 * The type-level twin of parseValue: a new kind needs a branch in both, or it falls through to
 * string here.
 */
type ValueOf<K extends Kind> = K extends 'int' | 'seconds'
  ? number
  : K extends 'bool'
    ? boolean
    : string;
/**
 * Derived from the table, so the two cannot drift apart. An entry with a default always has a
 * value: dbPort is number. One without may be undefined: dbHost is string | undefined, and callers
 * must handle the unset case.
 */
export type Settings = {
  [K in keyof Defs]: Defs[K] extends { default: unknown }
    ? ValueOf<Defs[K]['kind']>
    : ValueOf<Defs[K]['kind']> | undefined;
};

/**
 * Carries the variable's name as a field too, so that a caller can tell which setting failed
 * without parsing the message.
 */
export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    message: string,
  ) {
    // The name is put in front here, so messages passed in need not repeat it: DB_PORT with
    // "expected a whole number" reads "DB_PORT: expected a whole number".
    super(`${variable}: ${message}`);
  }
}

/**
 * Entries must be lower case, because parseValue lowers the input before looking it up. A word in
 * neither set is an error, not false.
 */
const TRUE = new Set(['1', 'true', 'yes', 'on']);
const FALSE = new Set(['0', 'false', 'no', 'off']);

/**
 * Turns a non-empty raw string into the value its kind calls for, or throws a SettingsError naming
 * the variable. The errors quote the raw value, so a secret setting should stay of kind text,
 * which never throws here.
 */
function parseValue(def: SettingDef, raw: string): string | number | boolean {
  switch (def.kind) {
    case 'text':
      // Kept exactly as given, surrounding spaces included, unlike the other kinds, which trim
      // first.
      return raw;
    case 'bool': {
      const v = raw.trim().toLowerCase();
      if (TRUE.has(v)) return true;
      if (FALSE.has(v)) return false;
      throw new SettingsError(def.env, `expected a boolean (true/false, 1/0), got "${raw}"`);
    }
    case 'int':
    case 'seconds': {
      const v = raw.trim();
      // Digits alone are allowed because Number() by itself would also take '1e3', '0x10', '33.06'
      // and, as 0, an empty string. The safe-integer test then rejects digit strings too large to
      // be held exactly, such as 99999999999999999999. Zero passes, and no upper range is applied
      // per setting: PORT=70000 gets through here.
      if (!/^[0-9]+$/.test(v) || !Number.isSafeInteger(Number(v))) {
        const unit = def.kind === 'seconds' ? 'a whole number of seconds' : 'a whole number';
        throw new SettingsError(def.env, `expected ${unit}, got "${raw}"`);
      }
      return Number(v);
    }
  }
}

/** Reads every setting from `env`; an empty value counts as unset. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const out: Record<string, unknown> = {};
  for (const [key, def] of Object.entries(settingDefs) as [string, SettingDef][]) {
    const raw = env[def.env];
    // Empty is tested before parsing, so DB_PORT='' gives 3306. A value of blanks alone is not
    // empty: for a number or boolean it is trimmed, matches nothing and throws, and for text it is
    // kept. With no default the key is still written, as undefined.
    out[key] = raw === undefined || raw === '' ? def.default : parseValue(def, raw);
  }
  // The compiler cannot follow the loop, so this cast rests on parseValue and the defaults
  // agreeing with ValueOf.
  const settings = out as Settings;
  // Runs after all values are parsed, so a malformed variable is reported before a forbidden one.
  // NODE_ENV is taken from the same env argument as the settings, and a call with an empty object
  // therefore counts as a development run.
  if (!isDevEnvironment(env.NODE_ENV)) {
    const shown = `NODE_ENV=${JSON.stringify(env.NODE_ENV)}`;
    // Tests the parsed value, so DEV_MODE=0 or an empty DEV_MODE is accepted in production too.
    if (settings.devMode) {
      throw new SettingsError('DEV_MODE', `dev mode is refused with ${shown} (${DEV_ONLY})`);
    }
    // Any non-empty code is refused, whatever its content. An empty variable has already become
    // undefined in the loop and passes.
    if (settings.verificationBypassCode !== undefined) {
      throw new SettingsError(
        'VERIFICATION_BYPASS_CODE',
        `a fixed verification code is refused with ${shown} (${DEV_ONLY}); unset it`,
      );
    }
  }
  return settings;
}

/**
 * Compared after trimming and lowering, so entries must be lower case. The empty string stands for
 * an unset or blank NODE_ENV. These constants sit below loadSettings, which works because they are
 * read when it is called, not when it is defined; calling it earlier in this module's own
 * evaluation would throw.
 */
const DEV_ENVIRONMENTS = new Set(['', 'development', 'test']);
const DEV_ONLY = 'only allowed with NODE_ENV unset, development or test';

/**
 * Whether NODE_ENV names a development or test run; any other value (`Production`, `prod`,
 * `staging`) counts as production, so that a misspelling never opens the dev-only doors.
 */
export function isDevEnvironment(nodeEnv: string | undefined): boolean {
  // ' Development ' becomes 'development' and is found; 'dev' and 'prod' are not in the set and
  // count as production. Trimming cannot turn 'production ' into an allowed name.
  return DEV_ENVIRONMENTS.has((nodeEnv ?? '').trim().toLowerCase());
}

/** Settings a production start should have but does not: their dev fallbacks do not exist there. */
export function missingForProduction(settings: Settings): string[] {
  // A setting is missing when its value equals its default. Without a default that means
  // undefined, as for an unset EULA_URL. GOOGLE_CLIENT_ID has one, so it is listed both when unset
  // and when set to 'varn-dev-client' explicitly. The result holds variable names, in table order,
  // and is empty when nothing is missing.
  return (Object.entries(settingDefs) as [keyof Settings, SettingDef][])
    .filter(([key, def]) => def.production && (settings[key] ?? def.default) === def.default)
    .map(([, def]) => def.env);
}

/** The settings that the app is built with, as `import.meta.env`-style definitions. */
export function appBuildSettings(settings: Settings): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, def] of Object.entries(settingDefs) as [string, SettingDef][]) {
    // The app flag alone decides what enters the build; the secret flag is not consulted, so no
    // entry may carry both.
    if (!def.app) continue;
    const value = settings[key as keyof Settings];
    // All values go out as strings, booleans and numbers included. An unset one becomes '' so that
    // the key is still defined in the build, and the app has to treat '' as absent.
    out[key] = value === undefined ? '' : String(value);
  }
  return out;
}
