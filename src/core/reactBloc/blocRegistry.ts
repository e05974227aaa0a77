import type { AnyBloc } from '../bloc';

// Registered classes are looked up by constructor; their constructor arguments do not matter here.
export type BlocClass<B> = abstract new (...args: never[]) => B;

interface Entry {
  blocClass: BlocClass<AnyBloc>;
  create: () => AnyBloc;
  instance?: AnyBloc;
}

export interface BlocRegistration<B extends AnyBloc> {
  blocClass: BlocClass<B>;
  create: () => B;
}

export function register<B extends AnyBloc>(blocClass: BlocClass<B>, create: () => B): BlocRegistration<B> {
  return { blocClass, create };
}

/**
 * The application-wide state holders: each is made at its first look-up and then lives
 * as long as the registry, so it keeps its last state between visits of its screens.
 */
export class BlocRegistry {
  private readonly entries: Entry[];

  constructor(registrations: readonly BlocRegistration<AnyBloc>[]) {
    this.entries = registrations.map((registration) => ({ ...registration }));
  }

  get<B extends AnyBloc>(blocClass: BlocClass<B>): B {
    const entry = this.entries.find((candidate) => candidate.blocClass === blocClass);
    if (!entry) throw new Error(`${blocClass.name} is not registered with the application`);
    entry.instance ??= entry.create();
    return entry.instance as B;
  }

  /** Classes whose holder has been made so far, in registration order. */
  created(): BlocClass<AnyBloc>[] {
    return this.entries.filter((entry) => entry.instance !== undefined).map((entry) => entry.blocClass);
  }
}
