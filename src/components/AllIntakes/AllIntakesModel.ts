import type { ScreenServices } from '../../services/useScreenServices';
import type { TesselAppState } from '../../state/TesselAppState';
import { TesselModel } from '../../tessel/model/TesselModel';
import { shareHistoryCsv } from './shareHistory';

export type AllIntakesServices = Pick<ScreenServices, 'fileShare' | 'ui'>;

/** The all-intakes view's state: its clock, and the export of the list it shows. */
export class AllIntakesModel extends TesselModel {
  constructor(
    private readonly services: AllIntakesServices,
    /** The medication list the export writes, read when it runs. */
    private readonly state: Pick<TesselAppState, 'Meds'>,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  initModel(): void {}

  dispose(): void {}

  /** Hands every history to the user as a CSV file; the view stays open. */
  exportHistory(): Promise<void> {
    return shareHistoryCsv(this.services, this.state.Meds, this.now());
  }
}
