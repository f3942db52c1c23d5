/*
 * Turns database rows and domain objects into the records the API sends. The functions are pure
 * and name each field they send, apart from alarm conflicts, so a column added to a table stays
 * out of the answers until it is added here. Flags stored as 0 or 1 become booleans, and
 * timestamps become Brazilian dates.
 */
import type {
  ActivityRecord,
  AlarmConflict as AlarmConflictRecord,
  AlarmRecord,
  AudioRecord,
  AudioSummary,
  CardBrand,
  CategoryRecord,
  Gender,
  SavedCard,
  SupporterRecord,
  UserRecord,
} from '@orva/contract';
import type { Selectable } from 'kysely';
import type { PaymentCardsTable, UsersTable } from '../db/schema';
import type { Alarm, AlarmConflict } from '../domain/alarms/alarms';
import type { Audio, Category } from '../domain/catalogue/catalogue';
import type { ListedAudio } from '../domain/catalogue/favorites';
import type { AudioFlags } from '../domain/catalogue/flags';
import type { Supporter } from '../domain/payments/supporters';
import type { Activity } from '../domain/progress/activities';

/**
 * The fixed time zone keeps dates the same wherever the server runs: 02:00 UTC on 10 May is still
 * 23:00 the day before in São Paulo, so it reads 09/05. One formatter is built and reused, as
 * constructing one is costly.
 */
const dateFormat = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'America/Sao_Paulo',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** "dd/mm/aaaa", on Brasília time. */
export const formatDate = (millis: number) => dateFormat.format(millis);

export function presentUser(row: Selectable<UsersTable>): UserRecord {
  // The casts to contract types here and below are not checked at run time; they rely on what was
  // written to the column.
  const user: UserRecord = {
    id: row.id,
    name: row.name,
    email: row.email,
    gender: row.gender as Gender,
    avatar: row.avatar,
    level: row.level,
    xp: row.xp,
    phrase: row.phrase,
    listen: row.listen,
    invited: row.invited,
    rate: row.rate === 1,
    premium: row.premium === 1,
    document: row.document,
  };
  // Left out rather than sent as null, so the field's absence tells a client that the customer
  // step is still to be done.
  if (row.customer_internal_id) user.customerInternalId = row.customer_internal_id;
  return user;
}

export function presentActivity(row: Activity): ActivityRecord {
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    date: formatDate(row.created_at),
    image: row.image,
  };
}

export function presentCategory(row: Category): CategoryRecord {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    color: row.color,
    soon: row.soon === 1,
    new: row.is_new === 1,
  };
}

export function presentAudioSummary(row: ListedAudio): AudioSummary {
  return {
    id: row.id,
    category_id: row.category_id,
    name: row.name,
    duration: row.duration,
    author: row.author,
    xp: row.xp,
    soon: row.soon === 1,
    new: row.is_new === 1,
  };
}

export function presentAudio(audio: Audio, flags: AudioFlags): AudioRecord {
  // Builds on the summary, so a field added there reaches the full record too. The flags come
  // separately because they are not part of the audio.
  return {
    ...presentAudioSummary(audio),
    file: audio.file,
    description_male: audio.description_male,
    description_female: audio.description_female,
    favorite: flags.favorite,
    has_alarm: flags.has_alarm,
  };
}

export const presentAlarm = (alarm: Alarm): AlarmRecord => ({
  id: alarm.id,
  hour: alarm.hour,
  active: alarm.active === 1,
});

/**
 * Only a conflict with code 1 has its alarm converted here. The alarm is set after the spread so
 * that it replaces the raw row; other conflicts pass through unchanged.
 */
export const presentAlarmConflict = (conflict: AlarmConflict): AlarmConflictRecord =>
  conflict.code === 1 ? { ...conflict, alarm: presentAlarm(conflict.alarm) } : conflict;

/**
 * Asks for three columns only, so a query can select just those and the rest of the card row never
 * has to be loaded.
 */
export const presentCard = (
  card: Pick<Selectable<PaymentCardsTable>, 'card_internal_id' | 'brand' | 'last4'>,
): SavedCard => ({
  cardInternalId: card.card_internal_id,
  brand: card.brand as CardBrand,
  last4: card.last4,
});

export const presentSupporter = (supporter: Supporter): SupporterRecord => ({
  user_id: supporter.user_id,
  name: supporter.name,
  avatar: supporter.avatar,
  date: formatDate(supporter.since),
});
