/*
 * Checks how route arguments and path parameters are read, and which page's route a controller
 * gets. The first tests pass plain values to the readers; the later ones mount a navigator host,
 * open pages and a dialog, and look at the id the detail page prints.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonObject } from '@/platform/json';
import { navigator, NavigatorHost } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller, useController } from '@/platform/state';
import { controllerRoute, integerOfText, routeArgs, type OnFailure, type RouteArgs } from './route-arguments';

const THROWS = 'throws';
/**
 * The order matters: results are compared by position with the three expected values of a row.
 */
const rules: OnFailure[] = ['absent', 'throws', 'required'];

/**
 * Turns a FormatException into the THROWS mark so that it can stand in a row of expected values.
 * Another error is returned as the error object, which matches no row and so fails the test with
 * its cause visible.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    return e instanceof Error && e.message.startsWith('FormatException') ? THROWS : e;
  }
}

// A missing key and an unreadable entry part ways under 'throws': the missing key gives undefined,
// while null or a wrong type throws. Under 'required' both throw, and under 'absent' both give
// undefined. 2 ** 60 is a whole number but above 2 ** 53 - 1, so it counts as unreadable.
describe('RouteArgs reads', () => {
  // One row per shape of arguments: the answers under 'absent', 'throws' and 'required'.
  it.each<[string, unknown, (r: RouteArgs, rule: OnFailure) => unknown, [unknown, unknown, unknown]]>([
    ['a text', { id: 'O1' }, (r, rule) => r.text('id', rule), ['O1', 'O1', 'O1']],
    ['a text in a Map', new Map([['type', 'seckill']]), (r, rule) => r.text('type', rule), ['seckill', 'seckill', 'seckill']],
    ['a number where a text is read', { id: 7 }, (r, rule) => r.text('id', rule), [undefined, THROWS, THROWS]],
    ['null where a text is read', { id: null }, (r, rule) => r.text('id', rule), [undefined, THROWS, THROWS]],
    ['a missing key', {}, (r, rule) => r.text('id', rule), [undefined, undefined, THROWS]],
    ['arguments that are a text', 'A1', (r, rule) => r.text('id', rule), [undefined, THROWS, THROWS]],
    ['no arguments', undefined, (r, rule) => r.text('id', rule), [undefined, THROWS, THROWS]],
    ['a list as arguments', ['id'], (r, rule) => r.text('0', rule), [undefined, THROWS, THROWS]],
    ['an integer', { id: 7 }, (r, rule) => r.integer('id', rule), [7, 7, 7]],
    ['a text of digits where an integer is read', { id: '7' }, (r, rule) => r.integer('id', rule), [undefined, THROWS, THROWS]],
    ['a fraction', { id: 1.5 }, (r, rule) => r.integer('id', rule), [undefined, THROWS, THROWS]],
    ['an integer beyond the safe range', { id: 2 ** 60 }, (r, rule) => r.integer('id', rule), [undefined, THROWS, THROWS]],
    ['a flag that is false', { picker: false }, (r, rule) => r.flag('picker', rule), [false, false, false]],
    ['a text where a flag is read', { picker: 'true' }, (r, rule) => r.flag('picker', rule), [undefined, THROWS, THROWS]],
    ['a JSON map handed over', { info: new JsonObject([['a', 1]]) }, (r, rule) => r.instance('info', JsonObject, rule)?.get('a'), [1, 1, 1]],
    ['a plain object where a JSON map is read', { info: { a: 1 } }, (r, rule) => r.instance('info', JsonObject, rule), [undefined, THROWS, THROWS]],
  ])('%s', (_, args, read, expected) => {
    expect(rules.map((rule) => outcome(() => read(routeArgs(args), rule)))).toEqual(expected);
  });

  it.each([
    [{ offAll: 1 }, true],
    [{ offAll: false }, true],
    [new Map([['offAll', 'yes']]), true],
    [{ offAll: null }, false],
    [{ from: 'cart' }, false],
    [undefined, false],
  ])('"has" counts any value but null: %j → %s', (args, held) => {
    expect(routeArgs(args).has('offAll')).toBe(held);
  });

  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['+4', 4],
    ['abc', '"id" is not an integer: "abc"'],
    ['1.5', '"id" is not an integer: "1.5"'],
    ['', '"id" is not an integer: ""'],
    [undefined, '"id" is not an integer: ""'],
    ['99999999999999999999', '"id" is out of range: "99999999999999999999"'],
  ])('the path "id" %j reads as %j', (text, expected) => {
    // An undefined text leaves the key out of the path parameters; the expected message then
    // quotes an empty string, just as for an empty text.
    const route = routeArgs(undefined, text === undefined ? {} : { id: text });
    if (typeof expected === 'number') expect(route.pathInteger('id')).toBe(expected);
    else expect(() => route.pathInteger('id')).toThrow(`FormatException: ${expected}`);
  });

  it.each([
    ['7', 7],
    ['-7', -7],
    ['+7', 7],
    [' 7', undefined],
    ['7a', undefined],
    ['0x10', undefined],
    ['', undefined],
    [undefined, undefined],
    ['12345678901234567890', undefined],
  ])('the text %j spells the integer %j', (text, n) => {
    // Stricter than pathInteger about spaces: ' 7' is refused here, while ' 12 ' reads as 12
    // there. Unreadable or too large text gives undefined instead of an error.
    expect(integerOfText(text)).toBe(n);
  });
});

describe('controllerRoute', () => {
  class DetailController extends Controller {
    /**
     * The field initialiser runs while the controller is being built, so the route is looked up at
     * that moment.
     */
    readonly route = controllerRoute();
  }

  function DetailPage() {
    return <p>{`detail ${useController(DetailController, { ownRoute: true }).route.text('id') ?? '-'}`}</p>;
  }

  const settle = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 40));
    });

  afterEach(async () => {
    cleanup();
    registry.reset();
    await new Promise((r) => setTimeout(r, 40));
  });

  it('binds a controller to the page that built it, also when its binding arrives after another page was opened on top', async () => {
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((r) => (arrive = r));
    // Until arrive() is called the binding stays pending, so the controller is not registered
    // while /detail is still on top.
    const binding = () => arrived.then(() => () => registry.lazyPut(DetailController, () => new DetailController(), { fenix: true }));
    render(
      <NavigatorHost
        routes={[
          { name: '/detail', page: DetailPage, binding },
          { name: '/other', page: () => <p>other</p> },
        ]}
        initial={{ page: () => <p>home</p> }}
      />,
    );
    await settle();
    void navigator.toNamed('/detail', { arguments: { id: 'A' } });
    await settle();
    void navigator.toNamed('/other', { arguments: { id: 'B' } });
    await settle();
    // /other with id B is on top now. A controller that simply took the top page's route would
    // print 'detail B'.
    arrive();
    await settle();
    expect(screen.getByText('detail A')).toBeInTheDocument();

    // A second detail over the first gets its own controller, bound to its own route.
    void navigator.toNamed('/detail', { arguments: { id: 'C' }, preventDuplicates: false });
    await settle();
    // With one controller shared by both pages, the two would print the same id and one of these
    // lookups would fail.
    expect(screen.getByText('detail C')).toBeInTheDocument();
    expect(screen.getByText('detail A')).toBeInTheDocument();
  });

  it('a dialog reads the page under it; outside a build the page on top', async () => {
    render(<NavigatorHost routes={[{ name: '/detail', page: () => <p>page</p> }]} initial={{ page: () => <p>home</p> }} />);
    await settle();
    void navigator.toNamed('/detail', { arguments: { id: 'P' } });
    await settle();
    registry.lazyPut(DetailController, () => new DetailController(), { fenix: true });
    void navigator.openDialog(() => <DetailPage />);
    expect(await screen.findByText('detail P')).toBeInTheDocument();
    // The dialog is still open and was given no arguments, yet the read finds P, the id of the
    // page below it.
    expect(controllerRoute().text('id')).toBe('P');
  });
});
