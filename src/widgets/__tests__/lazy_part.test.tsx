/*
 * Checks how lazily loaded pages and parts arrive: when their code is requested, what is drawn
 * while it is pending, and where a failure surfaces. Most loaders return promises that the case
 * settles itself, so it can look at the screen between one arrival and the next. Empty async act
 * calls let promise callbacks that are already due run before the next look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPart } from '../lazy_part';
import { lazyScreen, loadOpeningPage } from '../lazy_screen';

/**
 * A promise runs its executor synchronously, so both placeholders have been replaced by the real
 * functions before they are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Badge = ({ label }: { label: string }) => <Text>{`badge ${label}`}</Text>;

/**
 * React catches render errors only in class components. The message is kept as text, so a rejected
 * load becomes something a case can find on the screen.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
  state = { failed: null };
  static getDerivedStateFromError(error: unknown) {
    return { failed: String(error) };
  }
  render() {
    return this.state.failed !== null ? <Text>{this.state.failed}</Text> : this.props.children;
  }
}

describe('lazyPart', () => {
  it('shows a page once the parts its code asks for have arrived, with them', async () => {
    const partCode = deferred<ComponentType<{ label: string }>>();
    // As a page module does when it runs: it builds its part.
    const Page = lazyScreen(async () => {
      // Built inside the loader, so the part's own request begins only when the page's code runs.
      const Part = lazyPart(() => partCode.promise);
      return function Page() {
        return (
          <>
            <Text>page</Text>
            <Part label="new" />
          </>
        );
      };
    });
    render(<Page />);
    // By now the page's code has arrived but its part is still pending, and the page is held back
    // as a whole instead of appearing with a gap.
    await act(async () => {});
    expect(screen.queryByText('page')).toBeNull();
    await act(async () => partCode.resolve(Badge));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByText('badge new')).toBeTruthy();
  });

  it('draws nothing until its code is there, and throws where it is drawn when it fails', async () => {
    const shown = deferred<ComponentType<{ label: string }>>();
    const failing = deferred<ComponentType<{ label: string }>>();
    const Shown = lazyPart(() => shown.promise);
    const Failing = lazyPart(() => failing.promise);
    render(
      <>
        <Shown label="a" />
        <Boundary>
          <Failing label="b" />
        </Boundary>
      </>,
    );
    expect(screen.queryByText('badge a')).toBeNull();
    await act(async () => shown.resolve(Badge));
    expect(screen.getByText('badge a')).toBeTruthy();
    // React logs errors that a boundary catches, so the log is silenced before the rejection
    // below.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => failing.reject(new Error('chunk failed')));
    // The failure stays inside the boundary around the failing part, and its sibling remains on
    // the screen.
    expect(screen.getByText('Error: chunk failed')).toBeTruthy();
    expect(screen.getByText('badge a')).toBeTruthy();
  });
});

describe('lazyScreen loads', () => {
  // Without a preload setting, being built during the opening route decides. An explicit setting
  // wins both ways: false holds the load back on the opening route, and true starts it elsewhere.
  it.each([
    ['built while the opening route is evaluated', true, true, undefined],
    ['of another route', false, false, undefined],
    ['kept from preloading, on the opening route', false, true, false],
    ['preloaded, on any route', true, false, true],
  ] as const)(
    'a page %s starts loading at once: %s',
    (_label, startsAtOnce, duringOpening, preload) => {
      // Neither promise ever settles, because the case only counts the requests and draws nothing.
      const load = jest.fn(() => new Promise<ComponentType<object>>(() => {}));
      const part = jest.fn(() => new Promise<unknown>(() => {}));
      const build = () => lazyScreen(load, { preload, parts: [part] });
      if (duringOpening) loadOpeningPage(build);
      else build();
      expect(load).toHaveBeenCalledTimes(startsAtOnce ? 1 : 0);
      // The parts' code is asked for together with the page's own.
      expect(part).toHaveBeenCalledTimes(startsAtOnce ? 1 : 0);
    },
  );

  it('shows the page once the early fetch of its parts has settled, also when it failed', async () => {
    const earlyFetch = deferred<unknown>();
    const Page = lazyScreen(async () => Badge, {
      parts: [() => earlyFetch.promise],
    });
    render(<Page label="early" />);
    await act(async () => {});
    // The page's own code is there already; only the early fetch of its parts still holds it back.
    expect(screen.queryByText('badge early')).toBeNull();
    // The early fetch is just a head start, so its rejection ends the wait without failing the
    // page.
    await act(async () => earlyFetch.reject(new Error('offline')));
    expect(await screen.findByText('badge early')).toBeTruthy();
  });
});

describe('lazyScreen drawing', () => {
  it('draws a page whose code is already there at once, and keeps it when drawn again', async () => {
    const Page = lazyScreen(async () => Badge, { preload: true });
    // Lets the preloaded code arrive before the first render, which is what makes a first frame
    // without a placeholder possible.
    await act(async () => {});
    const { rerender } = render(<Page label="first" />);
    // No background first: the page is there in the first frame.
    expect(screen.getByText('badge first')).toBeTruthy();
    rerender(<Page label="second" />);
    expect(screen.getByText('badge second')).toBeTruthy();
  });
});
