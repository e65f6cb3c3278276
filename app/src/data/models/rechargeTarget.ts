/** The argument of the recharge screen opened for one tag (the one whose balance is low): the
 * recharge credits that tag instead of the account's first. */
export class RechargeTarget {
  constructor(readonly tagNumber: string) {}
}
