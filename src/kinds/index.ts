// Every activity kind the app is built with, one module each. The loader,
// the build's check, the schema writer, the route table, search and the
// build read the kinds through this list; a new kind is a folder here and
// one line below. The order is the schema's (the JSON Schema lists the
// kinds in it).

import { kindList } from '../app/config';
import { aboutKind } from './about';
import { audioPlayerKind } from './audioPlayer';
import { dashboardKind } from './dashboard';
import { downloadsKind } from './downloads';

export const KINDS = kindList(audioPlayerKind, dashboardKind, aboutKind, downloadsKind);
