/*
 * Drives the captcha panel through a small page that owns the token, with the solver replaced by
 * promises that each case settles by hand. A press starts a solve, the solve is recorded in a
 * shared list, and the case then reports progress, resolves or rejects it and looks at what panel
 * and page show. The list must be empty when a case starts, because cases address their solve by
 * index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { CaptchaPanel } from '../captcha_panel';

// The factory loads react-native itself because jest hoists mocks above the imports. Icons become
// plain views, so no icon font is needed.
jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});

type Solve = {
  progress: (s: string) => void;
  resolve: (t: string) => void;
  reject: (e: unknown) => void;
};
/**
 * One entry for each call to solve, in call order, so a retry appears as the second entry.
 */
const solves: Solve[] = [];

jest.mock('@/services/cap_solver', () => ({
  CapSolver: class {
    solve(progress: (s: string) => void): Promise<string> {
      // The promise stays pending until a case calls the recorded resolve or reject, which holds
      // the panel in its working state for as long as needed.
      return new Promise((resolve, reject) => solves.push({ progress, resolve, reject }));
    }
  },
}));

/** A page that owns the token, as every form does. */
function Page({
  onVerified = () => {},
  onReset = () => {},
}: {
  onVerified?: (t: string) => void;
  onReset?: () => void;
}) {
  // The verified prop is derived from this token, so the panel turns verified only after the page
  // has stored what it was handed.
  const [token, setToken] = useState<string | undefined>(undefined);
  return (
    <>
      <CaptchaPanel
        verified={token !== undefined}
        onVerified={(t) => {
          setToken(t);
          onVerified(t);
        }}
        onReset={() => {
          setToken(undefined);
          onReset();
        }}
        hint="Verify you’re human first."
      />
      <Text>{`token: ${token ?? 'none'}`}</Text>
    </>
  );
}

/**
 * The label changes while a solve runs, so the pattern covers both states of the same button.
 */
const verifyButton = () => screen.getByRole('button', { name: /Verify CAPTCHA|Working…/ });
// The solver's code loads with the first solve: let it arrive.
const pressVerify = async () => {
  fireEvent.press(verifyButton());
  await act(async () => {});
};
const isDisabled = () => verifyButton().props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Emptied in place, since the mocked solver pushes to this same array.
  solves.length = 0;
});

describe('CaptchaPanel', () => {
  it('solves on tap, shows the progress and hands the token to its page', async () => {
    const onVerified = jest.fn();
    render(<Page onVerified={onVerified} />);
    expect(screen.getByText('CAPTCHA')).toBeTruthy();
    expect(screen.getByText('Verify you’re human first.')).toBeTruthy();
    await pressVerify();
    expect(screen.getByText('Contacting verification server…')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    act(() => solves[0]?.progress('Solving on this device…'));
    expect(screen.getByText('Solving on this device…')).toBeTruthy();
    await act(async () => solves[0]?.resolve('cap_1'));
    expect(onVerified).toHaveBeenCalledWith('cap_1');
    expect(screen.getByText('CAPTCHA verified')).toBeTruthy();
    expect(screen.getByText('token: cap_1')).toBeTruthy();
    expect(screen.queryByText('Verify CAPTCHA')).toBeNull();
  });

  // The second row shows that a leading "Exception: " is cut from the message, the third that a
  // rejection which is not an Error is shown as its own text.
  it.each([
    [new Error('Captcha server timed out'), 'Captcha server timed out'],
    [new Error('Exception: Captcha redeem failed (500)'), 'Captcha redeem failed (500)'],
    ['plain text', 'plain text'],
  ])('shows a failure (%p), resets the page and can be tried again', async (failure, shown) => {
    const onReset = jest.fn();
    render(<Page onReset={onReset} />);
    await pressVerify();
    await act(async () => solves[0]?.reject(failure));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('token: none')).toBeTruthy();
    expect(screen.getByText('Verify CAPTCHA')).toBeTruthy();
    expect(isDisabled()).toBe(false);
    await pressVerify();
    // The second solve is still pending here, so the old message went away because an attempt
    // started, not because one succeeded.
    expect(solves).toHaveLength(2);
    // A new attempt clears the old failure.
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('shows the verified state whenever the page says so', () => {
    const onReset = jest.fn();
    // Rendered without the page and without any solve: the prop alone decides the verified view,
    // and Reset only notifies the owner.
    render(<CaptchaPanel verified onVerified={() => {}} onReset={onReset} hint="h" />);
    expect(screen.getByText('CAPTCHA verified')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('calls neither function when the solve ends after the panel went away', async () => {
    const onVerified = jest.fn();
    const onReset = jest.fn();
    const view = render(<Page onVerified={onVerified} onReset={onReset} />);
    await pressVerify();
    view.unmount();
    // The solve outlives the panel, so its late token must be dropped instead of reaching a page
    // that is gone.
    await act(async () => solves[0]?.resolve('late'));
    expect(onVerified).not.toHaveBeenCalled();
    expect(onReset).not.toHaveBeenCalled();
  });
});
