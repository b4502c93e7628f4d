/** The confirmation shown after a sign-in link was requested. */
export class MagicLinkRequestResult {
  constructor(readonly message: string) {}
}
