import type { LevelEntry } from '@orva/contract';
import { levelTable } from '@orva/contract';
import type { Db } from '../db/database';
import { prepareDatabase } from '../db/prepare';
import { UserWrites } from '../db/user-writes';
import { RateLimits } from '../domain/auth/rate-limits';
import { Sessions } from '../domain/auth/sessions';
import { SigninTickets } from '../domain/auth/tickets';
import { Catalogue } from '../domain/catalogue/catalogue';
import { UserFlags } from '../domain/catalogue/flags';
import { RecordingLengths } from '../domain/catalogue/recordings';
import { GoogleVerifier } from '../domain/identity/google';
import { IdentitySimulator } from '../domain/identity/simulator';
import { UsedTokens } from '../domain/identity/used-tokens';
import type { PaymentGateway } from '../domain/payments/gateway';
import { SandboxGateway } from '../domain/payments/sandbox';
import { notStarted, type Lifecycle } from '../http/lifecycle';
import type { Settings } from '../settings';
import { CatalogueAnswers } from './catalogue-answers';

/** What every route module works with. */
export interface AppContext {
  settings: Settings;
  db: Db;
  /** Where every write of a user's own data goes. */
  userWrites: UserWrites;
  /** The time now, in milliseconds; tests move it forward. */
  now: () => number;
  sessions: Sessions;
  limits: RateLimits;
  levels: readonly (LevelEntry | undefined)[];
  tickets: SigninTickets;
  google: GoogleVerifier;
  /** Present only when IDENTITY_PROVIDERS=simulator. */
  simulator?: IdentitySimulator;
  payments: PaymentGateway;
  /** Categories and audios, read once the database answers at start. */
  readonly catalogue: Catalogue;
  /** The catalogue's answers, serialised as it is read. */
  readonly catalogueAnswers: CatalogueAnswers;
  /** Each user's favourite and alarm flags of the audios. */
  flags: UserFlags;
  /** How long each recording plays, which a listening must have lasted; read at start. */
  readonly recordings: RecordingLengths;
  lifecycle: Lifecycle;
  /**
   * Migrates and seeds the database, then reads the catalogue and the recordings' lengths;
   * answers the migrations that ran. Until it is done the process refuses every request but
   * the health probes.
   */
  start(): Promise<string[]>;
}

export async function createContext(
  settings: Settings,
  db: Db,
  now: () => number = Date.now,
): Promise<AppContext> {
  let read:
    | { catalogue: Catalogue; catalogueAnswers: CatalogueAnswers; recordings: RecordingLengths }
    | undefined;
  const readAtStart = () => {
    if (!read) throw notStarted();
    return read;
  };
  const ctx: AppContext = {
    settings,
    db,
    userWrites: new UserWrites(db),
    now,
    sessions: new Sessions(db, settings),
    limits: new RateLimits(db, settings.RATE_LIMIT_WINDOW_MINUTES, now),
    levels: levelTable(settings.INSTAGRAM_HANDLE),
    tickets: new SigninTickets(db, settings.SIGNIN_TICKET_SECONDS),
    google: new GoogleVerifier(settings, new UsedTokens(db), settings.TOKEN_SECRET, now),
    ...(settings.IDENTITY_PROVIDERS === 'simulator' && {
      simulator: await IdentitySimulator.start(settings),
    }),
    payments: new SandboxGateway(),
    get catalogue() {
      return readAtStart().catalogue;
    },
    get catalogueAnswers() {
      return readAtStart().catalogueAnswers;
    },
    flags: new UserFlags(db),
    get recordings() {
      return readAtStart().recordings;
    },
    lifecycle: { started: false, stopping: false },
    async start() {
      const migrated = await prepareDatabase(db);
      const stems = await db.kysely.selectFrom('audios').select('file').distinct().execute();
      const catalogue = await Catalogue.load(db);
      read = {
        catalogue,
        catalogueAnswers: CatalogueAnswers.of(catalogue),
        recordings: await RecordingLengths.read(
          settings.MEDIA_DIR,
          stems.map((a) => a.file),
        ),
      };
      ctx.lifecycle.started = true;
      return migrated;
    },
  };
  return ctx;
}
