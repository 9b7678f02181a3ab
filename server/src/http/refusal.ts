/**
 * The one way a request is refused anywhere in the server: throw a `Refusal`
 * with its status and a short reason written for a person. Inner modules throw
 * it; the error handler (`./errorHandler.ts`) turns it into the answer, so no
 * route builds an error reply of its own.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers the answer carries, such as Retry-After on a 429. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = "Refusal";
  }
}

export const badRequest = (reason: string): Refusal => new Refusal(400, reason);
