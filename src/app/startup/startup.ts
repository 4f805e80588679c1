// The start-up sequence, run once by the entry point with the configuration
// it built. Inside the capture boundary the error reporter starts; its app
// runner starts the services and, when they are done, launches the app.

import type { AppConfig } from '../config';
import type { ErrorReporter } from '../../service/errorReporting';
import { installErrorCapture, type ErrorEventTarget } from './errorCapture';
import { launch, type LaunchDeps } from './launch';
import { startServices, type ServicesStartDeps } from './servicesStart';
import type { StartupStages } from './stages';

export interface StartupDeps<Controller> {
  readonly stages: StartupStages;
  /** Where escaped errors surface (the window). */
  readonly errorEvents: ErrorEventTarget;
  readonly reporter: ErrorReporter;
  readonly services: ServicesStartDeps<Controller>;
  readonly launch: LaunchDeps;
  readonly log: (line: string) => void;
}

export async function runStartup<Controller>(
  config: AppConfig,
  deps: StartupDeps<Controller>,
): Promise<void> {
  const { stages, reporter } = deps;
  installErrorCapture(deps.errorEvents, (error) => reporter.capture(error));

  const launchApp = (): void => {
    launch({
      ...deps.launch,
      mount: () => {
        deps.launch.mount();
        stages.advance('launched');
      },
    });
  };
  const appRunner = (): void => {
    stages.advance('servicesStarting');
    startServices(config, deps.services).then(launchApp, (error: unknown) => {
      // A broken service must not leave the person without an app.
      deps.log(`Services start failed: ${String(error)}`);
      reporter.capture(error);
      launchApp();
    });
  };

  stages.advance('reporterStarting');
  await reporter.start(config, appRunner);
  reporter.setScope(config);
}
