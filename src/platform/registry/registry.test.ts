/*
 * Drives one shared Registry through registering, finding, removing and route changes, and judges
 * the outcome mostly by instance identity and by how often an instance was closed. An entry made
 * with no current route is permanent; once `setCurrentRoute` has named a route, a new entry
 * carries that route's claim and `routeRemoved` decides what is closed and which factories stay.
 * `reset()` after each test clears the current route too, so a test registers permanent entries
 * until it sets a route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry, Token } from './registry';

class Api {
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}
class Repo {
  constructor(readonly api: Api) {}
}
class Service {}

describe('Registry', () => {
  const r = new Registry();
  afterEach(() => {
    r.reset();
  });

  it('finds by class or token and names the type when it is missing', () => {
    const config = new Token<{ url: string }>('HttpConfig');
    r.put(config, { url: 'x' });
    r.lazyPut(Api, () => new Api());
    expect(r.find(config).url).toBe('x');
    expect(r.find(Api)).toBe(r.find(Api));
    expect(() => r.find(Service)).toThrow(/Service/);
    // Tokens are matched by object identity and the name serves only the message, so a new token
    // with a registered name would be missing too.
    expect(() => r.find(new Token<number>('PreferencesToken'))).toThrow(/PreferencesToken/);
  });

  it('keeps the first registration when a type is registered again', () => {
    const first = new Api();
    r.put(Api, first);
    expect(r.put(Api, new Api())).toBe(first);
    r.lazyPut(Api, () => new Api());
    expect(r.find(Api)).toBe(first);
  });

  it('delete closes the instance; replace swaps the factory', () => {
    r.lazyPut(Api, () => new Api());
    const a = r.find(Api);
    expect(r.delete(Api)).toBe(true);
    expect(a.closed).toBe(1);
    expect(r.isRegistered(Api)).toBe(false);
    expect(r.delete(Api)).toBe(false);

    const made = vi.fn(() => new Api());
    r.lazyPut(Api, () => new Api());
    const old = r.find(Api);
    r.replace(Api, made);
    expect(old.closed).toBe(1);
    expect(r.hasInstance(Api)).toBe(false);
    r.find(Api);
    expect(made).toHaveBeenCalledOnce();
  });

  it('calls onInit once when it builds or is given an instance', () => {
    const onInit = vi.fn();
    // No lifecycle symbol is set here, so the registry falls back to the `onInit` method. The
    // first find calls it, the second answers the stored instance, and the put calls it again: 2.
    r.lazyPut(Service, () => Object.assign(new Service(), { onInit }));
    r.find(Service);
    r.find(Service);
    r.put(new Token<object>('plain'), { onInit });
    expect(onInit).toHaveBeenCalledTimes(2);
  });

  it('leaves the registration usable when a factory throws', () => {
    let fail = true;
    r.lazyPut(Api, () => {
      if (fail) throw new Error('offline');
      return new Api();
    });
    // The failed build still takes the key out of the set of running builds; otherwise the next
    // find would throw "depends on itself".
    expect(() => r.find(Api)).toThrow('offline');
    fail = false;
    expect(r.find(Api)).toBeInstanceOf(Api);
  });

  describe('ownership by route', () => {
    it('drops what a route built when it leaves: the instance always, a plain factory too, a fenix factory not', () => {
      r.setCurrentRoute('a');
      r.lazyPut(Api, () => new Api());
      r.lazyPut(Service, () => new Service(), { fenix: true });
      const api = r.find(Api);
      const service = r.find(Service);
      // Both entries lose the claim of 'a'. Api has no other claim and is deleted, while the fenix
      // flag alone keeps the factory of Service.
      r.routeRemoved('a');

      expect(api.closed).toBe(1);
      expect(r.isRegistered(Api)).toBe(false);
      expect(r.isRegistered(Service)).toBe(true);
      expect(r.hasInstance(Service)).toBe(false);
      expect(r.find(Service)).not.toBe(service);
    });

    it('keeps for the whole run what was registered before any route', () => {
      const boxed = r.put(Service, new Service());
      r.lazyPut(Api, () => new Api());
      r.setCurrentRoute('a');
      const api = r.find(Api);
      r.routeRemoved('a');
      expect(r.find(Service)).toBe(boxed);
      expect(r.find(Api)).toBe(api);
      expect(api.closed).toBe(0);
    });

    it('gives an instance to the route that asked, and what its factory finds to the same route', () => {
      r.setCurrentRoute('list');
      r.lazyPut(Api, () => new Api());
      r.lazyPut(Repo, () => new Repo(r.find(Api)));
      r.setCurrentRoute('detail');
      // While the factory of Repo runs, the building owner is 'list', so the nested find gives Api
      // to 'list' as well, although 'detail' is on top. Removing 'detail' therefore closes
      // neither.
      const repo = r.findFor(Repo, 'list');
      r.routeRemoved('detail');
      expect(r.find(Repo)).toBe(repo);
      r.routeRemoved('list');
      expect(repo.api.closed).toBe(1);
      expect(r.isRegistered(Repo)).toBe(false);
    });

    it('keeps a plain factory that a route still on the stack registered', () => {
      // "/my" registers the repository, a screen pushed on top builds it first.
      r.setCurrentRoute('my');
      r.lazyPut(Api, () => new Api());
      r.setCurrentRoute('partner');
      const first = r.find(Api);
      r.routeRemoved('partner');
      // Removing 'partner' left no current route; without this call the next instance would have a
      // null owner and outlive 'my'.
      r.setCurrentRoute('my');
      expect(first.closed).toBe(1);
      expect(r.find(Api)).not.toBe(first);
    });

    it('lets a route that registers an existing type share its instance', () => {
      r.setCurrentRoute('password-login');
      r.lazyPut(Api, () => new Api());
      const shared = r.find(Api);
      r.setCurrentRoute('sms-login');
      // Adds the claim of 'sms-login' and ignores the new factory. The instance stays owned by
      // 'password-login', so removing 'sms-login' takes away only a claim.
      r.lazyPut(Api, () => new Api());
      expect(r.find(Api)).toBe(shared);
      r.routeRemoved('sms-login');
      expect(r.find(Api)).toBe(shared);
      r.routeRemoved('password-login');
      expect(shared.closed).toBe(1);
      expect(r.isRegistered(Api)).toBe(false);
    });

    it('release drops the instance but keeps a fenix factory', () => {
      r.setCurrentRoute('promotion');
      r.lazyPut(Api, () => new Api(), { fenix: true });
      const tab = r.find(Api);
      r.release(Api);
      expect(tab.closed).toBe(1);
      expect(r.find(Api)).not.toBe(tab);
    });

    it('findOwn gives a screen opened over itself an instance of its own and hands each back to its route', () => {
      r.setCurrentRoute('detail-1');
      r.lazyPut(Api, () => new Api());
      const first = r.findOwn(Api, 'detail-1');
      r.setCurrentRoute('detail-2');
      r.lazyPut(Api, () => new Api());
      // The instance of 'detail-1' moves to the set-aside list and the factory runs again;
      // `findOwn` for 'detail-1' then answers from that list.
      const second = r.findOwn(Api, 'detail-2');
      expect(second).not.toBe(first);
      expect(r.findOwn(Api, 'detail-1')).toBe(first);
      expect(r.findOwn(Api, 'detail-2')).toBe(second);
      expect(r.find(Api)).toBe(second);

      // Closes the second instance and puts the first back as the registered one with its old
      // owner, so removing 'detail-1' can still close it.
      r.routeRemoved('detail-2');
      expect([first.closed, second.closed]).toEqual([0, 1]);
      expect(r.find(Api)).toBe(first);
      r.routeRemoved('detail-1');
      expect(first.closed).toBe(1);
      expect(r.isRegistered(Api)).toBe(false);
    });

    it('findOwn closes a set-aside instance when its route leaves first', () => {
      r.setCurrentRoute('a');
      r.lazyPut(Api, () => new Api());
      const below = r.findOwn(Api, 'a');
      r.setCurrentRoute('b');
      r.lazyPut(Api, () => new Api());
      const above = r.findOwn(Api, 'b');
      // The instance of 'a' is closed from the set-aside list here, as the registered one now
      // belongs to 'b'.
      r.routeRemoved('a');
      expect([below.closed, above.closed]).toEqual([1, 0]);
      expect(r.find(Api)).toBe(above);
      r.reset();
      expect(above.closed).toBe(1);
    });
  });
});
