/** One key of the payment keypad: a digit "0" to "9", "del", or "commit" (which no key sends). */
export class KeyEvent {
  static readonly delete = 'del';
  static readonly commit = 'commit';

  constructor(readonly key: string) {}

  get isDelete(): boolean {
    return this.key === KeyEvent.delete;
  }

  get isCommit(): boolean {
    return this.key === KeyEvent.commit;
  }
}
