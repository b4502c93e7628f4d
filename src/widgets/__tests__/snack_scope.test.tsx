/*
 * Shows a message through the messenger that `SnackScope` provides, then checks the bar's text,
 * its colour for the given tone and its disappearance after four seconds of faked time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { css } from '@/config/color_utils';
import { buildLightTheme } from '@/config/app_theme';

import { type SnackMessenger, SnackScope, useSnackMessenger } from '../snack_scope';

/**
 * A hook can only run inside a component, so this child of the scope passes the messenger out
 * while rendering.
 */
function Grab({ onMessenger }: { onMessenger: (m: SnackMessenger) => void }) {
  onMessenger(useSnackMessenger());
  return null;
}

const theme = buildLightTheme();

const barColor = () =>
  StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor as string;

it.each<[string, 'error' | undefined, string]>([
  ['a failure on the error colour', 'error', css(theme.colors.error)],
  ['other news on the snack bar colour', undefined, css(theme.snackBar.background)],
])('shows %s', (_, tone, color) => {
  // Faked before the message is shown, so that the bar's timeout is created on the clock the test
  // advances.
  jest.useFakeTimers();
  let messenger: SnackMessenger | undefined;
  render(
    <SnackScope>
      <Grab onMessenger={(m) => (messenger = m)} />
    </SnackScope>,
  );
  act(() => messenger?.show('Could not complete the booking.', undefined, tone));
  expect(screen.getByText('Could not complete the booking.')).toBeTruthy();
  expect(barColor()).toBe(color);
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  jest.useRealTimers();
});
