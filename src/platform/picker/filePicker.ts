/** The system's file chooser. */
export interface FilePicker {
  /** Lets the user choose one file of any type; null when the chooser is closed without one. */
  pickOne(): Promise<File | null>;
}

/**
 * A file input, clicked on the user's behalf. The chosen file stays a reference to the file on the
 * device: nothing is read into memory until someone reads it.
 */
export const browserFilePicker: FilePicker = {
  pickOne() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      const settle = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => settle(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
