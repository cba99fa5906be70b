import { Pipe, PipeTransform, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { APP_FILES_FOLDER, Files, isSafeFileName } from '../platform/files';
import { SettingsKey, settingText } from '../services/settings-storage';
import { getMimeType } from '../services/file-kinds';

export const IMAGE_PLACEHOLDER = './assets/images/placeholder-image.png';
export const AVATAR_PLACEHOLDER = './assets/images/placeholder-avatar.png';
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 3000;

export type ImageAddress = string | SafeResourceUrl | null | undefined;

/** Where the copy of a server path is kept: appFiles/<event>/<second-last segment>/<last segment>; undefined when a name is unsafe. */
export function storedCopyLocation(path: string, eventId: string | undefined): { folders: string[]; fileName: string } | undefined {
  const segments = path.split('/');
  if (segments.length < 2) return undefined;
  const fileName = segments[segments.length - 1];
  const folder = segments[segments.length - 2];
  const folders = [APP_FILES_FOLDER, eventId ?? '', folder];
  return [...folders, fileName].every(isSafeFileName) ? { folders, fileName } : undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * Turns a server picture path ("static/...") into an address to show.
 * Usage: `[src]="user.photo | image: 'avatar'"`, or `'url(' + (path | image: '' : false) + ')'` in a style.
 * Each binding starts its sequence on its first evaluation; later evaluations only return the latest value.
 */
@Pipe({ name: 'image', pure: false })
export class ImagePipe implements PipeTransform {
  private readonly http = inject(HttpClient);
  private readonly files = inject(Files);
  private readonly sanitizer = inject(DomSanitizer);

  private started = false;
  /** What the first evaluation shows: known at once, so it is no write during the host's drawing. */
  private first: ImageAddress;
  /**
   * What a download brings later. `transform` reads it inside the host's template, so the host draws again when it
   * arrives.
   */
  private readonly arrived = signal<{ address: ImageAddress } | undefined>(undefined);

  transform(path?: string | null, kind?: string | null, sanitize: boolean = true): ImageAddress {
    if (!this.started) {
      this.started = true;
      this.first = this.start(path, kind, sanitize);
    }
    const arrived = this.arrived();
    return arrived ? arrived.address : this.first;
  }

  private emit(address: ImageAddress): void {
    this.arrived.set({ address });
  }

  /** The address to show now; a download that may give a better one is started. */
  private start(path: string | null | undefined, kind: string | null | undefined, sanitize: boolean): ImageAddress {
    const isAvatar = kind === 'avatar';
    if (typeof path !== 'string' || path.trim() === '' || !path.startsWith('static')) return isAvatar ? AVATAR_PLACEHOLDER : path;
    const serverAddress = environment.httpApiHost + path;
    const location = this.files.onDevice ? storedCopyLocation(path, settingText(SettingsKey.eventId)) : undefined;
    // In a browser, and for names that must not become file names, the server address is all there is.
    if (!location) return serverAddress;
    void this.fetchAndKeep(serverAddress, location, sanitize);
    return IMAGE_PLACEHOLDER;
  }

  private async fetchAndKeep(serverAddress: string, location: { folders: string[]; fileName: string }, sanitize: boolean): Promise<void> {
    let bytes: Blob;
    try {
      bytes = await firstValueFrom(
        this.http.get(serverAddress, { responseType: 'blob' }).pipe(timeout(IMAGE_DOWNLOAD_TIMEOUT_MS)),
      );
    } catch {
      const stored = await this.files.displayAddress(location.folders, location.fileName).catch(() => undefined);
      if (stored) this.emit(sanitize ? this.sanitizer.bypassSecurityTrustResourceUrl(stored) : stored);
      return;
    }
    this.emit(serverAddress);
    const labelled = new Blob([bytes], { type: getMimeType(location.fileName) });
    try {
      await this.files.write(location.folders, location.fileName, labelled);
    } catch (error) {
      globalThis.alert?.('File write error: ' + errorText(error));
    }
  }
}
