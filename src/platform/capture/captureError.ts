/** Why the receipt picture could not be made. */
export class CaptureError extends Error {
  readonly code = 'capture-failed';

  constructor(reason: string, options?: ErrorOptions) {
    super(`The receipt picture cannot be made: ${reason}`, options);
    this.name = 'CaptureError';
  }
}
