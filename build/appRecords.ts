// An app split by screens: the first script carries only what the first
// screen draws (the initial route's activity, cut by its kind to its first
// two screens, the fixed routes' activities such as About, the links of the
// activities the first screen opens, and the copies of the pictures it
// draws); everything else is JSON files beside the scripts, each named by
// its content so a file never changes once fetched:
//
//   assets/app/catalogue-<hash>.json   every activity's link, where each record
//                                      is, the drawer's entries, and the names
//                                      of the files below
//   assets/app/activity-<hash>.json    one activity's part of app.json
//   assets/app/more-<hash>.json        the rest of the first screen's part
//   assets/app/search-<hash>.json      the search index
//   assets/app/pictures-<hash>.json    every picture's copies
//
// The service worker's precache lists them (assets/app/*.json), so an
// installed app opens every activity offline. The runtime reads them through
// the configuration's catalogue (src/app/config/catalogue.ts).

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { kindNamed } from '../src/app/config/activityKind';
import { searchIndexOf } from '../src/app/config/catalogue';
import type {
  CatalogueFile,
  LinkFile,
  MoreItemsFile,
  RecordFile,
} from '../src/app/config/file/assemble';
import type { ActivityFile, AppFile } from '../src/app/config/file/fileSchema';
import type { AppSource } from './appSource';
import type { PictureTable } from './pictures';

/** The folder of the files, below the build's root. */
export const APP_FILES_FOLDER = 'assets/app';

export interface AppRecords {
  /** The app file as the first script holds it. */
  readonly entryFile: AppFile;
  /** What the first script knows of the rest (the module's `split`). */
  readonly split: {
    readonly catalogue: string;
    readonly links: readonly LinkFile[];
    readonly more: Readonly<Record<string, number>>;
  };
  /** Every file to write, by its name below the build's root. */
  readonly files: ReadonlyMap<string, string>;
  /** The pictures the first script's file names: their copies ship with it. */
  readonly entryPictures: ReadonlySet<string>;
}

function linkOf(part: ActivityFile): LinkFile {
  return { route: part.route, kind: part.kind, title: part.title, icon: part.icon };
}

/** Every text of a JSON value. */
function textsIn(value: unknown, found: Set<string>): Set<string> {
  if (typeof value === 'string') found.add(value);
  else if (Array.isArray(value)) for (const item of value) textsIn(item, found);
  else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) textsIn(item, found);
  }
  return found;
}

/** Splits the checked app of `source` into its first script's part and its files. */
export function appRecords(source: AppSource, pictures: PictureTable): AppRecords {
  const { file, kinds, config } = source;
  const files = new Map<string, string>();
  /** Writes a file named by its content and returns its URL. */
  const write = (name: string, value: unknown): string => {
    const text = JSON.stringify(value);
    const hash = createHash('sha256').update(text).digest('hex').slice(0, 12);
    const fileName = `${APP_FILES_FOLDER}/${name}-${hash}.json`;
    files.set(fileName, text);
    return `/${fileName}`;
  };

  const initial = file.activities.find((part) => part.route === file.initialRoute);
  const fixed = file.activities.filter(
    (part) => kindNamed(kinds, part.kind).fixedRoute?.route === part.route && part !== initial,
  );
  const cut = initial ? kindNamed(kinds, initial.kind).firstScreen?.cut(initial) : undefined;
  const shipped = new Set([initial, ...fixed].flatMap((part) => (part ? [part.route] : [])));

  const records: Record<string, string> = {};
  for (const part of file.activities) {
    if (shipped.has(part.route) || Object.hasOwn(records, part.route)) continue;
    records[part.route] = write('activity', { part } satisfies RecordFile);
  }
  const more: Record<string, string> = {};
  if (initial && cut?.rest) {
    more[initial.route] = write('more', { rest: cut.rest.part } satisfies MoreItemsFile);
  }

  // What search finds: the index of every activity, with what a result shows.
  const index = searchIndexOf(config.activities.map((entry) => entry.activity));
  const search = write('search', {
    keys: index.keys,
    groups: index.groups.map((group) =>
      group.map(({ route, title, description }) => ({ route, title, description })),
    ),
  });
  const catalogue = write('catalogue', {
    links: file.activities.map(linkOf),
    records,
    drawer: file.drawer.items,
    search,
    pictures: write('pictures', Object.fromEntries(pictures)),
    more,
  } satisfies CatalogueFile);

  const first = initial && cut ? (cut.first as ActivityFile) : initial;
  const entryFile: AppFile = {
    ...file,
    activities: [...(first ? [first] : []), ...fixed],
    // The drawer's entries are in the catalogue.
    drawer: { ...file.drawer, items: [] },
  };
  const linked = new Set(cut?.links ?? []);
  const texts = textsIn(entryFile, new Set());
  return {
    entryFile,
    split: {
      catalogue,
      links: file.activities
        .filter((part) => linked.has(part.route) && !shipped.has(part.route))
        .map(linkOf),
      more: initial && cut?.rest ? { [initial.route]: cut.rest.rows } : {},
    },
    files,
    entryPictures: new Set([...pictures.keys()].filter((path) => texts.has(path))),
  };
}

/** The split of `source`, made once its pictures' sizes are read. */
export function appRecordsOf(
  source: AppSource,
  pictures: () => Promise<PictureTable>,
): () => Promise<AppRecords> {
  let made: Promise<AppRecords> | undefined;
  return () => (made ??= pictures().then((table) => appRecords(source, table)));
}

/** Writes the files of an app split by screens into the build. */
export function appRecordFiles(records: () => Promise<AppRecords>): Plugin {
  return {
    name: 'app-record-files',
    apply: 'build',
    async generateBundle() {
      for (const [fileName, text] of (await records()).files) {
        this.emitFile({ type: 'asset', fileName, source: text });
      }
    },
  };
}
