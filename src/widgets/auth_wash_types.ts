import type { ReactElement } from 'react';

/** The violet-to-grey wash of the account screens, drawn over their ground. */
export type AuthWashView = () => ReactElement;
