import type { ReactNode } from 'react';

import { LabelledTextField } from './labelled_text_field';

/** One field of the contact block: the page's label for it, the text typed and where edits go. */
export type ContactField = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
};

export type ContactFieldsProps = {
  name: ContactField;
  /** `editable: false` shows an address the page already knows (the signed-in customer's). */
  email: ContactField & { editable?: boolean };
  /**
   * The e-mail opt-ins (the page's `MarketingOptInSection`), between the e-mail and the phone;
   * a page without them never loads their code.
   */
  optIns?: ReactNode;
  /** No phone field when absent. */
  phone?: ContactField;
  /** No notes field when absent (a page may ask for notes further down). */
  notes?: ContactField & { lines: number };
};

/**
 * The contact block of the pages that order, book or buy: name, e-mail, the e-mail opt-ins,
 * phone and notes, each under the page's own label. The fields go straight into the page's
 * container, so its spacing sits between them.
 */
export function ContactFields({ name, email, optIns, phone, notes }: ContactFieldsProps) {
  return (
    <>
      <LabelledTextField
        label={name.label}
        value={name.value}
        onChangeText={name.onChangeText}
        autoComplete="name"
        autoCapitalize="words"
        autoCorrect={false}
        spellCheck={false}
      />
      <LabelledTextField
        label={email.label}
        value={email.value}
        onChangeText={email.onChangeText}
        editable={email.editable}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
      />
      {optIns ?? null}
      {phone !== undefined ? (
        <LabelledTextField
          label={phone.label}
          value={phone.value}
          onChangeText={phone.onChangeText}
          keyboardType="phone-pad"
          autoComplete="tel"
          autoCorrect={false}
          spellCheck={false}
        />
      ) : null}
      {notes !== undefined ? (
        <LabelledTextField
          label={notes.label}
          value={notes.value}
          onChangeText={notes.onChangeText}
          lines={notes.lines}
          autoCorrect={false}
        />
      ) : null}
    </>
  );
}
