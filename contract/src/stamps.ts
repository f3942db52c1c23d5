/** Stamp keys double as picture keys of the stamps group. */
export const STAMP_KEYS = ['aprendiz', 'confianca', 'mago', 'apoiador'] as const;
export type StampKey = (typeof STAMP_KEYS)[number];

export const STAMPS: Readonly<Record<StampKey, { name: string; image: StampKey }>> = {
  aprendiz: { name: 'Aprendiz', image: 'aprendiz' },
  confianca: { name: 'Confiança', image: 'confianca' },
  mago: { name: 'Mago', image: 'mago' },
  apoiador: { name: 'Apoiador fiel', image: 'apoiador' },
};

/** Levels whose arrival awards a stamp. */
export const LEVEL_STAMPS: Readonly<Partial<Record<number, StampKey>>> = {
  4: 'confianca',
  13: 'mago',
};
