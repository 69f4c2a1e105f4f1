import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export type RefreshRegistration = { refreshing: boolean; onRefresh: () => void };

export type FrameSlots = {
  setFooter: (content: ReactNode | null) => void;
  setRefresh: (registration: RefreshRegistration | null) => void;
};

export const FrameSlotsContext = createContext<FrameSlots | null>(null);

/** Offers pull-to-refresh to the enclosing frame; draws nothing. */
export function ShellRefresh({ refreshing, onRefresh }: RefreshRegistration) {
  const slots = useContext(FrameSlotsContext);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (!slots) return undefined;
    slots.setRefresh({ refreshing, onRefresh: () => latest.current() });
    return () => slots.setRefresh(null);
  }, [slots, refreshing]);
  return null;
}

/** Puts its content into the frame's floating footer; outside a frame it draws in place. */
export function ShellFooter({ children }: { children: ReactNode }) {
  const slots = useContext(FrameSlotsContext);
  useEffect(() => {
    if (!slots) return undefined;
    slots.setFooter(children);
    return () => slots.setFooter(null);
  }, [slots, children]);
  return slots ? null : <>{children}</>;
}
