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
// The offline saving names them (build/pwaFacts.ts): the install holds the
// catalogue and the first screen's rest, each album's pack its record, the
// app's pack the search index and the pictures' copies. The runtime reads
// them through the configuration's catalogue (src/app/config/catalogue.ts).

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
const APP_FILES_FOLDER = 'assets/app';

/**
 * The files of an app split by screens that depend only on its file: one
 * record per activity the first script does not carry, the first screen's
 * rest, the search index and the catalogue. The offline saving names them:
 * the install holds `installed`, each activity's pack its record, the app's
 * pack `saved`.
 */
export interface AppRecordsPlan {
  /** Every file, by its name below the build's root. */
  readonly files: ReadonlyMap<string, string>;
  /** The record file of each activity the first script does not carry. */
  readonly recordOf: ReadonlyMap<string, string>;
  /** What the first screen needs offline at once: the catalogue and the first screen's rest. */
  readonly installed: readonly string[];
  /** What the app's own pack saves after the install: the search index. */
  readonly saved: readonly string[];
  readonly entryFile: AppFile;
  readonly split: {
    readonly catalogue: string;
    readonly links: readonly LinkFile[];
    readonly more: Readonly<Record<string, number>>;
  };
}

export interface AppRecords extends AppRecordsPlan {
  /** What the first script knows of the rest (the module's `split`). */
  readonly split: AppRecordsPlan['split'] & { readonly pictureCopies: string };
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

/** A file named by its content: its name below the build's root. */
function named(files: Map<string, string>, name: string, value: unknown): string {
  const text = JSON.stringify(value);
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 12);
  const fileName = `${APP_FILES_FOLDER}/${name}-${hash}.json`;
  files.set(fileName, text);
  return fileName;
}

/** Splits the checked app of `source` into its first script's part and the files of the rest. */
function appRecordsPlan(source: AppSource): AppRecordsPlan {
  const { file, kinds, config } = source;
  const files = new Map<string, string>();
  const write = (name: string, value: unknown) => named(files, name, value);

  const initial = file.activities.find((part) => part.route === file.initialRoute);
  const fixed = file.activities.filter(
    (part) => kindNamed(kinds, part.kind).fixedRoute?.route === part.route && part !== initial,
  );
  const cut = initial ? kindNamed(kinds, initial.kind).firstScreen?.cut(initial) : undefined;
  const shipped = new Set([initial, ...fixed].flatMap((part) => (part ? [part.route] : [])));

  const recordOf = new Map<string, string>();
  for (const part of file.activities) {
    if (shipped.has(part.route) || recordOf.has(part.route)) continue;
    recordOf.set(part.route, write('activity', { part } satisfies RecordFile));
  }
  const more: Record<string, string> = {};
  if (initial && cut?.rest) {
    more[initial.route] = `/${write('more', { rest: cut.rest.part } satisfies MoreItemsFile)}`;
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
    records: Object.fromEntries([...recordOf].map(([route, name]) => [route, `/${name}`])),
    drawer: file.drawer.items,
    search: `/${search}`,
    more,
  } satisfies CatalogueFile);

  const first = initial && cut ? (cut.first as ActivityFile) : initial;
  const linked = new Set(cut?.links ?? []);
  return {
    files,
    recordOf,
    installed: [catalogue, ...Object.values(more).map((url) => url.slice(1))],
    saved: [search],
    entryFile: {
      ...file,
      activities: [...(first ? [first] : []), ...fixed],
      // The drawer's entries are in the catalogue.
      drawer: { ...file.drawer, items: [] },
    },
    split: {
      catalogue: `/${catalogue}`,
      links: file.activities
        .filter((part) => linked.has(part.route) && !shipped.has(part.route))
        .map(linkOf),
      more: initial && cut?.rest ? { [initial.route]: cut.rest.rows } : {},
    },
  };
}

/** The plan with the pictures' copies of every picture (a file of its own, saved with the app's pack). */
export function appRecords(
  source: AppSource,
  pictures: PictureTable,
  plan: AppRecordsPlan = appRecordsPlan(source),
): AppRecords {
  const files = new Map(plan.files);
  const copies = named(files, 'pictures', Object.fromEntries(pictures));
  const texts = textsIn(plan.entryFile, new Set());
  return {
    ...plan,
    files,
    saved: [...plan.saved, copies],
    split: { ...plan.split, pictureCopies: `/${copies}` },
    entryPictures: new Set([...pictures.keys()].filter((path) => texts.has(path))),
  };
}

/** Writes the files of an app split by screens into the build. */
export function appRecordFiles(records: AppRecords): Plugin {
  return {
    name: 'app-record-files',
    apply: 'build',
    generateBundle() {
      for (const [fileName, text] of records.files) {
        this.emitFile({ type: 'asset', fileName, source: text });
      }
    },
  };
}
