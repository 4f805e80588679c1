// A kind the runtime does not ship, for the tests that add a kind the way a
// new one is added: a page of text, its title in the app bar and a
// paragraph below. Everything it is lives in this folder; the tests register
// it beside the runtime's own kinds.

import { defineKind, freezeRecord, type ActivityConfig, type SchemaTools } from '../../app/config';

export interface NoteConfig extends ActivityConfig {
  readonly kind: 'note';
  readonly paragraph: string;
}

const fields = ({ text }: SchemaTools) => ({
  paragraph: text.meta({ description: 'The text of the page' }),
});

export const noteKind = defineKind<'note', ReturnType<typeof fields>, NoteConfig>({
  kind: 'note',
  typeName: 'NoteConfig',
  fields,
  // Found by its words, beside the terms written for it.
  searchTerms: (part) => [...part.searchTerms, part.paragraph],
  assemble: (part, common) =>
    freezeRecord({ ...common, kind: 'note', paragraph: part.paragraph }) as NoteConfig,
  shortcut: (note) => ({ name: note.title, url: note.route }),
  screen: { load: async () => (await import('./NoteScreen')).NoteScreen },
});
