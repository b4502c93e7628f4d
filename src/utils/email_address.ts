const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The one e-mail check of every form that takes an address: trimmed, not empty, one "@". */
export function isValidEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length > 0 && EMAIL_PATTERN.test(trimmed);
}
