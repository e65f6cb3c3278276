import type { ChangeNotifier } from './changeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type ServiceType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;
export type ServiceFactory<T extends ChangeNotifier> = (registry: ServiceRegistry) => T;

type Declaration = { type: ServiceType<ChangeNotifier>; create: ServiceFactory<ChangeNotifier> };

/** The app-wide services, looked up by type; each is created on first lookup and then kept. */
export class ServiceRegistry {
  private readonly declarations = new Map<ServiceType<ChangeNotifier>, Declaration>();
  private readonly instances = new Map<ServiceType<ChangeNotifier>, ChangeNotifier>();

  declare<T extends ChangeNotifier>(type: ServiceType<T>, create: ServiceFactory<T>): this {
    this.declarations.set(type, { type, create });
    return this;
  }

  get<T extends ChangeNotifier>(type: ServiceType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const declaration = this.declarations.get(type);
    if (!declaration) throw new Error(`Service not declared: ${type.name}`);
    const instance = declaration.create(this);
    this.instances.set(type, instance);
    return instance as T;
  }

  /** The declared types in declaration order. */
  declaredTypes(): ServiceType<ChangeNotifier>[] {
    return [...this.declarations.keys()];
  }
}
