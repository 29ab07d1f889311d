import {
  InitialAddModel,
  type InitialAddServices,
} from '../../components/InitialAdd/InitialAddModel';
import type { TesselAppState } from '../../state/TesselAppState';
import { FocusNode } from '../../tessel/forms/focusNode';
import { TesselModel } from '../../tessel/model/TesselModel';

/** The add screen: it owns the form's model and hands it down. */
export class AddModel extends TesselModel {
  /** Taking the focus here closes the on-screen keyboard. */
  readonly unfocusNode = new FocusNode();
  private form: InitialAddModel | null = null;

  constructor(
    private readonly services: InitialAddServices,
    private readonly state: TesselAppState,
  ) {
    super();
  }

  /** The form's model, made when this one is initialised. */
  get initialAddModel(): InitialAddModel {
    if (!this.form) throw new Error('The add screen is shown before its model was initialised.');
    return this.form;
  }

  initModel(): void {
    const navigation = this.services.navigation;
    this.form = new InitialAddModel(this.services, {
      state: this.state,
      // Reached by its path alone, the screen is often the only page: the list is shown then.
      close: () => navigation.popOrReplace('Home'),
    });
  }

  dispose(): void {
    this.unfocusNode.dispose();
    this.form?.dispose();
  }
}
