import { Injectable } from '@angular/core';

/**
 * The points whose found notice has been shown while the app runs: once an attendee has been told, the next fix
 * inside the area, or the map opened again, says nothing more.
 */
@Injectable({ providedIn: 'root' })
export class FoundPoints {
  private readonly found = new Set<string>();

  /** True the first time a point is found, false ever after. */
  markFound(key: string): boolean {
    if (this.found.has(key)) return false;
    this.found.add(key);
    return true;
  }
}
