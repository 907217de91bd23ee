export class LogoFile {
  /** Set by the edition's entry point before the first screen is built. */
  static logofile = 'assets/svgs/logo.svg';
}
