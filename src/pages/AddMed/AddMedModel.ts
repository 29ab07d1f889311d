import {
  NewMedFormModel,
  type NewMedFormServices,
} from '../../components/NewMedForm/NewMedFormModel';
import type { AppState } from '../../state/AppState';
import { FocusNode } from '../../ui/forms/focusNode';
import { ViewModel } from '../../ui/model/ViewModel';

/** The add screen: it owns the form's model and hands it down. */
export class AddMedModel extends ViewModel {
  /** Taking the focus here closes the on-screen keyboard. */
  readonly unfocusNode = new FocusNode();
  private form: NewMedFormModel | null = null;

  constructor(
    private readonly services: NewMedFormServices,
    private readonly state: AppState,
  ) {
    super();
  }

  /** The form's model, made when this one is initialised. */
  get initialAddModel(): NewMedFormModel {
    if (!this.form) throw new Error('The add screen is shown before its model was initialised.');
    return this.form;
  }

  initModel(): void {
    const navigation = this.services.navigation;
    this.form = new NewMedFormModel(this.services, {
      state: this.state,
      // Reached by its path alone, the screen is often the only page: the list is shown then.
      close: () => navigation.popOrReplace('Medications'),
    });
  }

  dispose(): void {
    this.unfocusNode.dispose();
    this.form?.dispose();
  }
}
