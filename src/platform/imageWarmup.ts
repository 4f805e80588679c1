// Starts fetching and decoding pictures before the screen that shows them is
// drawn, so they paint with it instead of after it.

/** Kept until decoded: an image nobody holds may be dropped before it is fetched. */
const warming = new Set<HTMLImageElement>();

export function warmImages(urls: readonly string[]): void {
  for (const url of new Set(urls)) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    warming.add(image);
    // A picture that fails here fails again, visibly, where it is shown.
    image.decode().then(
      () => warming.delete(image),
      () => warming.delete(image),
    );
  }
}
