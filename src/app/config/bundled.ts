// The configuration this build was made with. The build checked the app's
// app.json and hands it over, defaults filled and settings in place, as the
// module "virtual:app-config"; the font faces it draws with come with the
// stylesheet "virtual:app-fonts.css".

import { appFile, fontFamilies, split } from 'virtual:app-config';
import 'virtual:app-fonts.css';
import { readAppFile } from '../../platform/appFiles';
import { createFontLoader } from '../../platform/fonts';
import { addPictureVariants } from '../../platform/pictures';
import type { TypographyPlatform } from '../theme/types';
import type { AnyActivityKind } from './activityKind';
import type { AppConfig } from './appConfig';
import { assembleAppConfig } from './file/assemble';

/** Builds the app's configuration from the kinds it is made of; the entry point calls it once. */
export function buildAppConfig(
  platform: TypographyPlatform,
  kinds: readonly AnyActivityKind[],
): AppConfig {
  return assembleAppConfig(appFile, {
    kinds,
    font: createFontLoader(fontFamilies).font,
    platform,
    // The rest of an app split by screens comes from the files the build wrote.
    ...(split ? { split: { ...split, read: readAppFile, pictures: addPictureVariants } } : {}),
  });
}
