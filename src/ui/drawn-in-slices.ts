import { startTransition, useEffect, useState } from 'react';

/**
 * False until `ready`, then true from a drawing made as a transition. An update from a store or the
 * navigation state is drawn in one piece, its effects in the same task; drawn as a transition, a
 * large tree is rendered in slices that give the main thread back between them, and its effects run
 * in a task of their own. Once true it stays true.
 */
export function useDrawnInSlices(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (ready && !drawn) startTransition(() => setDrawn(true));
  }, [ready, drawn]);
  return drawn;
}
