import type { AnyDb } from './builders';

/** A listening is checked against the user's latest play of the audio and last completion. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('analytics_events_listening')
    .on('analytics_events')
    .columns(['user_id', 'trackable_id', 'key', 'created_at'])
    .execute();
  await db.schema
    .createIndex('completions_listening')
    .on('completions')
    .columns(['user_id', 'audio_id', 'created_at'])
    .execute();
}
