import { Injectable } from '@angular/core';
import { environment } from '../../../../environments/environment';

/** Opens a point's PDF document from its server path. */
@Injectable({ providedIn: 'root' })
export class PointDocuments {
  async open(path: string): Promise<void> {
    globalThis.open?.(environment.httpApiHost + path, '_blank', 'noopener');
  }
}
