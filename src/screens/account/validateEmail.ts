// The whole text must match: no blanks, no plus sign, two to four letters after the last dot.
const emailPattern = /^([A-Za-z0-9_\-.])+@([A-Za-z0-9_\-.])+\.([A-Za-z]{2,4})$/;

/** Whether the text, exactly as typed, is an e-mail address the service accepts. */
export function validateEmail(text: string): boolean {
  return emailPattern.test(text);
}
