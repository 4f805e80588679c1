import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../app/config';
import { ErrorCaptureBoundary } from '../ErrorCaptureBoundary';
import { SearchScreen, useSearchController } from '../search';
import { ActivityAppBar } from './ActivityAppBar';
import { CrossFade } from './CrossFade';
import { PageScaffold } from './PageScaffold';
import './frame.css';

export interface ActivityPageFrameProps {
  readonly activity: ActivityConfig;
  /** The activity's content, below the app bar. */
  readonly children: ReactNode;
  /** Drawn while the screen's own frame is on its way (see `PageScaffold`). */
  readonly standIn?: boolean;
}

/** The frame every activity screen is drawn in (the dashboard builds a variant). */
export function ActivityPageFrame({ activity, children, standIn }: ActivityPageFrameProps) {
  const search = useSearchController(activity);
  return (
    <PageScaffold activity={activity} standIn={standIn}>
      {({ theme, hasDrawer, openDrawer }) => (
        <>
          <ActivityAppBar
            activity={activity}
            theme={theme}
            hasDrawer={hasDrawer}
            onOpenDrawer={openDrawer}
            search={search}
          />
          <CrossFade
            showSecond={search.showsResults}
            first={
              <div className="page-frame__content">
                {/* A body that fails to draw leaves the app bar, and its way back. */}
                <ErrorCaptureBoundary>{children}</ErrorCaptureBoundary>
              </div>
            }
            second={<SearchScreen controller={search} />}
          />
        </>
      )}
    </PageScaffold>
  );
}
