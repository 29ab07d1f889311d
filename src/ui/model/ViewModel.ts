import { Observable } from '../../core/observable';

/**
 * Base of every screen and component model: the editable state and the actions of one screen,
 * kept apart from its drawing code so that it can be tested without rendering.
 */
export abstract class ViewModel extends Observable {
  /** `initModel` has run; a model is initialised once, however many screens ask for it. */
  isInitialized = false;
  /** False when a host handed the model down: the host's own model releases it then. */
  disposeWithScreen = true;
  /** Run after every `updatePage` change, so that a host can redraw too. */
  onModelUpdate: () => void = () => {};

  /** Creates the model's controllers and sets its defaults. */
  abstract initModel(): void;

  /** Releases what `initModel` created. */
  abstract dispose(): void;

  maybeDispose(): void {
    if (this.disposeWithScreen) this.dispose();
  }

  setOnUpdate(onUpdate: () => void): this {
    this.onModelUpdate = onUpdate;
    return this;
  }

  /** Applies `change`, redraws the model's own screen, then tells the host. */
  updatePage(change: () => void): void {
    change();
    this.notifyListeners();
    this.onModelUpdate();
  }
}

/** A model class; `createModel` and `wrapWithModel` match models by it. */
export type ModelKind<M extends ViewModel> = abstract new (...args: never[]) => M;

/** Runs `initModel` unless it already ran on this model. */
export function ensureInitialized(model: ViewModel): void {
  if (model.isInitialized) return;
  model.initModel();
  model.isInitialized = true;
}
