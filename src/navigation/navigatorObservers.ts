import type { NavigatorObserver } from './pageNavigator';

// Observers that start-up adds before the root is mounted (the error
// reporter's breadcrumbs). The root view tells them of every push and pop
// after its own navigation-state observer.
const registered: NavigatorObserver[] = [];

export function addNavigatorObserver(observer: NavigatorObserver): void {
  registered.push(observer);
}

export function registeredNavigatorObservers(): readonly NavigatorObserver[] {
  return [...registered];
}
