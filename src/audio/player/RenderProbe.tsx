// Lets a test count the commits of each element of the player screen. Without
// a listener above it, it renders its children and nothing else.
import { Profiler, createContext, useContext, type ReactNode } from 'react';

export type RenderListener = (element: string) => void;

export const RenderListenerContext = createContext<RenderListener | null>(null);

export function RenderProbe(props: { element: string; children: ReactNode }): ReactNode {
  const listener = useContext(RenderListenerContext);
  if (!listener) return props.children;
  return (
    <Profiler id={props.element} onRender={(id) => listener(id)}>
      {props.children}
    </Profiler>
  );
}
