/*
 * Checks the shared contact fields: which ones appear, in what order, with which keyboards, and
 * where each edit goes. A helper renders the fields with labelled values and returns a log that
 * the change handlers append to, so a case can type into the fields and compare the whole log at
 * the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContactFields, type ContactFieldsProps } from '../contact_fields';

jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});

/**
 * Phone and notes are left out by passing undefined instead of a field. The returned array is the
 * live log, so it fills up as a case types.
 */
function setup(shown: { phone: boolean; notes: boolean }, emailEditable?: boolean) {
  const typed: [string, string][] = [];
  const field = (key: string, label: string) => ({
    label,
    value: `${key} value`,
    onChangeText: (text: string) => typed.push([key, text]),
  });
  const props: ContactFieldsProps = {
    name: field('name', 'Your name'),
    email: { ...field('email', 'Email (required)'), editable: emailEditable },
    phone: shown.phone ? field('phone', 'Phone *') : undefined,
    notes: shown.notes ? { ...field('notes', 'Notes (optional)'), lines: 3 } : undefined,
  };
  render(<ContactFields {...props} />);
  return typed;
}

describe('ContactFields', () => {
  it.each([
    [
      { phone: true, notes: true },
      ['Your name', 'Email (required)', 'Phone *', 'Notes (optional)'],
    ],
    [{ phone: true, notes: false }, ['Your name', 'Email (required)', 'Phone *']],
    [{ phone: false, notes: false }, ['Your name', 'Email (required)']],
  ])('with %p shows the fields under the page labels, in order', (shown, labels) => {
    setup(shown);
    // One label can sit on several nested components, so host nodes are skipped and the set
    // removes repeats. A set keeps first-seen order, which here is the order in the tree, so the
    // comparison also checks the sequence of the fields.
    const fields = screen.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && node.props.accessibilityLabel !== undefined,
    );
    const names = [...new Set(fields.map((node) => node.props.accessibilityLabel as string))];
    expect(names).toEqual(labels);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows each value and sends each edit to its own field', () => {
    const typed = setup({ phone: true, notes: true });
    expect(screen.getByLabelText('Notes (optional)').props).toMatchObject({
      value: 'notes value',
      multiline: true,
      numberOfLines: 3,
    });
    expect(screen.getByLabelText('Email (required)').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Phone *').props.keyboardType).toBe('phone-pad');
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Email (required)'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Phone *'), '+358 40 1');
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), 'Window seat');
    // Comparing the full log catches an edit sent to the wrong key as well as one reported twice.
    expect(typed).toEqual([
      ['name', 'Ada'],
      ['email', 'ada@example.com'],
      ['phone', '+358 40 1'],
      ['notes', 'Window seat'],
    ]);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('email editable %p: the field takes typing %p', (editable, takes) => {
    setup({ phone: false, notes: false }, editable);
    // An absent editable prop means the field takes typing, so only an explicit false counts as
    // locked: undefined !== false gives true.
    expect(screen.getByLabelText('Email (required)').props.editable !== false).toBe(takes);
  });
});
