/*
 * Checks the mapping from route names to orientation lists, then drives a real model through its
 * observer against a fake port. The tests call the observer by hand, as a route stack would, and
 * read two results: the model's state and the port's list of requests. Each test that needs a
 * model builds its own trio, so no requests carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeOrientation } from '../../platform/orientation/fake';
import {
  OrientationModel,
  allOrientations,
  orientationsForRoute,
  portraitOrientations,
} from './OrientationModel';
import { OrientationObserver } from './OrientationObserver';

/**
 * A zero timeout runs after the pending promise callbacks, so a refused request has been rejected
 * and handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('orientationsForRoute', () => {
  // Matching is by substring and case-sensitive: '/my_podcast' contains 'podcast', while '/Audio'
  // does not contain 'audio' and stays free.
  it.each([
    ['/audioPlayer', portraitOrientations],
    ['/my_podcast', portraitOrientations],
    ['/radio', portraitOrientations],
    ['/pdf_reader_1', allOrientations],
    ['/dashboard', allOrientations],
    ['/Audio', allOrientations],
    [undefined, undefined],
  ])('%s → %j', (name, expected) => {
    expect(orientationsForRoute(name)).toEqual(expected);
  });
});

describe('OrientationModel with its observer', () => {
  function setup() {
    const port = new FakeOrientation();
    const model = new OrientationModel({ port });
    const observer = new OrientationObserver(model);
    return { port, model, observer };
  }

  it('locks portrait for a player route and frees the orientation again on the way back', () => {
    const { port, model, observer } = setup();
    const home = { id: 1, name: '/home', kind: 'page' as const };
    const player = { id: 2, name: '/audioPlayer', kind: 'page' as const };
    observer.didPush(home);
    observer.didPush(player);
    expect(model.state.preferred).toEqual(portraitOrientations);
    observer.didPop(player, home);
    expect(model.state.preferred).toEqual(allOrientations);
    // The first request equals the model's initial state, yet it is still sent because nothing had
    // been asked of the platform before.
    expect(port.requests).toEqual([allOrientations, portraitOrientations, allOrientations]);
  });

  it('leaves the orientation alone for unnamed routes and repeated names', () => {
    const { port, observer } = setup();
    observer.didPush({ id: 1, name: '/home', kind: 'page' });
    observer.didPush({ id: 2, name: undefined, kind: 'dialog' });
    observer.didPush({ id: 3, name: '/other', kind: 'page' });
    observer.didPop({ id: 3, name: '/other', kind: 'page' }, undefined);
    // Only '/home' reaches the port: the dialog has no name, '/other' asks for the same list
    // again, and the pop names no previous route.
    expect(port.requests).toEqual([allOrientations]);
  });

  it('ignores a platform that refuses the request', async () => {
    const { port, model } = setup();
    port.refuse = true;
    model.applyRoute('/radio');
    await flush();
    expect(model.state.preferred).toEqual(portraitOrientations);
  });
});
