import { createContext } from 'react';

/** The error line of the input block a field sits in, so that the field can point at it while it shows an error. */
export interface FieldError {
  /** The `nativeID` of the error line. */
  readonly lineId: string;
  readonly showing: boolean;
}

export const FieldErrorContext = createContext<FieldError | undefined>(undefined);
