/** What the energy-lease step gives back: whether the lease was confirmed, and the answer used. */
export class RequestEnergyRentalResult {
  constructor(
    readonly success: boolean,
    /** The security answer, kept for the payment that follows; "" when the lease was not confirmed. */
    readonly answer: string,
  ) {}
}
