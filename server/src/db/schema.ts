import type { AssessedTheme } from '@orva/contract';
import type { Generated } from 'kysely';

/** Flags are stored as 0/1 integers so both databases hold them alike. */
type Flag = number;
/** Times are unix milliseconds. */
type Millis = number;

/** Columns typed Generated have database defaults and may be left out of inserts. */
export interface UsersTable {
  id: Generated<number>;
  /** Normalised: trimmed and lower-cased; unique. */
  email: string;
  name: string;
  /** Null for accounts that cannot sign in with a password. */
  password_hash: string | null;
  gender: Generated<string>;
  avatar: Generated<string>;
  level: Generated<number>;
  xp: Generated<number>;
  phrase: Generated<string>;
  listen: Generated<number>;
  invited: Generated<number>;
  rate: Generated<Flag>;
  premium: Generated<Flag>;
  document: Generated<string>;
  customer_internal_id: string | null;
  /** Kept for a verified provider identity until its sign-up completes; cannot sign in. */
  reserved: Generated<Flag>;
  /** The e-mail's owner proved it through a provider that verifies e-mails. */
  email_verified: Generated<Flag>;
  /** Made for an identity of the identity simulator; only such identities may join it. */
  simulated: Generated<Flag>;
  created_at: Millis;
  updated_at: Millis;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  client: string;
  /** HMAC-SHA256 of the access token; the token itself is never stored. */
  token_hash: string;
  created_at: Millis;
  expires_at: Millis;
}

export interface CategoriesTable {
  id: number;
  name: string;
  image: string;
  color: string;
  soon: Flag;
  is_new: Flag;
  position: number;
}

export interface AudiosTable {
  id: number;
  category_id: number;
  name: string;
  file: string;
  xp: number;
  duration: string;
  author: string;
  description_male: string;
  description_female: string;
  soon: Flag;
  is_new: Flag;
  position: number;
}

export interface FavoritesTable {
  user_id: number;
  audio_id: number;
  created_at: Millis;
}

export interface ActivitiesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  subtitle: string;
  image: string;
  created_at: Millis;
}

export interface UserStampsTable {
  user_id: number;
  stamp: string;
  awarded_at: Millis;
}

/** An end-of-audio report, claimable once for that audio's experience. */
export interface CompletionsTable {
  id: Generated<number>;
  user_id: number;
  audio_id: number;
  created_at: Millis;
  consumed_at: Millis | null;
  /** When the listening's play came (0 for listenings recorded before it was kept). */
  played_at: Generated<Millis>;
  /** How long its recording plays, which the listening took at least. */
  heard_ms: Generated<number>;
}

export interface AnalyticsEventsTable {
  id: Generated<number>;
  user_id: number;
  key: string;
  trackable_table: string | null;
  trackable_id: number | null;
  created_at: Millis;
}

export interface AssessmentsTable {
  id: Generated<number>;
  user_id: number;
  audio_id: number;
  /** The feeling rated, as the audio's category named it then. */
  theme: AssessedTheme;
  first_level: number | null;
  last_level: number;
  created_at: Millis;
}

/** Each user's ratings of one theme, summed as they are recorded. */
export interface AssessmentTotalsTable {
  user_id: number;
  theme: AssessedTheme;
  /** Rated listenings. */
  count: number;
  /** Those with a rating before listening, and the sum of those ratings. */
  before_count: number;
  before_sum: number;
  after_sum: number;
}

/** Counts kept as rows come and go, by name: "supporters". */
export interface CountersTable {
  name: string;
  value: number;
}

/** Attempts counted in one slot of time; `bucket` names what is limited, e.g. "signup-ip:1.2.3.4". */
export interface RateCountersTable {
  bucket: string;
  /** When the slot begins. */
  slot: Millis;
  count: number;
}

/** A provider token seen once, by its SHA-256, until it expires. */
export interface UsedTokensTable {
  digest: string;
  expires_at: Millis;
}

export interface SupportersTable {
  user_id: number;
  since: Millis;
}

export interface AlarmsTable {
  id: Generated<number>;
  user_id: number;
  audio_id: number;
  hour: string;
  active: Flag;
  created_at: Millis;
  updated_at: Millis;
}

export type IdentityProvider = 'facebook' | 'google';

/** A provider account, by the provider's own user id, and the account it signs in to. */
export interface IdentitiesTable {
  provider: IdentityProvider;
  provider_user_id: string;
  user_id: number;
  created_at: Millis;
}

/** A verified social sign-in that may be finished once, shortly, with the derived password. */
export interface SigninTicketsTable {
  id: Generated<number>;
  user_id: number;
  provider: IdentityProvider;
  provider_user_id: string;
  created_at: Millis;
  expires_at: Millis;
  consumed_at: Millis | null;
}

/** A card saved at the payment gateway: only its id there, the brand and the last digits. */
export interface PaymentCardsTable {
  card_internal_id: string;
  user_id: number;
  brand: string;
  last4: string;
  created_at: Millis;
}

export type BillStatus = 'pending' | 'paid' | 'declined' | 'failed';

/** One charge asked of the gateway; a paid bill is a donation. `value` is in whole reais. */
export interface PaymentBillsTable {
  id: Generated<number>;
  user_id: number;
  card_internal_id: string;
  value: number;
  recurrence: Flag;
  status: BillStatus;
  /** The gateway's id of the charge, or the reason it was refused. */
  gateway_reference: string | null;
  message: string | null;
  created_at: Millis;
  settled_at: Millis | null;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  categories: CategoriesTable;
  audios: AudiosTable;
  favorites: FavoritesTable;
  activities: ActivitiesTable;
  user_stamps: UserStampsTable;
  completions: CompletionsTable;
  analytics_events: AnalyticsEventsTable;
  assessments: AssessmentsTable;
  assessment_totals: AssessmentTotalsTable;
  counters: CountersTable;
  rate_counters: RateCountersTable;
  used_tokens: UsedTokensTable;
  supporters: SupportersTable;
  alarms: AlarmsTable;
  identities: IdentitiesTable;
  signin_tickets: SigninTicketsTable;
  payment_cards: PaymentCardsTable;
  payment_bills: PaymentBillsTable;
}
