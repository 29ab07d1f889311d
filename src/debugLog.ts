/** The app's debug log: plain lines, no levels. Silent under test unless a test captures it. */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.debug(line);
const silentSink: DebugLogSink = () => {};

let sink: DebugLogSink = import.meta.env?.MODE === 'test' ? silentSink : consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces where lines go; returns a function that puts the previous sink back. */
export function setDebugLogSink(next: DebugLogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
