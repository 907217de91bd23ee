/** The vehicle list's back-end access; it keeps nothing. */
export class MoxRepositoryDio {}
