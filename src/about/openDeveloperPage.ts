import type { UrlLauncher } from '../platform/urlLauncher';

/**
 * Opens the developer's page in the browser. A URL that cannot be launched
 * fails the returned promise; the caller leaves it uncaught so the error
 * reaches the error reporter while the user stays on the screen.
 */
export async function openDeveloperPage(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
