import { CircleStyle, MapCircle, MapCoordinates, MapLayer, ShownMap } from '../map';

/** One circle drawn on a fake map, as it stands now. */
export interface FakeCircle {
  center: MapCoordinates;
  radius: number;
  style: CircleStyle;
}

/** A map provider for tests: ready or not as told, recording what is drawn. */
export class FakeMapLayer extends MapLayer {
  constructor(private readonly ready: boolean = true) {
    super();
  }

  readonly maps: { elementId: string; center: MapCoordinates; zoom: number; circles: FakeCircle[]; destroyed: boolean }[] = [];

  async whenReady(): Promise<boolean> {
    return this.ready;
  }

  createMap(elementId: string, center: MapCoordinates, zoom: number): ShownMap {
    const map = { elementId, center, zoom, circles: [] as FakeCircle[], destroyed: false };
    this.maps.push(map);
    return {
      addCircle(circleCenter, radius, style): MapCircle {
        const circle: FakeCircle = { center: circleCenter, radius, style };
        map.circles.push(circle);
        return {
          moveTo: (to) => (circle.center = to),
          setRadius: (to) => (circle.radius = to),
        };
      },
      destroy: () => (map.destroyed = true),
    };
  }
}
