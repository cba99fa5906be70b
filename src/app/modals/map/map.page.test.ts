/*
 * Drives the map page through its Ionic lifecycle with a fake position source and a fake map
 * provider, so each test decides when a fix arrives. Entering the page starts the provider and the
 * first fix side by side, and later fixes come through the watch. The tests follow one fix into
 * the header text, the circles and the found notice, and check that refusal, a missing provider
 * and closing each stop only what they should.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { GeolocationLayer } from '../../platform/geolocation';
import { MapLayer } from '../../platform/map';
import { FakeGeolocation } from '../../platform/testing/fake-geolocation';
import { FakeMapLayer } from '../../platform/testing/fake-map';
import { PATIENT } from '../../testing/patience';
import { MapPage, TARGET_COLOR } from './map.page';

/** A point at the equator with a 30 m area: 0.0001° is 11.1 m there. */
const POINT = { pointLat: 0, pointLon: 0, pointR: 30 };
/**
 * One degree of latitude is 111 195.08 m on the earth radius the rules use, so `at(100)` reads as
 * 100 m from the point after rounding.
 */
const at = (metresNorth: number, accuracy = 10) => ({ latitude: metresNorth / 111_195.08, longitude: 0, accuracy });

describe('MapPage', PATIENT, () => {
  let fixture: ComponentFixture<MapPage>;
  let geolocation: FakeGeolocation;
  let alerts: string[];

  // Returns the promise of the page's entry, which stays pending until the first fix is given or
  // refused. A test must keep it, answer the fix, and only then await it; awaiting first would
  // hang.
  function setUp(maps: MapLayer = new FakeMapLayer()) {
    geolocation = new FakeGeolocation();
    alerts = [];
    // The page announces a found point through the global `alert`, so the stub records each text
    // for counting.
    vi.spyOn(globalThis, 'alert').mockImplementation((text?: string) => void alerts.push(String(text)));
    TestBed.configureTestingModule({
      imports: [MapPage],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        { provide: GeolocationLayer, useValue: geolocation },
        { provide: MapLayer, useValue: maps },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(MapPage);
    // The inputs are set straight on the instance before the first rendering, as no modal is there
    // to pass them.
    Object.assign(fixture.componentInstance, POINT);
    fixture.detectChanges();
    // Nothing presents the page here, so the two entry hooks are called by hand, in Ionic's order.
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance.ionViewDidEnter();
  }

  afterEach(() => vi.restoreAllMocks());

  const title = () => {
    // The title is a computed signal, so the template must be refreshed before its text is read.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.distance')!.textContent;
  };

  it('draws the map on the first fix, follows the fixes and tells the point found once', async () => {
    const maps = new FakeMapLayer();
    const entered = setUp(maps);
    expect(title()).toBe('До точки: м');
    await vi.waitFor(() => expect(geolocation.firstAsked).toBe(true), PATIENT);
    geolocation.giveFirst(at(100, 12));
    await entered;

    expect(title()).toBe('До точки: 100м');
    expect(maps.maps).toHaveLength(1);
    const [map] = maps.maps;
    expect(map).toMatchObject({ elementId: 'yaMap', zoom: 16 });
    // The order is that of drawing: own position, accuracy, then the point's area. The indexes
    // used below rely on it.
    expect(map.circles.map((c) => c.radius)).toEqual([5, 12, 30]);
    expect(map.circles[2]).toMatchObject({ center: [0, 0], style: { fillColor: TARGET_COLOR, fillOpacity: 0.2, strokeColor: TARGET_COLOR, strokeWidth: 1 } });
    expect(map.circles[1].style).toMatchObject({ fillOpacity: 0.2, strokeOpacity: 1, strokeWidth: 1 });
    expect(geolocation.watchesStarted).toBe(1);
    expect(alerts).toEqual([]);

    // 20 m is within the 30 m radius, and an accuracy of 15 is not wider than it, so this fix
    // triggers the notice.
    geolocation.move(at(20, 15));
    expect(title()).toBe('До точки: 20м');
    expect(map.circles[0].center[0]).toBeCloseTo(at(20).latitude, 10);
    expect(map.circles[1].radius).toBe(15);
    expect(alerts).toEqual(['Нашел']);

    // Still inside, and again after leaving and coming back: the attendee has been told.
    geolocation.move(at(10, 15));
    geolocation.move(at(200, 15));
    geolocation.move(at(5, 15));
    expect(alerts).toEqual(['Нашел']);
    // Later fixes move the existing circles; a second map would mean the page had redrawn.
    expect(maps.maps).toHaveLength(1);
  });

  it('ignores fixes of NaN or out of range, and an imprecise fix never counts as inside', async () => {
    const entered = setUp();
    await vi.waitFor(() => expect(geolocation.firstAsked).toBe(true), PATIENT);
    geolocation.giveFirst(at(100, 12));
    await entered;
    // None of these three fixes passes validation, so the header keeps the last good distance.
    geolocation.move({ latitude: Number.NaN, longitude: 0, accuracy: 5 });
    geolocation.move({ latitude: 91, longitude: 0, accuracy: 5 });
    geolocation.move({ latitude: 0, longitude: 0, accuracy: Number.NaN });
    expect(title()).toBe('До точки: 100м');
    // An accuracy of exactly 50 m is already too imprecise: the distance drops to 0 but no notice
    // appears.
    geolocation.move(at(0, 50));
    expect(title()).toBe('До точки: 0м');
    expect(alerts).toEqual([]);
  });

  it('without the provider says so and still tells the distance and the point found', async () => {
    const entered = setUp(new FakeMapLayer(false));
    await vi.waitFor(() => expect(geolocation.firstAsked).toBe(true), PATIENT);
    // The distance check does not depend on a drawn map, so this first fix, 25 m away, both fills
    // the header and gives the notice.
    geolocation.giveFirst(at(25, 20));
    await entered;
    expect(title()).toBe('До точки: 25м');
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.map-unavailable')).not.toBeNull();
    }, PATIENT);
    expect(alerts).toEqual(['Нашел']);
  });

  it('with the position refused shows only the note, and starts no stream', async () => {
    const entered = setUp();
    await vi.waitFor(() => expect(geolocation.firstAsked).toBe(true), PATIENT);
    geolocation.refuseFirst();
    await entered;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.geo-denied')).not.toBeNull();
    // The provider is ready, but without a position nothing is drawn, and that must not be
    // reported as an unavailable map.
    expect(element.querySelector('.map-unavailable')).toBeNull();
    expect(title()).toBe('До точки: м');
    expect(geolocation.watchesStarted).toBe(0);
  });

  it('a first fix after closing draws nothing and starts no stream; closing stops a running one', async () => {
    const maps = new FakeMapLayer();
    const entered = setUp(maps);
    await vi.waitFor(() => expect(geolocation.firstAsked).toBe(true), PATIENT);
    // Leaving while the first fix is pending marks the page closed, and the late fix is then
    // dropped before any drawing or watching.
    fixture.componentInstance.ionViewWillLeave();
    geolocation.giveFirst(at(100));
    await entered;
    expect(maps.maps).toEqual([]);
    expect(geolocation.watchesStarted).toBe(0);

    // The testing module must be reset before `setUp` can configure it again. This also gives the
    // second page fresh counters, while `maps` is shared by both.
    TestBed.resetTestingModule();
    const again = setUp(maps);
    await vi.waitFor(() => expect(geolocation.firstAsked).toBe(true), PATIENT);
    geolocation.giveFirst(at(100));
    await again;
    fixture.componentInstance.ionViewWillLeave();
    expect(geolocation.watchesStopped).toBe(1);
    expect(maps.maps.at(-1)!.destroyed).toBe(true);
  });
});
