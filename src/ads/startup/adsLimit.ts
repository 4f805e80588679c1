// The first screen waits for the ads start-up at most this long, counted from
// the start of the stage: fetching the ads code is part of it.
export const ADS_INIT_TIMEOUT_MS = 3000;
