/** Names the service module shares with the login. */
export class Constants {
  private constructor() {}

  /** The boolean preference that marks a finished registration. */
  static readonly shRegistrado = 'REGISTRO';
}
