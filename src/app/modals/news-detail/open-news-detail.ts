import { ModalController } from '@ionic/angular/modal-controller';
import type { NewsArticle } from '../../../../common/news';
import { sanitizeServerHtml } from '../../pipes/server-html.pipe';
import type { PageSettings } from '../../services/event-config';

/** The text of a piece of server markup, for a name that screen readers announce. */
export function markupText(html: unknown): string {
  const safe = sanitizeServerHtml(html);
  if (safe === '') return '';
  // A parsed document that is never shown runs no scripts and loads nothing.
  return (new DOMParser().parseFromString(safe, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Opens the article on the caller's own record, so that what the article
 * changes (likes, counters) shows in the caller's list; resolves once it is shown.
 * `recordChanged` is called after each such change, for the caller to draw it.
 */
export async function openNewsDetail(
  modals: ModalController, pageSettings: PageSettings, article: NewsArticle, recordChanged?: () => void,
): Promise<void> {
  const { NewsDetailPage } = await import('./news-detail.page');
  const name = markupText(article.title) || pageSettings.title || '';
  const modal = await modals.create({
    component: NewsDetailPage,
    componentProps: { pageSettings, article, recordChanged },
    htmlAttributes: name ? { 'aria-label': name } : undefined,
  });
  await modal.present();
}
