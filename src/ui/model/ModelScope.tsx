import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ensureInitialized } from './ViewModel';
import type { ModelKind, ViewModel } from './ViewModel';

type HandedDownModels = ReadonlyMap<ModelKind<ViewModel>, ViewModel>;

const ModelScopeContext = createContext<HandedDownModels>(new Map());

function handedDownModel<M extends ViewModel>(
  models: HandedDownModels,
  kind: ModelKind<M>,
): M | undefined {
  const model = models.get(kind);
  return model instanceof kind ? model : undefined;
}

// How many mounted components use each model. StrictMode runs an effect's cleanup and the
// effect again in one go, so a model is released only once that has settled at zero users.
const users = new WeakMap<ViewModel, number>();

function retain(model: ViewModel): void {
  users.set(model, (users.get(model) ?? 0) + 1);
}

function release(model: ViewModel): void {
  const left = (users.get(model) ?? 1) - 1;
  users.set(model, left);
  if (left > 0) return;
  queueMicrotask(() => {
    if ((users.get(model) ?? 0) > 0) return;
    users.delete(model);
    model.maybeDispose();
  });
}

/**
 * The model of the calling screen or component: the one a host handed down for `kind` through
 * `wrapWithModel`, else one made by `makeDefault` when the component first renders. Either way
 * it is initialised once, the component redraws on its `updatePage`, and it is offered for
 * release (`maybeDispose`) when the last component using it goes away.
 */
export function useCreateModel<M extends ViewModel>(kind: ModelKind<M>, makeDefault: () => M): M {
  const handed = handedDownModel(useContext(ModelScopeContext), kind);
  const [own, setOwn] = useState<M | null>(() => (handed ? null : makeDefault()));
  let model: M;
  if (handed) {
    model = handed;
  } else if (own) {
    model = own;
  } else {
    // The host stopped handing a model down: this component needs one of its own from now on.
    model = makeDefault();
    setOwn(model);
  }
  ensureInitialized(model);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  useEffect(() => {
    retain(model);
    return () => release(model);
  }, [model]);
  return model;
}

/** The kit's name for `useCreateModel`; it is a hook, so call it at the top of a component. */
export const createModel = useCreateModel;

export interface WrapWithModelProps<M extends ViewModel> {
  model: M;
  /** Run after each `updatePage` of the handed-down model, typically to redraw the host. */
  onUpdate: () => void;
  children?: ReactNode;
}

/**
 * Hands `model` down to the `createModel` calls of its kind inside `children`. The host owns the
 * model from then on: the children never release it, so it keeps its values when they go away.
 */
export function wrapWithModel<M extends ViewModel>({
  model,
  onUpdate,
  children,
}: WrapWithModelProps<M>): ReactElement {
  model.setOnUpdate(onUpdate);
  model.disposeWithScreen = false;
  return <ModelScope model={model}>{children}</ModelScope>;
}

function ModelScope({ model, children }: { model: ViewModel; children?: ReactNode }) {
  const outer = useContext(ModelScopeContext);
  const models = useMemo(() => {
    const inner = new Map(outer);
    inner.set(model.constructor as ModelKind<ViewModel>, model);
    return inner;
  }, [outer, model]);
  return <ModelScopeContext value={models}>{children}</ModelScopeContext>;
}
