import type { ChangeNotifier } from './changeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type ServiceType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;
export type ServiceFactory<T extends ChangeNotifier> = (registry: ServiceRegistry) => T;

/**
 * A service that needs nothing to be made: the registry may be told its name alone, so the code
 * that declares it does not load the service's code, which comes with the screens that use it.
 */
export type NamedServiceType<T extends ChangeNotifier> = (new () => T) & {
  readonly serviceName: string;
};

type Declaration = { name: string; create: (type: ServiceType<ChangeNotifier>) => ChangeNotifier };

const serviceNameOf = (type: ServiceType<ChangeNotifier>): string | undefined => {
  const name: unknown = (type as Partial<NamedServiceType<ChangeNotifier>>).serviceName;
  return typeof name === 'string' ? name : undefined;
};

/** The app-wide services, looked up by type; each is created on first lookup and then kept. */
export class ServiceRegistry {
  private readonly declarations = new Map<ServiceType<ChangeNotifier> | string, Declaration>();
  private readonly instances = new Map<ServiceType<ChangeNotifier>, ChangeNotifier>();

  declare<T extends ChangeNotifier>(type: ServiceType<T>, create: ServiceFactory<T>): this {
    this.declarations.set(type, { name: type.name, create: () => create(this) });
    return this;
  }

  /** Declares the service of this name (its `serviceName`), made with `new` on first lookup. */
  declareNamed(serviceName: string): this {
    this.declarations.set(serviceName, {
      name: serviceName,
      create: (type) => new (type as NamedServiceType<ChangeNotifier>)(),
    });
    return this;
  }

  get<T extends ChangeNotifier>(type: ServiceType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const serviceName = serviceNameOf(type);
    const declaration =
      this.declarations.get(type) ??
      (serviceName === undefined ? undefined : this.declarations.get(serviceName));
    if (!declaration) throw new Error(`Service not declared: ${serviceName ?? type.name}`);
    const instance = declaration.create(type);
    this.instances.set(type, instance);
    return instance as T;
  }

  /** The names of the declared services, in declaration order. */
  declaredNames(): string[] {
    return [...this.declarations.values()].map(({ name }) => name);
  }
}
