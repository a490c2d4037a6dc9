// An exported web page is drawn before its script arrives, and a quick user
// may already be typing. Hydration resets the fields to what the page holds,
// so their text is noted just before and handed to each field as it mounts.
const early = new Map<string, string>();

/** Notes what has been typed into the page's inputs so far, by input id. */
export function noteEarlyInput(root: ParentNode): void {
  root.querySelectorAll('input').forEach((input) => {
    if (input.id && input.value) early.set(input.id, input.value);
  });
}

/** What was typed into this input before the page came to life, once. */
export function takeEarlyInput(id: string): string | undefined {
  const text = early.get(id);
  early.delete(id);
  return text;
}
