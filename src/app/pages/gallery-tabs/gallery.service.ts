import { Injectable, inject } from '@angular/core';
import { GalleryPhoto, PHOTO_FILE_NAME, PHOTO_PART, PhotoCursorQuery } from '../../../../common/gallery';
import { HttpService } from '../../services/http.service';

export type { GalleryPhoto, PhotoCursorQuery } from '../../../../common/gallery';

const albumQuery = (album: string) => '?album=' + encodeURIComponent(album);
const photoQuery = (album: string, photoId: string) => albumQuery(album) + '&photo=' + encodeURIComponent(photoId);

/** The photo albums of the event on the `/gallery/` API: never cached, never queued. */
@Injectable({ providedIn: 'root' })
export class GalleryService {
  private readonly http = inject(HttpService);

  /** A page newest first: `last` null asks for the newest photos; without a limit, all of them. */
  getImages(album: string, query?: Partial<PhotoCursorQuery> | null): Promise<GalleryPhoto[]> {
    const body: PhotoCursorQuery = { last: query?.last || null, limit: query?.limit || -1 };
    return this.http.request<GalleryPhoto[]>('/gallery/photos/all' + albumQuery(album), { ...body });
  }

  /** The picture as the one part "photo"; the block follows. */
  addImage(album: string, picture: Blob): Promise<unknown> {
    const form = new FormData();
    form.append(PHOTO_PART, picture, PHOTO_FILE_NAME);
    return this.http.request('/gallery/photo/add' + albumQuery(album), form, 'formData');
  }

  toggleImageLike(album: string, photoId: string): Promise<unknown> {
    return this.http.request('/gallery/photo/like' + photoQuery(album, photoId));
  }

  toggleImageApprove(album: string, photoId: string): Promise<unknown> {
    return this.http.request('/gallery/photo/approve' + photoQuery(album, photoId));
  }

  deleteImage(album: string, photoId: string): Promise<unknown> {
    return this.http.request('/gallery/photo/delete' + photoQuery(album, photoId));
  }
}
