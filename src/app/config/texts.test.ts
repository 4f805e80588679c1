// The app's texts as views read them: the app's own over the defaults, the
// values filled in and written for the app's language, a counted text's
// plural form chosen by the language's rules.
import { describe, expect, it } from 'vitest';
import { counted, createAppTexts, defineTexts, gatherTexts } from './texts';

const TABLE = defineTexts({
  'part.play': 'Play',
  'part.saving': 'Saving: {percent}',
  'part.row': '{title} - {artist}',
  'part.tracks': counted('count', '{count} tracks'),
});

describe('the app texts', () => {
  it('show the default where the app writes none, its own text where it does', () => {
    const { text } = createAppTexts({ 'part.play': 'تشغيل' }, 'ar').of(TABLE);
    expect(text('part.play')).toBe('تشغيل');
    expect(text('part.row', { title: 'song 1', artist: 'play' })).toBe('song 1 - play');
  });

  it("write numbers and shares for the app's language", () => {
    const english = createAppTexts({}, 'en-US').of(TABLE);
    expect(english.text('part.saving', { percent: english.percent(42) })).toBe('Saving: 42%');
    expect(english.text('part.tracks', { count: 1234 })).toBe('1,234 tracks');
    const egyptian = createAppTexts({}, 'ar-EG').of(TABLE);
    expect(egyptian.text('part.saving', { percent: egyptian.percent(42) })).toBe('Saving: ٤٢٪؜');
    expect(egyptian.number(7)).toBe('٧');
  });

  it("choose a counted text's form by the language's plural rules, and keep one text for every count", () => {
    const forms = {
      zero: 'لا مقاطع',
      one: 'مقطع واحد',
      two: 'مقطعان',
      few: '{count} مقاطع',
      many: '{count} مقطعًا',
      other: '{count} مقطع',
    };
    const { text } = createAppTexts({ 'part.tracks': forms }, 'ar').of(TABLE);
    expect([0, 1, 2, 3, 11, 100].map((count) => text('part.tracks', { count }))).toEqual([
      'لا مقاطع',
      'مقطع واحد',
      'مقطعان',
      '3 مقاطع',
      '11 مقطعًا',
      '100 مقطع',
    ]);
    // English writes one text: "1 tracks", as the default stands.
    expect(createAppTexts({}, 'en-US').of(TABLE).text('part.tracks', { count: 1 })).toBe(
      '1 tracks',
    );
    // A form the language has but the app leaves out falls back to "other".
    const sparse = createAppTexts({ 'part.tracks': { other: '{count} مقطع' } }, 'ar').of(TABLE);
    expect(sparse.text('part.tracks', { count: 2 })).toBe('2 مقطع');
  });

  it('are one table per key: two parts naming one key is a fault', () => {
    expect(() => gatherTexts(TABLE, { 'part.play': 'Play' })).toThrow(
      'two tables name the text key "part.play"',
    );
  });
});
