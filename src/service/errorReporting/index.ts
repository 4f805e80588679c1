export { ErrorReporter, ERROR_SAMPLE_RATE, releaseText, scopeTags } from './ErrorReporter';
export type { DebugLogSource } from './ErrorReporter';
