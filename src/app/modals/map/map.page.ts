import { Component, ElementRef, ErrorHandler, Input, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { GeolocationLayer, PositionWatch } from '../../platform/geolocation';
import { MapCircle, MapLayer, ShownMap } from '../../platform/map';
import { iconName } from '../../services/icon-names';
import { withTimeLimit } from '../../services/time-limit';
import { dismissOwnModal } from '../dismiss-own-modal';
import { FoundPoints } from './found-points';
import { GeoPosition, distanceTitle, distanceToPoint, isInsidePoint, targetKey, usablePosition, usableTarget } from './map-rules';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/** The element the provider draws the map in. */
export const MAP_ELEMENT_ID = 'yaMap';
export const MAP_ZOOM = 16;
/** How long the provider may take to become ready before the modal says the map cannot be shown. */
export const MAP_READY_LIMIT_MS = 15000;
export const OWN_POSITION_RADIUS_M = 5;
export const TARGET_COLOR = '#f44336';
/** The colour the toolkit starts with, for a configuration that gives none. */
const DEFAULT_PRIMARY = '#0054e9';

/** The event's primary colour as the colour scheme set it on the document root. */
export function primaryColorOf(root: HTMLElement = document.documentElement): string {
  return getComputedStyle(root).getPropertyValue('--ion-color-primary').trim() || DEFAULT_PRIMARY;
}

/**
 * Leads the attendee to a quest point: the map centred on the device, the own position with its accuracy, the
 * point's area in red, and the distance in the header. A fix inside the area is told once. It only informs: it
 * opens nothing and hands nothing back. Without the map provider the distance and the notice still work.
 */
@Component({
  selector: 'app-map',
  templateUrl: 'map.page.html',
  styleUrls: ['map.page.scss'],
  host: { class: 'ion-page' },
  imports: [IonTitle, IonContent, IonSpinner, TranslatePipe, ModalHeaderComponent],
})
export class MapPage implements OnDestroy {
  private readonly geolocation = inject(GeolocationLayer);
  private readonly maps = inject(MapLayer);
  private readonly foundPoints = inject(FoundPoints);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly errors = inject(ErrorHandler);

  @Input() pointLat?: number;
  @Input() pointLon?: number;
  @Input() pointR?: number;

  readonly mapElementId = MAP_ELEMENT_ID;
  readonly icons = { close: iconName('md-close') };

  readonly showLoader = signal(false);
  readonly isGeolocationDenied = signal(false);
  /** The provider cannot draw: no key, no network, or it never became ready. */
  readonly isMapUnavailable = signal(false);
  readonly distanceToPoint = signal<number | undefined>(undefined);
  readonly title = computed(() => distanceTitle(this.distanceToPoint()));
  primaryColor = DEFAULT_PRIMARY;

  private started = false;
  private closed = false;
  private providerReady = false;
  private position?: GeoPosition;
  private watch?: PositionWatch;
  private map?: ShownMap;
  private ownCircle?: MapCircle;
  private accuracyCircle?: MapCircle;

  constructor() {
    addIcons({ close });
  }

  /** The inputs as a target; undefined when they are no position (the distance then stays empty). */
  private get target() {
    return usableTarget(this);
  }

  ionViewWillEnter(): void {
    this.showLoader.set(true);
    this.primaryColor = primaryColorOf();
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.primaryColor = primaryColorOf();
    this.showLoader.set(false);
    // The provider and the first fix are awaited side by side; the entry ends once both have been dealt with.
    const mapPrepared = this.prepareMap();
    try {
      await this.followPosition();
    } finally {
      await mapPrepared;
    }
  }

  private async followPosition(): Promise<void> {
    let first: unknown;
    try {
      first = await this.geolocation.currentPosition();
    } catch {
      if (!this.closed) this.isGeolocationDenied.set(true);
      return;
    }
    if (this.closed) return;
    this.onFix(first);
    try {
      const watch = await this.geolocation.watchPosition((fix) => this.onFix(fix));
      if (this.closed) watch.stop();
      else this.watch = watch;
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  closeModal(): Promise<boolean> {
    this.stop();
    return dismissOwnModal(this.host.nativeElement);
  }

  private stop(): void {
    if (this.closed) return;
    this.closed = true;
    this.watch?.stop();
    this.watch = undefined;
    try {
      this.map?.destroy();
    } catch {
      // The provider's own clean-up failing leaves nothing of ours behind.
    }
  }

  private async prepareMap(): Promise<void> {
    // A provider not ready in time counts as unavailable.
    const ready = await withTimeLimit(this.maps.whenReady(), MAP_READY_LIMIT_MS, () => false).catch(() => false);
    if (this.closed) return;
    if (!ready) {
      this.isMapUnavailable.set(true);
      return;
    }
    this.providerReady = true;
    if (this.position) this.drawMap(this.position);
  }

  /** A fix out of range, or no number at all, is ignored. */
  private onFix(fix: unknown): void {
    const position = usablePosition(fix);
    if (!position || this.closed) return;
    this.position = position;
    if (this.map) {
      this.ownCircle?.moveTo([position.latitude, position.longitude]);
      this.accuracyCircle?.moveTo([position.latitude, position.longitude]);
      this.accuracyCircle?.setRadius(position.accuracy);
    } else if (this.providerReady) {
      this.drawMap(position);
    }
    this.checkNearbyPoint(position);
  }

  private drawMap(position: GeoPosition): void {
    const center: [number, number] = [position.latitude, position.longitude];
    const color = this.primaryColor;
    try {
      const map = this.maps.createMap(MAP_ELEMENT_ID, center, MAP_ZOOM);
      this.map = map;
      this.ownCircle = map.addCircle(center, OWN_POSITION_RADIUS_M, { fillColor: color, strokeWidth: 0 });
      this.accuracyCircle = map.addCircle(center, position.accuracy, {
        fillColor: color, fillOpacity: 0.2, strokeColor: color, strokeOpacity: 1, strokeWidth: 1,
      });
      const target = this.target;
      if (target) {
        map.addCircle([target.pointLat, target.pointLon], target.pointR, {
          fillColor: TARGET_COLOR, fillOpacity: 0.2, strokeColor: TARGET_COLOR, strokeOpacity: 1, strokeWidth: 1,
        });
      }
    } catch (error) {
      // A provider that fails to draw leaves the distance and the notice working.
      this.map = undefined;
      this.isMapUnavailable.set(true);
      this.errors.handleError(error);
    }
  }

  checkNearbyPoint(position: GeoPosition): void {
    const target = this.target;
    if (!target) return;
    const distance = distanceToPoint(position, target);
    this.distanceToPoint.set(distance);
    if (isInsidePoint(distance, position.accuracy, target.pointR) && this.foundPoints.markFound(targetKey(target))) {
      globalThis.alert?.('Нашел');
    }
  }
}
