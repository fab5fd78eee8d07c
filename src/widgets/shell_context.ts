import { createContext } from 'react';

/** Set by the tab shell: its bar already keeps clear of the system navigation area. */
export const InShellContext = createContext(false);
