/*
 * Draws the counters and the like button from its inputs and keeps no state of its own. A click
 * changes nothing here: it goes out through `like`, and the host updates the article and `liked`.
 * The number beside the heart comes from the article's list of likes, while the heart's shape, its
 * colour and the pressed state come from `liked`. The host therefore has to change both together,
 * or the count and the heart disagree.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { NewsArticle } from '../../../../common/news';
import { IconNamePipe } from '../../pipes/icon-name.pipe';
import { counterValue, likesOf } from './article-counters';

/**
 * An article's row of counters and its like button, on a list card and on the
 * article itself: `<app-news-actions [article]="a" [comments]="..." [views]="..." [liked]="..." (like)="toggleLike($event, a)" />`.
 * The like's click event is handed on as it is, so that the screen can keep it from the card.
 */
@Component({
  selector: 'app-news-actions',
  template: `
    <div class="news-actions" [class.in-article]="inArticle" [class.only-like]="!comments && !views">
      @if (comments) {
        <span class="news-counter comments-counter">
          <ion-icon [name]="'text' | iconName" aria-hidden="true"></ion-icon>
          <span>{{ counterValue(article.comments) }}</span>
        </span>
      }
      @if (views) {
        <span class="news-counter views-counter">
          <ion-icon [name]="'eye' | iconName" aria-hidden="true"></ion-icon>
          <span>{{ counterValue(article.views) }}</span>
        </span>
      }
      <ion-button
        class="like-button"
        fill="clear"
        size="small"
        [color]="liked ? 'primary' : 'medium'"
        [attr.aria-pressed]="liked"
        (click)="like.emit($event)"
      >
        <span class="like-count">{{ likesOf(article).length }}</span>
        <span class="visually-hidden">{{ 'like' | translate }}</span>
        <ion-icon slot="end" [name]="(liked ? 'md-heart' : 'md-heart-empty') | iconName" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
  `,
  styles: `
    :host { display: block; }

    .news-actions {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 4px 8px 4px 16px;

      &.in-article { padding: 8px 8px 0 16px; }
      &.only-like { justify-content: flex-end; }
      .like-button { margin-left: auto; }
    }

    .news-counter {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font-size: 14px;
      color: var(--ion-color-medium-shade, #636469);

      ion-icon { font-size: 18px; }
    }

    // On the article the number stands before its icon.
    .in-article .news-counter { flex-direction: row-reverse; }

    .news-actions:not(.in-article) .like-count { font-size: 14px; }

    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
  imports: [IonButton, IonIcon, IconNamePipe, TranslatePipe],
})
export class NewsActionsComponent {
  /**
   * Read again on each check of the template, so a count changed in place on the record shows
   * without a new object.
   */
  @Input({ required: true }) article!: NewsArticle;
  /**
   * Shows the counter, whatever its value: a missing number is drawn as 0. With `views` off as
   * well, the row holds the like button alone and aligns it to the end.
   */
  @Input() comments = false;
  @Input() views = false;
  @Input() liked = false;
  /** Drawn on the article rather than on a list card. */
  @Input() inArticle = false;
  /**
   * Carries the click event itself, not the new liked state, so the host works out whether this is
   * a like or an unlike.
   */
  @Output() readonly like = new EventEmitter<Event>();

  /**
   * A template reaches only members of its component, so the imported functions are held as
   * fields.
   */
  readonly counterValue = counterValue;
  readonly likesOf = likesOf;
}
