import { NativeViewCoverModel } from './nativeViews';

describe('NativeViewCoverModel', () => {
  it('stays covered until the last of several covers is released', () => {
    const model = new NativeViewCoverModel();
    const seen: boolean[] = [];
    model.subscribe(() => seen.push(model.state.covered));

    const drawer = model.cover();
    const dialog = model.cover();
    drawer();
    expect(model.state.covered).toBe(true);
    dialog();
    expect(model.state.covered).toBe(false);
    // One change each way: a second cover while covered tells nobody anything.
    expect(seen).toEqual([true, false]);
  });

  it('counts a cover released twice once, so it cannot uncover another holder', () => {
    const model = new NativeViewCoverModel();
    const first = model.cover();
    model.cover();
    first();
    first();
    expect(model.state.covered).toBe(true);
  });
});
