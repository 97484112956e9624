const EMAIL = /^[^@\s]+@[^@\s.]+\.[^@\s]+$/;
const PHONE = /^\+?[0-9\s\-().]{7,20}$/;

/** One at sign, no blanks, and after it a first label without dots, a dot and a non-empty rest. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** An optional leading "+", then 7 to 20 digits, blanks, hyphens, parentheses or dots. */
export function isValidPhone(text: string): boolean {
  return PHONE.test(text.trim());
}

/** Between 1 and 120 characters once trimmed (counted in UTF-16 code units). */
export function isValidDisplayName(text: string): boolean {
  const length = text.trim().length;
  return length >= 1 && length <= 120;
}
