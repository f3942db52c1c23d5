/** Theme picture keys that categories carry in `image`. */
export const THEME_PICTURE_KEYS = [
  'anxiety',
  'betterSleep',
  'development',
  'kids',
  'pain',
  'relationship',
] as const;
export type ThemePictureKey = (typeof THEME_PICTURE_KEYS)[number];

/** Keys of the activity pictures: the themes plus the three activity-only ones. */
export const ACTIVITY_PICTURE_KEYS = [...THEME_PICTURE_KEYS, 'ruler', 'star', 'rocket'] as const;
export type ActivityPictureKey = (typeof ACTIVITY_PICTURE_KEYS)[number];

export const ALARM_PICTURE_KEYS = ['alarmOn', 'alarmOff'] as const;
export type AlarmPictureKey = (typeof ALARM_PICTURE_KEYS)[number];

/** Activity pictures the backend uses for the records it writes itself. */
export const ACTIVITY_IMAGE = {
  welcome: 'star',
  assessment: 'ruler',
  levelUp: 'rocket',
} as const satisfies Record<string, ActivityPictureKey>;
