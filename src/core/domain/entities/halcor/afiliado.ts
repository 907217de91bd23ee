/** An affiliated person of the logged-in user; one without a vehicle can be offered for a request. */
export class Afiliado {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly lastName: string | undefined,
    readonly idCard: string | undefined,
    readonly vehicle: string | undefined,
  ) {}
}
