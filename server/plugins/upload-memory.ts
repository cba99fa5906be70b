/**
 * Bytes that multipart bodies being read hold at one time, across every request. An upload takes its bytes as
 * they arrive and gives them back when its request ends; when the total would pass the limit, the upload is
 * refused (503), so slow or many uploads cannot fill the heap before their blocks are checked.
 */
export class UploadMemory {
  private heldBytes = 0;

  constructor(private readonly limit: number) {}

  get held(): number {
    return this.heldBytes;
  }

  /** Takes `bytes` if they fit under the limit; false (nothing taken) otherwise. */
  take(bytes: number): boolean {
    if (this.heldBytes + bytes > this.limit) return false;
    this.heldBytes += bytes;
    return true;
  }

  give(bytes: number): void {
    this.heldBytes = Math.max(0, this.heldBytes - bytes);
  }
}
