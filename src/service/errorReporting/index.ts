export { ErrorReporter } from './ErrorReporter';
