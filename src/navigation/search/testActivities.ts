import type { AudioPlayerConfig, DashboardConfig } from '../../app/config';
import { audioPlayerConfig, dashboardConfig, iconSpec } from '../../app/config/builders';
import type { SearchableActivity } from './searchableActivity';

// Test fixture: activities shaped like this app's configuration. Album n
// holds the songs from `first` down to `last`; its terms are "audio",
// "player", then number, title and action label of each track.

function albumTerms(first: number, last: number): string[] {
  const terms = ['audio', 'player'];
  for (let n = first; n >= last; n -= 1) terms.push(String(n), `song ${n}`, 'play');
  return terms;
}

export function album(n: number, first: number, last: number): SearchableActivity {
  return {
    route: `/audioplayer_${n}`,
    title: `album ${n}`,
    description: '',
    searchTerms: albumTerms(first, last),
  };
}

export const ALBUMS: readonly SearchableActivity[] = [
  album(1, 15, 1),
  album(2, 30, 16),
  album(3, 45, 31),
  album(4, 60, 46),
  album(5, 79, 61),
];

const DASHBOARD: SearchableActivity = {
  route: '/dashboard',
  title: 'dashboard',
  description: '',
  searchTerms: [],
};

const ABOUT: SearchableActivity = {
  route: '/about',
  title: 'About',
  description: 'null',
  searchTerms: [],
};

/** The configuration order of this app: albums, dashboard, About. */
export const APP_ACTIVITIES: readonly SearchableActivity[] = [...ALBUMS, DASHBOARD, ABOUT];

/** A full album configuration around the searchable fields. */
export function playerConfig(fields: SearchableActivity): AudioPlayerConfig {
  return audioPlayerConfig({
    ...fields,
    icon: iconSpec(0xf001),
    searchType: 'none',
    navigationMode: 'backButton',
    extraActions: [],
    activityTheme: null,
    background: null,
    adsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    tracks: [],
    allowNotificationSound: true,
    allowAlarmSound: true,
    resume: true,
    keepSpeed: true,
    sleepTimer: 'session',
    shuffle: false,
  });
}

/** A dashboard that offers search. */
export const SEARCHING_DASHBOARD: DashboardConfig = dashboardConfig({
  ...DASHBOARD,
  icon: iconSpec(0xf00a),
  searchType: 'activityTags',
  navigationMode: 'drawer',
  extraActions: [],
  activityTheme: null,
  background: null,
  adsEnabled: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  itemRefs: [],
  columns: 2,
  expandedAppBarHeight: 100,
});
