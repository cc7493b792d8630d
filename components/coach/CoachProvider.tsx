import type { ReactNode } from 'react';

// Placeholder until the guided-tour engine lands: it already holds its place in the root layout.
export function CoachProvider({ children }: { children: ReactNode }) {
  return children;
}
