/** How the lock page was opened: from the route table (cancel button) or by the lock itself. */
export class LockPageArguments {
  constructor(readonly cancellable: boolean) {}
}
