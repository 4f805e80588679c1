// The files the build writes beside the app's scripts for an app split by
// screens (build/appRecords.ts): JSON, named by their content, so a file
// once fetched never changes (the service worker stores them for offline use).

/** A file the build wrote, read as JSON; fails with the file's name when it cannot be read. */
export async function readAppFile(url: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (cause) {
    throw new Error(`Unable to fetch "${url}"`, { cause });
  }
  if (!response.ok) throw new Error(`Unable to fetch "${url}": HTTP ${response.status}`);
  return (await response.json()) as unknown;
}
