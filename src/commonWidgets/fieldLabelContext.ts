import { createContext } from 'react';

/** The title of the input block a field sits in: what a screen reader calls the field. */
export const FieldLabelContext = createContext<string | undefined>(undefined);
