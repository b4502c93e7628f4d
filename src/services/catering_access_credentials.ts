/** The e-mail and reference code that open one catering quote request without an account. */
export class CateringAccessCredentials {
  constructor(
    readonly email: string,
    readonly referenceCode: string,
    readonly requestId: string,
  ) {}
}
