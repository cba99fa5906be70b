import { Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SectionTab, SectionTabsComponent } from '../../components/section-tabs/section-tabs.component';
import { ConfigStorage } from '../../services/config-storage';
import { PageSettings } from '../../services/event-config';
import { registerGalleryIcons } from './gallery-icons';
import { galleryTabsDecision } from './gallery-tabs-rules';

/** The gallery section: the public and the private album as two tabs, as the configuration allows them. */
@Component({
  selector: 'app-gallery-tabs',
  template: '<app-section-tabs [tabs]="tabs" [showTabBar]="showTabBar" />',
  host: { class: 'ion-page' },
  imports: [SectionTabsComponent],
})
export class GalleryTabsPage implements OnInit {
  private readonly configs = inject(ConfigStorage);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);

  constructor() {
    registerGalleryIcons();
  }

  private readonly settings = signal<PageSettings>({});
  private readonly tabBar = signal(false);

  get pageSettings(): PageSettings {
    return this.settings();
  }

  /** Hidden until the configuration has been read, and for good unless both albums are allowed. */
  get showTabBar(): boolean {
    return this.tabBar();
  }

  get tabs(): readonly SectionTab[] {
    const settings = this.settings();
    return [
      { tab: 'public', icon: 'md-images', label: settings.titlePublic },
      { tab: 'private', icon: 'md-photos', label: settings.titlePrivate },
    ];
  }

  /** Decided once, when the container is made. */
  async ngOnInit(): Promise<void> {
    try {
      const config = await this.configs.loadEventConfig();
      this.settings.set(config?.sections?.['gallery'] ?? {});
      const decision = galleryTabsDecision(this.settings());
      this.tabBar.set(decision.showTabBar);
      if (decision.navigateTo) await this.nav.navigateForward(decision.navigateTo, { animated: false, replaceUrl: true });
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
