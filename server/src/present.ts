import type {
  ActivityRecord,
  AudioRecord,
  AudioSummary,
  CategoryRecord,
  Gender,
  StampKey,
  StampRecord,
  UserRecord,
} from '@orva/contract';
import { STAMPS } from '@orva/contract';
import type { Selectable } from 'kysely';
import type { ActivitiesTable, AudiosTable, CategoriesTable, UsersTable } from './db/schema';

const dateFormat = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'America/Sao_Paulo',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** "dd/mm/aaaa", on Brasília time. */
export const formatDate = (millis: number) => dateFormat.format(millis);

export function presentUser(row: Selectable<UsersTable>): UserRecord {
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
  if (row.customer_internal_id) user.customerInternalId = row.customer_internal_id;
  return user;
}

export function presentActivity(row: Selectable<ActivitiesTable>): ActivityRecord {
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    date: formatDate(row.created_at),
    image: row.image,
  };
}

export const presentStamp = (key: string): StampRecord => ({ ...STAMPS[key as StampKey] });

export function presentCategory(row: Selectable<CategoriesTable>): CategoryRecord {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    color: row.color,
    soon: row.soon === 1,
    new: row.is_new === 1,
  };
}

type AudioSummaryRow = Pick<
  Selectable<AudiosTable>,
  'id' | 'category_id' | 'name' | 'duration' | 'author' | 'xp' | 'soon' | 'is_new'
>;

export function presentAudioSummary(row: AudioSummaryRow): AudioSummary {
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

export function presentAudio(
  row: Selectable<AudiosTable>,
  mine: { favorite: boolean; has_alarm: boolean },
): AudioRecord {
  return {
    ...presentAudioSummary(row),
    file: row.file,
    description_male: row.description_male,
    description_female: row.description_female,
    favorite: mine.favorite,
    has_alarm: mine.has_alarm,
  };
}

export const AUDIO_SUMMARY_COLUMNS = [
  'audios.id',
  'audios.category_id',
  'audios.name',
  'audios.duration',
  'audios.author',
  'audios.xp',
  'audios.soon',
  'audios.is_new',
] as const;
