/** Where errors thrown by state-holder handlers go; crash reporting installs itself here at start-up. */
export type BlocErrorReporter = (error: unknown, source: string) => void;

const defaultReporter: BlocErrorReporter = (error, source) => {
  console.error(`Unhandled error in ${source}:`, error);
};

let reporter: BlocErrorReporter = defaultReporter;

export function setBlocErrorReporter(next: BlocErrorReporter | null): void {
  reporter = next ?? defaultReporter;
}

export function reportBlocError(error: unknown, source: string): void {
  try {
    reporter(error, source);
  } catch (reportingError) {
    // A broken reporter must never take the state holder down with it.
    defaultReporter(reportingError, 'the state-holder error reporter');
  }
}
