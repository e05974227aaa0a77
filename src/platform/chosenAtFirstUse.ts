type Method = (...args: never[]) => unknown;

/** Every member of the port, named once, so that a member added to the port and not forwarded fails the type check. */
export type PortMembers<Port> = { readonly [Member in keyof Port]: Port[Member] extends Method ? true : never };

/**
 * A port whose implementation is picked at its first call, not when its module loads, so that
 * loading a port never reads the settings before start-up has checked them. The pick is kept.
 */
export function chosenAtFirstUse<Port extends object>(choose: () => Port, members: PortMembers<Port>): Port {
  let chosen: Port | null = null;
  const implementation = (): Port => (chosen ??= choose());
  const forwarders = (Object.keys(members) as (keyof Port & string)[]).map((member) => [
    member,
    (...args: unknown[]) => (implementation()[member] as (...forwarded: unknown[]) => unknown)(...args),
  ]);
  return Object.fromEntries(forwarders) as Port;
}
