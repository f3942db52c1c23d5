export const ANALYTICS_KEYS = [
  'premium',
  'play_audio',
  'pause_audio',
  'end_of_audio',
  'donate_premium',
  'invite_premium',
  'apoiase',
] as const;
export type AnalyticsKey = (typeof ANALYTICS_KEYS)[number];

/** Events about one audio; they carry `trackable_table` "audios" and `trackable_id`. */
export const AUDIO_EVENT_KEYS = ['play_audio', 'pause_audio', 'end_of_audio'] as const;
export type AudioEventKey = (typeof AUDIO_EVENT_KEYS)[number];

export function isAudioEvent(key: string): key is AudioEventKey {
  return (AUDIO_EVENT_KEYS as readonly string[]).includes(key);
}
