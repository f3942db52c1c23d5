import type { AudioSummary, CategoryRecord } from '@orva/contract';

/** The badge said in words: "Em breve" for what is announced, else "Novo" for what is new. */
function announcement(item: { soon: boolean; new: boolean }): string | undefined {
  if (item.soon) return 'Em breve';
  if (item.new) return 'Novo';
  return undefined;
}

/** What a theme's card says besides its name: its badge, if it has one. */
export function categoryDescription(category: CategoryRecord): string | undefined {
  return announcement(category);
}

/** What an audio's row says besides its name: "Novo, 15 de experiência, 1 min". */
export function audioDescription(audio: AudioSummary): string {
  const badge = announcement(audio);
  if (audio.soon) return badge!;
  return [badge, `${audio.xp} de experiência`, audio.duration].filter(Boolean).join(', ');
}
