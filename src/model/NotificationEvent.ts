/** A page just shown (its route name) or a command such as "RefreshData". */
export class NotificationEvent {
  constructor(readonly code: string) {}
}
