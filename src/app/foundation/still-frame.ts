// The hand-over from index.html's still first frame to the live screens: what the user did on
// the still copy of a form, and when the copy has gone.

/** What the user did on the still copy of a form, for the live one to take over. */
export interface StillInput {
  /** The text of each field, by its name. */
  values: Record<string, string>;
  /** The field with the focus, by its name, with its caret or selection. */
  focus?: { field: string; start: number; end: number; direction: 'forward' | 'backward' | 'none' };
  /** Each submit (a press of its button, Enter in a field), with the texts the fields held then. */
  presses: Record<string, string>[];
}

/** A live screen that takes over what was typed into its still copy. */
export interface TakesStillInput extends HTMLElement {
  takeStillInput(input: StillInput): void;
}

let replaced = Promise.resolve();

/** Resolves once the still first frame has given way to the live root (at once when there is none). */
export function firstFrameReplaced(): Promise<void> {
  return replaced;
}

/** The still first frame stays up until the returned function is called. */
export function untilFirstFrameReplaced(): () => void {
  let done: () => void = () => {};
  replaced = new Promise((resolve) => {
    done = resolve;
  });
  return done;
}
