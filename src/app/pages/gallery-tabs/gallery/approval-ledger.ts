/**
 * Reconciles a moderator's show-or-hide taps with the "upd_photo" frames that carry the server's flag. The server
 * sends the frame to the tapper too, and it may come before or after the answer to the tap: a frame that arrives
 * while a tap is awaited already brought that tap's result, so its answer must not invert the flag again; an
 * answer that comes first inverts it, and the later frame then sets the same value.
 */
export class ApprovalLedger {
  private readonly awaited = new Map<string, number>();
  private readonly brought = new Map<string, number>();

  tapped(photoId: string): void {
    this.awaited.set(photoId, (this.awaited.get(photoId) ?? 0) + 1);
  }

  /** A frame set the photo's flag. */
  frameArrived(photoId: string): void {
    const awaited = this.awaited.get(photoId) ?? 0;
    const brought = this.brought.get(photoId) ?? 0;
    if (brought < awaited) this.brought.set(photoId, brought + 1);
  }

  /** A tap's answer came; true when the screen inverts the flag itself (accepted, and no frame brought it yet). */
  answered(photoId: string, accepted: boolean): boolean {
    const awaited = this.awaited.get(photoId) ?? 0;
    if (awaited <= 1) this.awaited.delete(photoId);
    else this.awaited.set(photoId, awaited - 1);
    const brought = this.brought.get(photoId) ?? 0;
    if (accepted && brought > 0) {
      if (brought === 1) this.brought.delete(photoId);
      else this.brought.set(photoId, brought - 1);
      return false;
    }
    return accepted;
  }
}
