// Values the runtime owns rather than the app: they travel with this code,
// whichever app.json it is built with.

/** Version of the builder runtime: "2.21.5" followed by U+02DA RING ABOVE. */
export const BUILDER_VERSION = '2.21.5\u02DA';
