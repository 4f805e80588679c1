// Activities shaped like the app's albums, in bulk: "audio", "player", the
// album's number and a few words of song titles each.
const WORDS = [
  'love',
  'night',
  'summer',
  'river',
  'dance',
  'heart',
  'blue',
  'rain',
  'fire',
  'dream',
  'road',
  'light',
  'moon',
  'sky',
  'gold',
  'wild',
  'home',
  'ocean',
  'city',
  'stone',
];

export interface GeneratedActivity {
  readonly route: string;
  readonly title: string;
  readonly description: string;
  readonly searchTerms: readonly string[];
}

export function generatedActivities(count: number): GeneratedActivity[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const list: GeneratedActivity[] = [];
  for (let i = 1; i <= count; i++) {
    const terms = ['audio', 'player', String(i)];
    for (let t = 0; t < 4; t++) {
      terms.push(`${WORDS[next() % WORDS.length]} ${WORDS[next() % WORDS.length]}`, 'play');
    }
    list.push({
      route: `/audioplayer_${i}`,
      title: `Album ${i}`,
      description: `${terms.length} terms`,
      searchTerms: terms,
    });
  }
  return list;
}
