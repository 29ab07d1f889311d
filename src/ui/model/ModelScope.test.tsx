// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewModel } from './ViewModel';
import { createModel, wrapWithModel } from './ModelScope';

afterEach(cleanup);

/** Records its lifecycle so tests can count initialisations and releases. */
class CounterModel extends ViewModel {
  /**
   * A plain field that React does not watch, so a change shows up only when it goes through
   * updatePage.
   */
  count = 0;
  readonly events: string[] = [];

  initModel(): void {
    this.events.push('init');
  }

  dispose(): void {
    this.events.push('dispose');
  }
}

// A released model is disposed once StrictMode's effect replay has settled.
const settle = () => act(async () => {});

function Counter({ makeModel = () => new CounterModel() }: { makeModel?: () => CounterModel }) {
  // The class is the key under which a host's model is found. When one is handed down, makeModel
  // is not called on mount.
  const model = createModel(CounterModel, makeModel);
  return (
    <button type="button" onClick={() => model.updatePage(() => (model.count += 1))}>
      count {model.count}
    </button>
  );
}

/** A host that owns the counter's model and can hide the counter. */
function Host({ model, shown }: { model: CounterModel; shown: boolean }) {
  // Counts the onUpdate calls that reached the host, not its renders: a rerender with new props
  // leaves it as it is.
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <output>host redraws {redraws}</output>
      {wrapWithModel({
        model,
        onUpdate: () => setRedraws((n) => n + 1),
        children: shown ? (
          <>
            <Counter />
            <Counter />
          </>
        ) : null,
      })}
    </>
  );
}

describe('createModel', () => {
  it('makes, initialises and releases a model of its own exactly once under StrictMode', async () => {
    const made: CounterModel[] = [];
    // StrictMode may call the state initialiser twice and discard one result, so every model made
    // is kept here and the one in use is picked out by isInitialized.
    const makeModel = () => {
      const model = new CounterModel();
      made.push(model);
      return model;
    };
    const { unmount } = render(
      <StrictMode>
        <Counter makeModel={makeModel} />
      </StrictMode>,
    );
    await settle();
    const live = made.filter((model) => model.isInitialized);
    expect(live).toHaveLength(1);
    // The replayed effect takes the user count from 1 to 0 and back to 1 before the queued release
    // check runs. That check finds a user and leaves the model alone, so no dispose is recorded.
    expect(live[0].events).toEqual(['init']);

    unmount();
    // Disposal waits in a microtask after the last user leaves, so without this wait the events
    // would still end at init.
    await settle();
    expect(live[0].events).toEqual(['init', 'dispose']);
  });

  it('redraws its component on updatePage', async () => {
    render(<Counter />);
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });
});

describe('wrapWithModel', () => {
  it('hands one model to every component of its kind, initialised once', async () => {
    const model = new CounterModel();
    render(
      <StrictMode>
        <Host model={model} shown />
      </StrictMode>,
    );
    await settle();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Two counters and StrictMode's repeated renders all ask for initialisation, but the flag sits
    // on the shared model, so only the first request runs initModel.
    expect(model.events).toEqual(['init']);
    expect(model.disposeWithScreen).toBe(false);
  });

  it('keeps the handed-down model and its values when the component goes away', async () => {
    const model = new CounterModel();
    const { rerender } = render(<Host model={model} shown />);
    await act(async () => screen.getAllByRole('button')[0].click());

    rerender(<Host model={model} shown={false} />);
    // Lets the release check run at zero users. It calls maybeDispose, which does nothing because
    // wrapWithModel cleared disposeWithScreen; checking earlier would prove nothing.
    await settle();
    expect(model.events).toEqual(['init']);

    rerender(<Host model={model} shown />);
    // The new buttons read 1 from the surviving model, whose isInitialized flag also keeps
    // initModel from running again.
    expect(screen.getAllByRole('button')[0].textContent).toBe('count 1');
  });

  it("runs the change, then the component's redraw, then the host's update", async () => {
    const model = new CounterModel();
    const order: string[] = [];
    render(
      wrapWithModel({
        model,
        onUpdate: () => order.push(`host sees ${model.count}`),
        children: <Counter />,
      }),
    );
    // This listener stands in for the component's redraw, since it is notified in the same pass as
    // the component's own subscription.
    const unsubscribe = model.subscribe(() => order.push(`screen sees ${model.count}`));
    // The postfix increment records the old value, 0, and leaves 1 for the two that run after the
    // change.
    act(() => model.updatePage(() => order.push(`change from ${model.count++}`)));
    unsubscribe();

    expect(order).toEqual(['change from 0', 'screen sees 1', 'host sees 1']);
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it("redraws the host after the component's own change", async () => {
    render(<Host model={new CounterModel()} shown />);
    await act(async () => screen.getAllByRole('button')[1].click());
    // An output element has the implicit role status. Both counters show the model, yet one click
    // is one updatePage and so one host update, not two.
    expect(screen.getByRole('status').textContent).toBe('host redraws 1');
  });
});

describe('maybeDispose', () => {
  it.each([
    { case: 'released with its screen', disposeWithScreen: true, events: ['dispose'] },
    { case: 'left to its host', disposeWithScreen: false, events: [] },
  ])('is $case when disposeWithScreen is $disposeWithScreen', ({ disposeWithScreen, events }) => {
    // Nothing initialises this model, so its events can hold only what maybeDispose adds.
    const model = new CounterModel();
    model.disposeWithScreen = disposeWithScreen;
    model.maybeDispose();
    expect(model.events).toEqual(events);
  });
});
