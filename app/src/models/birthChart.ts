import { type BirthChartJson, type ChartAspectJson, type HouseCuspJson, type PlanetPositionJson } from "@sidrelle/contracts";
import { decodeRecord, records } from "./recordCodec";
import { recordClass, type RecordProps } from "./recordClass";

/** A planet's place: `degree` is the ecliptic longitude, 0–360 from 0° Aries; `house` is 1–12. */
export class PlanetPosition extends recordClass(records.planetPosition) {
  static fromJson(json: unknown, path = ""): PlanetPosition {
    return new PlanetPosition(decodeRecord(records.planetPosition, json, path));
  }

  toJson(): PlanetPositionJson {
    return records.planetPosition.schema.write(this);
  }
}

export class HouseCusp extends recordClass(records.houseCusp) {
  static fromJson(json: unknown, path = ""): HouseCusp {
    return new HouseCusp(decodeRecord(records.houseCusp, json, path));
  }

  toJson(): HouseCuspJson {
    return records.houseCusp.schema.write(this);
  }
}

export class ChartAspect extends recordClass(records.chartAspect) {
  static fromJson(json: unknown, path = ""): ChartAspect {
    return new ChartAspect(decodeRecord(records.chartAspect, json, path));
  }

  toJson(): ChartAspectJson {
    return records.chartAspect.schema.write(this);
  }
}

interface ChartRecords {
  readonly planets: readonly PlanetPosition[];
  readonly aspects: readonly ChartAspect[];
  /** In the backend's order; the 1st, 4th, 7th and 10th entries are the angles. */
  readonly houses: readonly HouseCusp[];
}

export type BirthChartProps = RecordProps<typeof records.birthChart.fields, ChartRecords>;

/** A natal chart as the backend calculated it; the app computes nothing here. `rawData` is the backend's own, kept unchanged. */
export class BirthChart extends recordClass<typeof records.birthChart.fields, ChartRecords>(records.birthChart) {
  static fromJson(json: unknown, path = ""): BirthChart {
    const fields = decodeRecord(records.birthChart, json, path);
    return new BirthChart({
      ...fields,
      planets: fields.planets.map((planet) => new PlanetPosition(planet)),
      aspects: fields.aspects.map((aspect) => new ChartAspect(aspect)),
      houses: fields.houses.map((house) => new HouseCusp(house)),
    });
  }

  toJson(): BirthChartJson {
    return records.birthChart.schema.write(this);
  }

  copyWith(changes: Partial<BirthChartProps>): BirthChart {
    return new BirthChart({ ...this, ...changes });
  }
}
