import { COORDINATE_SCALE, type PlaceIndex } from "./placeIndex.js";

const CELL_DEGREES = 1;
const KM_PER_DEGREE = 111.2;

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLon = (lon2 - lon1) * r;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The places in one-degree cells, searched ring by ring outwards from a point. */
export class ReverseGrid {
  private readonly cells = new Map<number, number[]>();

  constructor(private readonly index: PlaceIndex) {
    for (let place = 0; place < index.count; place++) {
      const cell = this.cellOf((index.latitude[place] as number) / COORDINATE_SCALE, (index.longitude[place] as number) / COORDINATE_SCALE);
      const list = this.cells.get(cell);
      if (list) list.push(place);
      else this.cells.set(cell, [place]);
    }
  }

  private cellOf(lat: number, lon: number): number {
    const row = Math.floor((lat + 90) / CELL_DEGREES);
    const col = Math.floor(((((lon + 180) % 360) + 360) % 360) / CELL_DEGREES);
    return row * 1000 + col;
  }

  /**
   * The nearest place within `maxKm`, or -1. Of places equally near (one spot under
   * two names) the more important wins, so a forward hit's own point names it.
   */
  nearest(latitude: number, longitude: number, maxKm: number): number {
    const { index } = this;
    let best = -1;
    let bestDistance = Infinity;
    const rings = Math.ceil(maxKm / KM_PER_DEGREE / CELL_DEGREES) + 1;
    for (let ring = 0; ring <= rings; ring++) {
      for (let dr = -ring; dr <= ring; dr++) {
        for (let dc = -ring; dc <= ring; dc++) {
          if (Math.max(Math.abs(dr), Math.abs(dc)) !== ring) continue;
          const lat = latitude + dr * CELL_DEGREES;
          if (lat < -90 || lat > 90) continue;
          const list = this.cells.get(this.cellOf(lat, longitude + dc * CELL_DEGREES));
          if (!list) continue;
          for (const place of list) {
            const d = distanceKm(
              latitude,
              longitude,
              (index.latitude[place] as number) / COORDINATE_SCALE,
              (index.longitude[place] as number) / COORDINATE_SCALE,
            );
            if (d < bestDistance || (d === bestDistance && place < best)) {
              bestDistance = d;
              best = place;
            }
          }
        }
      }
      // A ring further out can only hold nearer places while the best lies beyond this ring's reach.
      const reach = ring * CELL_DEGREES * KM_PER_DEGREE * Math.max(0.1, Math.cos((latitude * Math.PI) / 180));
      if (best >= 0 && bestDistance < reach) break;
    }
    return best >= 0 && bestDistance <= maxKm ? best : -1;
  }
}
