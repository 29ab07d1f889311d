import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { EmulatorGoogleAccount } from '../auth/googleAccountChooser';

type Answer = (account: EmulatorGoogleAccount | null) => void;

// Only development and test runs use it: it stays out of the first bundle.
const EmulatorGoogleChooserDialog = lazy(() => import('./EmulatorGoogleChooserDialog'));

/**
 * Connects the auth manager, which asks for an account outside React, with the
 * chooser mounted in the app shell. Without a mounted chooser the answer is
 * "cancelled".
 */
export class EmulatorAccountPrompt {
  private opener: ((answer: Answer) => void) | null = null;

  /** The `ask` of `emulatorGoogleChooser`. */
  ask = (): Promise<EmulatorGoogleAccount | null> =>
    new Promise((resolve) => {
      if (this.opener) this.opener(resolve);
      else resolve(null);
    });

  attach(opener: (answer: Answer) => void): () => void {
    this.opener = opener;
    return () => {
      if (this.opener === opener) this.opener = null;
    };
  }
}

/** The Google account chooser of emulator mode: any e-mail and name make a test account. */
export function EmulatorGoogleChooser({ prompt }: { prompt: EmulatorAccountPrompt }) {
  const pending = useRef<Answer | null>(null);
  // Each request gets a fresh dialog (empty fields); null until the first one.
  const [request, setRequest] = useState<{ id: number; open: boolean } | null>(null);

  useEffect(() => {
    let nextId = 0;
    const detach = prompt.attach((answer) => {
      // A second request while one is open cancels the first.
      pending.current?.(null);
      pending.current = answer;
      setRequest({ id: nextId++, open: true });
    });
    return () => {
      detach();
      pending.current?.(null);
      pending.current = null;
    };
  }, [prompt]);

  if (!request) return null;
  const finish = (account: EmulatorGoogleAccount | null) => {
    const answer = pending.current;
    pending.current = null;
    setRequest((current) => current && { ...current, open: false });
    answer?.(account);
  };
  return (
    <Suspense fallback={null}>
      <EmulatorGoogleChooserDialog key={request.id} open={request.open} onFinish={finish} />
    </Suspense>
  );
}
