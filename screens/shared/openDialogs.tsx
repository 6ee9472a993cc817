import { createContext, useContext, useEffect, type ReactNode } from 'react';

/**
 * Which of the app's dialogs and message boxes are on show, for what has to
 * hold still while one is: the browser's Back and Forward, for one.
 */
export interface OpenDialogs {
  isAnyOpen(): boolean;
  /** Marks one dialog as on show until the returned release is called; calling release again does nothing. */
  show(): () => void;
  /** Calls the listener whenever the first dialog opens or the last one closes; gives the way to stop. */
  subscribe(listener: () => void): () => void;
}

export function createOpenDialogs(): OpenDialogs {
  let shown = 0;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  return {
    isAnyOpen: () => shown > 0,
    show() {
      shown += 1;
      if (shown === 1) tell();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        shown -= 1;
        if (shown === 0) tell();
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const OpenDialogsContext = createContext<OpenDialogs | null>(null);

/** Puts the app instance's record of open dialogs under the tree; without one, nothing is recorded. */
export function OpenDialogsProvider({ dialogs, children }: { dialogs: OpenDialogs; children: ReactNode }) {
  return <OpenDialogsContext.Provider value={dialogs}>{children}</OpenDialogsContext.Provider>;
}

/** The app instance's record of open dialogs, if the tree has one. */
export function useOpenDialogs(): OpenDialogs | null {
  return useContext(OpenDialogsContext);
}

/** Counts the calling dialog as open while `visible` is true and it is mounted. */
export function useShownDialog(visible: boolean): void {
  const dialogs = useContext(OpenDialogsContext);
  useEffect(() => (visible && dialogs ? dialogs.show() : undefined), [visible, dialogs]);
}
