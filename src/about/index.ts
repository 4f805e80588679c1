// The about screen. Nothing imports this statically: the route table loads it
// on demand, so it keeps its own chunk.
export { AboutScreen } from './AboutScreen';
