/*
 * Checks that the themed form controls draw their states in the light theme's colours and pass
 * input on to their callers. The expected colours come from a theme built here, while the controls
 * are rendered without a provider, so the tests count on the light theme being what they then use.
 * Styles are flattened before comparison, and frames and tracks are found by test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildLightTheme } from '@/config/app_theme';
import { css } from '@/config/color_utils';

import { InputField } from '../input_field';
import { LabelledTextField } from '../labelled_text_field';
import { SwitchRow } from '../switch_row';

jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});

const theme = buildLightTheme();
/**
 * Merges nested style arrays into one object in which later entries win, so a test sees the value
 * that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('InputField', () => {
  it('shows focus as its own border in the theme colour, never the browser outline', () => {
    render(<InputField icon="search" accessibilityLabel="Search" testID="search" />);
    const field = screen.getByLabelText('Search');
    // A function rather than a value, because each focus change renders new styles that must be
    // read afresh.
    const frame = () => flat(screen.getByTestId('search-frame').props.style);
    // A width of 0 is what hides the browser's outline; the frame's border shows focus instead,
    // growing from 1 to 2.
    expect(flat(field.props.style)).toMatchObject({ outlineStyle: 'solid', outlineWidth: 0 });
    expect(frame().borderColor).toBe(css(theme.input.border));
    fireEvent(field, 'focus');
    expect(frame()).toMatchObject({ borderColor: css(theme.input.focusedBorder), borderWidth: 2 });
    fireEvent(field, 'blur');
    expect(frame()).toMatchObject({ borderColor: css(theme.input.border), borderWidth: 1 });
  });
});

describe('LabelledTextField', () => {
  // Without `lines` the field is a single line; with 3 it becomes multiline and spans three.
  it.each([
    [undefined, false, 1],
    [3, true, 3],
  ])('with lines %p shows its label, is named by it and spans the lines', (lines, multi, count) => {
    render(<LabelledTextField label="Notes" lines={lines} testID="notes" />);
    expect(screen.getByText('Notes')).toBeTruthy();
    const field = screen.getByLabelText('Notes');
    expect(field.props).toMatchObject({ multiline: multi, numberOfLines: count, testID: 'notes' });
    fireEvent(field, 'focus');
    // The test ID given to the field also names its frame, with `-frame` added.
    expect(flat(screen.getByTestId('notes-frame').props.style).borderWidth).toBe(2);
  });
});

describe('SwitchRow', () => {
  it.each([
    [true, theme.colors.primary, theme.colors.onPrimary],
    [false, theme.colors.raised, theme.colors.outline],
  ])('on %p draws its track and thumb in the theme colours', (value, track, thumb) => {
    render(
      <SwitchRow
        title="Emails"
        subtitle="News"
        value={value}
        disabled={false}
        onChange={() => {}}
      />,
    );
    const trackView = screen.getByTestId('switch-track');
    expect(flat(trackView.props.style).backgroundColor).toBe(css(track));
    // The thumb is read as the track's child element, so the track must keep exactly one child; a
    // second would turn `children` into an array without `props`.
    const thumbView = trackView.props.children as { props: { style: unknown } };
    expect(flat(thumbView.props.style).backgroundColor).toBe(css(thumb));
  });

  it('turns from anywhere on its card, and not while disabled', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <SwitchRow
        title="Emails"
        subtitle="News"
        value={false}
        disabled={false}
        onChange={onChange}
      />,
    );
    // Pressing the subtitle reaches the handler of the card around it, which reports the opposite
    // of the current value.
    fireEvent.press(screen.getByText('News'));
    expect(onChange).toHaveBeenCalledWith(true);
    rerender(
      <SwitchRow title="Emails" subtitle="News" value={false} disabled onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole('switch', { name: 'Emails' }));
    // Still the one call from before: the press on the disabled row added none.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
