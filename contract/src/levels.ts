import type { Gender } from './user';

/** One row of the level table: the experience that fills the level, and its phrase. */
export type LevelEntry =
  | { limit: number; phrase: string; stamp?: number }
  | { limit: number; phrase_male: string; phrase_female: string; stamp?: number };

export const MAX_LEVEL = 22;

/**
 * The level table, indexed by level number (index 0 stays empty). Level 19's phrase
 * carries the app's Instagram handle, which each side takes from its own settings.
 */
export function levelTable(instagramHandle: string): readonly (LevelEntry | undefined)[] {
  return [
    undefined,
    { limit: 15, phrase: 'Agora você sabe do que sua mente é capaz!' },
    { limit: 30, phrase: 'Você está no controle da sua mente!' },
    {
      limit: 50,
      phrase_male: 'Uau! Você está ficando muito bom!',
      phrase_female: 'Uau! Você está ficando muito boa!',
    },
    { limit: 100, phrase: 'Parabéns você é capaz de controlar ainda mais sua mente', stamp: 2 },
    { limit: 110, phrase: 'Você está no caminho certo!' },
    { limit: 120, phrase: 'Sempre acredite em você!' },
    { limit: 130, phrase: '"Continue a nadar" -Dory' },
    { limit: 140, phrase: 'Sua saúde mental mandou dizer olá!' },
    { limit: 150, phrase: 'Oh grande mestre!' },
    { limit: 200, phrase: 'Você está cada vez melhor!' },
    { limit: 200, phrase: 'Parabéns você é capaz de controlar ainda mais sua mente' },
    { limit: 250, phrase: 'Você está evoluindo e sua mente também!' },
    { limit: 250, phrase: 'Você ganhou o selo ORVA' },
    { limit: 300, phrase: 'Você é demais! Percebeu como evoluiu?' },
    { limit: 300, phrase: 'Use suas habilidades!' },
    { limit: 350, phrase: 'Você treinou muito para chegar até aqui!' },
    { limit: 350, phrase: 'Você é surpreendente!' },
    { limit: 400, phrase: 'Crescer e evoluir, siga em frente!' },
    {
      limit: 400,
      phrase: `Você ganhou uma camisa do ORVA. Tire um print e marque ${instagramHandle} no instagram e entraremos em contato`,
    },
    { limit: 500, phrase: 'A evolução se conquista passo por passo' },
    { limit: 500, phrase: 'Siga, a chegada é logo ali!' },
    { limit: 600, phrase: 'Sua mente é brilhante!' },
  ];
}

/** The phrase a listener of the given gender reads for a level entry. */
export function phraseFor(entry: LevelEntry, gender: Gender | undefined): string {
  if ('phrase' in entry) return entry.phrase;
  return gender === 'female' ? entry.phrase_female : entry.phrase_male;
}
