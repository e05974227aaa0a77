const fallbackMessage = 'Something went wrong!';

/**
 * The authentication service's error texts read "[code] message"; the screens show the part
 * from the first blank on (the blank included). A text that carries the code but has no blank
 * has no separate message, so the whole text is the most informative thing to show.
 */
function messageAfterCode(errorText: string, code: string): string {
  if (!errorText.includes(code)) {
    return fallbackMessage;
  }
  const firstBlank = errorText.indexOf(' ');
  return firstBlank === -1 ? errorText : errorText.slice(firstBlank);
}

export function formatEmailError(errorText: string): string {
  return messageAfterCode(errorText, 'user-not-found');
}

export function formatPasswordError(errorText: string): string {
  return messageAfterCode(errorText, 'wrong-password');
}
