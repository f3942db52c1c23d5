/** The catalogue as shipped. Ids are fixed: the app and its assessed-audio rule rely on them. */

export interface SeedCategory {
  id: number;
  name: string;
  image: string;
  color: string;
  soon?: boolean;
  isNew?: boolean;
}

export interface SeedAudio {
  id: number;
  categoryId: number;
  name: string;
  file: string;
  xp: number;
  duration: string;
  author: string;
  /** Gendered descriptions: `{o|a}` picks the male or the female form. */
  description: string;
  soon?: boolean;
  isNew?: boolean;
}

export const CATEGORIES: SeedCategory[] = [
  { id: 1, name: 'Ansiedade', image: 'anxiety', color: '#428fc2' },
  { id: 2, name: 'Dormir melhor', image: 'betterSleep', color: '#6c5fc7' },
  { id: 3, name: 'Relacionamentos', image: 'relationship', color: '#e0719a' },
  { id: 4, name: 'Dor', image: 'pain', color: '#e2674a' },
  { id: 5, name: 'Desenvolvimento pessoal', image: 'development', color: '#1aa30c', isNew: true },
  { id: 6, name: 'Crianças', image: 'kids', color: '#feb000', soon: true },
];

const TEAM = 'Equipe ORVA';

export const AUDIOS: SeedAudio[] = [
  {
    id: 1,
    categoryId: 1,
    name: 'Respiração que acalma',
    file: 'anxiety-respiracao',
    xp: 10,
    duration: '1 min',
    author: TEAM,
    description:
      'Uma respiração guiada para desacelerar o corpo e a mente. Ideal para quando você se sente agitad{o|a} e quer ficar mais calm{o|a}.',
  },
  {
    id: 2,
    categoryId: 1,
    name: 'Tranquilidade na prova de direção',
    file: 'anxiety-cnh',
    xp: 15,
    duration: '1 min',
    author: TEAM,
    description:
      'Prepare-se para a prova da habilitação com a mente serena. Você vai se imaginar segur{o|a} e confiante ao volante.',
    isNew: true,
  },
  {
    id: 3,
    categoryId: 1,
    name: 'Confiança para a entrevista',
    file: 'anxiety-entrevista',
    xp: 15,
    duration: '1 min',
    author: TEAM,
    description:
      'Antes de uma entrevista ou de uma conversa importante, encontre o seu ponto de calma e chegue lá preparad{o|a}.',
  },
  {
    id: 4,
    categoryId: 1,
    name: 'Calma no dia a dia',
    file: 'anxiety-calma',
    xp: 10,
    duration: '1 min',
    author: TEAM,
    description:
      'Uma pausa curta para qualquer momento do dia. Solte a tensão dos ombros e volte às suas tarefas mais tranquil{o|a}.',
  },
  {
    id: 16,
    categoryId: 1,
    name: 'Quando o pânico aparece',
    file: 'anxiety-panico',
    xp: 20,
    duration: '1 min',
    author: TEAM,
    description:
      'Para os momentos em que a ansiedade aperta. Antes e depois de ouvir, você avalia como está se sentindo.',
  },
  {
    id: 17,
    categoryId: 1,
    name: 'Soltando as preocupações',
    file: 'anxiety-preocupacao',
    xp: 20,
    duration: '1 min',
    author: TEAM,
    description:
      'Deixe os pensamentos acelerados irem embora, um de cada vez, até você se sentir mais leve e sossegad{o|a}.',
  },
  {
    id: 5,
    categoryId: 2,
    name: 'Sono profundo',
    file: 'sono-profundo',
    xp: 15,
    duration: '1 min',
    author: TEAM,
    description:
      'Deite-se confortavelmente e deixe o corpo afundar no colchão. Uma indução suave para você adormecer relaxad{o|a}.',
  },
  {
    id: 6,
    categoryId: 2,
    name: 'Relaxar para dormir',
    file: 'sono-relaxamento',
    xp: 10,
    duration: '1 min',
    author: TEAM,
    description:
      'Um relaxamento progressivo, dos pés à cabeça, para encerrar o dia e preparar uma noite de descanso.',
  },
  {
    id: 7,
    categoryId: 2,
    name: 'Noite tranquila',
    file: 'sono-noite-tranquila',
    xp: 10,
    duration: '1 min',
    author: TEAM,
    description:
      'Se você acordou no meio da noite, esta sessão ajuda a voltar a dormir sem pressa e sem preocupação.',
    isNew: true,
  },
  {
    id: 8,
    categoryId: 3,
    name: 'Autoestima',
    file: 'relacao-autoestima',
    xp: 15,
    duration: '1 min',
    author: TEAM,
    description:
      'Reconheça suas qualidades e fortaleça a relação mais importante de todas: a que você tem consigo mesm{o|a}.',
  },
  {
    id: 9,
    categoryId: 3,
    name: 'Conexão com quem você ama',
    file: 'relacao-conexao',
    xp: 15,
    duration: '1 min',
    author: TEAM,
    description:
      'Cultive a paciência e o carinho nas suas relações. Você vai se sentir mais presente e acolhid{o|a}.',
  },
  {
    id: 10,
    categoryId: 3,
    name: 'O caminho do perdão',
    file: 'relacao-perdao',
    xp: 20,
    duration: '1 min',
    author: TEAM,
    description:
      'Uma sessão para soltar mágoas antigas no seu tempo e seguir em frente mais livre e tranquil{o|a}.',
  },
  {
    id: 11,
    categoryId: 4,
    name: 'Alívio da dor',
    file: 'dor-alivio',
    xp: 20,
    duration: '1 min',
    author: TEAM,
    description:
      'Use a imaginação para diminuir a intensidade da dor. Antes e depois, você avalia o quanto ela incomoda.',
  },
  {
    id: 12,
    categoryId: 4,
    name: 'Alívio da cólica',
    file: 'colica',
    xp: 20,
    duration: '1 min',
    author: TEAM,
    description:
      'Calor, respiração e relaxamento para aliviar a cólica. Antes e depois, você avalia como está se sentindo.',
  },
  {
    id: 13,
    categoryId: 4,
    name: 'Adeus, dor de cabeça',
    file: 'dor-cabeca',
    xp: 20,
    duration: '1 min',
    author: TEAM,
    description:
      'Solte a tensão da testa, das têmporas e da nuca, e deixe a cabeça mais leve a cada respiração.',
  },
  {
    id: 14,
    categoryId: 4,
    name: 'Relaxamento muscular',
    file: 'dor-relaxamento-muscular',
    xp: 15,
    duration: '1 min',
    author: TEAM,
    description:
      'Percorra o corpo com atenção e solte cada músculo tenso até se sentir inteir{o|a} e relaxad{o|a}.',
  },
  {
    id: 15,
    categoryId: 5,
    name: 'Foco e concentração',
    file: 'desenvolvimento-foco',
    xp: 15,
    duration: '1 min',
    author: TEAM,
    description:
      'Prepare a mente para estudar ou trabalhar. Você vai se sentir concentrad{o|a} e dispost{o|a}.',
  },
  {
    id: 18,
    categoryId: 5,
    name: 'Autoconfiança',
    file: 'desenvolvimento-confianca',
    xp: 15,
    duration: '1 min',
    author: TEAM,
    description:
      'Lembre-se das suas conquistas e encare os próximos desafios mais segur{o|a} de si.',
    isNew: true,
  },
  {
    id: 19,
    categoryId: 5,
    name: 'Novos hábitos',
    file: 'desenvolvimento-habitos',
    xp: 15,
    duration: '1 min',
    author: TEAM,
    description: 'Em breve: uma sessão para dar os primeiros passos rumo a um hábito novo.',
    soon: true,
  },
  {
    id: 20,
    categoryId: 6,
    name: 'Hora de dormir',
    file: 'kids-sono',
    xp: 10,
    duration: '1 min',
    author: TEAM,
    description: 'Uma historinha relaxante para as crianças pegarem no sono.',
  },
];

export const SUPPORTERS = [
  { name: 'Mariana Alves', email: 'mariana@apoiadores.orva.invalid', since: '2026-03-14' },
  { name: 'João Pedro Lima', email: 'joao.pedro@apoiadores.orva.invalid', since: '2026-05-02' },
  { name: 'Beatriz Souza', email: 'beatriz@apoiadores.orva.invalid', since: '2026-08-21' },
];

export function genderedDescription(template: string, gender: 'male' | 'female'): string {
  return template.replace(/\{(\w*)\|(\w*)\}/g, (_, male: string, female: string) =>
    gender === 'male' ? male : female,
  );
}
