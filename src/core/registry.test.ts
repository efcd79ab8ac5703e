/*
 * Checks registration, overwriting, removal, reserved names and the debug log of the service
 * registry. The registry is a single instance held in a static field, so every test begins by
 * forgetting it and then obtains a new one from `Services.getInstance()`. Many cases compare the
 * entry list with the property bound under the service's name, because `register` and `unregister`
 * have to keep the two in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registeredService, ServiceRegistry, Services, type ServiceFactory } from './registry.ts';
import { StorageService, storageServiceFactory } from './storage-service.ts';

interface Counter {
  label: string;
}

function counterFactory(
  label: string,
): ServiceFactory<Counter> & { init: ReturnType<typeof vi.fn> } {
  // A spy shows whether and with what the factory was called. Each call makes a new object, so two
  // services with one label still differ by identity.
  return { init: vi.fn(() => ({ label })) };
}

describe('ServiceRegistry', () => {
  // Without this, entries and the debug flag of an earlier test would still be there.
  beforeEach(() => ServiceRegistry.resetForTests());
  afterEach(() => vi.restoreAllMocks());

  it('is a process-wide singleton', () => {
    const registry = Services.getInstance();
    expect(Services.getInstance()).toBe(registry);
    // This throws only because `getInstance` has already filled the static field; right after a
    // reset, `new` would succeed.
    expect(() => new ServiceRegistry()).toThrow('Only one instance of services must be running');
  });

  it('calls the factory with the options (null when absent) and the registry, and binds the member', () => {
    const registry = Services.getInstance();
    const factory = counterFactory('a');
    const entry = registry.register('counter', factory);
    // Omitted options reach the factory as null, through the parameter's default.
    expect(factory.init).toHaveBeenCalledWith(null, registry);
    expect(entry).toEqual({ name: 'counter', service: { label: 'a' } });
    // `counter` is not a key of `ServiceMap`, so the type has no such member and the lookup goes
    // through `Reflect`.
    expect(Reflect.get(registry, 'counter')).toBe(entry.service);

    registry.register('other', factory, { size: 3 });
    expect(factory.init).toHaveBeenLastCalledWith({ size: 3 }, registry);
  });

  it('has a known service as a member only while it is registered', () => {
    const registry = Services.getInstance();
    expect(registry.storage).toBeUndefined();
    expect(() => registeredService('storage')).toThrow('Service is not registered: storage');
    registry.register('storage', storageServiceFactory);
    const storage: StorageService = registeredService('storage');
    expect(storage).toBeInstanceOf(StorageService);
    expect(registry.storage).toBe(storage);
    registry.unregister('storage');
    expect(registry.storage).toBeUndefined();
  });

  it('returns the old entry without calling the factory when the name exists', () => {
    const registry = Services.getInstance();
    const first = registry.register('a', counterFactory('first'));
    registry.register('b', counterFactory('b'));
    const again = counterFactory('second');

    expect(registry.register('a', again, { ignored: true })).toBe(first);
    // The name is looked up before the factory runs, so neither the second factory nor its options
    // have an effect.
    expect(again.init).not.toHaveBeenCalled();
    expect(registry.registry.map((entry) => entry.name)).toEqual(['a', 'b']);
    expect(Reflect.get(registry, 'a')).toEqual({ label: 'first' });
  });

  it('overwrites: new instance, old entry removed, new one at the end', () => {
    const registry = Services.getInstance();
    const first = registry.register('a', counterFactory('first'));
    registry.register('b', counterFactory('b'));
    // The null only fills the options place to reach the overwrite flag. The list goes from a, b
    // to b and then to b, a.
    const entry = registry.register('a', counterFactory('second'), null, true);

    expect(entry).not.toBe(first);
    expect(registry.registry.map((item) => [item.name, item.service])).toEqual([
      ['b', { label: 'b' }],
      ['a', { label: 'second' }],
    ]);
    expect(Reflect.get(registry, 'a')).toBe(entry.service);
  });

  it('lets a factory use services registered before it', () => {
    const registry = Services.getInstance();
    registry.register('storage', storageServiceFactory);
    const entry = registry.register('uses', {
      // The second argument is the registry itself. Had `storage` not been registered first, this
      // would read undefined.
      init: (_options: null, services) => ({ storage: services.storage }),
    });
    expect(entry.service.storage).toBe(registry.storage);
  });

  it('unregisters a known name and reports an unknown one', () => {
    const registry = Services.getInstance();
    registry.register('a', counterFactory('a'));
    registry.register('b', counterFactory('b'));

    expect(registry.unregister('missing')).toBe(false);
    expect(registry.registry).toHaveLength(2);

    expect(registry.unregister('a')).toBe(true);
    expect(registry.registry.map((entry) => entry.name)).toEqual(['b']);
    // The property is deleted rather than set to undefined, which `in` can tell apart.
    expect('a' in registry).toBe(false);
    expect(registry.unregister('a')).toBe(false);
  });

  it('refuses names that would shadow its own members', () => {
    const registry = Services.getInstance();
    // The reserved names are checked before anything else, so the factory never runs and the
    // method stays as it was.
    expect(() => registry.register('register', counterFactory('x'))).toThrow();
    expect(typeof registry.register).toBe('function');
  });

  it.each([
    [
      'a new service',
      (r: ServiceRegistry) => r.register('a', counterFactory('1')),
      '[Services]: New service registered => a',
    ],
    [
      'an existing name',
      (r: ServiceRegistry) => r.register('pre', counterFactory('2')),
      '[Services]: Already exists, return old instance => pre',
    ],
    [
      'an overwrite',
      (r: ServiceRegistry) => r.register('pre', counterFactory('2'), null, true),
      '[Services]: Service overwrite => pre',
    ],
    [
      'a removal',
      (r: ServiceRegistry) => r.unregister('pre'),
      '[Services]: Unregister Service => pre',
    ],
    [
      'a failed removal',
      (r: ServiceRegistry) => r.unregister('nope'),
      "[Services]: Can't find Service => nope",
    ],
  ])('logs %s only when debug is set', (_case, act, message) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    const quiet = Services.getInstance();
    // The cases that overwrite, reuse or remove need `pre` to exist already.
    quiet.register('pre', counterFactory('0'));
    act(quiet);
    expect(debug).not.toHaveBeenCalled();

    // A second run needs an empty registry: `pre` and whatever `act` registered would otherwise
    // still be there and change the message.
    ServiceRegistry.resetForTests();
    const loud = Services.getInstance();
    loud.register('pre', counterFactory('0'));
    // Switched on only after `pre` is registered, so that registration is not logged and exactly
    // one message remains.
    loud.debug = true;
    act(loud);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(message);
  });
});
