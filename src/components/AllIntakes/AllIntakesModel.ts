import type { ScreenServices } from '../../services/useScreenServices';
import type { AppState } from '../../state/AppState';
import { ViewModel } from '../../ui/model/ViewModel';
import { shareHistoryCsv } from './shareHistory';

export type AllIntakesServices = Pick<ScreenServices, 'fileShare' | 'ui'>;

/** The all-intakes view's state: its clock, and the export of the list it shows. */
export class AllIntakesModel extends ViewModel {
  constructor(
    private readonly services: AllIntakesServices,
    /** The medication list the export writes, read when it runs. */
    private readonly state: Pick<AppState, 'Meds'>,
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
