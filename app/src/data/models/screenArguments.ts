/** The argument the drawer hands to "balance_recharge": the title of the tapped section. */
export class ScreenArguments {
  constructor(readonly title: string) {}
}
