import { act, render, screen } from '@testing-library/react';
import { PageNavigator } from '../navigation/pageNavigator';
import { PageStack } from './PageStack';

describe('PageStack focus', () => {
  it('takes the focus for a pushed page from nothing: the blurred control names no page', () => {
    const navigator = new PageNavigator({ initialRoute: '/', hasRoute: () => true });
    const routes = new Map([
      ['/', () => <button>Open</button>],
      ['/next', () => <p>Next page</p>],
    ]);
    render(<PageStack navigator={navigator} routes={routes} />);
    const open = screen.getByRole('button', { name: 'Open' });
    open.focus();
    const related: (EventTarget | null)[] = [];
    open.addEventListener('blur', (event) => related.push(event.relatedTarget));
    act(() => navigator.pushNamed('/next'));
    // A control's ripple keeps the event of its last blur: were the new page
    // its related target, that page would live on after it is closed.
    expect(related).toEqual([null]);
    expect(document.activeElement?.getAttribute('data-route')).toBe('/next');
  });
});
