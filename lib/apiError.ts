/** A failed back-end request; `message` is what the screen shows. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ApiError";
  }
}
